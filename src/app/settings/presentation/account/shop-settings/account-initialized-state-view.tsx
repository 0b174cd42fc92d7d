/*
 * Shows the shop-details form and holds what is typed until it is saved. The opening profile
 * becomes plain texts through formOf, the inputs edit that copy, and a save runs the texts through
 * missingDetails and positionOf before profileFromForm turns them back into a profile for the
 * controller. A picked logo is kept beside the texts as a resized blob with a preview URL. Nothing
 * reaches the controller before the save button has passed each check.
 */
import { useEffect, useState } from "react";
import { Box, Button, FormControlLabel, Switch, SvgIcon, TextField } from "@mui/material";
import { AppColors, AppTheme } from "../../../../../config/app-theme";
import { canPerformOp } from "../../../../../utils/owner-identity";
import { CustomAppBar } from "../../../../../widgets/custom-app-bar";
import { showSnackbar, showUnauthorizedBar } from "../../../../../widgets/show-snackbar";
import { SmallRoundedMatButton } from "../../../../../widgets/small-rounded-mat-button";
import type { ShopDetailEntity } from "../../../../../core/entities/settings/shop-detail-entity";
import { selectLocation } from "../geopoint/select-location";
import type { AccountController, PickedLogo } from "./account-controller";
import { LogoPickerSheet } from "./logo-picker-sheet";
import { resizeLogo } from "./resize-logo";
import {
  formOf,
  missingDetails,
  positionOf,
  profileFromForm,
  withoutWhiteSpace,
  type ShopDetailForm,
} from "./shop-detail-form";
import { ShopLogoCircle } from "./shop-logo-circle";
import { debugLog } from "../../../../../utils/debug-log";
import { pageColumnSx } from "../../../../../widgets/navigation-sidebar";

/**
 * Leaves out the one boolean of the form, so form[key] is a string wherever a TextKey is used and
 * can be trimmed or given to a text field.
 */
type TextKey = Exclude<keyof ShopDetailForm, "counterSale">;

/**
 * Serves both as the drawing order and as the test for a required field in field(). missingDetails
 * checks a list of its own with the same keys and labels, so a change here has to be made there
 * too, or a field could be marked red without blocking the save.
 */
const FIELDS: readonly (readonly [TextKey, string])[] = [
  ["name", "Name"],
  ["shop", "Shop Name"],
  ["address", "Address"],
];
/**
 * Drawn below the UPI ID by the same field() helper, but never marked as required or red, since
 * that is looked up in FIELDS.
 */
const OPTIONAL_FIELDS: readonly (readonly [TextKey, string])[] = [
  ["gst", "GST Details (Optional)"],
  ["shopNumber", "Shop Phone Number (Optional)"],
  ["fssaiNumber", "FSSAI Number (Optional)"],
];

interface AccountInitializedStateViewProps {
  controller: AccountController;
  shopDetail: ShopDetailEntity;
}

/** The shop-details form, filled from the profile it was opened with. */
export function AccountInitializedStateView({ controller, shopDetail }: AccountInitializedStateViewProps) {
  // formOf runs for the first render only, so a later shopDetail does not overwrite what is typed.
  // AccountView gives the form a new key when it has to be filled again.
  const [form, setForm] = useState(() => formOf(shopDetail));
  // Starts from the logo a failed save left in the controller, so the next save sends its blob
  // again without a new pick.
  const [logo, setLogo] = useState<PickedLogo | null>(() => controller.unsavedLogo);
  const [picking, setPicking] = useState(false);
  // True while a lookup runs; it disables the location button, so a second lookup cannot start
  // beside the first.
  const [locating, setLocating] = useState(false);
  // Required fields show their fault only after a save was tried.
  const [tried, setTried] = useState(false);
  useEffect(
    () => () => void (logo && logo !== controller.unsavedLogo && URL.revokeObjectURL(logo.url)),
    [logo, controller],
  );

  // Builds on the current form rather than the rendered one, so two updates in a row do not lose
  // each other's field.
  const change = (key: TextKey, value: string) => setForm((current) => ({ ...current, [key]: value }));
  // Called as a function, not used as a component: a component defined in here would be a new type
  // at each render, and its input would lose focus at each key press. After a tried save a name of
  // two blanks trims to "" and turns red, while an empty gst stays plain.
  const field = ([key, label]: readonly [TextKey, string]) => (
    <TextField
      key={key}
      label={label}
      value={form[key]}
      onChange={(e) => change(key, e.target.value)}
      fullWidth
      multiline={key === "address"}
      error={tried && FIELDS.some(([required]) => required === key) && form[key].trim() === ""}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { "aria-required": FIELDS.some(([required]) => required === key) },
      }}
    />
  );

  // Replaces the shown logo only when the picture could be decoded and resized; on a failure the
  // earlier logo stays.
  const pickLogo = async (file: File) => {
    try {
      const blob = await resizeLogo(file);
      // The preview URL is made from the resized blob, not the picked file, so the circle shows
      // the picture that will be stored: a 600 by 300 photo becomes 150 by 75.
      setLogo({ blob, url: URL.createObjectURL(blob) });
    } catch (error) {
      debugLog.error("error in reading the picked logo : ", error);
      showSnackbar("Error", "This picture could not be used. Please pick another one.", { isError: true });
    }
  };

  // Starts the lookup from the typed position. Blank fields give the position 0, 0 and not null,
  // so the stored position is used only when the typed text is no valid coordinate, such as
  // "north" or a latitude of 91.
  const fillFromCurrentLocation = async () => {
    setLocating(true);
    const current = positionOf(form);
    // The finally part enables the button again however the lookup ends.
    const selected = await selectLocation(current ?? shopDetail.position).finally(() => setLocating(false));
    if (selected.notice) showSnackbar("Location", selected.notice);
    // Merges into the form as it is after the wait, so a name typed meanwhile is kept. A missing
    // address or an unset position leaves the texts already there.
    setForm((now) => ({
      ...now,
      address: selected.address ?? now.address,
      latitude: selected.position.isUnset() ? now.latitude : String(selected.position.latitude),
      longitude: selected.position.isUnset() ? now.longitude : String(selected.position.longitude),
    }));
  };

  // Checks the right to edit first, then the required texts, then the position, and stops at the
  // first refusal with the form untouched.
  const updateDetails = () => {
    if (!canPerformOp("shopDetailsEdit")) return showUnauthorizedBar();
    const missing = missingDetails(form);
    // Set before the return below, so the refused save also turns the empty required fields red.
    setTried(true);
    if (missing) return showSnackbar("Not saved", missing, { isError: true });
    const position = positionOf(form);
    // Blank coordinates pass, as positionOf returns an object for them; "21.17" with a blank
    // longitude gives null and stops here.
    if (!position)
      return showSnackbar("Location", "Latitude and longitude must both be numbers, or both left blank.", {
        isError: true,
      });
    // The URL goes into the profile and the whole logo goes along with it: its blob is what gets
    // saved, and the controller keeps the pair if the save fails.
    controller.updateDetails(profileFromForm(shopDetail, form, position, logo?.url ?? null), logo);
  };

  return (
    <Box
      sx={{ height: "100%", bgcolor: "#FFFFFF", display: "flex", flexDirection: "column" }}
      data-testid="shop-details-form"
    >
      <CustomAppBar title="Shop Details" />
      <Box
        sx={{
          flex: 1,
          overflowY: "auto",
          p: 2,
          gap: 2,
          ...pageColumnSx,
        }}
      >
        <ShopLogoCircle source={logo?.url ?? shopDetail.shopLogo} onEdit={() => setPicking(true)} />
        {FIELDS.map(field)}
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
          <Button
            onClick={() => void fillFromCurrentLocation()}
            disabled={locating}
            startIcon={
              <SvgIcon>
                <path d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z" />
              </SvgIcon>
            }
            sx={{ textTransform: "none", color: AppColors.primaryAction }}
          >
            Use current location
          </Button>
        </Box>
        <Box sx={{ display: "flex", gap: 2 }}>
          {field(["latitude", "Latitude"])}
          {field(["longitude", "Longitude"])}
        </Box>
        <TextField
          label="UPI ID"
          value={form.upiId}
          onChange={(e) => change("upiId", withoutWhiteSpace(e.target.value))}
          fullWidth
          slotProps={{ inputLabel: { shrink: true } }}
        />
        {OPTIONAL_FIELDS.map(field)}
        <FormControlLabel
          control={
            <Switch
              checked={form.counterSale}
              onChange={(e) => setForm((now) => ({ ...now, counterSale: e.target.checked }))}
            />
          }
          label={<Box sx={AppTheme.fontStyleRegular}>Show Counter Sale Button?</Box>}
          labelPlacement="start"
          sx={{ justifyContent: "space-between", ml: 0 }}
        />
        <SmallRoundedMatButton color={AppColors.primaryAction} text="Update Details" onPressed={updateDetails} />
      </Box>
      <LogoPickerSheet open={picking} onClose={() => setPicking(false)} onPicked={(file) => void pickLogo(file)} />
    </Box>
  );
}
