/*
 * Shows the expiry windows in a bottom drawer and hands the caller a new choice when it is
 * applied. The drawer mounts its body while it is open, so each opening starts from the caller's
 * current choice and a cancelled draft is gone. The body keeps the picked option and the day as
 * its own draft state until then. Applying calls `onApply` but not `onClose`, so closing the sheet
 * afterwards is left to the caller.
 */
import { useState } from "react";
import { format, parse } from "date-fns";
import { Box, Divider, Drawer, Radio, TextField, Typography } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import { showToast } from "../../../../widgets/show-toast";
import { CUSTOM_EXPIRY, EXPIRY_OPTIONS } from "./expired-stock-grid";
import { SheetActions } from "../../../../widgets/report-grid/sheet-actions";

export interface ExpiryChoice {
  option: number;
  /**
   * Carried along even when another option is chosen; undefined while no day has been given.
   */
  customLimit: Date | undefined;
}

/** The expiry sheet: five windows, the day a custom one ends, "Cancel" and "Apply". */
export function ExpirySheet(props: {
  open: boolean;
  choice: ExpiryChoice;
  onClose: () => void;
  onApply: (choice: ExpiryChoice) => void;
}) {
  return (
    <Drawer
      anchor="bottom"
      open={props.open}
      onClose={props.onClose}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
    >
      {props.open && <SheetBody {...props} />}
    </Drawer>
  );
}

function SheetBody({
  choice,
  onClose,
  onApply,
}: {
  choice: ExpiryChoice;
  onClose: () => void;
  onApply: (choice: ExpiryChoice) => void;
}) {
  const [option, setOption] = useState(choice.option);
  // The date input works with "yyyy-MM-dd" text, and the empty string stands for no day picked
  // yet.
  const [day, setDay] = useState(choice.customLimit === undefined ? "" : format(choice.customLimit, "yyyy-MM-dd"));
  const apply = () => {
    // A fixed window hands the earlier custom day back unchanged, so choosing custom again later
    // still finds it.
    if (option !== CUSTOM_EXPIRY) return onApply({ option, customLimit: choice.customLimit });
    // Without a day nothing is applied, and the sheet stays open for one.
    if (day === "") return showToast("Please select a date");
    // Parsing with the pattern gives local midnight of the picked day, where `new Date(day)` would
    // read the text as UTC and could shift the day.
    onApply({ option, customLimit: parse(day, "yyyy-MM-dd", new Date()) });
  };
  return (
    <Box data-testid="expiry-sheet" sx={{ p: "12px 16px", pb: "max(12px, env(safe-area-inset-bottom))" }}>
      {EXPIRY_OPTIONS.map((one, i) => (
        <Box key={one.value}>
          {i > 0 && <Divider />}
          <Box
            component="label"
            sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", pl: "8px" }}
          >
            <Typography>{one.label}</Typography>
            <Radio
              checked={option === one.value}
              onChange={() => setOption(one.value)}
              sx={{ "&.Mui-checked": { color: AppColors.confirm } }}
              slotProps={{ input: { "aria-label": one.label } }}
            />
          </Box>
        </Box>
      ))}
      {option === CUSTOM_EXPIRY && (
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px", mt: "8px" }}>
          <Typography>Expiry Till - </Typography>
          <TextField
            label="Select Date"
            type="date"
            value={day}
            onChange={(event) => setDay(event.target.value)}
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { min: format(new Date(), "yyyy-MM-dd"), max: "2050-01-01" },
            }}
          />
        </Box>
      )}
      <SheetActions onCancel={onClose} onApply={apply} mt="10px" />
    </Box>
  );
}
