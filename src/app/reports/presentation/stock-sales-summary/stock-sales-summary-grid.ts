/*
 * Turns stock sales entities into the cells of the report grid. Each product goes through the row
 * builder, while the totals come either from the database or from summing the entities here, and
 * both kinds pass through the same total row builder. Sums are kept unrounded until that last
 * step.
 */
import type { StockSalesTotals } from "../../../../core/entities/reports/report-rows";
import { removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import { TOTAL_ROW_KEY, type ReportColumn, type ReportRow } from "../../../../widgets/report-grid/report-columns";
import type { StockSalesSummaryEntity } from "../../domain/entity/stock-sales-summary-entity";

const two = (value: number) => removeZeroAfterDecimalInNum(value, 2);

/**
 * The keys must match those the row builders below write. Under `sellingPrice` stands the value of
 * all units sold, under `sp` the price of one.
 */
export const STOCK_SALES_COLUMNS: readonly ReportColumn[] = [
  { key: "item_name", title: "Item Name", width: 150 },
  { key: "uom", title: "UOM", width: 70 },
  { key: "hsn", title: "HSN", width: 70 },
  { key: "cess", title: "Cess", width: 70 },
  { key: "gst", title: "GST", width: 70 },
  { key: "category", title: "Category", width: 100 },
  { key: "quantity", title: "Units\nSold", format: "#,###.###", width: 80, footer: "sum" },
  { key: "purchase_price", title: "Purchase Price", width: 100 },
  { key: "sp", title: "Selling Price", width: 100 },
  { key: "profit", title: "Profit", width: 100 },
  { key: "sellingPrice", title: "Total Selling\nPrice", format: "#,###.###", width: 80, footer: "sum" },
];

/** What one unit went for: the selling value over the units, at two decimals. */
export const unitSellingPrice = (row: Pick<StockSalesSummaryEntity, "sellingPrice" | "quantity">) =>
  row.quantity === 0 ? 0 : two(row.sellingPrice / row.quantity);

/**
 * Profit and purchase price are text with two fixed decimals, while units and total value stay
 * numeric cells for the summed footers.
 */
export function stockSalesRow(row: StockSalesSummaryEntity): ReportRow {
  return {
    item_name: row.title,
    uom: row.weight,
    hsn: row.hsn,
    cess: row.cess,
    gst: row.gst,
    category: row.category,
    quantity: two(row.quantity),
    purchase_price: row.buyingPrice.toFixed(2),
    sp: String(unitSellingPrice(row)),
    profit: row.profit.toFixed(2),
    sellingPrice: two(row.sellingPrice),
  };
}

/** The sums of the rows given, as the database sums a whole period. */
export function stockSalesTotalsOf(rows: readonly StockSalesSummaryEntity[]): StockSalesTotals {
  // Starts from 0, so a period without sales totals 0 in every figure.
  const sum = (pick: (row: StockSalesSummaryEntity) => number) => rows.reduce((total, row) => total + pick(row), 0);
  return {
    rows: rows.length,
    quantity: sum((row) => row.quantity),
    sellingPrice: sum((row) => row.sellingPrice),
    profit: sum((row) => row.profit),
  };
}

/** The row after the products: units, profit and selling value summed; unit prices are not added up. */
export function stockSalesTotalRow(totals: StockSalesTotals): ReportRow {
  // The mark under TOTAL_ROW_KEY is on no product row, which is what tells this row apart.
  // Rounding comes after summing: three products of 1.004 units total 3.01, though their cells
  // each show 1.
  return {
    [TOTAL_ROW_KEY]: 1,
    item_name: "Total",
    uom: "-",
    hsn: "-",
    cess: "-",
    gst: "-",
    category: "-",
    quantity: two(totals.quantity),
    purchase_price: "",
    sp: "",
    profit: totals.profit.toFixed(2),
    sellingPrice: two(totals.sellingPrice),
  };
}
