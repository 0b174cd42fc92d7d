/*
 * Lays out the third A4/A5 invoice: the shared header band, one eleven-column grid, then terms and
 * footer. Items and totals go through the same row helper into the same grid, so the totals are
 * simply further rows at its end. The bill's additional discount is spread over the item rows in
 * proportion to their price.
 */
import type { Content, InvoiceContext } from "./invoice-context";
import { isSaleReturn, paidAndDueOf, totalsOf } from "./invoice-context";
import { plainText, twoDecimals } from "./invoice-format";
import { ctxText, weightedTable } from "./pdf-blocks";
import { a4HeaderBand } from "./a4-shared-blocks";
import { a4Width } from "./a4-template-1";
import { buildFooter, buildTermsAndConditions } from "./shared-invoice-blocks";

/**
 * Titles, weights and the values of an item row correspond by position; a column added to one must
 * be added to all three at the same place.
 */
const titles = ["Sr.", "Name", "HSN", "GST (%)", "QTY", "MRP", "Disc.", "Sp", "Add. Disc", "GST (Rs.)", "MRP * Qty"];
const weights = [0.07, 0.43, 0.17, 0.17, 0.17, 0.17, 0.17, 0.17, 0.17, 0.17, 0.17];
const boldLabels = new Set(["Total Disc", "Total Invoice", "Amt Due"]);
const real = (value: number) => plainText(value, "real");

/** A4/A5 template 3: an eleven-column grid with the totals as further grid rows. */
export function buildA4Template3(context: InvoiceContext): Content {
  const { order, layout } = context;
  const width = a4Width(context);
  const totals = totalsOf(context);
  const grid: Content[][] = [];
  // Bold is chosen by comparing a cell's text with the labels above, so renaming a total means
  // renaming it in both places.
  const row = (texts: string[], header = false) =>
    grid.push(
      texts.map((value) =>
        ctxText(context, value, {
          fontSize: layout.fontSize,
          bold: !header && boldLabels.has(value),
          fillColor: header ? "#EEEEEE" : undefined,
        }),
      ),
    );
  const pieces: Content[] = [...a4HeaderBand(context, width)];
  row(titles, true);
  totals.cartTotals.forEach((line, index) => {
    // With an offer of 50, a line of 200 in a total of 1000 is shown 10. The zero check avoids
    // dividing by an empty or free cart's total.
    const share = totals.totalPrice === 0 ? 0 : (totals.offer * line.totalPrice) / totals.totalPrice;
    row([
      String(index + 1),
      line.title,
      line.hsn,
      real(line.gstPercentage),
      real(line.quantity),
      real(line.mrp),
      real(line.saving),
      real(line.price),
      twoDecimals(share),
      real(line.gstAmount),
      real(line.totalMrp),
    ]);
  });
  const { paid, due } = paidAndDueOf(order);
  const sums: [string, number][] = [
    ["MRP TOTAL", totals.totalMrp],
    ["Total Disc", totals.totalDiscountOnBill],
    ["GST", totals.totalGst],
  ];
  if (order.deliveryCharge !== 0) sums.push(["Delivery Charge", order.deliveryCharge]);
  sums.push(["Total Invoice", order.total ?? 0]);
  if (isSaleReturn(order)) sums.push(["Ret. Amt", order.returnAmount], ["Exch. Amt", order.saleAmount]);
  sums.push(["Amt Paid", paid], ["Amt Due", due]);
  // Nine blanks, the label and the amount make eleven cells, which places every sum under the last
  // two columns.
  for (const [label, value] of sums) row([...Array<string>(9).fill(""), label, real(value)]);
  pieces.push(weightedTable(grid, weights, width, { padding: [3, 3, 3, 3] }));
  pieces.push(buildTermsAndConditions(context, width), buildFooter(context));
  return { stack: pieces, margin: [5, 5, 5, 5] };
}
