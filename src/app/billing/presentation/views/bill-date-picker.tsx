import { Box, Button, DialogActions, DialogContent, DialogTitle, TextField } from "@mui/material";
import { createElement, useState } from "react";
import { overlays } from "../../../../widgets/overlay-store";
import { BILL_DATE_RANGE, billDateBySteps } from "../../domain/bill-date";

/** One picker of the two: a date or a time field, its OK handing the text on. */
function PickerStep({
  kind,
  start,
  onPicked,
  close,
}: {
  kind: "date" | "time";
  start: string;
  onPicked: (text: string) => void;
  close: () => void;
}) {
  const [text, setText] = useState(start);
  const date = kind === "date";
  return (
    <Box role="dialog" aria-label={date ? "Bill date" : "Bill time"}>
      <DialogTitle>{date ? "Select Bill/Invoice Date" : "Select Bill/Invoice Time"}</DialogTitle>
      <DialogContent sx={{ pt: "8px !important" }}>
        <TextField
          label={date ? "Date" : "Time"}
          type={kind}
          size="small"
          fullWidth
          autoFocus
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: date ? { min: BILL_DATE_RANGE.first, max: BILL_DATE_RANGE.last } : {},
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => {
            // A cleared field is no pick.
            if (text !== "") onPicked(text);
            close();
          }}
        >
          OK
        </Button>
      </DialogActions>
    </Box>
  );
}

const askStep =
  (kind: "date" | "time") =>
  async (start: string): Promise<string | null> => {
    let picked: string | null = null;
    await overlays.openDialog((close) =>
      createElement(PickerStep, { kind, start, close, onPicked: (text: string) => (picked = text) }),
    );
    return picked;
  };

/** The bill's date in a date picker, then its time in a time picker; each left keeps its part. */
export function pickBillDateInSteps(initial: Date): Promise<Date> {
  return billDateBySteps(initial, askStep("date"), askStep("time"));
}
