/*
 * Builds the closing block of a roll receipt as one pdfmake stack, pushed from top to bottom, so
 * the order of the pushes is the printed order. Tax rows come first when GST applies, then
 * quantity and MRP, the optional savings band, the bill total and any amount due. The context's
 * size picks between a narrow layout and a wider one, and only the wider one prints the delivery
 * charge and the return rows.
 */
import { taxHalves } from "../../protocol/tax-inside";
import type { Content, InvoiceContext } from "./invoice-context";
import { columnWidth, gstApplies, isSaleReturn, paidAndDueOf, totalsOf } from "./invoice-context";
import { formatPrice, plainText, shortForm, threePlaces } from "./invoice-format";
import { ctxText, labelAbove, rule } from "./pdf-blocks";

/** The totals of roll templates 1 and 2. */
export function buildRollTotals(context: InvoiceContext): Content {
  const { settings, order, textSize, size } = context;
  const width = columnWidth(context);
  const totals = totalsOf(context);
  // This follows the printer setting, whereas the layout branch below follows the context's size.
  const emphasis = settings.printerSize === "INCH_2" ? 7 : 13;
  const row = (label: string, value: string, fontSize = textSize, bold = false, room = width) =>
    labelAbove(context, label, value, room, { size: fontSize, bold });
  const stack: Content[] = [];
  if (gstApplies(context)) {
    // The halves fill only the CGST and SGST rows; the tax total prints from the undivided figure,
    // not from their sum.
    const { central, state } = taxHalves(totals.totalGst);
    stack.push(row("Total CGST: ", shortForm(central)));
    stack.push(row("Total SGST: ", shortForm(state)));
    stack.push(row("Total Tax: ", shortForm(totals.totalGst)));
    stack.push(rule(width));
  }
  if (size === "2_inch") {
    stack.push(row("Total Qty.", shortForm(totals.totalQuantity)));
    stack.push(rule(width));
    stack.push(row("Total MRP", formatPrice(totals.totalMrp)));
  } else {
    // Each column takes half the line, so the MRP row gets half the width as its room.
    stack.push({
      columns: [
        ctxText(context, `Total Qty.: ${shortForm(totals.totalQuantity)}`, { fontSize: textSize, width: "50%" }),
        { width: "50%", stack: [row("Total MRP: ", formatPrice(totals.totalMrp), textSize, false, width / 2)] },
      ],
    });
    if (order.deliveryCharge !== 0) {
      stack.push(rule(width));
      stack.push(row("Delivery Charge:", formatPrice(order.deliveryCharge), 7, true));
    }
    if (isSaleReturn(order)) {
      stack.push(rule(width));
      stack.push(row("Return Amt.:", `Rs. ${threePlaces(order.returnAmount)}`, 7));
      stack.push(row("Exchange Amt.:", `Rs. ${threePlaces(order.saleAmount)}`, 7));
      stack.push(row("Payer:", order.payer, 7));
    }
  }
  if (totals.totalDiscountOnBill > 0 && settings.showSaving) {
    const label = `You Saved ${plainText(totals.discountPercentage, "real")} %`;
    // A one-cell table gives the row its grey background; zero borders and side padding let the
    // row keep the full width.
    stack.push({
      table: {
        widths: ["*"],
        body: [
          [{ stack: [row(label, formatPrice(totals.totalDiscountOnBill), emphasis, true)], fillColor: "#BDBDBD" }],
        ],
      },
      layout: {
        hLineWidth: () => 0,
        vLineWidth: () => 0,
        paddingLeft: () => 0,
        paddingRight: () => 0,
        paddingTop: () => 7,
        paddingBottom: () => 7,
      },
    });
  }
  stack.push(rule(width));
  stack.push(row("Total bill amount:", formatPrice(order.total ?? 0), emphasis, true));
  if ((order.loyaltyRedeemed ?? 0) > 0)
    stack.push(row("Loyalty Points Redeemed:", shortForm(order.loyaltyRedeemed ?? 0)));
  // A paid amount of 0 still passes the null check: total 500, paid 0 and "Not Paid" prints the
  // due row, while a null paid prints none.
  if (order.paid != null && order.paid !== order.total && order.status === "Not Paid") {
    stack.push(row("Total amount due:", formatPrice(paidAndDueOf(order).due)));
  }
  return { stack, width };
}
