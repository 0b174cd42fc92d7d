import type { ProductSaleLineRow } from "../../../../core/entities/reports/report-screen-rows";
import { removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import type { ReportColumn, ReportRow } from "../../../../widgets/report-grid/report-columns";

/** The bill a row's line comes from, which a double-click opens; no column shows it. */
export const SALE_LINE_INVOICE_KEY = "__invoice";

export const STOCK_SALE_BY_CUSTOMER_COLUMNS: readonly ReportColumn[] = [
  { key: "customer_name", title: "Customer Name", width: 150 },
  { key: "mrp", title: "MRP", width: 70 },
  { key: "wholeSalePrice", title: "Wholesale\nPrice", width: 100 },
  { key: "memberPrice", title: "Member\nPrice", width: 100 },
  { key: "buyingPrice", title: "Buying\nPrice", width: 100 },
  { key: "sellingPrice", title: "Selling\nPrice", width: 100 },
  { key: "quantity", title: "Units\nSold", format: "#,###.###", width: 80, footer: "sum" },
];

/** A line that sold the picked product, under the bill's customer: "-" when no customer has its phone. */
export function stockSaleByCustomerRow(line: ProductSaleLineRow): ReportRow {
  return {
    [SALE_LINE_INVOICE_KEY]: line.invoiceNumber,
    customer_name: `${line.customer === "" ? "-" : line.customer} (${line.phone})`,
    mrp: String(line.mrp),
    wholeSalePrice: String(line.wholeSalePrice),
    memberPrice: String(line.memberPrice),
    buyingPrice: String(line.buyingPrice),
    sellingPrice: String(line.sellingPrice),
    quantity: removeZeroAfterDecimalInNum(line.quantity),
  };
}

/** The product titles a picker offers: each once, where it first comes. */
export const distinctTitles = (titles: readonly string[]): string[] => [...new Set(titles)];
