import { TextField } from "@mui/material";
import { format } from "date-fns";
import { acceptAmountEdit, pickedDay } from "./amount-day-edits";

interface AmountFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Why the amount cannot be saved, shown under it; null: nothing to say. */
  problem: string | null;
  autoFocus?: boolean;
  readOnly?: boolean;
}

/** A money entry's amount: rupees with at most two decimals, typed on the number pad. */
export function AmountField({ label, value, onChange, problem, autoFocus, readOnly = false }: AmountFieldProps) {
  return (
    <TextField
      label={label}
      size="small"
      value={value}
      autoFocus={autoFocus}
      onChange={(e) => onChange(acceptAmountEdit(value, e.target.value))}
      error={problem !== null}
      // A blank helper keeps the row's height when a problem comes and goes.
      helperText={problem ?? " "}
      slotProps={{ htmlInput: { inputMode: "decimal", readOnly } }}
      sx={{ flex: 1 }}
    />
  );
}

/** A money entry's day, from 1950 to today; the picked day keeps the time of picking. */
export function DayField({
  label,
  day,
  onChange,
  readOnly = false,
}: {
  label: string;
  day: Date;
  onChange: (day: Date) => void;
  readOnly?: boolean;
}) {
  return (
    <TextField
      label={label}
      type="date"
      size="small"
      value={format(day, "yyyy-MM-dd")}
      onChange={(e) => {
        const picked = pickedDay(e.target.value, new Date());
        if (picked) onChange(picked);
      }}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { min: "1950-01-01", max: format(new Date(), "yyyy-MM-dd"), readOnly },
      }}
      sx={{ flex: 1 }}
    />
  );
}
