import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Radio,
  RadioGroup,
  Typography,
} from "@mui/material";
import { createElement, useState } from "react";
import { sl } from "../../../../core/injection_container/service-locator";
import { logError } from "../../../../widgets/log-error";
import { overlays } from "../../../../widgets/overlay-store";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { ScreenLooksRepository } from "../../../home/domain/repository/screen-looks-repository";
import { billDateText } from "../../domain/bill-date";
import { pickBillDateInSteps } from "./bill-date-picker";

/** What the dialog changes of the bill: its GST billing and date, at once; Cancel does not undo them. */
export interface BillOptionsTarget {
  gstBilling: boolean;
  /** Absent: the dialog offers no date. */
  billDate: Date | null;
  readonly changed: () => void;
  /**
   * Where the editable-cells choice takes effect at once, for the rest of the run, saved or not.
   * Absent: the choice stays in the dialog until Save.
   */
  readonly editableCells?: { get(): boolean; choose(editable: boolean): void };
}

/** Save by a role that may not change the shop's looks: nothing is stored. */
export const LOOKS_REFUSED = {
  title: "Unauthorized: You are not allowed to change these settings",
  message: "Please contact shop admin",
} as const;

function YesNo({
  label,
  value,
  onChange,
  name,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  name: string;
}) {
  return (
    <Box>
      <Typography>{label}</Typography>
      <RadioGroup
        row
        name={name}
        value={value ? "yes" : "no"}
        onChange={(event) => onChange(event.target.value === "yes")}
      >
        <FormControlLabel value="yes" control={<Radio />} label="Yes" />
        <FormControlLabel value="no" control={<Radio />} label="No" />
      </RadioGroup>
    </Box>
  );
}

function BillOptions({
  target,
  looks,
  close,
}: {
  target: BillOptionsTarget;
  looks: ScreenLooksRepository;
  close: () => void;
}) {
  // Without a holder of the run's choice, the shop-wide choice stays in the dialog until Save.
  const [held, setHeld] = useState(() => target.editableCells?.get() ?? looks.getNewbillFieldsEditableValue());
  const editable = target.editableCells?.get() ?? held;
  const setEditable = (value: boolean) => {
    target.editableCells?.choose(value);
    setHeld(value);
  };
  const [, redraw] = useState(0);
  const changed = () => {
    target.changed();
    redraw((n) => n + 1);
  };

  const pickDate = async () => {
    if (!target.billDate) return;
    target.billDate = await pickBillDateInSteps(target.billDate);
    changed();
  };

  return (
    <Box role="dialog" aria-label="Bill options" data-testid="bill-options">
      <DialogTitle>Options</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        <YesNo
          name="editable-cells"
          label="Do you want the cells to be editable?"
          value={editable}
          onChange={setEditable}
        />
        <YesNo
          name="gst-billing"
          label="Enable GST Billing for this order"
          value={target.gstBilling}
          onChange={(value) => {
            target.gstBilling = value;
            changed();
          }}
        />
        <Box>
          <Typography>Select Bill/Invoice Date</Typography>
          {target.billDate && (
            <Button onClick={() => void pickDate()} sx={{ textTransform: "none" }} data-testid="bill-options-date">
              {billDateText(target.billDate)}
            </Button>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => {
            close();
            if (!looks.mayChangeLooks()) {
              showSnackbar(LOOKS_REFUSED.title, LOOKS_REFUSED.message, { isError: true });
              return;
            }
            void looks
              .updateNewbillFieldsEditableValue(editable)
              .catch((error) =>
                logError(`Error Occured : ${String(error)} : updateNewbillFieldsEditableValue : BillOptionsDialog`),
              );
          }}
        >
          Save
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The bill's options: editable cells (shop-wide, on Save, by the shop's admin only), GST billing and the bill date (at once). */
export function showBillOptions(target: BillOptionsTarget): Promise<void> {
  const looks = sl.get(ScreenLooksRepository);
  return overlays.openDialog((close) => createElement(BillOptions, { target, looks, close }), { dismissible: false });
}
