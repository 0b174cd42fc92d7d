/*
 * Shows a dialog for a name, a discount, optional loyalty points and a picture, with wording and
 * callbacks taken from a spec. The spec's initial values seed local state once, and edits stay in
 * that state until the user confirms. Confirming checks the texts, builds one form object and
 * hands it to the spec, whose answer decides whether the dialog closes. Deleting follows the same
 * path without the checks.
 */
import { useState } from "react";
import { Box, Button, Dialog, InputAdornment, TextField, Typography } from "@mui/material";
import { defaultProductImageAddress } from "../../domain/entity/default-product-image-address";
import { acceptsAmountInput, amountOf, discountError } from "./category-rules";
import type { CategoryForm } from "./category-list-controller";
import { PictureSheet } from "./picture-sheet";

export interface CategoryFormSpec {
  title: string;
  /** The name field's label, or none for a dialog without a name. */
  nameLabel?: string;
  /** Shown under an empty name field. */
  emptyNameError?: string;
  discountLabel: string;
  withLoyalty?: boolean;
  /**
   * Read on mount to fill the fields. Discount, points and picture are also fallbacks later, so
   * the object is needed for as long as the dialog is open.
   */
  initial: { name?: string; discount?: number; loyaltyPoints?: number; picture?: string | null };
  confirm: string;
  /** Resolves true when the dialog may close. */
  onConfirm: (form: CategoryForm) => Promise<boolean> | boolean;
  /**
   * Leaving this out also leaves out the Delete button. Resolves true when the dialog may close.
   */
  onDelete?: () => Promise<boolean>;
}

export function CategoryFormDialog({ spec, onClose }: { spec: CategoryFormSpec; onClose: () => void }) {
  const [name, setName] = useState(spec.initial.name ?? "");
  // A missing discount starts as an empty field, while a stored 0 shows as "0"; testing for
  // undefined keeps the two apart.
  const [discount, setDiscount] = useState(spec.initial.discount === undefined ? "" : String(spec.initial.discount));
  const [loyalty, setLoyalty] = useState(String(spec.initial.loyaltyPoints ?? 0));
  // Holds only a picture picked in this dialog. It stays null otherwise, so the form can tell
  // "nothing new picked" from a replacement.
  const [picture, setPicture] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [errors, setErrors] = useState<{ name?: string; discount?: string }>({});
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    // The empty-name check runs only when the spec has both a label and an error text for it; a
    // dialog without a name field passes with an empty name.
    const found = {
      name: spec.nameLabel && spec.emptyNameError && name.trim() === "" ? spec.emptyNameError : undefined,
      discount: discountError(discount) ?? undefined,
    };
    // Set even when nothing was found, so that messages from an earlier attempt disappear.
    setErrors(found);
    if (discount.trim() === "") setDiscount("0");
    if (found.name || found.discount) return;
    // Disables both buttons while the callback runs, so a second click cannot send the form twice.
    setBusy(true);
    const form: CategoryForm = {
      name: name.trim(),
      discount: amountOf(discount, spec.initial.discount ?? 0),
      picture,
      loyaltyPoints: spec.withLoyalty ? amountOf(loyalty, spec.initial.loyaltyPoints ?? 0) : undefined,
    };
    const done = await spec.onConfirm(form);
    setBusy(false);
    if (done) onClose();
  };
  const remove = async () => {
    setBusy(true);
    // The assertion holds because the only button that calls this is rendered when onDelete is
    // present.
    const done = await spec.onDelete!();
    setBusy(false);
    if (done) onClose();
  };
  // Refused input never reaches the state, and as the field is controlled it keeps showing the
  // previous text.
  const amountField = (label: string, value: string, set: (v: string) => void, adornments: { start?: string; end: string }, error?: string) => (
    <TextField
      fullWidth
      size="small"
      label={label}
      placeholder="0"
      value={value}
      error={Boolean(error)}
      helperText={error}
      onChange={(e) => acceptsAmountInput(e.target.value) && set(e.target.value)}
      slotProps={{
        input: {
          startAdornment: adornments.start ? <InputAdornment position="start">{adornments.start}</InputAdornment> : undefined,
          endAdornment: <InputAdornment position="end">{adornments.end}</InputAdornment>,
        },
      }}
      sx={{ mt: 2 }}
    />
  );

  // The order matters: a fresh pick wins over the stored picture, and the default fills in when
  // both are null or undefined.
  const shown = picture ?? spec.initial.picture ?? defaultProductImageAddress;
  return (
    <Dialog open onClose={onClose}>
      <Box sx={{ p: 2, minWidth: 280 }} data-testid="category-form">
        <Typography sx={{ fontWeight: 700, mb: 2 }}>{spec.title}</Typography>
        <Box component="img" src={shown} alt="" onClick={() => setSheetOpen(true)} sx={{ width: 80, height: 80, objectFit: "cover", cursor: "pointer", touchAction: "pinch-zoom" }} />
        {spec.nameLabel && (
          <TextField fullWidth size="small" label={spec.nameLabel} value={name} error={Boolean(errors.name)} helperText={errors.name} onChange={(e) => setName(e.target.value)} sx={{ mt: 2 }} />
        )}
        {amountField(spec.discountLabel, discount, setDiscount, { end: "%" }, errors.discount)}
        {spec.withLoyalty && amountField("Loyalty Points (Optional)", loyalty, setLoyalty, { start: "Rs.", end: "= 1 Loyalty Point" })}
        <Button fullWidth variant="contained" sx={{ mt: 2 }} disabled={busy} onClick={() => void confirm()}>
          {spec.confirm}
        </Button>
        {spec.onDelete && (
          <Button fullWidth variant="contained" color="error" sx={{ mt: 1 }} disabled={busy} onClick={() => void remove()}>
            Delete
          </Button>
        )}
      </Box>
      <PictureSheet
        open={sheetOpen}
        onPicked={(chosen) => {
          // The sheet closes whatever the result; an empty result keeps the picture picked before.
          setSheetOpen(false);
          if (chosen) setPicture(chosen);
        }}
      />
    </Dialog>
  );
}
