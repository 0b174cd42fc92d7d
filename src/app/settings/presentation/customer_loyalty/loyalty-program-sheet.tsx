/*
 * Edits one loyalty program in a dialog and hands the result back through a promise. The sheet
 * keeps the mode, dates and amount in local state and builds a new LoyaltyProgram on "Save", so
 * the program it was opened with stays as it was. The opening function catches the saved program
 * in a local variable and returns it once the dialog has closed.
 */
import { useState } from "react";
import { Box, Button, MenuItem, TextField } from "@mui/material";
import { format } from "date-fns";
import { AppColors, AppTheme } from "../../../../config/app-theme";
import { overlays } from "../../../../widgets/overlay-store";
import { endOfPickedDay } from "../../domain/entity/expense-range";
import { LoyaltyCalculationMode, LoyaltyProgram } from "../../domain/entity/loyalty-program";
import { amountPerPointProblem } from "../../domain/entity/loyalty-programs";
import { dayOf } from "../expenses/expense-form-check";

export const modeName = (mode: LoyaltyCalculationMode) => mode.charAt(0).toUpperCase() + mode.slice(1);
/**
 * This is the text a native date input takes as its value. The time is dropped, so an end date
 * late on 8 March 2025 still shows as 2025-03-08.
 */
const day = (date: Date) => format(date, "yyyy-MM-dd");

function ProgramSheet({ program, onSave }: { program: LoyaltyProgram; onSave: (program: LoyaltyProgram) => void }) {
  const [mode, setMode] = useState(program.mode);
  const [start, setStart] = useState(program.startDate);
  const [end, setEnd] = useState(program.endDate);
  // The amount is kept as text so that half-typed numbers survive between keystrokes; a program
  // without an amount starts at "0".
  const [amount, setAmount] = useState(program.amountPerPoint === undefined ? "0" : String(program.amountPerPoint));
  // The amount is checked only in the total mode, the one that shows its field. In the other modes
  // a hidden bad amount must not block "Save", as the user could not see the message.
  const problem = mode === LoyaltyCalculationMode.total ? amountPerPointProblem(amount) : "";
  const save = () => {
    // An amount that does not validate keeps the sheet open with its message.
    if (problem !== "") return;
    // Number("") is 0, so blank text is tested separately below and becomes undefined. " 12.5 " is
    // saved as 12.5, while "abc" gives NaN and is also saved as undefined. Such text can get this
    // far only in the modes that skip the check.
    const parsed = Number(amount.trim());
    onSave(
      new LoyaltyProgram({
        mode,
        startDate: start,
        endDate: end,
        amountPerPoint: amount.trim() !== "" && Number.isFinite(parsed) ? parsed : undefined,
      }),
    );
  };
  return (
    <Box
      data-testid="loyalty-program-sheet"
      sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, minWidth: 300 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
        <Box sx={AppTheme.fontStyleRegularAndBold}>Choose loyalty mode</Box>
        <TextField
          select
          size="small"
          value={mode}
          onChange={(e) => setMode(e.target.value as LoyaltyCalculationMode)}
          slotProps={{ htmlInput: { "aria-label": "Loyalty mode" } }}
        >
          {Object.values(LoyaltyCalculationMode).map((m) => (
            <MenuItem key={m} value={m}>
              {modeName(m)}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <Box sx={{ display: "flex", gap: 1 }}>
        <TextField
          type="date"
          label="Start Date"
          size="small"
          value={day(start)}
          onChange={(e) => {
            // A cleared date field reports an empty text, for which dayOf gives undefined; the
            // last valid date then stays in place.
            const picked = dayOf(e.target.value);
            if (picked) setStart(picked);
          }}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: "1950-01-01", max: "3000-01-01" } }}
        />
        <TextField
          type="date"
          label="End Date"
          size="small"
          value={day(end)}
          onChange={(e) => {
            const picked = dayOf(e.target.value);
            // The program runs to the end of its last day: a bill late on that day still counts.
            if (picked) setEnd(endOfPickedDay(picked));
          }}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: "1950-01-01", max: "3000-01-01" } }}
        />
      </Box>
      {mode === LoyaltyCalculationMode.total && (
        <TextField
          label="Amount per point"
          size="small"
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
          error={problem !== ""}
          helperText={problem}
          slotProps={{ htmlInput: { inputMode: "decimal" } }}
        />
      )}
      <Button variant="contained" onClick={save} sx={{ bgcolor: AppColors.navy }}>
        Save
      </Button>
    </Box>
  );
}

/** The program sheet on a copy of the program; resolves with the edited program, or undefined when closed. */
export function showLoyaltyProgramSheet(program: LoyaltyProgram): Promise<LoyaltyProgram | undefined> {
  let result: LoyaltyProgram | undefined;
  return overlays
    .openDialog((close) => (
      <ProgramSheet
        program={program}
        onSave={(saved) => {
          // The result must be set before closing, because it is read as soon as the dialog's
          // promise resolves.
          result = saved;
          close();
        }}
      />
    ))
    .then(() => result);
}
