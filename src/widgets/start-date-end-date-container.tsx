import { Box, TextField } from "@mui/material";
import { format } from "date-fns";
import { translation } from "../gen_l10n/app-localizations";

const dayText = (date: Date | undefined) => (date ? format(date, "yyyy-MM-dd") : "");

/** The picked day at 00:00, or none for a cleared or half-typed field. */
const readDay = (text: string) => {
  const [y, m, d] = text.split("-").map(Number);
  return y && m && d ? new Date(y, m - 1, d) : undefined;
};

export interface StartDateEndDateContainerProps {
  /** Called with the day picked, at 00:00. */
  onStartPicked: (day: Date) => void;
  onEndPicked: (day: Date) => void;
  /** The dates shown; none shows an empty field. */
  start?: Date;
  end?: Date;
}

/** A report's range: two day fields side by side, from 1 January 1950 up to today. */
export function StartDateEndDateContainer({ onStartPicked, onEndPicked, start, end }: StartDateEndDateContainerProps) {
  const t = translation();
  const today = format(new Date(), "yyyy-MM-dd");
  const field = (label: string, value: Date | undefined, picked: (day: Date) => void) => (
    <TextField
      label={label}
      type="date"
      size="small"
      value={dayText(value)}
      onChange={(e) => {
        const day = readDay(e.target.value);
        if (day) picked(day);
      }}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: "1950-01-01", max: today } }}
      sx={{ flex: 1 }}
    />
  );
  return (
    <Box data-testid="report-range" sx={{ display: "flex", gap: 1, p: 1.5 }}>
      {field(t.startDate, start, onStartPicked)}
      {field(t.endDate, end, onEndPicked)}
    </Box>
  );
}
