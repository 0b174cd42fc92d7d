/*
 * Lets the user pick the period for the expenses, either a named range or two dates of their own.
 * The sheet starts from the current choice and works on local state, so cancelling changes nothing
 * for the caller. A named range is computed when it is picked, a custom one only on "Apply". The
 * opening function returns the applied choice through its promise.
 */
import { useState } from "react";
import { Box, Button, Divider, FormControlLabel, Radio, RadioGroup, TextField } from "@mui/material";
import { format } from "date-fns";
import { AppColors } from "../../../../config/app-theme";
import { overlays } from "../../../../widgets/overlay-store";
import { showToast } from "../../../../widgets/show-toast";
import {
  endOfPickedDay,
  EXPENSE_RANGE_NAMES,
  expenseRange,
  ExpenseRangeOption,
  type DateRange,
} from "../../domain/entity/expense-range";
import { dayOf } from "./expense-form-check";

/**
 * The option travels with its range so that the sheet can open again with the same radio button
 * selected.
 */
export interface RangeChoice {
  option: ExpenseRangeOption;
  range: DateRange;
}

function FilterSheet({
  choice,
  onApply,
  onCancel,
}: {
  choice: RangeChoice;
  onApply: (choice: RangeChoice) => void;
  onCancel: () => void;
}) {
  const [option, setOption] = useState<ExpenseRangeOption>(choice.option);
  // Holds the range of a named option. While the custom option is selected it keeps its earlier
  // value, which apply does not use.
  const [range, setRange] = useState(choice.range);
  // The custom dates are blank each time the sheet opens, and both must be filled before "Apply"
  // accepts them.
  const [start, setStart] = useState("");
  const [end, setEnd] = useState("");
  // Serves as the upper limit of both date fields, so their pickers offer no day after today.
  const today = format(new Date(), "yyyy-MM-dd");
  const pick = (value: ExpenseRangeOption) => {
    setOption(value);
    // The range is computed from the moment of picking. An option that was already selected on
    // opening, and is not picked anew, is applied with the range it came with.
    if (value !== ExpenseRangeOption.custom) setRange(expenseRange(value, new Date()));
  };
  const apply = () => {
    if (option !== ExpenseRangeOption.custom) return onApply({ option, range });
    // A blank field gives undefined here, and the toast below leaves the sheet open. With
    // 2025-03-01 and 2025-03-08 the range runs from midnight at the start of 1 March to the end of
    // 8 March.
    const from = dayOf(start);
    const to = dayOf(end);
    if (!from || !to) return showToast("Please select start and end date");
    // The end day counts whole, so an expense made on it is listed.
    onApply({ option, range: { start: from, end: endOfPickedDay(to) } });
  };
  return (
    <Box data-testid="expense-filter-sheet" sx={{ p: 2, minWidth: 300 }}>
      <RadioGroup value={option} onChange={(e) => pick(Number(e.target.value) as ExpenseRangeOption)}>
        {Object.entries(EXPENSE_RANGE_NAMES).map(([value, name], i) => (
          <Box key={value}>
            {i > 0 && <Divider />}
            <FormControlLabel
              value={Number(value)}
              control={<Radio sx={{ "&.Mui-checked": { color: AppColors.confirm } }} />}
              label={name}
            />
          </Box>
        ))}
      </RadioGroup>
      {option === ExpenseRangeOption.custom && (
        <Box sx={{ display: "flex", gap: 1, mt: 1 }}>
          <TextField
            type="date"
            label="Start Date"
            value={start}
            onChange={(e) => setStart(e.target.value)}
            size="small"
            slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: "1950-01-01", max: today } }}
          />
          <TextField
            type="date"
            label="End Date"
            value={end}
            onChange={(e) => setEnd(e.target.value)}
            size="small"
            slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: "1950-01-01", max: today } }}
          />
        </Box>
      )}
      <Box sx={{ display: "flex", gap: 1, mt: 2 }}>
        <Button fullWidth variant="contained" onClick={onCancel} sx={{ height: 45, bgcolor: "#000000" }}>
          Cancel
        </Button>
        <Button fullWidth variant="contained" onClick={apply} sx={{ height: 45, bgcolor: AppColors.confirm }}>
          Apply
        </Button>
      </Box>
    </Box>
  );
}

/** The range sheet; resolves with the range applied, or undefined when it is cancelled or closed. */
export function showFilterBottomSheet(choice: RangeChoice): Promise<RangeChoice | undefined> {
  let result: RangeChoice | undefined;
  return overlays
    .openDialog((close) => (
      <FilterSheet
        choice={choice}
        onCancel={close}
        onApply={(chosen) => {
          result = chosen;
          close();
        }}
      />
    ))
    .then(() => result);
}
