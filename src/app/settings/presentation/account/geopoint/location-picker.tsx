/*
 * Shows a dialog in which a position is chosen and hands the choice back as a promise. The two
 * coordinates are kept as text, and the numbers used for looking up, nudging and picking are
 * derived from that text on each render. Device updates, typing and the arrows all write the same
 * two texts, and the following flag decides whether the device may still do so. Whenever the
 * numbers change, a delayed address lookup starts and replaces the one before it.
 */
import { useEffect, useState } from "react";
import { Box, Button, DialogActions, DialogContent, DialogTitle, TextField } from "@mui/material";
import { AppColors, AppTheme } from "../../../../../config/app-theme";
import { MapUtils } from "../../../../../core/services/device/map-utils";
import { PositionEntity } from "../../../../../core/entities/settings/position-entity";
import { overlays } from "../../../../../widgets/overlay-store";

/** A typed coordinate within its bounds, else null. */
export function coordinate(text: string, bound: 90 | 180): number | null {
  // Accepts plain decimals only: "12.5" and "-7" pass, while "+7", "1e2" and the half-typed "12."
  // give null. Surrounding blanks are allowed, and Number ignores them too.
  if (!/^-?\d+(\.\d+)?$/.test(text.trim())) return null;
  const value = Number(text);
  // The bounds themselves are valid: with a bound of 90, "90" gives 90 and "90.5" gives null.
  return Math.abs(value) <= bound ? value : null;
}

/** How far one nudge of the arrows moves the position: about 11 metres. */
const STEP = 0.0001;

/**
 * Rounds to six decimals and drops trailing zeros: 12.3456789 becomes "12.345679" and 12.5 stays
 * "12.5". The smallest non-zero result prints as "0.000001", without an exponent, so coordinate
 * can read it back.
 */
const fixed = (value: number) => String(Number(value.toFixed(6)));

interface PickerProps {
  start: PositionEntity;
  /**
   * Should stay the same function between renders, because the lookup effect depends on it: a new
   * one each time would restart the wait.
   */
  lookUp: (latitude: number, longitude: number) => Promise<string | null>;
  close: (picked: PositionEntity | null) => void;
}

function LocationPicker({ start, lookUp, close }: PickerProps) {
  // Kept as text so that an unfinished entry such as "-" can stay in the field while its number is
  // null.
  const [latitude, setLatitude] = useState(fixed(start.latitude));
  const [longitude, setLongitude] = useState(fixed(start.longitude));
  // The position follows the device until the person moves it.
  const [following, setFollowing] = useState(true);
  // Three states: undefined while a lookup is pending, null when it found nothing, otherwise the
  // address.
  const [address, setAddress] = useState<string | null | undefined>(undefined);
  const lat = coordinate(latitude, 90);
  const lon = coordinate(longitude, 180);

  useEffect(() => {
    const geolocation = MapUtils.geolocation();
    // Without geolocation on the device, the position simply stays at start until it is moved by
    // hand.
    if (!following || !geolocation) return;
    const watch = geolocation.watchPosition(
      (found) => {
        // Sets the text directly and not through move, which would end the following.
        setLatitude(fixed(found.coords.latitude));
        setLongitude(fixed(found.coords.longitude));
      },
      () => undefined,
      { enableHighAccuracy: true },
    );
    // Runs when following turns off or the dialog closes, so later device readings cannot
    // overwrite a position set by hand.
    return () => geolocation.clearWatch(watch);
  }, [following]);

  useEffect(() => {
    // An unreadable coordinate starts no lookup and leaves the address state as it was.
    if (lat === null || lon === null) return;
    let current = true;
    setAddress(undefined);
    // Looked up once the position rests, not on every key.
    const timer = setTimeout(() => {
      void lookUp(lat, lon).then((found) => current && setAddress(found));
    }, 400);
    // Cancels a lookup that is still waiting and, through current, ignores the answer of one
    // already sent, so a slow reply for an earlier position cannot replace the address of a newer
    // one.
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [lat, lon, lookUp]);

  const move = (set: (text: string) => void) => (text: string) => {
    setFollowing(false);
    set(text);
  };
  const nudge = (dLat: number, dLon: number) => {
    if (lat === null || lon === null) return;
    setFollowing(false);
    // Nudges stop at the edge: 89.99995 plus 0.0001 is cut to 90. Longitude does the same at 180
    // and does not wrap round to the other side.
    setLatitude(fixed(Math.max(-90, Math.min(90, lat + dLat))));
    setLongitude(fixed(Math.max(-180, Math.min(180, lon + dLon))));
  };
  const arrow = (label: string, glyph: string, dLat: number, dLon: number) => (
    <Button aria-label={label} variant="outlined" onClick={() => nudge(dLat, dLon)} sx={{ minWidth: 44 }}>
      {glyph}
    </Button>
  );

  return (
    <Box data-testid="location-picker" sx={{ width: "min(480px, calc(100vw - 64px))" }}>
      <DialogTitle>Select a location</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <Box sx={{ ...AppTheme.fontStyleSmall, color: AppColors.secondaryText }}>
          {following ? "Following this device's position" : "Moved by hand"}
        </Box>
        <Box sx={{ display: "flex", gap: 1, pt: 1 }}>
          <TextField
            label="Latitude"
            size="small"
            sx={{ flex: 1, minWidth: 0 }}
            value={latitude}
            error={lat === null}
            onChange={(e) => move(setLatitude)(e.target.value)}
            slotProps={{ htmlInput: { inputMode: "decimal" } }}
          />
          <TextField
            label="Longitude"
            size="small"
            sx={{ flex: 1, minWidth: 0 }}
            value={longitude}
            error={lon === null}
            onChange={(e) => move(setLongitude)(e.target.value)}
            slotProps={{ htmlInput: { inputMode: "decimal" } }}
          />
        </Box>
        <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 44px)", gap: 0.5, justifyContent: "center" }}>
          <Box />
          {arrow("Move north", "\u2191", STEP, 0)}
          <Box />
          {arrow("Move west", "\u2190", 0, -STEP)}
          <Button
            aria-label="Follow this device"
            variant={following ? "contained" : "outlined"}
            onClick={() => setFollowing(true)}
            sx={{ minWidth: 44 }}
          >
            {"\u25CE"}
          </Button>
          {arrow("Move east", "\u2192", 0, STEP)}
          <Box />
          {arrow("Move south", "\u2193", -STEP, 0)}
          <Box />
        </Box>
        <Box data-testid="picked-address" sx={AppTheme.fontStyleRegular}>
          {address === undefined ? "Looking up the address ..." : (address ?? "No address found here")}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)} sx={{ color: "#000000" }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={lat === null || lon === null}
          onClick={() => close(new PositionEntity(lat!, lon!))}
        >
          Pick
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * "Select a location": the device's position, followed as it moves, which the person can move by
 * typing or nudging it, with the address there; none when closed without "Pick".
 */
export async function showLocationPicker(
  start: PositionEntity,
  lookUp: PickerProps["lookUp"],
): Promise<PositionEntity | null> {
  // Stays null unless Pick supplies a position, so any other way of closing the dialog counts as
  // no choice.
  let picked: PositionEntity | null = null;
  await overlays.openDialog((close) => (
    <LocationPicker
      start={start}
      lookUp={lookUp}
      close={(position) => {
        // Stored before the dialog closes, so the value is in place when the awaited openDialog
        // resolves.
        picked = position;
        close();
      }}
    />
  ));
  return picked;
}
