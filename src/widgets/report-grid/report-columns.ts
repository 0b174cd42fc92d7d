/** The number forms of report columns: whole numbers, or up to three decimals, both grouped by commas. */
export type NumberFormat = "#,###" | "#,###.###";

/** A read-only column of a report grid. */
export interface ReportColumn {
  /** The key under which every row holds this column's cell. */
  key: string;
  /** May hold a line break ("Inv.\nNo"). */
  title: string;
  /** A text column, or a number column with its form. */
  format?: NumberFormat;
  width: number;
  /** How the footer is made from the rows it covers: their sum, or a figure of its own (a weighted one). */
  footer?: "sum" | ((rows: readonly ReportRow[]) => number);
  /** The decimals the footer keeps (none unless given): over every row kept, and over the rows picked. */
  footerDecimals?: number;
  /** The decimals the footer keeps over rows picked by a tap, where they differ from `footerDecimals`. */
  pickedFooterDecimals?: number;
  /** Picked rows that sum to 0 in this column leave its footer at the sum of the rows kept. */
  pickedZeroShowsAll?: boolean;
  /** A smaller title, for a long one. */
  smallTitle?: boolean;
}

/** A cell holds a text or a number. */
export type Cell = string | number;
/** A row of a report grid, by column key. */
export type ReportRow = Record<string, Cell>;

/** A cell under this key marks a total row, which no footer counts. */
export const TOTAL_ROW_KEY = "__total";

const decimalsOf = (format: NumberFormat) => (format === "#,###" ? 0 : 3);

/**
 * The value a number cell holds: rounded to its form's decimals; a text that is no number ("NA",
 * "") and a number that is not finite are 0.
 */
export function numberCell(value: Cell | undefined, format: NumberFormat): number {
  const number = typeof value === "number" ? value : value === undefined || value.trim() === "" ? NaN : Number(value);
  if (!Number.isFinite(number)) return 0;
  const scale = 10 ** decimalsOf(format);
  const rounded = Math.round(Math.abs(number) * scale) / scale;
  const signed = number < 0 ? -rounded : rounded;
  return Object.is(signed, -0) ? 0 : signed;
}

// Made once per form: making a formatter costs far more than using one, and an export formats every cell.
const FORMATTERS: Record<NumberFormat, Intl.NumberFormat> = {
  "#,###": new Intl.NumberFormat("en-US", { maximumFractionDigits: decimalsOf("#,###"), useGrouping: true }),
  "#,###.###": new Intl.NumberFormat("en-US", { maximumFractionDigits: decimalsOf("#,###.###"), useGrouping: true }),
};

/** A number in its column's form, grouped by commas: 1234.6 in "#,###" is "1,235". */
export function formatNumber(value: number, format: NumberFormat): string {
  return FORMATTERS[format].format(numberCell(value, format));
}

/** The text a cell shows in the grid: a number without grouping. */
export function shownCell(column: ReportColumn, value: Cell | undefined): string {
  if (column.format === undefined) return value === undefined ? "" : String(value);
  return String(numberCell(value, column.format));
}

/** The text a cell exports: a number in its column's form. */
export function exportedCell(column: ReportColumn, value: Cell | undefined): string {
  if (column.format === undefined) return value === undefined ? "" : String(value);
  return formatNumber(numberCell(value, column.format), column.format);
}

/**
 * A footer's number, to its column's decimals (whole rupees unless it says otherwise): over the
 * selected rows when any are (`picked`), else over the rows the filters keep; a total row is never
 * counted.
 */
export function footerValue(column: ReportColumn, rows: readonly ReportRow[], picked = false): number | undefined {
  if (column.footer === undefined || column.format === undefined) return undefined;
  const data = rows.filter((row) => row[TOTAL_ROW_KEY] === undefined);
  const format = column.format;
  const decimals = (picked ? column.pickedFooterDecimals : undefined) ?? column.footerDecimals ?? 0;
  const rounded = (figure: number) => {
    const scale = 10 ** decimals;
    return (Math.round(figure * scale) / scale || 0) + 0;
  };
  if (column.footer === "sum") {
    return rounded(data.reduce((sum, row) => sum + numberCell(row[column.key], format), 0));
  }
  const figure = column.footer(data);
  return Number.isFinite(figure) ? rounded(figure) : 0;
}

/**
 * A footer's number over the picked rows, or over every row kept (`kept`) when nothing is picked or
 * when the picked rows come to 0 in a column that asks for it.
 */
export function gridFooterValue(
  column: ReportColumn,
  picked: readonly ReportRow[],
  kept: () => readonly ReportRow[],
): number | undefined {
  if (picked.length === 0) return footerValue(column, kept());
  const value = footerValue(column, picked, true);
  return value === 0 && column.pickedZeroShowsAll === true ? footerValue(column, kept()) : value;
}
