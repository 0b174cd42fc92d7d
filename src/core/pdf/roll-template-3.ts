import type { Content, InvoiceContext } from "./invoice-context";
import { columnWidth, gstApplies, isSaleReturn, paidAndDueOf, totalsOf } from "./invoice-context";
import { formatInvoiceDate, formatPrice, shortForm } from "./invoice-format";
import { ctxText, gap, labelValue, rule } from "./pdf-blocks";
import { buildRollItemTable } from "./roll-item-table";
import { billBarcode, buildFooter } from "./shared-invoice-blocks";

function heading(context: InvoiceContext): Content[] {
  const { settings, shop, order, layout, textSize } = context;
  const line = (value: string, bold = false) => ctxText(context, value, { fontSize: textSize, bold, alignment: "center" });
  const shopLines = [line(shop.shop, true), line(shop.address)];
  if (settings.gstNumber && shop.gst !== "") shopLines.push(line(`GST: ${shop.gst}`));
  if (settings.fssaiNumber && shop.fssaiNumber !== "") shopLines.push(line(`FSSAI No.: ${shop.fssaiNumber}`));
  if (shop.shopNumber !== "") shopLines.push(line(shop.shopNumber));
  const date = formatInvoiceDate(order.updatedAt, "numeric");
  const numbers: Content[] = [];
  let invoiceNumber = String(order.masterId);
  if (isSaleReturn(order)) {
    numbers.push(ctxText(context, `Sale Ret.No #${order.masterID}`, { fontSize: textSize, width: "*" }));
    invoiceNumber = String(order.orderID ?? order.masterId);
  }
  numbers.push(ctxText(context, `Invoice #${invoiceNumber}`, { fontSize: textSize, width: "*" }));
  numbers.push(ctxText(context, date, { fontSize: textSize, width: "*", alignment: "right" }));
  return [
    gap(layout.headerSupplierAddressSpace),
    { stack: shopLines },
    gap(layout.headerCustomerAddressSpace),
    { columns: numbers },
    {
      columns: [
        ctxText(context, "CUST. NO.", { fontSize: textSize, width: "50%" }),
        ctxText(context, order.phone ?? "", { fontSize: textSize, width: "50%", alignment: "right" }),
      ],
    },
  ];
}

function totals(context: InvoiceContext): Content[] {
  const { order, size, textSize } = context;
  const width = columnWidth(context);
  const figures = totalsOf(context);
  const row = (label: string, value: string) => labelValue(context, label, value, textSize);
  const halfTax = shortForm(figures.totalGst / 2);
  const stack: Content[] = [];
  if (size === "2_inch") {
    if (gstApplies(context)) {
      stack.push(row("Total CGST: ", halfTax), row("Total SGST: ", halfTax), row("Total Tax: ", shortForm(figures.totalGst)), rule(width));
    }
    stack.push(row("Total Qty.", shortForm(figures.totalQuantity)), rule(width), row("Total MRP", formatPrice(figures.totalMrp)));
    return stack;
  }
  stack.push(row("Subtotal: ", formatPrice(figures.totalPrice)));
  stack.push(row("Delivery Charge: ", formatPrice(order.deliveryCharge)));
  if (isSaleReturn(order)) {
    stack.push(row("Return Amt.: ", formatPrice(order.returnAmount)), row("Exchange Amt.: ", formatPrice(order.saleAmount)));
  }
  if (figures.totalDiscountOnBill > 0) stack.push(row("Total Discount: ", formatPrice(figures.totalDiscountOnBill)));
  if (gstApplies(context)) {
    stack.push(row("Total CGST: ", halfTax), row("Total SGST: ", halfTax));
    stack.push({ columns: [{ width: "*", text: "" }, { width: width / 2, stack: [rule(width / 2)] }] });
  }
  if (order.total === undefined) throw new Error("A bill without a total has no grand total");
  const grand = row("GRAND TOTAL", formatPrice(order.total));
  if (isSaleReturn(order)) {
    stack.push({ columns: [{ width: "50%", stack: [row(`Payer: ${order.payer}`, "")] }, { width: "50%", stack: [grand] }] });
  } else {
    stack.push(grand);
  }
  return stack;
}

function closing(context: InvoiceContext): Content[] {
  const { order, settings, textSize } = context;
  // A bill paid in full stores paid 0: it owes nothing, whatever total less paid would say.
  const due = paidAndDueOf(order).due;
  const right = (label: string, value: string) => ({
    columns: [
      ctxText(context, label, { fontSize: textSize, width: "auto" }),
      ctxText(context, value, { fontSize: textSize, width: "auto", margin: [5, 0, 0, 0] }),
    ],
    alignment: "right",
  });
  const stack: Content[] = [
    {
      columns: [
        ctxText(context, "Thank you and\nsee you again.", { fontSize: 10, width: "*" }),
        { width: 10, text: "" },
        {
          width: "auto",
          stack: [right("Status:", order.status ?? ""), right("Amount Due:", formatPrice(due))],
        },
      ],
    },
    gap(10),
  ];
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
  if (context.settings.showInvoiceBarcode) content.push(gap(10), billBarcode(context));
  return content;
}
