import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { parseREItemMode, REItemMode } from "../../../../core/entities/returns/re-item-mode";
import { translation } from "../../../../gen_l10n/app-localizations";
import { ParseFunctions } from "../../../../utils/parse-functions";
import { exceedsStock } from "../stock-guard";
import { negativeLineRefusal } from "./counter-figures";
import { slabPriceOf } from "./counter-pricing";

/** A refusal the counter shows in its error snackbar. */
export interface LineNotice {
  readonly title: string;
  readonly message: string;
}

/** The refusal of a quantity past the stock, in the language the app shows. */
export function beyondStockNotice(): LineNotice {
  const texts = translation();
  return { title: texts.counterBeyondStockTitle, message: texts.counterAskShopAdmin };
}

export function editProductsNotice(): LineNotice {
  const texts = translation();
  return { title: texts.counterEditProductsTitle, message: texts.counterAskShopAdmin };
}

/**
 * A counter's lines and what their edits need of it. The lists are the counter's own: an edit
 * replaces a line at its index and never adds or removes one. Billing and sale-return counters
 * both hand one of these to the grid, the phone lines and the tiles.
 */
export interface ItemChangeHandler {
  readonly products: readonly ProductEntity[];
  readonly items: CartEntity[];
  /** The lines changed. */
  onUpdate(): void;
  /** The bill's total at row prices: the spread's denominator. */
  getTotal(): number;
  /** The additional discount and round-off, in rupees. */
  getAdditionalDiscount(): number;
  getRowPrice(line: CartEntity): number | null;
  /** The most the line at this index may bill, or null for no limit. */
  stockCap(index: number): number | null;
  /** The role may open the edit-line sheet. */
  mayEditProducts(): boolean;
  notify(notice: LineNotice): void;
  editLine(line: CartEntity): Promise<CartEntity | null>;
  /** The grid's selected row; unset until a grid has drawn. */
  activeCellIndex?: number;
}

/** The slab price of the row's product for a quantity, or the price given. */
export function changeAccordingToDiscountModel(
  handler: ItemChangeHandler,
  index: number,
  price: number,
  quantity: number,
): number {
  return slabPriceOf(handler.products[index], price, quantity);
}

/** Every line at its slab row price less the same share of the additional discount. */
export function sparseAdditionalDiscountEvenly(handler: ItemChangeHandler): void {
  const total = handler.getTotal();
  if (total === 0) return;
  const ratio = handler.getAdditionalDiscount() / total;
  const { items } = handler;
  for (let i = 0; i < items.length; i++) {
    const line = items[i];
    const base = handler.getRowPrice(line);
    if (base === null) continue;
    const slab = changeAccordingToDiscountModel(handler, i, base, line.quantity ?? 0);
    items[i] = line.copyWith({ offerPrice: slab - slab * ratio });
  }
}

const numberOf = (text: string): number | undefined => ParseFunctions.tryParseNum(text);

/** How a quantity edit ended: taken, refused past the stock, or ignored (no number, no line, below 0). */
export type QuantityOutcome = "changed" | "beyondStock" | "ignored";

/**
 * A typed, stepped, tapped or scanned quantity. Past the stock it needs the role's permission;
 * equal to it needs none. A quantity below 0 is never taken.
 */
export function handleQuantityUpdate(handler: ItemChangeHandler, index: number, text: string): QuantityOutcome {
  const quantity = numberOf(text);
  const line = handler.items[index];
  if (quantity === undefined || !line || quantity < 0) return "ignored";
  if (exceedsStock(quantity, handler.stockCap(index))) {
    handler.notify(beyondStockNotice());
    return "beyondStock";
  }
  const base = line.editedOfferPrice ?? line.originalOfferPrice;
  const price = changeAccordingToDiscountModel(handler, index, base, quantity);
  handler.items[index] = line.copyWith({ quantity, offerPrice: price });
  sparseAdditionalDiscountEvenly(handler);
  handler.onUpdate();
  return "changed";
}

/** Runs `change` on the line at `index` when the text is a number and the line exists. */
function edit(
  handler: ItemChangeHandler,
  index: number,
  text: string,
  change: (line: CartEntity, value: number) => CartEntity,
  spread: boolean,
): void {
  const value = numberOf(text);
  const line = handler.items[index];
  if (value === undefined || !line) return;
  handler.items[index] = change(line, value);
  if (spread) sparseAdditionalDiscountEvenly(handler);
  handler.onUpdate();
}

/** A typed unit price, which the spread then starts from. */
export const handleSellingPriceUpdate = (handler: ItemChangeHandler, index: number, text: string): void =>
  edit(handler, index, text, (line, p) => line.copyWith({ offerPrice: p, editedOfferPrice: p }), true);

export const handleMrpUpdate = (handler: ItemChangeHandler, index: number, text: string): void =>
  edit(handler, index, text, (line, mrp) => line.copyWith({ mrp }), false);

/** A line without a quantity, or with 0, is priced as one unit. */
const unitsOf = (line: CartEntity): number => (line.quantity ? line.quantity : 1);

/** The discount of the whole line in rupees, taken off its MRP. */
export const handleDiscountUpdate = (handler: ItemChangeHandler, index: number, text: string): void =>
  edit(
    handler,
    index,
    text,
    (line, discount) => {
      const price = line.mrp - discount / unitsOf(line);
      return line.copyWith({ offerPrice: price, editedOfferPrice: price });
    },
    false,
  );

/** The amount of the whole line in rupees. */
export const handleSubTotalUpdate = (handler: ItemChangeHandler, index: number, text: string): void =>
  edit(
    handler,
    index,
    text,
    (line, subTotal) => {
      const price = subTotal / unitsOf(line);
      return line.copyWith({ offerPrice: price, editedOfferPrice: price });
    },
    false,
  );

/** A sale-return line's mode by name: "none", "returned" or "exchanged". */
export function handleREItemModeChange(handler: ItemChangeHandler, index: number, name: string): void {
  const line = handler.items[index];
  if (!line || !(name in REItemMode)) return;
  handler.items[index] = line.copyWith({ mode: parseREItemMode(name) });
  handler.onUpdate();
}

/**
 * The edit-line sheet for a line; its answer takes the line's place. The sheet's quantity meets
 * the same stock guard as a typed one, and a line below 0 is refused here rather than at the bill.
 */
export async function editItem(handler: ItemChangeHandler, index: number): Promise<void> {
  if (!handler.mayEditProducts()) {
    handler.notify(editProductsNotice());
    return;
  }
  const line = handler.items[index];
  if (!line) return;
  const edited = await handler.editLine(line);
  if (!edited) return;
  // The sheet answers for the line it was opened on, which lines added meanwhile may have moved.
  const at = line.localId ? handler.items.findIndex((l) => l.localId === line.localId) : index;
  if (at < 0) return;
  const negative = negativeLineRefusal([edited]);
  if (negative) return handler.notify({ title: "Error", message: negative });
  if (exceedsStock(edited.quantity ?? 0, handler.stockCap(at))) return handler.notify(beyondStockNotice());
  handler.items[at] = edited;
  handler.onUpdate();
}

export async function editCurrentItem(handler: ItemChangeHandler): Promise<void> {
  const index = handler.activeCellIndex;
  if (index === undefined || !handler.items[index]) return;
  await editItem(handler, index);
}
