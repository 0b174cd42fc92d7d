/*
 * Lays out a whole paper-roll receipt, for a bill or a sale return, as a flat list of content
 * blocks printed in list order. The header comes first: the shop, the customer when known, then
 * the invoice numbers. The item table, totals, payment code, terms and footer follow from imported
 * builders, with rules of the column's width between the main parts. All functions here take the
 * same context and only read from it.
 */
import type { Content, InvoiceContext } from "./invoice-context";
import { columnWidth, isSaleReturn } from "./invoice-context";
import { formatInvoiceDate } from "./invoice-format";
import { ctxText, gap, labelAbove, rule } from "./pdf-blocks";
import { buildRollItemTable } from "./roll-item-table";
import { buildRollTotals } from "./roll-totals";
import { buildFooter, buildTermsAndConditions, buildUpiQRCode } from "./shared-invoice-blocks";

function shopBlock(context: InvoiceContext): Content[] {
  const { settings, shop, textSize } = context;
  const lines: Content[] = [];
  // The logo needs all three: the print setting, a stored logo and image data already in the
  // context. Without the image the block simply starts with the shop name.
  if (settings.printLogo && shop.shopLogo !== "" && context.logo !== undefined) {
    lines.push({ image: context.logo, fit: [60, 60], alignment: "center" });
  }
  lines.push(ctxText(context, shop.shop, { fontSize: textSize, bold: true }));
  lines.push(ctxText(context, shop.address, { fontSize: textSize }));
  if (settings.gstNumber && shop.gst !== "") lines.push(ctxText(context, `GST: ${shop.gst}`, { fontSize: textSize }));
  if (settings.fssaiNumber && shop.fssaiNumber !== "") {
    lines.push(ctxText(context, `FSSAI No.: ${shop.fssaiNumber}`, { fontSize: textSize }));
  }
  if (shop.shopNumber !== "") lines.push(ctxText(context, shop.shopNumber, { fontSize: textSize }));
  return lines;
}

function customerBlock(context: InvoiceContext): Content[] {
  const { order, settings, textSize } = context;
  // An absent value becomes an empty text, so a customer known only by phone still gets a name
  // line and an address line.
  const line = (value: string | undefined) => ctxText(context, value ?? "", { fontSize: textSize });
  const lines = [line(order.name), line(order.phone)];
  if (settings.enableCustomerGSTBilling) lines.push(line(order.notes));
  lines.push(line(order.address));
  return lines;
}

/** Number, date and payment of a bill; a return names the bill it returns against. */
export function rollInvoiceInfo(context: InvoiceContext): Content[] {
  const { order, textSize } = context;
  const date = formatInvoiceDate(order.updatedAt, "invoice");
  const status = order.status ?? "";
  let rows: [string, string][];
  // The kind of order decides the field: a return keeps its own number in masterID, an ordinary
  // bill in masterId.
  if (!isSaleReturn(order)) {
    rows = [
      ["Invoice Number:", String(order.masterId)],
      ["Invoice Date:", date],
      ["Payment Status:", status],
    ];
  } else {
    rows = [["Return Number:", String(order.masterID)]];
    // The loose comparison drops the row for null and undefined alike, while an orderID of 0 would
    // still print.
    if (order.orderID != null) rows.push(["Invoice Number:", String(order.orderID)]);
    rows.push(["Invoice Date:", date], ["Payment Status:", status]);
  }
  return rows.map(([label, value]) => labelAbove(context, label, value, columnWidth(context), { size: textSize }));
}

function header(context: InvoiceContext): Content[] {
  const { order, layout } = context;
  const width = columnWidth(context);
  const stack: Content[] = [gap(layout.headerSupplierAddressSpace), { stack: shopBlock(context) }, rule(width)];
  const present = (value: string | undefined) => value != null && value !== "";
  // One known detail is enough to print the whole block. With none, the block and its rule are
  // left out together, so no second rule follows the shop's directly.
  if (present(order.address) || present(order.phone) || present(order.name)) {
    stack.push({ stack: customerBlock(context) }, rule(width));
  }
  stack.push(gap(layout.headerCustomerAddressSpace), ...rollInvoiceInfo(context));
  return stack;
}

/** Roll templates 1 and 2: they differ only in the item table's layout. */
export function buildRollTemplate1or2(context: InvoiceContext): Content[] {
  const { settings, layout, textSize } = context;
  const width = columnWidth(context);
  const title = settings.estimatedBill ? settings.customHeading : "Invoice";
  return [
    ...header(context),
    rule(width),
    { stack: [ctxText(context, title, { fontSize: textSize }), gap(layout.titleSpace)], alignment: "center" },
    buildRollItemTable(context),
    rule(width),
    buildRollTotals(context),
    rule(width),
    // The caption follows the document's own text size, which the item table uses.
    buildUpiQRCode(context, textSize),
    buildTermsAndConditions(context),
    buildFooter(context),
  ];
}
