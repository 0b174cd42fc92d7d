/*
 * Edits one entry of a product's price list in place, keeping its MRP, retail price and discount
 * in step. The fields hold their own text, while the numbers live in the entry, which each edit
 * swaps for a new one in `product.price`. A ref follows the latest entry, so handlers find it
 * again after a swap. Handlers end in a notification that refreshes the form, or only this row
 * when there is no controller. Mounted rows also register an MRP check, which `validatePriceRows`
 * runs for the whole form.
 */
import { useEffect, useReducer, useRef, useState, type FocusEvent } from "react";
import { Box, Checkbox, FormControlLabel, IconButton, InputAdornment, SvgIcon, TextField } from "@mui/material";
import { AppColors, AppTheme } from "../../config/app-theme";
import { filterDecimalInput } from "../../utils/decimal-input-filter";
import { selectOnFocus } from "../select-on-focus";
import { showToast } from "../show-toast";
import type { TextController } from "../text-controller";
import type { PriceModel } from "../../core/entities/products/price-model";
import type { ProductEntity } from "../../core/entities/products/product-entity";
import {
  DEFAULT_PRICE_COMPULSORY,
  discountFromSelling,
  entryAfterMrpTyped,
  entryAfterSellingTyped,
  indexOfPrice,
  initialDiscount,
  isAboveMrp,
  isDefaultPrice,
  makeDefaultPrice,
  mrpValidator,
  plainNumberText,
  PRICE_ABOVE_MRP,
  priceAfterDiscount,
  readAmount,
  removePrice,
  replacePrice,
  storedPriceText,
  textOnBlur,
  textOnFocus,
  type DiscountUnit,
} from "./price-row-math";
import { DiscountUnitMenu } from "./discount-unit-menu";
import { askGstToAdd } from "./price-gst-dialog";

export { addExtraPrice, priceRowKey } from "./price-row-math";

export interface MultiPriceWidgetProps {
  /** The product or variant whose `price` list holds the entry. */
  product: ProductEntity;
  /**
   * Gives the fields their starting texts on the first render, and later serves as the fallback
   * when the row's own entry is no longer in the list.
   */
  price: PriceModel;
  /** The form's GST field; takes the rate chosen when GST is added to the price. */
  gstController?: TextController;
  /** The form the row belongs to: redrawn whole after a change; without it only the row redraws. */
  controller?: { refresh(): void };
  /**
   * Called only when there is no `controller`. It receives `product.price` itself, not a copy.
   */
  onChanged?: (prices: PriceModel[]) => void;
}

// The MRP checks of the rows now shown, by the form they belong to (the controller, else the product).
const mrpChecks = new Map<object, Set<() => boolean>>();

/** Runs the MRP check of every row of a form; false when any row shows "Please Enter MRP". */
export function validatePriceRows(owner: object): boolean {
  // A form with no registered rows counts as valid.
  let valid = true;
  // `check()` stands before `valid` on purpose: the other way round, `&&` would skip the remaining
  // rows after the first failure, and their errors would not be shown.
  for (const check of mrpChecks.get(owner) ?? []) valid = check() && valid;
  return valid;
}

const DELETE_ICON = "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z";

/** Keeps at most two decimals; a lone "." becomes "0.". */
function decimalEdit(old: string, next: string): string {
  // Both texts get a cursor at their end, as the filter expects a selection; only the filtered
  // text is used.
  const at = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });
  return filterDecimalInput(at(old), at(next), 2).text;
}

/** One MRP / selling-price pair of a product, with its discount, default flag and GST helper. */
export function MultiPriceWidget({ product, price, gstController, controller, onChanged }: MultiPriceWidgetProps) {
  // Points at the entry now in the list. A ref rather than state, so that a handler sees a swap at
  // once, without waiting for a render.
  const entryRef = useRef(price);
  // The texts are kept apart from the entry's numbers, so half-typed input stays in the field as
  // typed.
  const [mrpText, setMrpText] = useState(() => storedPriceText(price.mrp));
  const [sellingText, setSellingText] = useState(() => storedPriceText(price.offerPrice));
  const [discountText, setDiscountText] = useState(() =>
    initialDiscount(storedPriceText(price.mrp), storedPriceText(price.offerPrice)),
  );
  const [unit, setUnit] = useState<DiscountUnit>("%");
  // Marks the discount field red while the typed discount cannot be applied.
  const [discountRefused, setDiscountRefused] = useState(false);
  const [includingGst, setIncludingGst] = useState(true);
  const [mrpError, setMrpError] = useState<string | undefined>();
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Lets the check registered below read the current MRP text without registering again after each
  // keystroke.
  const mrpTextRef = useRef(mrpText);
  mrpTextRef.current = mrpText;
  // Must be the same object that is passed to `validatePriceRows`, otherwise the row's check is
  // not found.
  const owner: object = controller ?? product;
  useEffect(() => {
    const check = () => {
      const error = mrpValidator(mrpTextRef.current);
      setMrpError(error);
      return error === undefined;
    };
    // Rows of one form share a set; the first row to mount creates it.
    const checks = mrpChecks.get(owner) ?? new Set();
    checks.add(check);
    mrpChecks.set(owner, checks);
    return () => {
      checks.delete(check);
      // The last row to leave drops the form's key, so the module-wide map does not keep closed
      // forms alive.
      if (checks.size === 0) mrpChecks.delete(owner);
    };
  }, [owner]);

  // The row's own entry, else the one it was given now (a list replaced from outside).
  const found = indexOfPrice(product.price, entryRef.current);
  // The negative case returns null only after every hook has run, which keeps React's hook order
  // the same in each render.
  const index = found >= 0 ? found : indexOfPrice(product.price, price);
  // Removed from the list: the form drops this row at its next build.
  if (index < 0) return null;
  const entry = product.price[index];
  entryRef.current = entry;
  const isDefault = isDefaultPrice(product, entry);

  // With a controller the form redraws everything, this row included, and `onChanged` is not
  // called.
  const notify = () => {
    if (controller) {
      controller.refresh();
      return;
    }
    redraw();
    onChanged?.(product.price);
  };
  // The ref moves only if the list took the new entry; otherwise it would point at one the list
  // does not hold.
  const replaceEntry = (next: PriceModel) => {
    if (replacePrice(product.price, entryRef.current, next)) entryRef.current = next;
  };

  // Works out the retail price from the MRP and a discount. The unit is a parameter because a
  // freshly chosen one is not yet in state. An empty discount counts as 0.
  const applyDiscount = (text: string, inUnit: DiscountUnit) => {
    const current = entryRef.current;
    const selling = priceAfterDiscount(current.mrp, text === "" ? "0" : text, inUnit);
    setDiscountRefused(selling === undefined);
    // A discount larger than the MRP would make the price negative: the price stays as it was.
    if (selling === undefined) return;
    replaceEntry(current.copyWith({ offerPrice: selling }));
    setSellingText(plainNumberText(selling));
    notify();
  };

  // The retail text comes from the same result as the new entry, so the field and the stored price
  // change together.
  const onMrp = (typed: string) => {
    setMrpText(typed);
    const changed = entryAfterMrpTyped(entryRef.current, typed);
    setSellingText(changed.sellingText);
    setDiscountRefused(false);
    replaceEntry(changed.entry);
    notify();
  };

  // The reverse of `applyDiscount`: the typed price is kept and the discount is derived from it.
  // Only the discount's text is set, so the price being typed is not recalculated.
  const onSelling = (typed: string) => {
    setSellingText(typed);
    replaceEntry(entryAfterSellingTyped(entryRef.current, typed));
    setDiscountText(discountFromSelling(mrpText, typed, unit));
    setDiscountRefused(false);
    notify();
  };

  const onDiscount = (typed: string) => {
    // Stored before the discount is tried, so a refused value stays visible for correction.
    setDiscountText(typed);
    applyDiscount(typed, unit);
  };

  const onUnit = (chosen: DiscountUnit) => {
    setUnit(chosen);
    // The number is kept and read in the new unit: "10" turns from ten percent into ten rupees
    // off, and the price is worked out again.
    applyDiscount(discountText, chosen);
  };

  // The default cannot be unticked, only moved by ticking another row.
  const onDefault = () => {
    if (isDefault) {
      showToast(DEFAULT_PRICE_COMPULSORY);
      return;
    }
    // The ref takes the returned entry, so later edits still find this row.
    const made = makeDefaultPrice(product, entryRef.current);
    if (made) entryRef.current = made;
    notify();
  };

  const onRemove = () => {
    if (removePrice(product, entryRef.current)) notify();
  };

  // Opens the GST dialog when the box is unticked, and takes over the total and rate chosen there.
  const onIncludingGst = async (ticked: boolean) => {
    // Ticking does nothing: the box shows unticked only while the dialog is open.
    if (ticked) return;
    setIncludingGst(false);
    // An empty product GST is offered as "0".
    const choice = await askGstToAdd(entryRef.current.offerPrice, product.gst || "0");
    // The box is ticked again whether the dialog was confirmed or dismissed.
    setIncludingGst(true);
    if (!choice) return;
    const total = readAmount(choice.total);
    if (total === undefined) return;
    // Reads the ref again after the wait, so the total goes onto the entry as it is now. An
    // unreadable total has already returned, leaving both price and GST field alone.
    replaceEntry(entryRef.current.copyWith({ offerPrice: total }));
    setSellingText(plainNumberText(total));
    if (gstController) gstController.text = choice.gst;
    notify();
  };

  // A bare zero empties on focus; any other value, the MRP copied into Retail included, is selected.
  const focusHandlers = (text: string, set: (text: string) => void) => ({
    onFocus: (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      set(textOnFocus(text));
      selectOnFocus.onFocus(event);
    },
    onMouseUp: selectOnFocus.onMouseUp,
    onBlur: (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      selectOnFocus.onBlur(event);
      // Uses the field's value at blur rather than the text captured at render. Only the display
      // changes; the entry is not touched.
      set(textOnBlur(event.target.value));
    },
  });

  // Takes two setters: `onValue` for typing, which updates the entry, and `set` for the focus and
  // blur clean-up, which changes only the text.
  const moneyField = (
    label: string,
    value: string,
    onValue: (text: string) => void,
    set: (text: string) => void,
    testId: string,
    error?: string,
  ) => (
    <TextField
      fullWidth
      label={label}
      value={value}
      error={error !== undefined}
      helperText={error}
      onChange={(event) => {
        const next = decimalEdit(value, event.target.value);
        // Input that the filter turns back into the shown text is dropped here, so it triggers no
        // recalculation or redraw.
        if (next !== value) onValue(next);
      }}
      {...focusHandlers(value, set)}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">Rs. </InputAdornment> },
        htmlInput: { inputMode: "decimal", "data-testid": testId },
      }}
    />
  );

  // The test ids carry the entry's position in the list, so they shift when an earlier row is
  // removed.
  return (
    <Box data-testid={`price-row-${index}`} sx={{ display: "flex", flexDirection: "column", gap: 1, py: 1 }}>
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <Box sx={{ flex: 1 }}>{moneyField("MRP", mrpText, onMrp, setMrpText, `price-mrp-${index}`, mrpError)}</Box>
        <Box sx={{ flex: 1 }}>
          {moneyField(
            "Retail",
            sellingText,
            onSelling,
            setSellingText,
            `price-selling-${index}`,
            isAboveMrp(entry.mrp, entry.offerPrice) ? PRICE_ABOVE_MRP : undefined,
          )}
        </Box>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", flexWrap: "wrap", gap: 1 }}>
        <FormControlLabel
          control={
            <Checkbox
              checked={isDefault}
              onChange={onDefault}
              slotProps={{ input: { "data-testid": `price-default-${index}` } as object }}
            />
          }
          label={isDefault ? "Set as default price" : "Set as default\nprice"}
          sx={{ m: 0, "& .MuiFormControlLabel-label": { ...AppTheme.fontStyleSmall, whiteSpace: "pre-line" } }}
        />
        {!isDefault && (
          <IconButton
            aria-label="Remove price"
            data-testid={`price-delete-${index}`}
            onClick={onRemove}
            sx={{ color: AppColors.destructive }}
          >
            <SvgIcon>
              <path d={DELETE_ICON} />
            </SvgIcon>
          </IconButton>
        )}
        <FormControlLabel
          control={
            <Checkbox
              checked={includingGst}
              onChange={(event) => void onIncludingGst(event.target.checked)}
              slotProps={{ input: { "data-testid": `price-including-gst-${index}` } as object }}
            />
          }
          label={isDefault ? "Including GST" : "Including\nGST"}
          sx={{ m: 0, "& .MuiFormControlLabel-label": { ...AppTheme.fontStyleSmall, whiteSpace: "pre-line" } }}
        />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <TextField
          label="Discount"
          value={discountText}
          error={discountRefused}
          onChange={(event) => {
            const next = decimalEdit(discountText, event.target.value);
            // As in the money fields, an edit that leaves the text unchanged does not reprice the
            // entry.
            if (next !== discountText) onDiscount(next);
          }}
          {...focusHandlers(discountText, setDiscountText)}
          sx={{ width: "50%" }}
          slotProps={{
            input: {
              endAdornment: <DiscountUnitMenu unit={unit} onChoose={onUnit} testId={`price-discount-unit-${index}`} />,
            },
            htmlInput: { inputMode: "decimal", "data-testid": `price-discount-${index}` },
          }}
        />
      </Box>
    </Box>
  );
}
