/*
 * Composes a narrow receipt whose rows adapt to the paper: texts are measured first, and a row
 * that would be too wide is stacked instead. Heading, item table, totals and closing are built
 * from one context and joined in that order, with the footer and an optional barcode at the end.
 * The totals stop early on 2-inch paper, while other paper goes on to the grand total. Amounts
 * come from shared helpers, so the sections here mainly format and place them.
 */
import { taxHalves } from "../../protocol/tax-inside";
import type { Content, InvoiceContext } from "./invoice-context";
import { columnWidth, gstApplies, isSaleReturn, paidAndDueOf, totalsOf } from "./invoice-context";
import { formatInvoiceDate, formatPrice, shortForm } from "./invoice-format";
import { ctxText, gap, labelAbove, rule } from "./pdf-blocks";
import { widthAtMost } from "./text-width";
import { buildRollItemTable } from "./roll-item-table";
import { billBarcode, buildFooter } from "./shared-invoice-blocks";

function heading(context: InvoiceContext): Content[] {
  const { settings, shop, order, layout, textSize } = context;
  const line = (value: string, bold = false) =>
    ctxText(context, value, { fontSize: textSize, bold, alignment: "center" });
  const shopLines = [line(shop.shop, true), line(shop.address)];
  if (settings.gstNumber && shop.gst !== "") shopLines.push(line(`GST: ${shop.gst}`));
  if (settings.fssaiNumber && shop.fssaiNumber !== "") shopLines.push(line(`FSSAI No.: ${shop.fssaiNumber}`));
  if (shop.shopNumber !== "") shopLines.push(line(shop.shopNumber));
  const date = formatInvoiceDate(order.updatedAt, "numeric");
  const width = columnWidth(context);
  // A return shows two numbers, its own and that of the bill it returns against; when orderID is
  // null or undefined the second falls back to masterId. With the date added, the row below holds
  // three texts for a return and two for a bill.
  const numbers = isSaleReturn(order)
    ? [`Sale Ret.No #${order.masterID}`, `Invoice #${order.orderID ?? order.masterId}`]
    : [`Invoice #${order.masterId}`];
  return [
    gap(layout.headerSupplierAddressSpace),
    { stack: shopLines },
    gap(layout.headerCustomerAddressSpace),
    spreadOrStacked(context, [...numbers, date], width),
    labelAbove(context, "CUST. NO.", order.phone ?? "", width, { size: textSize }),
  ];
}

/** Texts spread across one row, the last at the right; one under the other where the row cannot hold them. */
function spreadOrStacked(context: InvoiceContext, texts: string[], width: number): Content {
  const size = context.textSize;
  const last = texts.length - 1;
  // Each text counts 5 points for the gap after it, the last one too, which leaves a little slack.
  // Three texts of 40 points need 135, so they share a row at a width of 135 and are stacked at
  // 134.
  const needed = texts.reduce((sum, value) => sum + widthAtMost(context, value, size) + 5, 0);
  if (needed <= width) {
    return {
      columns: texts.map((value, i) =>
        ctxText(context, value, {
          fontSize: size,
          width: i === last ? "*" : "auto",
          alignment: i === last ? "right" : "left",
          margin: [0, 0, i === last ? 0 : 5, 0],
        }),
      ),
    };
  }
  return {
    stack: texts.map((value, i) =>
      ctxText(context, value, { fontSize: size, alignment: i === last ? "right" : "left" }),
    ),
  };
}

function totals(context: InvoiceContext): Content[] {
  const { order, size, textSize } = context;
  const width = columnWidth(context);
  const figures = totalsOf(context);
  const row = (label: string, value: string) => labelAbove(context, label, value, width, { size: textSize });
  const halves = taxHalves(figures.totalGst);
  const [central, state] = [shortForm(halves.central), shortForm(halves.state)];
  const stack: Content[] = [];
  // This branch returns early, so 2-inch paper gets no subtotal, delivery, return, discount or
  // grand total rows, and the check for a missing total further down is not reached.
  if (size === "2_inch") {
    if (gstApplies(context)) {
      stack.push(
        row("Total CGST: ", central),
        row("Total SGST: ", state),
        row("Total Tax: ", shortForm(figures.totalGst)),
        rule(width),
      );
    }
    stack.push(
      row("Total Qty.", shortForm(figures.totalQuantity)),
      rule(width),
      row("Total MRP", formatPrice(figures.totalMrp)),
    );
    return stack;
  }
  stack.push(row("Subtotal: ", formatPrice(figures.totalPrice)));
  stack.push(row("Delivery Charge: ", formatPrice(order.deliveryCharge)));
  if (isSaleReturn(order)) {
    stack.push(
      row("Return Amt.: ", formatPrice(order.returnAmount)),
      row("Exchange Amt.: ", formatPrice(order.saleAmount)),
    );
  }
  // The discount row appears only for a positive amount, whereas the delivery charge above is
  // printed even when it is zero.
  if (figures.totalDiscountOnBill > 0) stack.push(row("Total Discount: ", formatPrice(figures.totalDiscountOnBill)));
  if (gstApplies(context)) {
    stack.push(row("Total CGST: ", central), row("Total SGST: ", state));
    // The empty star column takes up the left half, so the short rule sits under the figures: at a
    // width of 200 it covers the right 100 points.
    stack.push({
      columns: [
        { width: "*", text: "" },
        { width: width / 2, stack: [rule(width / 2)] },
      ],
    });
  }
  // A missing total stops the document rather than printing an invented amount. The check also
  // narrows the type for the formatting calls below.
  if (order.total === undefined) throw new Error("A bill without a total has no grand total");
  const grand = row("GRAND TOTAL", formatPrice(order.total));
  if (isSaleReturn(order)) {
    const payer = `Payer: ${order.payer}`;
    // Measured as label, 5 points of gap and value, the same sum that statusWidth uses in closing.
    const grandWidth =
      widthAtMost(context, "GRAND TOTAL", textSize) + 5 + widthAtMost(context, formatPrice(order.total), textSize);
    const payerRow = ctxText(context, payer, { fontSize: textSize });
    // Both halves must fit, not just their sum. At a width of 200, a payer text of 90 beside a
    // grand total of 104 is still stacked, because 104 exceeds 100.
    if (widthAtMost(context, payer, textSize) <= width / 2 && grandWidth <= width / 2) {
      stack.push({
        columns: [
          { width: "50%", stack: [payerRow] },
          {
            width: "50%",
            stack: [labelAbove(context, "GRAND TOTAL", formatPrice(order.total), width / 2, { size: textSize })],
          },
        ],
      });
    } else {
      stack.push(payerRow, grand);
    }
  } else {
    stack.push(grand);
  }
  return stack;
}

function closing(context: InvoiceContext): Content[] {
  const { order, settings, textSize } = context;
  // A bill paid in full stores paid 0: it owes nothing, whatever total less paid would say.
  const due = paidAndDueOf(order).due;
  const thanks = "Thank you and\nsee you again.";
  const width = columnWidth(context);
  // The thanks are measured at 10 because they are printed at 10, not at the document's text size.
  // The wider of the two lines counts, since the line break is part of the text.
  const thanksWidth = Math.max(...thanks.split("\n").map((value) => widthAtMost(context, value, 10)));
  const statusWidth = (label: string, value: string) =>
    widthAtMost(context, label, textSize) + 5 + widthAtMost(context, value, textSize);
  const status = order.status ?? "";
  const amountDue = formatPrice(due);
  // Status and amount due share one column, so the wider of the two rows sets the room it needs.
  const beside = Math.max(statusWidth("Status:", status), statusWidth("Amount Due:", amountDue));
  const stack: Content[] = [];
  // The 10 is the empty column between the two sides. Thanks of 70 and a status side of 90 need
  // 170 points; a narrower roll takes the stacked form.
  if (thanksWidth + 10 + beside <= width) {
    // The 5-point left margin matches the gap counted in statusWidth, and noWrap keeps a value
    // such as an amount on one line.
    const right = (label: string, value: string) => ({
      columns: [
        ctxText(context, label, { fontSize: textSize, width: "auto" }),
        {
          ...(ctxText(context, value, { fontSize: textSize, width: "auto", margin: [5, 0, 0, 0] }) as object),
          noWrap: true,
        },
      ],
      alignment: "right",
    });
    stack.push({
      columns: [
        ctxText(context, thanks, { fontSize: 10, width: "*" }),
        { width: 10, text: "" },
        { width: "auto", stack: [right("Status:", status), right("Amount Due:", amountDue)] },
      ],
    });
  } else {
    // Too narrow for the two side by side: the status and the due go under the thanks.
    stack.push(
      ctxText(context, thanks, { fontSize: 10 }),
      labelAbove(context, "Status:", status, width, { size: textSize }),
      labelAbove(context, "Amount Due:", amountDue, width, { size: textSize }),
    );
  }
  stack.push(gap(10));
  if (settings.termsAndConditions !== "") stack.push(ctxText(context, settings.termsAndConditions, { fontSize: 10 }));
  return stack;
}

/** Roll template 3: a compact heading, the lines, short totals and a thank-you line. */
export function buildRollTemplate3(context: InvoiceContext): Content[] {
  const width = columnWidth(context);
  const content: Content[] = [
    ...heading(context),
    gap(10),
    buildRollItemTable(context),
    rule(width),
    ...totals(context),
    gap(10),
    ...closing(context),
    buildFooter(context),
  ];
  // The barcode goes in last, below the footer, with its own gap, so switching it off leaves no
  // blank space behind.
  if (context.settings.showInvoiceBarcode) content.push(gap(10), billBarcode(context));
  return content;
}
