/*
 * Builds the first A4/A5 invoice layout as one stack: header band, item grid, summary lines,
 * optional tax table, terms and footer. The figures come from totalsOf and the order, and the
 * settings decide which grid columns exist. Column keys tie the pieces together: header, item,
 * delivery and total rows all go through the same key lookup, so a cell lands under its heading
 * whatever is switched on. The width helper and the tax table are exported because other templates
 * reuse them, so a change to either shows up there too.
 */
import { taxHalves } from "../../protocol/tax-inside";
import { ParseFunctions } from "../../utils/parse-functions";
import type { Content, InvoiceContext } from "./invoice-context";
import { gstApplies, isSaleReturn, paidAndDueOf, totalsOf } from "./invoice-context";
import { decimalText, plainText, shortForm, trimmed, twoDecimals } from "./invoice-format";
import type { Cell } from "./pdf-blocks";
import { ctxText, gap, weightedRow, weightedTable } from "./pdf-blocks";
import { a4HeaderBand } from "./a4-shared-blocks";
import { buildFooter, buildTermsAndConditions } from "./shared-invoice-blocks";

interface Column {
  header: string;
  weight: number;
}

/** The usable width of an A4/A5 content block with its 5 pt inset. */
export const a4Width = (context: InvoiceContext): number =>
  Math.min(context.layout.containerWidth, context.printableWidth) - 10;

/** The tax summary rows of the lines that carry an HSN code, and their total. */
export function hsnSummary(context: InvoiceContext, width: number): Content[] {
  // The result is a list of separate one-row tables rather than one table, so a caller spreads it
  // into its own stack.
  const totals = totalsOf(context);
  const size = context.layout.fontSize;
  const t = (
    value: string,
    alignment: "left" | "center" | "right" = "center",
    margin?: [number, number, number, number],
  ) => ctxText(context, value, { fontSize: size, alignment, margin });
  // Matched to the cells by position, so a row built below must have exactly five cells: HSN,
  // taxable amount, CGST, SGST and tax amount.
  const weights = [0.35, 0.15, 0.25, 0.25, 0.2];
  // Nests a two-cell table inside one cell, which puts Rate and Amount under a single CGST or SGST
  // heading without adding columns to the outer row.
  const pair = (a: Content, b: Content) => ({
    table: { widths: ["*", "*"], body: [[a, b]] },
    layout: { hLineWidth: () => 1, vLineWidth: () => 1 },
  });
  // Passes the same weights and width for the header, the lines and the total; that shared input
  // is what keeps these independent tables aligned as columns.
  const row = (cells: Content[]) =>
    weightedRow(
      cells.map((content, i): Cell => ({ content, weight: weights[i] })),
      width,
      { grid: true },
    );
  const rows: Content[] = [
    row([
      t("HSN"),
      t("Taxable Amount"),
      { stack: [t("CGST"), pair(t("Rate"), t("Amount"))] },
      { stack: [t("SGST"), pair(t("Rate"), t("Amount"))] },
      t("Tax Amount"),
    ]),
  ];
  for (const line of totals.cartTotals) {
    // A missing, empty or blank HSN code gives the line no row of its own.
    if ((line.cart.hsn ?? "").trim() === "") continue;
    // The line's own rate: 0.25 % prints as 0.25, not as a rate rebuilt from a rounded half.
    const rate = shortForm(line.gstPercentage / 2);
    // The line price already includes its tax, so the taxable part is found by subtraction: a line
    // of 118 with 18 of tax shows 100.
    const taxable = line.totalPrice - line.gstAmount;
    const { central, state } = taxHalves(line.gstAmount);
    const half = (amount: number) => pair(t(`${rate}%`), t(trimmed(amount), "right", [0, 0, 4, 0]));
    rows.push(
      row([
        t(line.cart.hsn ?? ""),
        t(plainText(taxable, "real")),
        half(central),
        half(state),
        t(shortForm(line.gstAmount)),
      ]),
    );
  }
  // The total row splits the overall tax once instead of adding up the halves printed above it.
  const halves = taxHalves(totals.totalGst);
  rows.push(
    row([
      t("Total", "right", [0, 0, 4, 0]),
      t(trimmed(totals.totalPrice - totals.totalGst)),
      t(trimmed(halves.central), "right", [0, 0, 4, 0]),
      t(trimmed(halves.state), "right", [0, 0, 4, 0]),
      t(trimmed(totals.totalGst)),
    ]),
  );
  // The heading and the total row are always present, so a length of two means no line carried a
  // code; the empty list then leaves no trace of the table.
  return rows.length > 2 ? rows : [];
}

/** A4/A5 template 1: the header band, a bordered item grid, the summary and the HSN tax table. */
export function buildA4Template1(context: InvoiceContext): Content {
  const { settings, order, layout } = context;
  const size = layout.fontSize;
  const width = a4Width(context);
  const totals = totalsOf(context);
  const gst = gstApplies(context);
  // The serial and item columns are fixed; the ones pushed below depend on settings, and the order
  // of the pushes is the order on paper.
  const columns: (Column & { key: string })[] = [
    { key: "sr", header: "Sr.", weight: 0.07 },
    { key: "item", header: "Item-name", weight: 0.35 },
  ];
  if (settings.itemQuantity) columns.push({ key: "qty", header: "Qty", weight: 0.15 });
  if (settings.mrp) columns.push({ key: "mrp", header: "MRP", weight: 0.15 });
  if (settings.sprt) columns.push({ key: "sp", header: "Sp.", weight: 0.15 });
  if (settings.showHSN) columns.push({ key: "hsn", header: "HSN", weight: 0.15 });
  if (gst) columns.push({ key: "gst", header: "GST", weight: 0.15 });
  if (settings.total) columns.push({ key: "total", header: "Total", weight: 0.15 });
  const t = (value: string, bold = false, right = false, fontSize = size) =>
    ctxText(context, value, {
      fontSize,
      bold,
      alignment: right ? "right" : "left",
      margin: right ? [0, 0, 4, 0] : [4, 0, 0, 0],
    });
  const grid: Content[][] = [];
  // Walks the columns, not the values: a value whose column is switched off is dropped, and a
  // column without a value gets a blank cell. Rows can therefore name every key without checking
  // the settings.
  const row = (values: Record<string, Content>) => grid.push(columns.map((column) => values[column.key] ?? t("")));
  const pieces: Content[] = [...a4HeaderBand(context, width)];
  row(Object.fromEntries(columns.map((column) => [column.key, t(column.header)])));
  totals.cartTotals.forEach((line, index) => {
    const item =
      settings.showDescription && line.description !== "" ? `${line.title}\n${line.description}` : line.title;
    row({
      sr: t(String(index + 1)),
      item: t(item.trim(), false, false, 12),
      qty: t(`${shortForm(line.quantity)} ${ParseFunctions.parseWeight(line.cart.weight)}`, true),
      mrp: t(decimalText(line.mrp)),
      sp: t(decimalText(line.price)),
      hsn: t(line.cart.hsn ?? ""),
      gst: t(`${trimmed(line.gstPercentage)}%`),
      total: t(shortForm(line.totalPrice), true),
    });
  });
  if (order.deliveryCharge !== 0) {
    row({ item: t("Delivery Charge", false, true), total: t(decimalText(order.deliveryCharge), true) });
  }
  // The Sp. column shows the sum of the line prices, while the Total column shows the order's own
  // total, with 0 standing in when it is null.
  row({
    item: t("Total", false, true),
    qty: t(String(Math.round(totals.totalQuantity)), false, true),
    sp: t(twoDecimals(totals.totalPrice), false, true),
    total: t(twoDecimals(order.total ?? 0), true),
  });
  pieces.push(
    weightedTable(
      grid,
      columns.map((column) => column.weight),
      width,
    ),
  );
  const summary: Content[] = [];
  const line = (value: string) => summary.push(t(value, true));
  if ((order.offer ?? 0) > 0) line(`Additional Discount: Rs.${shortForm(totals.offer)}`);
  if (totals.totalDiscountOnBill > 0 && settings.showSaving) {
    line(`You Saved ${decimalText(totals.discountPercentage)}%: Rs.${shortForm(totals.totalDiscountOnBill)}`);
  }
  if (isSaleReturn(order)) {
    line(`Returned Amount: Rs.${shortForm(order.returnAmount)}`);
    line(`Exchange Amount: Rs.${shortForm(order.saleAmount)}`);
    line(`Payer: ${order.payer}`);
  }
  const { paid, due } = paidAndDueOf(order);
  // Both amounts appear only while something is still owed; a fully paid bill prints neither.
  if (due > 0) {
    line(`DUE AMOUNT: Rs.${shortForm(due)}`);
    line(`Amount Paid: Rs.${shortForm(paid)}`);
  }
  summary.push(gap(12));
  const hsn = gst ? hsnSummary(context, width) : [];
  if (hsn.length > 0) summary.push(...hsn, gap(6));
  // Summary lines and tax table share one unbreakable block so that a page break does not fall
  // between them.
  pieces.push({ stack: summary, unbreakable: true });
  pieces.push(buildTermsAndConditions(context, width), buildFooter(context));
  // The 5 pt left and right margins are the 10 pt that a4Width takes off, so the two have to
  // change together.
  return { stack: pieces, margin: [5, 5, 5, 5] };
}
