import { useState } from "react";
import { Box, Button, InputAdornment, Link, TextField, Typography } from "@mui/material";
import { AppColors, AppTheme } from "../../config/app-theme";
import { UserType } from "../../constants/enums";
import { mobileDigits } from "../../utils/mobile-number";
import { BalanceTextField } from "../balance-text-field";
import { overlays } from "../overlay-store";
import { showSnackbar, StandardNotices } from "../show-snackbar";
import { showToast } from "../show-toast";
import { canPerformOp } from "../../utils/owner-identity";
import { confirmDialog } from "../confirm-dialog";
import { contactPickAdornment, pickOneContact } from "../contact-picker";
import { cleanContactNumber } from "../contact-number";
import type { SupplierEntity } from "../../core/entities/supplier/supplier-entity";
import {
  emptySupplierForm,
  supplierFormProblem,
  supplierFromForm,
  type OpeningBalance,
  type StoredOpeningBalance,
} from "./add-supplier-form";

/** Receives the new supplier; the sheet stays open (busy) until the promise settles, and until the caller closes it. */
export type SaveSupplier = (supplier: SupplierEntity, openingBalance: OpeningBalance, close: () => void) => unknown;

/** Removes the supplier; resolves once it is gone, having closed this sheet (with `close`) and the screens that showed it. */
export type DeleteSupplier = (supplier: SupplierEntity, close: () => void) => unknown;

export interface SupplierSheetOptions {
  /** Present: the sheet edits this supplier. */
  supplier?: SupplierEntity;
  /** The supplier's stored opening row, shown in the balance field when editing. */
  openingBalance?: StoredOpeningBalance;
  /** The "Delete Supplier" link's action; the link is shown whenever a supplier is edited. */
  onDelete?: DeleteSupplier;
}

interface SheetProps extends SupplierSheetOptions {
  onSave: SaveSupplier;
  close: () => void;
}

function AddSupplierSheet({ onSave, close, supplier, openingBalance, onDelete }: SheetProps) {
  const editing = supplier !== undefined;
  const [form, setForm] = useState(() => emptySupplierForm(supplier, openingBalance));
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
    if (editing && !canPerformOp("editSupplier")) {
      showSnackbar(StandardNotices.unauthorized.title, StandardNotices.unauthorized.message, { isError: true });
      return;
    }
    const problem = supplierFormProblem(form);
    if (problem) {
      showToast(problem);
      return;
    }
    const { supplier: made, openingBalance: opening } = supplierFromForm(form);
    setBusy(true);
    try {
      // An edit keeps the supplier's document id, so the same supplier is rewritten.
      await onSave(editing ? made.copyWith({ remoteId: supplier.remoteId }) : made, opening, close);
    } finally {
      setBusy(false);
    }
  };

  const removeSupplier = async () => {
    if (!canPerformOp("deleteSupplier")) {
      showSnackbar(StandardNotices.unauthorized.title, StandardNotices.unauthorized.message, { isError: true });
      return;
    }
    if (!supplier || !onDelete) return;
    if (!(await confirmDialog("Are you sure you want to delete the supplier?"))) return;
    setBusy(true);
    try {
      await onDelete(supplier, close);
    } finally {
      setBusy(false);
    }
  };

  // A picked contact's name and number replace what was typed; its number may be longer and is then refused on save.
  const pickContact = async () => {
    const contact = await pickOneContact();
    if (contact) setForm((typed) => ({ ...typed, phone: cleanContactNumber(contact.tel), name: contact.name }));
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
      {editing && (
        <Link
          component="button"
          type="button"
          data-testid="delete-supplier-link"
          onClick={() => void removeSupplier()}
          sx={{ ...AppTheme.fontStyleSmallAndBold, color: AppColors.destructive, alignSelf: "flex-start" }}
        >
          Delete Supplier
        </Link>
      )}
      <Typography sx={{ ...AppTheme.fontStyleRegularAndBold, whiteSpace: "pre" }}>
        {editing ? "Update" : "Add"}
        {"  Supplier"}
      </Typography>
      {field("name", "Name", "supplier-name-field")}
      <TextField
        label="Phone Number"
        value={form.phone}
        onChange={(event) => setForm({ ...form, phone: mobileDigits(event.target.value) })}
        slotProps={{
          input: {
            startAdornment: <InputAdornment position="start">+91</InputAdornment>,
            endAdornment: contactPickAdornment(() => void pickContact()),
          },
          htmlInput: { inputMode: "numeric", autoComplete: "tel-national", "data-testid": "supplier-phone-field" },
        }}
      />
      {field("address", "Address", "supplier-address-field")}
      {field("notes", "Notes", "supplier-notes-field")}
      {field("gst", "GST", "supplier-gst-field")}
      <Typography sx={{ ...AppTheme.fontStyleRegular }}>Balance</Typography>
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
        {editing ? "Update" : "Add  "}
      </Button>
    </Box>
  );
}

/**
 * Opens the supplier sheet over the screen, to add a supplier or, given one, to edit it. A save with a name and a 10-digit number goes to
 * `onSave`, with this sheet's own close; the sheet stays open until the caller closes it.
 * Resolves when the sheet closes.
 */
export function addSupplierBottomsheet(onSave: SaveSupplier, options: SupplierSheetOptions = {}): Promise<void> {
  // Drawn inside the overlay's own dialog: a second modal nested in it would sit beneath it.
  return overlays.openDialog((close) => <AddSupplierSheet onSave={onSave} close={close} {...options} />);
}
