/*
 * Shows a report's period as a tappable line and lets the person choose another in a bottom sheet.
 * The sheet works on a draft that starts as the period passed in: each choice changes the draft
 * and is told to `onPick`, while `onApply` is called only from "Apply". Preset options get their
 * dates from `periodOf`; a custom period takes them from two day fields kept as text. The applied
 * period itself stays with the caller.
 */
import { useState } from "react";
import { format, parse } from "date-fns";
import { Box, Divider, Drawer, Radio, TextField, Typography } from "@mui/material";
import { AppColors } from "../../config/app-theme";
import { showToast } from "../show-toast";
import { CUSTOM_PERIOD, periodDisplayName, periodOf, REPORT_PERIODS, type ReportPeriod } from "./report-periods";
import { SheetActions } from "./sheet-actions";

/**
 * Written in the yyyy-MM-dd form that a date input's `min` takes.
 */
const EARLIEST_DAY = "1950-01-01";

/** A period's line: its label, its dates in grey and "Change", tappable as a whole. */
export function PeriodLine({
  label,
  dates,
  onChange,
  testId,
}: {
  label: string;
  dates: string;
  onChange: () => void;
  testId: string;
}) {
  // A real button, so the keyboard reaches it. `all: "unset"` must come before the other styles,
  // as it clears the browser's own, and the children are spans because a button may not hold block
  // elements.
  return (
    <Box
      component="button"
      type="button"
      data-testid={testId}
      onClick={onChange}
      sx={{
        all: "unset",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        p: "12px 16px",
        cursor: "pointer",
      }}
    >
      <Typography variant="body2" component="span">
        <Box component="span" sx={{ fontWeight: 700 }}>
          {label}
        </Box>
        <Box component="span" sx={{ color: AppColors.secondaryText }}>
          {dates}
        </Box>
      </Typography>
      <Typography component="span" sx={{ color: AppColors.link, fontWeight: 700 }}>
        Change
      </Typography>
    </Box>
  );
}

/** The period a report shows, tappable as a whole to change it. */
export function ReportPeriodLine({ period, onChange }: { period: ReportPeriod; onChange: () => void }) {
  const header = periodDisplayName(period);
  return <PeriodLine label={header.label} dates={header.dates} onChange={onChange} testId="report-period" />;
}

interface ReportPeriodSheetProps {
  open: boolean;
  period: ReportPeriod;
  /** The options the report offers, in sheet order; every one when none are given. */
  options?: readonly number[];
  onClose: () => void;
  onApply: (period: ReportPeriod) => void;
  /** Told of every choice as it is made, also one the sheet is then closed on without "Apply". */
  onPick?: (period: ReportPeriod) => void;
}

/** The period sheet of every report: its choices, the two days of a custom one, "Cancel" and "Apply". */
export function ReportPeriodSheet({ open, period, options, onClose, onApply, onPick }: ReportPeriodSheetProps) {
  // The body is mounted only while the sheet is open, so closing throws its draft away and the
  // next opening starts again from `period`.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
    >
      {open && <SheetBody period={period} options={options} onClose={onClose} onApply={onApply} onPick={onPick} />}
    </Drawer>
  );
}

function SheetBody({ period, options, onClose, onApply, onPick }: Omit<ReportPeriodSheetProps, "open">) {
  // The order is that of `REPORT_PERIODS`, whatever the order in `options`, and a number found in
  // no period is dropped. An empty list offers nothing, unlike a missing one.
  const offered = options === undefined ? REPORT_PERIODS : REPORT_PERIODS.filter((one) => options.includes(one.value));
  // Read once at mounting: a new `period` that arrives while the sheet is open does not replace
  // the draft.
  const [picked, setPicked] = useState(period);
  // Both day texts start empty, even when the period is already a custom one, so the days have to
  // be entered before "Apply" accepts them.
  const [startText, setStartText] = useState("");
  const [endText, setEndText] = useState("");
  const today = format(new Date(), "yyyy-MM-dd");

  // Gives local midnight of the day. `new Date("2024-05-13")` would mean midnight in UTC, which is
  // still the 12th west of Greenwich.
  const day = (text: string) => parse(text, "yyyy-MM-dd", new Date());
  const pick = (value: number) => {
    // The draft goes in as the period to hold, so an option without dates of its own keeps those
    // of the last choice.
    const next = periodOf(value, new Date(), picked);
    setPicked(next);
    // Passes `next`, since `picked` still holds the old draft until the next render.
    onPick?.(next);
  };
  // A picked day is the custom period's start or end at once.
  const pickDay = (which: "start" | "end", text: string) => {
    // The text is stored before the empty check, so a cleared field looks cleared and blocks
    // "Apply", while the draft keeps its last date and `onPick` hears nothing.
    (which === "start" ? setStartText : setEndText)(text);
    if (text === "") return;
    // Only one end changes: a start of 13 May set on a draft that ends on 17 May gives 13 to 17
    // May.
    const next = { ...picked, radioValue: CUSTOM_PERIOD, [which]: day(text) };
    setPicked(next);
    onPick?.(next);
  };
  const apply = () => {
    if (picked.radioValue !== CUSTOM_PERIOD) return onApply(picked);
    // The texts are checked, not the draft: the draft holds two dates even when the person has
    // entered only one. The sheet stays open after the message.
    if (startText === "" || endText === "") return showToast("Please select start and end date");
    onApply({ radioValue: CUSTOM_PERIOD, start: day(startText), end: day(endText) });
  };
  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and its input would remount and lose focus.
  const dayField = (label: string, value: string, set: (text: string) => void) => (
    <TextField
      label={label}
      type="date"
      value={value}
      onChange={(e) => set(e.target.value)}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: EARLIEST_DAY, max: today } }}
      fullWidth
    />
  );

  // Each option's row is a label around its radio, so a tap anywhere on the row picks it.
  return (
    <Box data-testid="report-period-sheet" sx={{ p: "12px 16px", pb: "max(12px, env(safe-area-inset-bottom))" }}>
      {offered.map((option, i) => (
        <Box key={option.value}>
          {i > 0 && <Divider />}
          <Box
            component="label"
            sx={{
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              pl: "8px",
              cursor: "pointer",
            }}
          >
            <Typography>{option.option}</Typography>
            <Radio
              checked={picked.radioValue === option.value}
              onChange={() => pick(option.value)}
              sx={{ "&.Mui-checked": { color: AppColors.confirm } }}
              slotProps={{ input: { "aria-label": option.option } }}
            />
          </Box>
        </Box>
      ))}
      {picked.radioValue === CUSTOM_PERIOD && (
        <Box sx={{ display: "flex", gap: "12px", mt: "8px" }}>
          {dayField("Start Date", startText, (text) => pickDay("start", text))}
          {dayField("End Date", endText, (text) => pickDay("end", text))}
        </Box>
      )}
      <SheetActions onCancel={onClose} onApply={apply} mt="16px" />
    </Box>
  );
}
