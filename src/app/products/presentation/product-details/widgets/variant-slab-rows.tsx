/*
 * Draws a variant's quantity slabs as editable rows: a read-only range that opens a dialog, a
 * typed price and a delete button, with a button below that appends a slab. Callbacks hold a row's
 * key instead of its index, look up where that slab is now in the caller's array, and write a
 * replacement object into the same place. Changing that array does not make React render, so
 * adding, deleting and setting a range end with `redraw`. A price edit skips it, because the row
 * holds its typed text in its own state.
 */
import { useState } from "react";
import { Box, Button, DialogContent, DialogTitle, IconButton, SvgIcon, TextField } from "@mui/material";
import { AppColors, AppTheme } from "../../../../../config/app-theme";
import { translation } from "../../../../../gen_l10n/app-localizations";
import { overlays } from "../../../../../widgets/overlay-store";
import { BulkDiscountModel } from "../../../../../core/entities/products/bulk-discount-model";
import { newSlab, rangeFilter, slabRangeText, slabWithPrice, slabWithRange, specialPriceFilter } from "../variant-ops";

const DELETE_ICON = "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z";

function RangeSheet({ onSubmit }: { onSubmit: (from: string, to: string) => void }) {
  // Both ends start empty, not at the slab's present range, and Submit does nothing until both
  // hold some text.
  const [from, setFrom] = useState("");
  const [to, setTo] = useState("");
  const field = (label: string, value: string, set: (t: string) => void, testId: string) => (
    <TextField
      {...AppTheme.inputDecoration}
      label={label}
      value={value}
      size="small"
      fullWidth
      onChange={(e) => set(rangeFilter(e.target.value))}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: "decimal", "data-testid": testId } }}
    />
  );
  return (
    <Box data-testid="slab-range-sheet">
      <DialogTitle sx={AppTheme.fontStyleRegularAndBold}>{translation().quantity}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: "12px", pt: "8px !important" }}>
        <Box sx={{ display: "flex", gap: "8px" }}>
          {field("From", from, setFrom, "slab-range-from")}
          {field("To", to, setTo, "slab-range-to")}
        </Box>
        <Button
          variant="contained"
          data-testid="slab-range-submit"
          onClick={() => from !== "" && to !== "" && onSubmit(from, to)}
          sx={{ bgcolor: AppColors.navy, textTransform: "none", "&:hover": { bgcolor: AppColors.navy } }}
        >
          Submit
        </Button>
      </DialogContent>
    </Box>
  );
}

/** The range sheet of one slab; resolves with the slab carrying the typed range, or undefined. */
function showDiscountQtyBottomSheet(slab: BulkDiscountModel): Promise<BulkDiscountModel | undefined> {
  // Stays undefined when the dialog closes without a submit, which the caller takes as "leave the
  // slab alone".
  let result: BulkDiscountModel | undefined;
  return overlays
    .openDialog((close) => (
      <RangeSheet
        onSubmit={(from, to) => {
          // Set before `close`, so the value is already there when the dialog's promise resolves
          // and `then` reads it.
          result = slabWithRange(slab, from, to);
          close();
        }}
      />
    ))
    .then(() => result);
}

function SlabRow({
  slab,
  testId,
  onPrice,
  onDelete,
  onRange,
}: {
  slab: BulkDiscountModel;
  testId: string;
  onPrice: (text: string) => void;
  onDelete: () => void;
  onRange: () => void;
}) {
  // Read from the slab on the row's first render only. After that the box keeps its own text, so
  // replacing the slab does not rewrite what is being typed.
  const [price, setPrice] = useState(() => String(slab.sellingPrice));
  return (
    <Box data-testid={testId} sx={{ display: "flex", gap: "8px", alignItems: "center" }}>
      <TextField
        {...AppTheme.inputDecoration}
        label={translation().quantity}
        value={slabRangeText(slab)}
        size="small"
        onClick={onRange}
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { readOnly: true, "data-testid": `${testId}-range` } }}
        sx={{ flex: 1 }}
      />
      <TextField
        {...AppTheme.inputDecoration}
        label={translation().specialPrice}
        value={price}
        size="small"
        onChange={(e) => {
          // The same filtered text goes to the box and to the slab, so the two cannot drift apart
          // over a character the filter drops.
          const kept = specialPriceFilter(e.target.value);
          setPrice(kept);
          onPrice(kept);
        }}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: { inputMode: "decimal", "data-testid": `${testId}-price` },
        }}
        sx={{ flex: 1 }}
      />
      <IconButton
        aria-label="Delete slab"
        data-testid={`${testId}-delete`}
        onClick={onDelete}
        sx={{ color: AppColors.destructive }}
      >
        <SvgIcon>
          <path d={DELETE_ICON} />
        </SvgIcon>
      </IconButton>
    </Box>
  );
}

// Slabs are immutable and replaced on each edit; a row keeps one key for its slab's whole life,
// so its typed text stays with it when an earlier row goes.
const rowKeys = new WeakMap<BulkDiscountModel, number>();
let lastKey = 0;
/**
 * Gives a slab its key on first sight and the same one afterwards: 1 for the first slab met, 2 for
 * the next. The counter belongs to the module, so the lists of several variants share one run of
 * numbers. Lookup is by object identity, so a copied slab counts as new unless its key is carried
 * over.
 */
function keyOf(slab: BulkDiscountModel): number {
  let key = rowKeys.get(slab);
  if (key === undefined) rowKeys.set(slab, (key = ++lastKey));
  return key;
}

/**
 * The variant's quantity slabs edited inline; the list is the variant's own `qtyDiscount`,
 * changed in place. New slabs start at the product's own primary MRP.
 */
export function VariantSlabRows({
  slabs,
  productMrp,
  testId,
  redraw,
}: {
  slabs: BulkDiscountModel[];
  productMrp: number;
  testId: string;
  redraw: () => void;
}) {
  // Gives -1 once the slab has left the list, for example when it was deleted after a callback was
  // made; the callers below check for that before touching the array.
  const indexOfKey = (key: number) => slabs.findIndex((s) => keyOf(s) === key);
  /** Replaces the row's slab, wherever it is now, keeping the row's key. */
  const change = (key: number, next: (slab: BulkDiscountModel) => BulkDiscountModel | undefined) => {
    const at = indexOfKey(key);
    const replaced = at >= 0 ? next(slabs[at]!) : undefined;
    if (!replaced) return;
    // Without this the replacement would get a fresh number from `keyOf` at the next render, and
    // React would mount a new row, losing the focus and the typed price text.
    rowKeys.set(replaced, key);
    slabs[at] = replaced;
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      {slabs.map((slab, i) => {
        // The key follows the slab while the test id follows the position. With keys 1, 2 and 3,
        // deleting the first row leaves keys 2 and 3 under the ids ending in 0 and 1.
        const key = keyOf(slab);
        return (
          <SlabRow
            key={key}
            slab={slab}
            testId={`${testId}-slab-${i}`}
            onPrice={(text) => change(key, (current) => slabWithPrice(current, text))}
            onDelete={() => {
              const at = indexOfKey(key);
              if (at >= 0) slabs.splice(at, 1);
              redraw();
            }}
            onRange={() => {
              const at = indexOfKey(key);
              if (at < 0) return;
              void showDiscountQtyBottomSheet(slabs[at]!).then((ranged) => {
                if (!ranged) return;
                // `ranged` was built from the slab as it stood when the dialog opened. Taking just
                // its two range ends and copying the rest from the current slab keeps any other
                // change made in between.
                change(
                  key,
                  (current) =>
                    new BulkDiscountModel({ ...current, startRange: ranged.startRange, endRange: ranged.endRange }),
                );
                redraw();
              });
            }}
          />
        );
      })}
      <Button
        data-testid={`${testId}-slab-add`}
        onClick={() => {
          // The new slab has no key yet; it gets one from `keyOf` in the render that `redraw`
          // brings about.
          slabs.push(newSlab(productMrp));
          redraw();
        }}
        sx={{
          alignSelf: "flex-start",
          textTransform: "none",
          color: AppColors.link,
          ...AppTheme.fontStyleSmallAndBold,
        }}
      >
        Add More
      </Button>
    </Box>
  );
}
