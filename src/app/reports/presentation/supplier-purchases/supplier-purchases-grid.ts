import { format } from "date-fns";
import type { SupplierPurchaseLineRow } from "../../../../core/entities/reports/report-screen-rows";
import { removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import type { ReportColumn, ReportRow } from "../../../../widgets/report-grid/report-columns";

/** Both reports' files carry one name, whichever of the two saved them. */
export const SUPPLIER_PURCHASES_EXPORT = "purchase_summary_by_supplier_";

const UNIT_COLUMNS: readonly ReportColumn[] = [
  { key: "iu", title: "Initial Units", width: 140 },
  { key: "pu", title: "Purchased Units", width: 140 },
  { key: "au", title: "Total Units", width: 140 },
  { key: "bp", title: "Buying Price", width: 140 },
];

export const PURCHASE_BY_PRODUCT_COLUMNS: readonly ReportColumn[] = [
  { key: "name", title: "Name", width: 150 },
  ...UNIT_COLUMNS,
];

export const PURCHASE_BY_SUPPLIER_COLUMNS: readonly ReportColumn[] = [
  { key: "date", title: "Date", width: 140 },
  { key: "name", title: "Name", width: 150 },
  ...UNIT_COLUMNS,
];

/** A purchase line's stock before it, what it brought and the stock after, as plain numbers. */
function unitCells(line: SupplierPurchaseLineRow): ReportRow {
  return {
    iu: String(line.initialUnits),
    pu: String(line.purchasedUnits),
    au: String(removeZeroAfterDecimalInNum(line.initialUnits + line.purchasedUnits, 3)),
    bp: String(line.buyingPrice),
  };
}

/** A line of the picked supplier's purchases, named by its product. */
export const purchaseByProductRow = (line: SupplierPurchaseLineRow): ReportRow => ({
  name: line.title,
  ...unitCells(line),
});

/** A purchase of the picked product, named by its supplier. */
export const purchaseBySupplierRow = (line: SupplierPurchaseLineRow): ReportRow => ({
  date: format(line.date, "yyyy-MM-dd"),
  name: line.supplier,
  ...unitCells(line),
});
