/*
 * Draws an amount input with a direction drop-down at its end. It holds no state: the amount and
 * status come in as props, and each edit goes out through a callback, so the caller must pass the
 * new value back for it to show.
 */
import type React from "react";
import { InputBase, MenuItem, Select } from "@mui/material";
import { AppColors, AppTheme } from "../config/app-theme";
import type { TransactionStatus, UserType } from "../constants/enums";
import { balanceChoices, filterBalanceAmount } from "./balance-choices";

export interface BalanceTextFieldProps {
  /**
   * Text rather than a number, so that a half-typed "12." stays as it is.
   */
  value: string;
  /** Receives the amount with anything beyond two decimals dropped. */
  onValueChange: (value: string) => void;
  userType: UserType;
  /**
   * The same status reads differently per party: CREDIT is "YOU GOT" for a customer and "PAYMENT"
   * for the others.
   */
  status: TransactionStatus;
  onStatusChange: (status: TransactionStatus) => void;
}

/** The opening-balance field of the add-customer and add-supplier sheets: an amount and its direction. */
export function BalanceTextField({ value, onValueChange, userType, status, onStatusChange }: BalanceTextFieldProps) {
  // Each list has one choice per status, which lets the status serve as both key and value of a
  // menu item.
  const choices = balanceChoices(userType);
  return (
    <InputBase
      value={value}
      onChange={(event) => onValueChange(filterBalanceAmount(event.target.value))}
      inputMode="decimal"
      fullWidth
      sx={{
        ...AppTheme.boxDecorationBorders,
        bgcolor: AppColors.cream,
        px: "10px",
        minHeight: 50,
        ...AppTheme.fontStyleRegular,
      }}
      endAdornment={
        <Select
          variant="standard"
          disableUnderline
          value={status}
          onChange={(event) => onStatusChange(event.target.value as TransactionStatus)}
          SelectDisplayProps={{ "aria-label": "Balance direction" } as React.HTMLAttributes<HTMLDivElement>}
          sx={AppTheme.fontStyleRegular}
        >
          {choices.map((choice) => (
            <MenuItem key={choice.status} value={choice.status} sx={AppTheme.fontStyleRegular}>
              {choice.label}
            </MenuItem>
          ))}
        </Select>
      }
    />
  );
}
