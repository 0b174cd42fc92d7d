/** A purchase line's terms, as the line record holds them and as its stored "s_" keys carry them. */
export interface PurchaseTerms {
  purchasePrice: number;
  quantity: number;
  /** In rupees, for the whole line. */
  discount: number;
  /** Per cent; none counts as 0. */
  gst?: number | null;
  /** The discount is before GST, so GST is charged on it too. */
  discountWithoutGST?: boolean | null;
  purchasePriceIncludingGST?: boolean | null;
}

const gstFactor = (line: PurchaseTerms) => 1 + (line.gst ?? 0) / 100;

/** What the line comes to after its discount and with its GST. */
export function purchaseLineTotal(line: PurchaseTerms): number {
  const f = gstFactor(line);
  const gross = line.purchasePrice * line.quantity;
  const priced = line.purchasePriceIncludingGST ? gross : gross * f;
  return priced - (line.discountWithoutGST ? line.discount * f : line.discount);
}

/** The GST the line carries; its discount does not lower it. */
export function purchaseLineTax(line: PurchaseTerms): number {
  const g = line.gst ?? 0;
  if (line.purchasePriceIncludingGST) return (line.quantity * (line.purchasePrice / gstFactor(line)) * g) / 100;
  return (line.quantity * line.purchasePrice * g) / 100;
}

/** A discount typed in per cent, in rupees: of this line's own amount, never the whole purchase's. */
export const percentDiscount = (line: Pick<PurchaseTerms, "purchasePrice" | "quantity">, percent: number): number =>
  (percent * line.purchasePrice * line.quantity) / 100;

export interface PurchaseTotals {
  /** Σ price × quantity: the page's "Subtotal". */
  subtotal: number;
  /** The lines' own discounts. */
  lineDiscount: number;
  quantity: number;
  tax: number;
  /** The lines' totals plus the extra charges less the bill discount, unrounded. */
  final: number;
}

/** Every figure of a purchase from its lines; nothing is rounded here. */
export function purchaseTotals(lines: readonly PurchaseTerms[], extra = 0, discount = 0): PurchaseTotals {
  const totals = { subtotal: 0, lineDiscount: 0, quantity: 0, tax: 0, final: 0 };
  for (const line of lines) {
    totals.subtotal += line.purchasePrice * line.quantity;
    totals.lineDiscount += line.discount;
    totals.quantity += line.quantity;
    totals.tax += purchaseLineTax(line);
    totals.final += purchaseLineTotal(line);
  }
  totals.final += extra - discount;
  return totals;
}

/** Rounded to the paisa once, from the unrounded sum. */
export const toPaisa = (value: number): number => Math.round((value + Number.EPSILON) * 100) / 100;

/** The amount a purchase is stored with: its final total, rounded once to two decimals. */
export const purchaseAmount = (lines: readonly PurchaseTerms[], extra = 0, discount = 0): number =>
  toPaisa(purchaseTotals(lines, extra, discount).final);

const figureOf = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);
const flagOf = (value: unknown): boolean => value === true;

/** A line's terms read from its stored map (the "s_" keys), as the shop cloud checks them. */
export const storedPurchaseTerms = (map: Record<string, unknown>): PurchaseTerms => ({
  purchasePrice: figureOf(map.s_purchasePrice),
  quantity: figureOf(map.s_quantity),
  discount: figureOf(map.s_discount),
  gst: figureOf(map.s_gst),
  discountWithoutGST: flagOf(map.s_discountWithoutGST),
  purchasePriceIncludingGST: flagOf(map.s_purchasePriceIncludingGST),
});
