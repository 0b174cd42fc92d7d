import { Box, Button, DialogActions, DialogContent, DialogTitle, TextField } from "@mui/material";
import { format } from "date-fns";
import { createElement, useState } from "react";
import { overlays } from "../../../../widgets/overlay-store";
import { BILL_DATE_RANGE, billDateAfterPicks } from "../../domain/bill-date";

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
