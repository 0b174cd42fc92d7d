/*
 * Writes the two 3-inch receipts, compact and detailed, as a run of awaited writer calls whose
 * order is the order on paper. Both build rows from short tuples and share the rows with the bill
 * numbers and the rule for the grand total. Unlike the general layout, they sum nothing
 * themselves: line figures and totals come ready from the context's totals, and the paid and due
 * amounts from paidAndDue. A sale return swaps the bill number and adds its own amounts.
 */
import { taxHalves } from "../../../protocol/tax-inside";
import { format } from "date-fns";
import type { RowCell } from "./escpos-builder";
import { paidAndDue, printLogo, printUpiQr, type ReceiptContext } from "./receipt-context";
import { plainText, twoDecimals } from "./receipt-writer";

/**
 * Text, width in units, bold, alignment; the last two default to plain and left. The units of a
 * row add up to 12, which on a 48-column line makes a unit 4 characters wide.
 */
type Cell = [text: string, units: number, bold?: boolean, align?: RowCell["align"]];
const cells = (list: Cell[]): RowCell[] =>
  list.map(([text, units, bold = false, align = "left"]) => ({ text, units, bold, align }));

/** The invoice and return numbers, and for a return its bill and payer: shared by both 3-inch layouts. */
async function numberRows(ctx: ReceiptContext): Promise<void> {
  const { writer, order, saleReturn } = ctx;
  // A return leads with its own number; the bill it came from follows in a separate row, if it has
  // one.
  const number = saleReturn ? "Ret: #" + saleReturn.masterID : "Invoice " + order.masterId;
  await writer.row(
    cells([
      [number, 6, true],
      [format(order.date, "MMM d, yy"), 6, true, "right"],
    ]),
  );
  if (saleReturn?.hasOrder)
    await writer.row(
      cells([
        ["Invoice:", 6, true],
        [String(saleReturn.orderID), 6, true, "right"],
      ]),
    );
  if (saleReturn)
    await writer.row(
      cells([
        ["Payer:", 6, true],
        [saleReturn.payer, 6, true, "right"],
      ]),
    );
}

/**
 * For a return the total held on the order is taken, with 0 when it is missing; a sale uses the
 * computed bill total.
 */
const grandTotal = (ctx: ReceiptContext): number => (ctx.saleReturn ? (ctx.order.total ?? 0) : ctx.totals.billTotal);

/** The 3-inch compact receipt (template 2). */
export async function writeCompactLayout(ctx: ReceiptContext): Promise<void> {
  const { writer, shop, order, totals, saleReturn, settings } = ctx;
  await writer.text(shop.shop, { bold: true, align: "center", big: true });
  await writer.text(shop.address, { bold: true, align: "center" });
  writer.blank();
  await writer.row(
    cells([
      ["GST: " + shop.gst, 6, true],
      [shop.shopNumber, 6, true, "right"],
    ]),
  );
  await numberRows(ctx);
  // Just null and undefined leave the row out; an empty phone still prints the label.
  if (order.phone != null)
    await writer.row(
      cells([
        ["CUST NO.", 6],
        [order.phone, 6, false, "right"],
      ]),
    );
  writer.blank();
  // Quantity, title, MRP total and price total take 2, 6, 2 and 2 units. The MRP shown is for the
  // whole quantity: 2 Sugar at 60 print 120.0, not 60.0.
  for (const line of totals.cartTotals) {
    await writer.row(
      cells([
        [plainText(line.quantity), 2],
        [line.title, 6],
        [plainText(line.totalMrp), 2, false, "right"],
        [plainText(line.totalPrice), 2, false, "right"],
      ]),
    );
    writer.blank();
  }
  writer.dashed();
  // Label and amount share the row half and half, so the amounts line up at the right edge.
  const money = async (label: string, value: number) =>
    writer.row(
      cells([
        [label, 6],
        ["Rs. " + twoDecimals(value), 6, false, "right"],
      ]),
    );
  await money("Subtotal:", totals.totalPrice);
  await money("Delivery Charge:", totals.deliveryCharge);
  await money("Total Discount:", totals.totalDiscountOnBill);
  if (saleReturn) {
    await money("Return Amt:", saleReturn.returnAmount);
    await money("Exchange Amt:", saleReturn.saleAmount);
  }
  if (ctx.gstBilling) {
    const { central, state } = taxHalves(totals.totalGst);
    await money("Total CGST:", central);
    await money("Total SGST:", state);
  }
  // The right half of the row is 24 characters wide; 23 dashes fit it on one line and act as the
  // sum line above the grand total.
  await writer.row(
    cells([
      [" ", 6],
      ["-".repeat(23), 6, false, "right"],
    ]),
  );
  // Label and amount share one cell of 24 characters. The label with "Rs. " takes 16, which leaves
  // 8 for the amount, enough for 99999.99 on one line.
  await writer.row(
    cells([
      [" ", 6],
      ["GRAND TOTAL Rs. " + twoDecimals(grandTotal(ctx)), 6, false, "right"],
    ]),
  );
  writer.blank();
  await writer.row(
    cells([
      ["Status: " + (order.status ?? ""), 6],
      ["Amount Due: Rs. " + twoDecimals(paidAndDue(ctx).due), 6, false, "right"],
    ]),
  );
  if (settings.termsAndConditions) {
    writer.blank();
    await writer.text(settings.termsAndConditions, { align: "center" });
  }
}

/** The 3-inch detailed receipt (template 3). */
export async function writeDetailedLayout(ctx: ReceiptContext): Promise<void> {
  const { writer, shop, order, totals, saleReturn, settings } = ctx;
  const centre = { bold: true, align: "center" } as const;
  await printLogo(ctx, "left");
  await writer.text(shop.shop, centre);
  await writer.text(shop.address, centre);
  await writer.text("Contact: " + shop.shopNumber, centre);
  if (settings.enableCustomerGSTBilling) await writer.text("GSTIN: " + shop.gst, centre);
  await numberRows(ctx);
  // Written times use the 24-hour clock.
  await writer.row(
    cells([
      ["CUSTOMER NAME: " + (order.name ?? ""), 6, true],
      [format(order.date, "HH:mm"), 6, true, "right"],
    ]),
  );
  if (order.address != null) await writer.text("ADDRESS: " + order.address, { bold: true });
  if (order.phone != null) await writer.text("Mobile NO: " + order.phone, { bold: true });
  writer.dashed();
  // The bars in these headings take one character, which is why the figures in the item rows start
  // with a space: it puts them under the heading's text.
  await writer.row(
    cells([
      ["Product", 4, true],
      ["|MRP", 2, true],
      ["|Rate", 2, true],
      ["|Qty", 2, true],
      ["|Amount", 2, true],
    ]),
  );
  for (const line of totals.cartTotals) {
    await writer.row(
      cells([
        [line.title, 4, true],
        [" " + plainText(line.mrp), 2, true],
        [" " + plainText(line.price), 2, true],
        [" " + plainText(line.quantity), 2, true],
        [" " + plainText(line.totalPrice), 2, true],
      ]),
    );
    // The second row of an item keeps the 4+2+2+2+2 split, with empty cells filling the last two
    // columns. A discount with its label is wider than 8 characters, so the amount wraps under it.
    await writer.row(
      cells([
        ["HSN: " + line.hsn, 4, true],
        [" DISC: " + twoDecimals(line.saving), 2, true],
        [" GST: " + twoDecimals(line.gstAmount), 2, true],
        ["", 2, true],
        ["", 2, true],
      ]),
    );
    writer.dashed();
  }
  // Three equal cells: a note at the left, then label and value, both set right. Callers without a
  // note pass a space.
  const figure = async (left: string, label: string, value: string) =>
    writer.row(
      cells([
        [left, 4, true],
        [label, 4, true, "right"],
        [value, 4, true, "right"],
      ]),
    );
  // ITEMS is the summed quantity and not the number of lines, so 2 Kg of one article prints 2.0.
  await figure("ITEMS: " + totals.totalQuantity.toFixed(1), "MRP TOTAL", twoDecimals(totals.totalMrp));
  await figure(
    "Savings: " + plainText(totals.totalDiscountOnBill),
    "BILL DISCOUNT",
    twoDecimals(totals.totalDiscountOnBill),
  );
  await figure(" ", "GRAND TOTAL", twoDecimals(grandTotal(ctx)));
  writer.dashed();
  // On a sale this equals the grand total above it. On a return the two can differ, as the grand
  // total is then read from the order.
  await figure(" ", "NET TOTAL", twoDecimals(totals.billTotal));
  await writer.row(
    cells([
      ["SGST", 4, true],
      ["CGST", 4, true],
      ["Total Tax", 4, true, "right"],
    ]),
  );
  // The state half goes into the first column because the heading above names SGST first. This
  // block is printed whether or not GST billing is on.
  const { central, state } = taxHalves(totals.totalGst);
  await writer.row(
    cells([
      [twoDecimals(state), 4, true],
      [twoDecimals(central), 4, true],
      [twoDecimals(totals.totalGst), 4, true, "right"],
    ]),
  );
  if (saleReturn) {
    await figure(" ", "RET. AMT", twoDecimals(saleReturn.returnAmount));
    await figure(" ", "EXCH. AMT", twoDecimals(saleReturn.saleAmount));
  }
  const { paid, due } = paidAndDue(ctx);
  await figure(" ", "PAID AMOUNT", twoDecimals(paid));
  // A return shows what was paid but no pending amount.
  if (!saleReturn) await figure(" ", "PENDING AMOUNT", twoDecimals(due));
  writer.dashed();
  await printUpiQr(ctx, () => writer.text("Scan QR to Pay Bill", centre), "left");
  if (settings.termsAndConditions) await writer.text(settings.termsAndConditions, centre);
}
