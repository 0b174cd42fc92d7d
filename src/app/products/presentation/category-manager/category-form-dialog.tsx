/*
 * Shows a form dialog whose fields, labels and actions come from a plan, so one component serves
 * forms with or without a name, loyalty points or a delete button. Inputs are kept as text and
 * turned into numbers on confirm, after the name and discount have been checked. The plan's
 * callbacks do the real work and answer whether the dialog may close; on false it stays open with
 * what was typed.
 */
import { useState } from "react";
import { Box, Button, Dialog, InputAdornment, TextField, Typography } from "@mui/material";
import { defaultProductImageAddress } from "../../../../core/entities/products/default-product-image-address";
import { withoutLeadingZeros } from "../../../../utils/decimal-input-filter";
import { acceptsAmountInput, amountOf, discountError } from "./category-rules";
import type { CategoryForm } from "./category-list-controller";
import { PictureSheet } from "./picture-sheet";

/**
 * Optional members switch parts of the form on: nameLabel draws the name field, withLoyalty the
 * loyalty field and onDelete the delete button. An empty name is refused only if both nameLabel
 * and emptyNameError are given.
 */
export interface CategoryFormPlan {
  title: string;
  /** The name field's label, or none for a dialog without a name. */
  nameLabel?: string;
  /** Shown under an empty name field. */
  emptyNameError?: string;
  discountLabel: string;
  withLoyalty?: boolean;
  initial: { name?: string; discount?: number; loyaltyPoints?: number; picture?: string | null };
  confirm: string;
  /** Resolves true when the dialog may close. */
  onConfirm: (form: CategoryForm) => Promise<boolean> | boolean;
  onDelete?: () => Promise<boolean>;
}

export function CategoryFormDialog({ plan, onClose }: { plan: CategoryFormPlan; onClose: () => void }) {
  const [name, setName] = useState(plan.initial.name ?? "");
  // A missing discount starts as an empty field, while a discount of 0 starts as "0". The plan's
  // initial values are read on the first render only, so a changed plan does not reset an open
  // form.
  const [discount, setDiscount] = useState(plan.initial.discount === undefined ? "" : String(plan.initial.discount));
  const [loyalty, setLoyalty] = useState(String(plan.initial.loyaltyPoints ?? 0));
  // Null means no new picture was picked. It is passed on as null in the form, not replaced by the
  // initial picture.
  const [picture, setPicture] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [errors, setErrors] = useState<{ name?: string; discount?: string }>({});
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    const found = {
      name: plan.nameLabel && plan.emptyNameError && name.trim() === "" ? plan.emptyNameError : undefined,
      discount: discountError(discount) ?? undefined,
    };
    // Set even when nothing is wrong, which clears the messages of an earlier attempt.
    setErrors(found);
    // This changes what the field shows from the next render on. The discount read further down is
    // still the empty text, so amountOf gets that together with the initial discount or 0.
    if (discount.trim() === "") setDiscount("0");
    if (found.name || found.discount) return;
    // Disables both confirm and delete until the callback answers, so a second press cannot start
    // another request.
    setBusy(true);
    const form: CategoryForm = {
      name: name.trim(),
      discount: amountOf(discount, plan.initial.discount ?? 0),
      picture,
      loyaltyPoints: plan.withLoyalty ? amountOf(loyalty, plan.initial.loyaltyPoints ?? 0) : undefined,
    };
    const done = await plan.onConfirm(form);
    setBusy(false);
    if (done) onClose();
  };
  // The non-null assertion holds because the button calling this is drawn only when the plan has
  // onDelete.
  const remove = async () => {
    setBusy(true);
    const done = await plan.onDelete!();
    setBusy(false);
    if (done) onClose();
  };
  // Called as a plain function and not used as a component: a component type created anew on each
  // render would be remounted, and the field would lose focus while typing. Text that
  // acceptsAmountInput refuses never reaches the state, so the field keeps its former value.
  const amountField = (
    label: string,
    value: string,
    set: (v: string) => void,
    adornments: { start?: string; end: string },
    error?: string,
  ) => (
    <TextField
      fullWidth
      size="small"
      label={label}
      placeholder="0"
      value={value}
      error={Boolean(error)}
      helperText={error}
      onChange={(e) => acceptsAmountInput(e.target.value) && set(withoutLeadingZeros(e.target.value))}
      slotProps={{
        input: {
          startAdornment: adornments.start ? (
            <InputAdornment position="start">{adornments.start}</InputAdornment>
          ) : undefined,
          endAdornment: <InputAdornment position="end">{adornments.end}</InputAdornment>,
        },
      }}
      sx={{ mt: 2 }}
    />
  );

  // A fresh pick wins over the stored picture, and the default image fills in when there is
  // neither.
  const shown = picture ?? plan.initial.picture ?? defaultProductImageAddress;
  return (
    <Dialog open onClose={onClose}>
      <Box sx={{ p: 2, minWidth: 280 }} data-testid="category-form">
        <Typography sx={{ fontWeight: 700, mb: 2 }}>{plan.title}</Typography>
        <Box
          component="img"
          src={shown}
          alt=""
          onClick={() => setSheetOpen(true)}
          sx={{ width: 80, height: 80, objectFit: "cover", cursor: "pointer", touchAction: "pinch-zoom" }}
        />
        {plan.nameLabel && (
          <TextField
            fullWidth
            size="small"
            label={plan.nameLabel}
            value={name}
            error={Boolean(errors.name)}
            helperText={errors.name}
            onChange={(e) => setName(e.target.value)}
            sx={{ mt: 2 }}
          />
        )}
        {amountField(plan.discountLabel, discount, setDiscount, { end: "%" }, errors.discount)}
        {plan.withLoyalty &&
          amountField("Loyalty Points (Optional)", loyalty, setLoyalty, { start: "Rs.", end: "= 1 Loyalty Point" })}
        <Button fullWidth variant="contained" sx={{ mt: 2 }} disabled={busy} onClick={() => void confirm()}>
          {plan.confirm}
        </Button>
        {plan.onDelete && (
          <Button
            fullWidth
            variant="contained"
            color="error"
            sx={{ mt: 1 }}
            disabled={busy}
            onClick={() => void remove()}
          >
            Delete
          </Button>
        )}
      </Box>
      <PictureSheet
        open={sheetOpen}
        onPicked={(chosen) => {
          // The sheet closes whatever the outcome, and an empty result keeps the picture chosen
          // before.
          setSheetOpen(false);
          if (chosen) setPicture(chosen);
        }}
      />
    </Dialog>
  );
}
