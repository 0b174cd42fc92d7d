import { InputAdornment, TextField } from "@mui/material";
import type { ReactNode } from "react";
import { acceptAmountEdit } from "../../../../../../widgets/amount-day-edits";
import { selectOnFocus } from "../../../../../../widgets/select-on-focus";

export interface FigureFieldProps {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  prefix?: string;
  suffix?: ReactNode;
  /** Outlined red: a figure the purchase should not be saved with unnoticed (a price of 0). */
  warn?: boolean;
  readOnly?: boolean;
  onClick?: () => void;
  width?: number | string;
}

/** A purchase figure: a decimal number with at most two digits after the point; other text is refused as typed. */
export function FigureField({
  label,
  value,
  onChange,
  prefix,
  suffix,
  warn,
  readOnly,
  onClick,
  width,
}: FigureFieldProps) {
  return (
    <TextField
      label={label}
      size="small"
      value={value}
      error={warn}
      onClick={onClick}
      onChange={(e) => onChange?.(acceptAmountEdit(value, e.target.value))}
      {...selectOnFocus}
      slotProps={{
        input: {
          readOnly,
          startAdornment: prefix ? <InputAdornment position="start">{prefix}</InputAdornment> : undefined,
          endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined,
        },
        htmlInput: { inputMode: "decimal" },
      }}
      sx={{ flex: width === undefined ? 1 : undefined, width, minWidth: 0 }}
    />
  );
}
