/*
 * Lets the user choose a period in a drawer that rises from the bottom and hands the choice to its
 * parent on "Apply". The body keeps a draft of the choice, its bounds and the two typed days, so
 * "Cancel" or closing the drawer changes nothing outside. A fixed period gets its bounds when it
 * is tapped; a custom one gets them from the two date fields on "Apply". The parent receives
 * onApply first and onClose after it.
 */
import { useState } from "react";
import { format, parse } from "date-fns";
import { Box, Button, Divider, Drawer, TextField, Typography } from "@mui/material";
import { AppColors } from "../../../config/app-theme";
import { showSnackbar } from "../../../widgets/show-snackbar";
import { ActivityPeriods, boundsOfPeriod, CUSTOM_PERIOD, type PeriodBounds } from "../domain/activity-periods";

interface ActivityPeriodSheetProps {
  open: boolean;
  radioValue: number;
  bounds: PeriodBounds;
  onClose: () => void;
  onApply: (radioValue: number, bounds: PeriodBounds) => void;
}

const EARLIEST_DAY = "1950-01-01";

/** The period sheet: seven choices, the two days of a custom period, "Cancel" and "Apply". */
export function ActivityPeriodSheet({ open, radioValue, bounds, onClose, onApply }: ActivityPeriodSheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
    >
      {/* Mounted afresh on each opening: the choice starts from the applied period and the custom days are empty. */}
      {open && <SheetBody radioValue={radioValue} bounds={bounds} onClose={onClose} onApply={onApply} />}
    </Drawer>
  );
}

function SheetBody({ radioValue, bounds, onClose, onApply }: Omit<ActivityPeriodSheetProps, "open">) {
  const [choice, setChoice] = useState(radioValue);
  // Holds the bounds of the last fixed choice, starting with those already applied. Choosing the
  // custom period leaves it untouched, and apply then passes the typed days instead.
  const [picked, setPicked] = useState<PeriodBounds>(bounds);
  const [startText, setStartText] = useState("");
  const [endText, setEndText] = useState("");
  // Date inputs take their limits as yyyy-MM-dd text; format writes the local day in that form.
  const today = format(new Date(), "yyyy-MM-dd");

  const pick = (value: number) => {
    setChoice(value);
    // The bounds are worked out at the tap, so "Apply" without a new tap hands back the bounds
    // that came in as props.
    if (value !== CUSTOM_PERIOD) setPicked(boundsOfPeriod(value, new Date()));
  };
  const apply = () => {
    if (choice === CUSTOM_PERIOD) {
      if (startText === "" || endText === "") {
        showSnackbar("", "Please select start and end date");
        // Leaving here skips onClose too, so the sheet stays open with whichever day was already
        // filled in.
        return;
      }
      // Parsing with a pattern gives local midnight, whereas new Date("2025-03-01") would mean
      // midnight UTC and could fall on the day before. With 2025-02-27 and 2025-03-01 typed, the
      // end is the start of 1 March, not its close.
      onApply(choice, {
        start: parse(startText, "yyyy-MM-dd", new Date()),
        end: parse(endText, "yyyy-MM-dd", new Date()),
      });
    } else onApply(choice, picked);
    onClose();
  };

  return (
    <Box data-testid="activity-period-sheet" sx={{ p: "12px 16px", pb: "max(12px, env(safe-area-inset-bottom))" }}>
      {ActivityPeriods.map((period, i) => (
        <Box key={period.value}>
          {i > 0 && <Divider />}
          <Box
            component="button"
            type="button"
            onClick={() => pick(period.value)}
            aria-pressed={choice === period.value}
            sx={{ all: "unset", display: "block", width: "100%", py: "12px", cursor: "pointer" }}
          >
            <Typography
              sx={{
                color: choice === period.value ? AppColors.confirm : AppColors.navy,
                fontWeight: choice === period.value ? 600 : 400,
              }}
            >
              {period.option}
            </Typography>
          </Box>
        </Box>
      ))}
      {choice === CUSTOM_PERIOD && (
        <Box sx={{ display: "flex", gap: "12px", mt: "8px" }}>
          <TextField
            label="Start Date"
            type="date"
            value={startText}
            onChange={(e) => setStartText(e.target.value)}
            slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: EARLIEST_DAY, max: today } }}
            fullWidth
          />
          <TextField
            label="End Date"
            type="date"
            value={endText}
            onChange={(e) => setEndText(e.target.value)}
            slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: EARLIEST_DAY, max: today } }}
            fullWidth
          />
        </Box>
      )}
      <Box sx={{ display: "flex", gap: "12px", mt: "16px" }}>
        <Button variant="outlined" fullWidth onClick={onClose}>
          Cancel
        </Button>
        <Button variant="contained" fullWidth onClick={apply} sx={{ bgcolor: AppColors.confirm }}>
          Apply
        </Button>
      </Box>
    </Box>
  );
}
