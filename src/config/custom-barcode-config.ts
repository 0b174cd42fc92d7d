/** Points in one millimetre. */
export const MM = 72 / 25.4;

/** How a label's content is sized for labels of one height range; lengths in points, heights in mm. */
export interface HeightRow {
  marginBorder: number;
  barcodeBlockWidth: number;
  barcodeBlockHeight: number;
  barcode: "code128";
  fontMultiplier: number;
  maxLines: number;
  minHeightSupported: number;
  printShopNameHeight: number;
  printShopPhoneNumberHeight: number;
  printExpiryDateHeight: number;
  printPackagingDateHeight: number;
  printFssaiHeight: number;
}

export type HeightRange =
  "range_0_15" | "range_15_20" | "range_20_25" | "range_25_30" | "range_30_35" | "range_35_38" | "default";

/**
 * The eleven numbers stand in the order heightRow unpacks them. The compiler rejects a missing or
 * extra one, but two swapped numbers still compile.
 */
type Row = [number, number, number, number, number, number, number, number, number, number, number];

/**
 * Only the two barcode block sizes are converted from mm to points; the other numbers pass through
 * unchanged. A width of 42 becomes 42 × 72 / 25.4, about 119.06 points.
 */
const heightRow = ([margin, widthMm, heightMm, font, lines, min, shop, phone, expiry, packaging, fssai]: Row) => ({
  marginBorder: margin,
  barcodeBlockWidth: widthMm * MM,
  barcodeBlockHeight: heightMm * MM,
  barcode: "code128" as const,
  fontMultiplier: font,
  maxLines: lines,
  minHeightSupported: min,
  printShopNameHeight: shop,
  printShopPhoneNumberHeight: phone,
  printExpiryDateHeight: expiry,
  printPackagingDateHeight: packaging,
  printFssaiHeight: fssai,
});

export const customBarcodeConfigOnHeight: Readonly<Record<HeightRange, Readonly<HeightRow>>> = {
  range_0_15: heightRow([1, 32, 3, 1.1, 1, 14, 1, 0, 0, 0, 0]),
  range_15_20: heightRow([3, 42, 8, 1.2, 1, 20, 3, 1, 0, 0, 1]),
  range_20_25: heightRow([3, 30, 8, 0.87, 1, 21, 3, 1, 0, 0, 1]),
  range_25_30: heightRow([3, 39, 9, 1.2, 1, 21, 3, 1, 0, 0, 1]),
  range_30_35: heightRow([3, 52, 10, 1.55, 2, 30, 3, 1, 0, 0, 1]),
  range_35_38: heightRow([3, 42, 10, 1.4, 2, 31, 3, 1, 0, 0, 1]),
  default: heightRow([3, 42, 10, 1.2, 2, 31, 3, 1, 0, 0, 1]),
};

/**
 * getWidthRange builds these names from numbers and casts the result, so a range renamed here and
 * in the table still compiles but no longer finds its row.
 */
export type WidthRange =
  | "range_0_30"
  | "range_30_40"
  | "range_40_50"
  | "range_50_60"
  | "range_60_70"
  | "range_70_80"
  | "range_80_90"
  | "range_90_100"
  | "range_100_110"
  | "range_110_120"
  | "default";

const widthRow = (chars: number) => ({ maxCharsLine1: chars, maxCharsLine2: chars });

export const customBarcodeConfigOnWidth: Readonly<
  Record<WidthRange, Readonly<{ maxCharsLine1: number; maxCharsLine2: number }>>
> = {
  range_0_30: widthRow(10),
  range_30_40: widthRow(10),
  range_40_50: widthRow(14),
  range_50_60: widthRow(16),
  range_60_70: widthRow(18),
  range_70_80: widthRow(20),
  range_80_90: widthRow(22),
  range_90_100: widthRow(24),
  range_100_110: widthRow(26),
  range_110_120: widthRow(28),
  default: widthRow(30),
};

// Upper bounds in mm, each range open below and closed above; the 25–30 row ends at 29.
const HEIGHT_BOUNDS: ReadonlyArray<[number, HeightRange]> = [
  [15, "range_0_15"],
  [20, "range_15_20"],
  [25, "range_20_25"],
  [29, "range_25_30"],
  [35, "range_30_35"],
  [38, "range_35_38"],
];

/** The height table's row for a label h mm high. */
export function getHeightRange(h: number): HeightRange {
  // Without this, a zero or negative height would pass the first bound and get the row of the
  // lowest labels.
  if (!(h > 0)) return "default";
  // The first bound that holds wins, so the bounds must stay ascending: 15 gives range_0_15, 29.5
  // passes 29 and gives range_30_35, 40 matches none and gives the default.
  return HEIGHT_BOUNDS.find(([top]) => h <= top)?.[1] ?? "default";
}

/** The width table's row for a label w mm wide. */
export function getWidthRange(w: number): WidthRange {
  // NaN fails the first test and ends here too; 121 would otherwise build range_120_130, which the
  // table does not have.
  if (!(w > 0) || w > 120) return "default";
  // Rounds up to a full ten, with 30 as the lowest: 12 gives 20, raised to 30; 40 stays 40 and
  // 40.5 gives 50, so range_40_50.
  const top = Math.max(30, Math.ceil(w / 10) * 10);
  return (top === 30 ? "range_0_30" : `range_${top - 10}_${top}`) as WidthRange;
}
