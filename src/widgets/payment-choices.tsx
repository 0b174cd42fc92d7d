import { Box, Button, MenuItem, TextField } from "@mui/material";
import { AppColors, AppTheme } from "../config/app-theme";
import { BankEntity } from "../core/entities/bank/bank-entity";
import { ShortSheet } from "./short-sheet";

/** The no-bank choice, recognised by identity. */
export const NO_BANK = BankEntity.none;

/** A payment's mode, one of the given ones. */
export function PaymentModeField<M extends string>({
  modes,
  value,
  onChange,
  label = "Payment mode",
}: {
  modes: readonly M[];
  value: M;
  onChange: (mode: M) => void;
  label?: string;
}) {
  return (
    <TextField
      select
      label={label}
      size="small"
      value={value}
      onChange={(e) => onChange(e.target.value as M)}
      sx={{ flex: 1 }}
    >
      {modes.map((m) => (
        <MenuItem key={m} value={m}>
          {m}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The account a payment moves through, as "Bank (number)"; the no-bank choice reads "None (-)". */
export function BankAccountField({
  title,
  banks,
  value,
  onChange,
}: {
  title: string;
  banks: readonly BankEntity[];
  value: BankEntity;
  onChange: (bank: BankEntity) => void;
}) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={AppTheme.fontStyleRegularAndBold}>{title}</Box>
      <TextField
        select
        label="Bank account"
        size="small"
        value={String(Math.max(0, banks.indexOf(value)))}
        onChange={(e) => onChange(banks[Number(e.target.value)] ?? NO_BANK)}
      >
        {banks.map((b, i) => (
          <MenuItem key={b.remoteID || "none"} value={String(i)}>
            {`${b.bankName} (${b.accountNumber})`}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

/** Card and UPI payments move money through a bank account, once the shop has one. */
export const bankChoiceApplies = (paymentType: string, banks: readonly BankEntity[]): boolean =>
  (paymentType === "Card" || paymentType === "UPI") && banks.length > 1;

/**
 * "Select Bank Account (Optional)" in a short sheet: a pick counts at once, so closing the sheet
 * any way keeps it; it opens on the account picked before.
 */
export function BankAccountSheet({
  banks,
  value,
  onChange,
  onClose,
}: {
  banks: readonly BankEntity[];
  value: BankEntity;
  onChange: (bank: BankEntity) => void;
  onClose: () => void;
}) {
  return (
    <ShortSheet height={210} testId="bank-account-sheet" onClose={onClose}>
      <BankAccountField title="Select Bank Account (Optional)" banks={banks} value={value} onChange={onChange} />
      <Box sx={{ flex: 1 }} />
      <Button variant="contained" onClick={onClose} sx={{ bgcolor: AppColors.confirm, textTransform: "none" }}>
        Done
      </Button>
    </ShortSheet>
  );
}

/** The chosen account on a page whose sheet picks it; a tap opens the sheet again. */
export function ChosenBankButton({ bank, onOpen }: { bank: BankEntity; onOpen: () => void }) {
  return (
    <Button variant="outlined" onClick={onOpen} sx={{ justifyContent: "space-between", textTransform: "none" }}>
      <span>Bank account</span>
      <span>{`${bank.bankName} (${bank.accountNumber})`}</span>
    </Button>
  );
}
