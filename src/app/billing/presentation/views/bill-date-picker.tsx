import { Box, Button, DialogActions, DialogContent, DialogTitle, TextField } from "@mui/material";
import { format } from "date-fns";
import { createElement, useState } from "react";
import { overlays } from "../../../../widgets/overlay-store";
import { BILL_DATE_RANGE, billDateAfterPicks, billDateBySteps } from "../../domain/bill-date";

function BillDatePicker({
  initial,
  onPicked,
  close,
}: {
  initial: Date;
  onPicked: (date: Date) => void;
  close: () => void;
}) {
  const [day, setDay] = useState(format(initial, "yyyy-MM-dd"));
  const [time, setTime] = useState(format(initial, "HH:mm"));
  return (
    <Box role="dialog" aria-label="Bill date">
      <DialogTitle>Select Bill/Invoice Date</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2, pt: "8px !important" }}>
        <TextField
          label="Date"
          type="date"
          size="small"
          value={day}
          onChange={(event) => setDay(event.target.value)}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { min: BILL_DATE_RANGE.first, max: BILL_DATE_RANGE.last },
          }}
        />
        <TextField
          label="Time"
          type="time"
          size="small"
          value={time}
          onChange={(event) => setTime(event.target.value)}
          slotProps={{ inputLabel: { shrink: true } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => {
            // A cleared field is no pick: the day or the time stays as it was.
            onPicked(
              billDateAfterPicks(
                initial,
                day === format(initial, "yyyy-MM-dd") ? null : day,
                time === "" ? null : time,
              ),
            );
            close();
          }}
        >
          OK
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The bill's date and time, picked; the date as it was when cancelled. */
export async function pickBillDate(initial: Date): Promise<Date> {
  let result = initial;
  await overlays.openDialog((close) =>
    createElement(BillDatePicker, { initial, close, onPicked: (date: Date) => (result = date) }),
  );
  return result;
}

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
