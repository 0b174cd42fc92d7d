/*
 * Shows a dialog that edits a copy of one bill line's figures as text and hands the result to the
 * bill. Typing changes only the fields state; the functions of line-edit work out how one figure
 * moves another and whether the result is acceptable. Done builds the edited line, saves it,
 * reports it, closes the dialog and then, if asked, updates the catalogue price. openLineEditor
 * binds this to a bill's host, and showEditLineSheet turns the dialog into a promise of the saved
 * line.
 */
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Checkbox,
  FormControlLabel,
  InputAdornment,
  MenuItem,
  TextField,
  Typography,
} from "@mui/material";
import { createElement, useState, type KeyboardEvent, type ReactNode } from "react";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { translation } from "../../../../gen_l10n/app-localizations";
import { canPerformOp } from "../../../../utils/owner-identity";
import { withoutLeadingZeros } from "../../../../utils/decimal-input-filter";
import { overlays } from "../../../../widgets/overlay-store";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import {
  cataloguePriceChange,
  discountTyped,
  editedLine,
  mrpTyped,
  openingEditFields,
  priceTyped,
  quantityTyped,
  unitWord,
  type CataloguePriceChange,
  type DiscountMode,
  type LineEditFields,
} from "../../domain/line-edit";
import { decimalEdit } from "../../domain/weight-sheet";

export interface EditLineTarget {
  /**
   * The line as it was before editing. Both the edited line and the catalogue change are worked
   * out from it together with the typed fields.
   */
  readonly line: CartEntity;
  /**
   * Used when the sheet opens, to pick the opening figures.
   */
  readonly wholesaleBill: boolean;
  /** Stores the edited line in the bill's cart. */
  readonly save: (line: CartEntity) => Promise<void>;
  /** Carries the new prices into the catalogue. */
  readonly updatePrice: (change: CataloguePriceChange) => Promise<void>;
  /**
   * The clock for the edited line, read when Done is pressed; Date.now stands in when it is
   * absent.
   */
  readonly now?: () => number;
}

/** The bill a line editor works for: the new bill's controller, or a billing counter's tab. */
export interface LineEditorHost {
  /**
   * Read once, as the editor opens; a later change does not reach an open sheet.
   */
  readonly isWholesaleBill: boolean;
  /** Stores the edited line; a host that places the answer itself stores nothing here. */
  editProductInCart(line: CartEntity): Promise<void>;
  /**
   * Called after editProductInCart has resolved, and just when "Update in inventory" is ticked.
   */
  updatProductPrice(change: CataloguePriceChange): Promise<void>;
}

const boxed = { "& .MuiOutlinedInput-root": { bgcolor: "#FAF9F6", borderRadius: "10px" } };

interface AmountFieldProps {
  label: string;
  value: string;
  /**
   * Receives the text after filtering, not the raw input.
   */
  onChange: (text: string) => void;
  autoFocus?: boolean;
  end?: ReactNode;
  /**
   * The default of 42% lets two fields share a row with a gap between them; a field alone on its
   * row passes 100%.
   */
  width?: string;
  /** A line under the field saying what its figure means. */
  note?: string;
}

/** A boxed amount field: digits and a point only, with the decimal keyboard. */
function AmountField({ label, value, onChange, autoFocus, end, width = "42%", note }: AmountFieldProps) {
  return (
    <Box sx={{ width, display: "flex", flexDirection: "column", gap: 0.5 }}>
      <Typography variant="body2">{label}</Typography>
      <TextField
        size="small"
        value={value}
        autoFocus={autoFocus}
        onChange={(event) => {
          // A null answer refuses the edit: onChange is not called, and as the field is controlled
          // it goes on showing the old value. The test is against null and not for truthiness, so
          // an empty string still counts as an edit and the field can be emptied.
          const kept = decimalEdit(event.target.value);
          if (kept !== null) onChange(kept);
        }}
        slotProps={{
          htmlInput: { inputMode: "decimal", "aria-label": label, "aria-description": note },
          input: end ? { endAdornment: <InputAdornment position="end">{end}</InputAdornment> } : undefined,
        }}
        sx={boxed}
      />
      {note && (
        <Typography variant="caption" color="text.secondary" data-testid="amount-field-note">
          {note}
        </Typography>
      )}
    </Box>
  );
}

function EditLineSheet({
  target,
  close,
  saved,
}: {
  target: EditLineTarget;
  close: () => void;
  /**
   * Must be called before close, since the promise's answer is read once the dialog has ended.
   */
  saved: (line: CartEntity) => void;
}) {
  const { line } = target;
  const t = translation();
  // The initializer runs once, on mount, so a re-render does not overwrite what has been typed.
  const [fields, setFields] = useState<LineEditFields>(() => openingEditFields(line, target.wholesaleBill));
  const [busy, setBusy] = useState(false);
  // May carry spaces around the word, hence the trim wherever it stands apart from a label.
  const unit = unitWord(line);
  // For fields that move no other figure, such as the wholesale price or HSN. MRP, price, quantity
  // and discount go through their own line-edit functions instead. Merging into the current state
  // keeps the other fields as they are.
  const set = (changes: Partial<LineEditFields>) => setFields((current) => ({ ...current, ...changes }));

  const done = async () => {
    // The Done button is disabled while saving, but F2 also lands here and needs its own guard.
    if (busy) return;
    const edited = editedLine(line, fields, (target.now ?? Date.now)());
    // A string is the reason the fields were refused. The sheet stays open with the typed text
    // intact, and nothing has been stored yet.
    if (typeof edited === "string") return showSnackbar("Alert!", edited);
    setBusy(true);
    // The bill comes first: the line is stored before it is reported as the result and before the
    // sheet closes.
    await target.save(edited);
    saved(edited);
    close();
    // Runs after the sheet has closed, so the cashier does not wait for the catalogue. The fields
    // are those captured when Done was pressed.
    if (fields.updateInventory) await target.updatePrice(cataloguePriceChange(line, fields));
  };

  // Sits on the dialog's outer box, so F2 works from whichever field has the focus, as key events
  // bubble up to it.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "F2") return;
    // Keeps the browser from also acting on the key.
    event.preventDefault();
    void done();
  };

  // Both discount texts are kept side by side, and the mode picks the one shown. With percent "10"
  // and rupees "20", switching the mode changes the field from 10 to 20; the switch itself
  // converts nothing.
  const discountText = fields.mode === "percent" ? fields.percent : fields.rupees;
  // The wholesale and purchase fields appear only if the user may perform the matching operation.
  // When hidden, their opening texts remain in the state and still go into the edited line. GST
  // input is stripped to digits and points, so "18%" becomes "18", while HSN is taken as typed.
  return (
    <Box
      role="dialog"
      aria-label="Edit"
      data-testid="edit-line-sheet"
      onKeyDown={onKeyDown}
      sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5, minWidth: { sm: 520 } }}
    >
      <Typography variant="h6">Edit</Typography>
      <Box>
        <Typography variant="body2">Product Name</Typography>
        <TextField
          size="small"
          fullWidth
          value={line.title}
          slotProps={{ htmlInput: { readOnly: true, "aria-label": "Product Name" } }}
          sx={boxed}
        />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
        <AmountField
          label={`New MRP/${unit}`}
          value={fields.mrp}
          autoFocus
          onChange={(text) => setFields((f) => mrpTyped(f, text))}
        />
        <AmountField
          label={`New Price/${unit}`}
          value={fields.price}
          onChange={(text) => setFields((f) => priceTyped(f, text))}
        />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
        {canPerformOp("deleteMyAccount") && (
          <AmountField
            label={`New Wholesale Price/${unit}`}
            value={fields.wholesale}
            onChange={(text) => set({ wholesale: text })}
          />
        )}
        {canPerformOp("purchasePrice") && (
          <AmountField
            label={`New Purchase Price/${unit}`}
            value={fields.purchase}
            onChange={(text) => set({ purchase: text })}
          />
        )}
      </Box>
      <FormControlLabel
        control={
          <Checkbox
            checked={fields.updateInventory}
            onChange={(event) => set({ updateInventory: event.target.checked })}
          />
        }
        label="Update in inventory"
      />
      <AmountField
        label="Quantity"
        width="100%"
        value={fields.quantity}
        onChange={(text) => setFields((f) => quantityTyped(f, text))}
        end={unit.trim()}
      />
      <AmountField
        label={t.discount}
        width="100%"
        // The grids' discount column is the whole line's too: one meaning wherever a discount shows.
        note={`On the whole line of ${fields.quantity === "" ? "0" : fields.quantity} ${unit.trim()}, not on one`}
        value={discountText}
        onChange={(text) => setFields((f) => discountTyped(f, text))}
        end={
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Typography>{fields.mode === "percent" ? "%" : "Rs."}</Typography>
            <TextField
              select
              size="small"
              value={fields.mode}
              onChange={(event) => set({ mode: event.target.value as DiscountMode })}
              slotProps={{ htmlInput: { "aria-label": "Discount mode" } }}
              sx={{ minWidth: 120 }}
            >
              <MenuItem value="percent">Percentage</MenuItem>
              <MenuItem value="rupees">Rupees</MenuItem>
            </TextField>
          </Box>
        }
      />
      <Accordion
        disableGutters
        elevation={0}
        sx={{ border: "1px solid #e0e0e0", borderRadius: "10px", "&:before": { display: "none" } }}
      >
        <AccordionSummary>Additional Details</AccordionSummary>
        <AccordionDetails sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
          <Box sx={{ width: "42%" }}>
            <TextField
              size="small"
              label={t.gst}
              value={fields.gst}
              onChange={(event) => set({ gst: withoutLeadingZeros(event.target.value.replace(/[^0-9.]/g, "")) })}
              slotProps={{ htmlInput: { inputMode: "decimal" } }}
              sx={boxed}
            />
          </Box>
          <Box sx={{ width: "42%" }}>
            <TextField
              size="small"
              label={t.hsn}
              value={fields.hsn}
              onChange={(event) => set({ hsn: event.target.value })}
              sx={boxed}
            />
          </Box>
        </AccordionDetails>
      </Accordion>
      <Box sx={{ display: "flex", gap: 1 }}>
        <Button variant="outlined" sx={{ flex: 1 }} onClick={close}>
          Cancel
        </Button>
        <Button variant="contained" sx={{ flex: 1, bgcolor: "#172A43" }} disabled={busy} onClick={() => void done()}>
          Done
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Corrects one line of the bill; nothing is stored before Done passes its checks. Answers the
 * line stored, or null when the sheet was left without it.
 */
export async function showEditLineSheet(target: EditLineTarget): Promise<CartEntity | null> {
  // Stays null unless saved is called, which is how Cancel and other ways of leaving are told
  // apart from Done.
  let result: CartEntity | null = null;
  await overlays.openDialog((close) =>
    createElement(EditLineSheet, { target, close, saved: (line: CartEntity) => (result = line) }),
  );
  return result;
}

/** The line editor for one line of a bill; it stores through the bill's host and answers the line stored. */
export function openLineEditor(host: LineEditorHost, line: CartEntity): Promise<CartEntity | null> {
  return showEditLineSheet({
    line,
    wholesaleBill: host.isWholesaleBill,
    // Wrapped in an arrow so that the method is called on the host and keeps its this.
    save: (edited) => host.editProductInCart(edited),
    updatePrice: (change) => host.updatProductPrice(change),
  });
}
