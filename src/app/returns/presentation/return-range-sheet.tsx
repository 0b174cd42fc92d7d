/*
 * Lets the person draft a date range and hands it to the returns controller only on confirmation.
 * Preset and range live here as local copies seeded from the controller, and picks change only
 * those copies. Confirming either passes them on at once or, for the widest preset, goes through a
 * second dialog that may narrow the range to one year. Both ways end in the same step, which
 * closes the sheet and makes the controller load its list again.
 */
import { useState } from "react";
import {
  Box,
  Button,
  Dialog,
  Divider,
  Drawer,
  FormControlLabel,
  List,
  ListItemButton,
  Radio,
  TextField,
  Typography,
} from "@mui/material";
import { format } from "date-fns";
import { showToast } from "../../../widgets/show-toast";
import {
  ALL_TIME,
  CUSTOM_RANGE,
  presetRange,
  RANGE_PRESETS,
  yearRange,
  type RangePreset,
  type ReturnsRange,
} from "../domain/return-ranges";
import type { ReturnsController } from "./returns-controller";

/**
 * The oldest year offered by the year dialog.
 */
const FIRST_YEAR = 2020;

/** A picked calendar date, at its midnight. */
const dateOf = (text: string) => {
  // Built from its parts because new Date("2024-03-05") would be read as midnight UTC, which falls
  // on another local day in zones behind it. Months count from 0, so "2024-03-05" becomes
  // Date(2024, 2, 5).
  const [year, month, day] = text.split("-").map(Number);
  return new Date(year, month - 1, day);
};

/**
 * The list's date range: a preset sets its range as soon as it is picked, "Custom" by its two
 * dates, "All Time" may narrow to one year; only Apply hands it to the list, so Cancel leaves the
 * list and its header as they were.
 */
export function ReturnRangeSheet({ controller, onClose }: { controller: ReturnsController; onClose: () => void }) {
  const [preset, setPreset] = useState<RangePreset>(controller.radioValue);
  const [range, setRange] = useState<ReturnsRange>(controller.range);
  // Both texts start empty even when a custom range is already in force, so Apply asks for the two
  // dates again each time the sheet opens.
  const [startText, setStartText] = useState("");
  const [endText, setEndText] = useState("");
  const [askingYear, setAskingYear] = useState(false);
  const today = format(new Date(), "yyyy-MM-dd");

  const pick = (value: RangePreset) => {
    setPreset(value);
    // When presetRange gives nothing for the value, the range drafted so far stays and the date
    // fields then replace its ends one by one.
    const picked = presetRange(value, new Date());
    if (picked) setRange(picked);
  };
  // A chosen year comes in as an argument: setting it as state first would not help, since this
  // closure would still read the range of the render it was made in.
  const reload = (chosen: ReturnsRange = range) => {
    onClose();
    controller.applyRange(preset, chosen);
  };
  const apply = () => {
    if (preset === CUSTOM_RANGE && (startText === "" || endText === "")) {
      showToast("Please select start and end date");
      return;
    }
    // Nothing is applied yet: the year dialog takes over, and both of its ways out call reload,
    // with the picked year or with the drafted range.
    if (preset === ALL_TIME) {
      setAskingYear(true);
      return;
    }
    reload();
  };
  // The apply parameter hides the sheet's own apply inside this helper; here it only puts the
  // parsed date into the drafted range.
  const dateField = (label: string, value: string, set: (text: string) => void, apply: (date: Date) => void) => (
    <TextField
      fullWidth
      type="date"
      label={label}
      value={value}
      onChange={(event) => {
        // A cleared field reports "", which dateOf would turn into an invalid date, so the last
        // picked date is kept instead.
        if (event.target.value === "") return;
        set(event.target.value);
        apply(dateOf(event.target.value));
      }}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: "1950-01-01", max: today } }}
    />
  );

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 } } }}
    >
      <Box data-testid="return-range-sheet" sx={{ p: 2, maxWidth: 600, width: "100%", mx: "auto" }}>
        {RANGE_PRESETS.map(({ value, label }, index) => (
          <Box key={value}>
            {index > 0 && <Divider />}
            <FormControlLabel
              sx={{ width: "100%", m: 0, py: "2px" }}
              control={<Radio checked={preset === value} color="success" onChange={() => pick(value)} />}
              label={label}
            />
          </Box>
        ))}
        {preset === CUSTOM_RANGE && (
          <Box sx={{ display: "flex", gap: 2, mt: 1 }}>
            {dateField("Start Date", startText, setStartText, (date) => setRange((now) => ({ ...now, start: date })))}
            {dateField("End Date", endText, setEndText, (date) => setRange((now) => ({ ...now, end: date })))}
          </Box>
        )}
        <Box sx={{ display: "flex", gap: 2, mt: 2 }}>
          <Button fullWidth variant="outlined" onClick={onClose}>
            Cancel
          </Button>
          <Button fullWidth variant="contained" onClick={apply} sx={{ bgcolor: "#172A43" }}>
            Apply
          </Button>
        </Box>
      </Box>
      <Dialog
        open={askingYear}
        onClose={() => {
          // No year chosen: the twenty years "All Time" set stay.
          setAskingYear(false);
          reload();
        }}
        slotProps={{ paper: { sx: { borderRadius: "20px 20px 0 0", alignSelf: "flex-end", m: 0, width: "100%" } } }}
      >
        <Typography sx={{ p: 2, fontWeight: 600 }}>Select Year</Typography>
        <List sx={{ maxHeight: 240, overflowY: "auto" }}>
          {years().map((year) => (
            <ListItemButton
              key={year}
              selected={year === new Date().getFullYear()}
              onClick={() => {
                setAskingYear(false);
                reload(yearRange(year));
              }}
            >
              {year}
            </ListItemButton>
          ))}
        </List>
      </Dialog>
    </Drawer>
  );
}

/**
 * Newest first, both ends included: in 2026 the length is 2026 - 2020 + 1 = 7, running from 2026
 * down to 2020.
 */
const years = () => {
  const last = new Date().getFullYear();
  return Array.from({ length: last - FIRST_YEAR + 1 }, (_, i) => last - i);
};
