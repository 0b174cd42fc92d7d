/*
 * Defines the columns of the GSTR-1 grid and turns each summed row into the cells they show.
 * Prices carry their tax inside, so the taxable value is what remains of the amount once the tax
 * is taken out. Row and columns meet through the column keys, which must stay the same on both
 * sides.
 */
import type { Gstr1Row } from "../../../../core/entities/reports/report-screen-rows";
import { roundTo } from "../../../../utils/number-format";
import { ParseFunctions } from "../../../../utils/parse-functions";
import type { ReportColumn, ReportRow } from "../../../../widgets/report-grid/report-columns";
import { taxFigures } from "../../../../protocol/tax-inside";
import { TYPED_ITEMS_TITLE } from "../tax-summary/tax-summary-grid";

// A return is filed to the paisa: its totals are too.
const TAX_FOOTER = { footer: "sum", footerDecimals: 2 } as const;

export const GSTR1_COLUMNS: readonly ReportColumn[] = [
  { key: "name", title: "Name", width: 150 },
  { key: "hsn", title: "HSN", width: 100 },
  { key: "uom", title: "UOM", width: 70 },
  { key: "quantity", title: "Total Quantity", format: "#,###.###", width: 100, ...TAX_FOOTER },
  { key: "tax-rate", title: "Tax Rate", width: 100 },
  { key: "total-taxable-value", title: "Total Taxable Value", format: "#,###.###", width: 80, ...TAX_FOOTER },
  { key: "cgst", title: "Central Tax", format: "#,###.###", width: 80, ...TAX_FOOTER },
  { key: "sgst", title: "State Tax", format: "#,###.###", width: 100, ...TAX_FOOTER },
  { key: "cess", title: "Cess", width: 100 },
];

/** A row of the GSTR-1 summary: the billed amount split into its taxable value and the two halves of its GST. */
export function gstr1Row(row: Gstr1Row): ReportRow {
  // For 6 units at 105 with rate 5 the amount is 630: the tax inside is 30, the taxable value 600,
  // and central and state get 15 each.
  const { tax, central, state } = taxFigures(row.amount, row.rate);
  return {
    name: row.typed ? TYPED_ITEMS_TITLE : row.title,
    hsn: row.hsn,
    uom: ParseFunctions.parseWeight(row.weight),
    quantity: roundTo(row.quantity, 3),
    "tax-rate": String(row.rate),
    "total-taxable-value": roundTo(row.amount - tax, 2),
    cgst: central,
    sgst: state,
    cess: row.cess,
  };
}
