import { useState } from "react";
import { Box, Button, InputAdornment, TextField, Typography } from "@mui/material";
import { AppColors, AppTheme } from "../../config/app-theme";
import { UserType } from "../../constants/enums";
import { mobileDigits } from "../../utils/mobile-number";
import { BalanceTextField } from "../balance-text-field";
import { overlays } from "../overlay-store";
import { showSnackbar } from "../show-snackbar";
import type { SupplierEntity } from "../../core/entities/supplier/supplier-entity";
import { emptySupplierForm, supplierFormProblem, supplierFromForm, type OpeningBalance } from "./add-supplier-form";

/** Receives the new supplier; the sheet stays open (busy) until the promise settles, and until the caller closes it. */
export type SaveSupplier = (supplier: SupplierEntity, openingBalance: OpeningBalance, close: () => void) => unknown;

interface SheetProps {
  onSave: SaveSupplier;
  close: () => void;
  supplier?: SupplierEntity;
}

function AddSupplierSheet({ onSave, close, supplier }: SheetProps) {
  const [form, setForm] = useState(() => emptySupplierForm(supplier));
  const [busy, setBusy] = useState(false);
  const field = (key: "name" | "notes" | "address" | "gst", label: string, testId: string) => (
    <TextField
      label={label}
      value={form[key]}
      onChange={(event) => setForm({ ...form, [key]: event.target.value })}
      slotProps={{ htmlInput: { "data-testid": testId } }}
    />
  );

  const save = async () => {
    const problem = supplierFormProblem(form);
    if (problem) {
      showSnackbar("Error", problem, { isError: true });
      return;
    }
    const { supplier: made, openingBalance } = supplierFromForm(form);
    setBusy(true);
    try {
      await onSave(made, openingBalance, close);
    } finally {
      setBusy(false);
    }
  };

  return (
    <Box
      data-testid="add-supplier-sheet"
      sx={{
        p: "20px",
        display: "flex",
        flexDirection: "column",
        gap: "14px",
        width: "min(560px, calc(100vw - 64px))",
        boxSizing: "border-box",
      }}
    >
      <Typography sx={{ ...AppTheme.fontStyleRegularAndBold }}>Add Supplier</Typography>
      {field("name", "Name", "supplier-name-field")}
      <TextField
        label="Mobile"
        value={form.phone}
        onChange={(event) => setForm({ ...form, phone: mobileDigits(event.target.value) })}
        slotProps={{
          input: { startAdornment: <InputAdornment position="start">+91</InputAdornment> },
          htmlInput: { inputMode: "numeric", autoComplete: "tel-national", "data-testid": "supplier-phone-field" },
        }}
      />
      {field("notes", "Notes", "supplier-notes-field")}
      {field("address", "Address", "supplier-address-field")}
      {field("gst", "GST", "supplier-gst-field")}
      <Typography sx={{ ...AppTheme.fontStyleRegular }}>Opening balance</Typography>
      <BalanceTextField
        value={form.openingBalance}
        onValueChange={(openingBalance) => setForm({ ...form, openingBalance })}
        userType={UserType.SUPPLIER}
        status={form.balanceStatus}
        onStatusChange={(balanceStatus) => setForm({ ...form, balanceStatus })}
      />
      <Button
        variant="contained"
        data-testid="save-supplier"
        disabled={busy}
        onClick={() => void save()}
        sx={{
          height: 50,
          borderRadius: "10px",
          bgcolor: AppColors.confirm,
          textTransform: "none",
          "&:hover": { bgcolor: AppColors.confirm },
        }}
      >
        Save
      </Button>
    </Box>
  );
}

/**
 * Opens the add-supplier sheet over the screen. A save with a name and a 10-digit number goes to
 * `onSave`, with this sheet's own close; the sheet stays open until the caller closes it.
 * Resolves when the sheet closes.
 */
export function addSupplierBottomsheet(
  onSave: SaveSupplier,
  options: { supplier?: SupplierEntity } = {},
): Promise<void> {
  // Drawn inside the overlay's own dialog: a second modal nested in it would sit beneath it.
  return overlays.openDialog((close) => <AddSupplierSheet onSave={onSave} close={close} supplier={options.supplier} />);
}
