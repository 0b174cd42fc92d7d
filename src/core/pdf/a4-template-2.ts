/*
 * Assembles the second A4/A5 layout, a framed tax invoice, from top to bottom in one list of
 * pieces. The header box comes first, then buyer boxes if there is a customer, the item grid with
 * its totals as extra rows, the HSN table, and a box with payment code, barcode and terms. A list
 * of column keys, chosen from the settings, drives the grid, and item rows and sum rows alike are
 * looked up through it. Whether a payment code can be drawn also decides how much width the
 * barcode and terms receive.
 */
import { upiPaymentLink } from "../../utils/bill-payment";
import { ParseFunctions } from "../../utils/parse-functions";
import type { Content, InvoiceContext } from "./invoice-context";
import { gstApplies, isSaleReturn, paidAndDueOf, payableNowOf, totalsOf } from "./invoice-context";
import { qrPicture } from "./invoice-codes";
import { decimalText, formatInvoiceDate, shortForm, trimmed, twoDecimals } from "./invoice-format";
import type { TextStyle } from "./pdf-blocks";
import { ctxText, gap, weightedTable } from "./pdf-blocks";
import { hsnSummary } from "./a4-template-1";
import { billBarcode, buildFooter, buildTermsAndConditions, svgNode } from "./shared-invoice-blocks";

/**
 * Makes a layout with 1 pt lines and equal padding on all four sides; with no argument the content
 * touches the lines, which the width sums below count on.
 */
const frame = (inset = 0) => ({
  hLineWidth: () => 1,
  vLineWidth: () => 1,
  paddingLeft: () => inset,
  paddingRight: () => inset,
  paddingTop: () => inset,
  paddingBottom: () => inset,
});

/** A4/A5 template 2: a framed tax invoice with a header box, item and totals grids and a payment box. */
export function buildA4Template2(context: InvoiceContext): Content {
  const { settings, order, shop, layout, size, logo } = context;
  // The 56 pt are the left and right page margins of 28 pt set on the returned stack.
  const width = Math.min(layout.containerWidth, context.printableWidth) - 56;
  // Two cells side by side need three vertical lines of 1 pt, hence the 3: a width of 503 gives
  // two cells of 250.
  const half = (width - 3) / 2;
  const fontSize = layout.fontSize;
  const totals = totalsOf(context);
  const a5 = size === "a5";
  const t = (value: string, textSize: number, style: TextStyle = {}) =>
    ctxText(context, value, { fontSize: textSize, ...style });
  const labelOver = (label: string, value: string) => ({
    width: "auto",
    stack: [t(label, 9, { bold: true }), t(value, 9)],
    margin: [8, 8, 8, 8],
  });
  // The first item takes the free space and the second only what it needs, which pushes the second
  // to the right edge of the given width. The label row and the value row below use the same
  // widths so that they line up.
  const ends = (a: Content, b: Content, w: number) => ({
    width: w,
    columns: [
      { width: "*", stack: [a] },
      { width: "auto", stack: [b] },
    ],
  });

  const shopColumn: Content[] = [
    gap(10),
    t(shop.shop, 12, { bold: true }),
    t(shop.address, a5 ? 8 : 9, { width: a5 ? 100 : 180 }),
    { columns: [ends(t("GSTIN:", 9, { bold: true }), t("Mobile:", 9, { bold: true }), a5 ? 90 : 180)] },
    { columns: [ends(t(shop.gst, a5 ? 8 : 9), t(shop.shopNumber, a5 ? 8 : 9), a5 ? 90 : 180)] },
    {
      text: [
        { text: a5 ? "FSSAI: " : "FSSAI Number: ", bold: true, fontSize: 9 },
        { text: shop.fssaiNumber, fontSize: 9 },
      ],
    },
  ];
  // A logo needs both a configured shop logo and a loaded image; otherwise a 10 pt spacer keeps
  // the shop text off the frame.
  const left =
    shop.shopLogo !== "" && logo !== undefined
      ? { image: logo, fit: [64, 64], margin: [10, 10, 10, 0] }
      : { width: 10, text: "" };
  // A sale return shows its own number first and adds the number of the invoice it refers to only
  // when the return has such an order.
  const upper: Content[] = isSaleReturn(order)
    ? [
        labelOver("Sale Ret.No.", String(order.masterID)),
        ...(order.hasOrder ? [labelOver("Invoice No.", String(order.orderID))] : []),
      ]
    : [labelOver("Invoice No.", String(order.masterId))];
  // One formatted string serves both boxes: its first 12 characters are the date here, and the
  // rest goes under Time below. Changing the length of the date part in formatInvoiceDate would
  // shift text from one box to the other.
  upper.push(labelOver("Invoice Date", formatInvoiceDate(order.updatedAt, "invoice").slice(0, 12)));
  const pieces: Content[] = [gap(14)];
  pieces.push({
    table: {
      widths: [half, half],
      heights: [90],
      body: [
        [
          { columns: [left, { width: "*", stack: shopColumn }] },
          {
            stack: [
              { columns: upper.flatMap((item, i) => (i === 0 ? [item] : [{ width: "*", text: "" }, item])) },
              { canvas: [{ type: "line", x1: 0, y1: 0, x2: half, y2: 0, lineWidth: 1 }] },
              {
                columns: [
                  { width: "*", text: "" },
                  labelOver("Time", formatInvoiceDate(order.updatedAt, "invoice").slice(12)),
                  { width: "*", text: "" },
                ],
              },
            ],
          },
        ],
      ],
      dontBreakRows: true,
    },
    layout: frame(),
    unbreakable: true,
  });
  // Without customer details the buyer row is left out entirely, not printed as an empty box.
  if (totals.hasCustomer) {
    const billTo: Content[] = [gap(10), t("BILL TO", 8), gap(2), t(order.name ?? "", 9, { bold: true })];
    if (settings.enableCustomerGSTBilling) billTo.push(gap(2), t(`GST: ${order.notes ?? ""}`, 8));
    billTo.push(gap(2), t(`Mobile: ${order.phone ?? ""}`, 8));
    const shipTo = [
      gap(10),
      t("SHIP TO", 8),
      gap(2),
      t(order.address ?? "No Address Provided", 9, { bold: true, width: 180 }),
    ];
    // The line width override must follow the spread, or frame's own value of 1 would win. With 0
    // the boxes keep their vertical lines but get no horizontal ones.
    pieces.push({
      table: { widths: [half, half], heights: [60], body: [[{ stack: billTo }, { stack: shipTo }]] },
      layout: { ...frame(), hLineWidth: () => 0 },
      unbreakable: true,
    });
  }

  const gst = gstApplies(context);
  // The order of these keys is the order of the columns, and everything in the grid is built from
  // this list.
  const keys = ["sr", "item"];
  if (settings.itemQuantity) keys.push("qty");
  if (settings.mrp) keys.push("mrp");
  if (settings.sprt) keys.push("sp");
  if (settings.showHSN) keys.push("hsn");
  if (gst) keys.push("gst");
  if (settings.total) keys.push("total");
  // Derived from the position in keys, so the serial number must stay first and the item second;
  // each further column gets 0.15 however many are switched on.
  const weights = keys.map((_, i) => (i === 0 ? 0.07 : i === 1 ? 0.35 : 0.15));
  const cell = (value: string, style: TextStyle = {}) => t(value, fontSize, style);
  // Picks the cells by key, so values for columns that are off are ignored and missing ones become
  // blank cells. This gives rows of equal length, as a table body needs.
  const row = (values: Record<string, Content>) => keys.map((key) => values[key] ?? cell(""));
  const headers: Record<string, string> = {
    sr: "Sr.",
    item: "Item-name",
    qty: "Qty",
    mrp: "MRP",
    sp: "Sp.",
    hsn: "HSN",
    gst: "GST",
    total: "Total",
  };
  // The fill colour is added to a copy of the text node because it belongs to the table cell, not
  // to the text style passed to cell.
  const grid: Content[][] = [
    row(Object.fromEntries(keys.map((key) => [key, { ...(cell(headers[key]) as object), fillColor: "#EEEEEE" }]))),
  ];
  totals.cartTotals.forEach((line, index) => {
    const item = settings.showDescription ? `${line.title}\n${line.description}` : line.title;
    grid.push(
      row({
        sr: cell(String(index + 1)),
        item: cell(item, { alignment: "right" }),
        qty: cell(`${shortForm(line.quantity)} ${ParseFunctions.parseWeight(line.cart.weight)}`),
        mrp: cell(decimalText(line.mrp)),
        sp: cell(decimalText(line.price)),
        hsn: cell(line.cart.hsn ?? ""),
        // The line's own rate, not one rebuilt from a rounded half.
        gst: cell(`${trimmed(line.gstPercentage)}%`),
        total: cell(shortForm(line.totalPrice), { bold: true }),
      }),
    );
  });
  if (order.deliveryCharge !== 0) {
    grid.push(
      row({
        item: cell("Delivery Charge", { alignment: "right" }),
        total: cell(decimalText(order.deliveryCharge), { bold: true }),
      }),
    );
  }
  const { paid, due } = paidAndDueOf(order);
  // Puts a label under the item name and its amount under Total, then lets extra fill or replace
  // other cells, since it is spread last.
  const sum = (label: string, amount: string, extra: Record<string, Content> = {}) =>
    grid.push(row({ item: cell(label, { alignment: "right" }), total: cell(amount, { bold: true }), ...extra }));
  // This row uses the bill total worked out by totalsOf, and adds the rounded quantity and the sum
  // of the line prices in their own columns.
  sum("Total", twoDecimals(totals.billTotal), {
    qty: cell(String(Math.round(totals.totalQuantity)), { alignment: "right" }),
    sp: cell(twoDecimals(totals.totalPrice), { alignment: "right" }),
  });
  if ((order.offer ?? 0) > 0) sum("Additional Discount", shortForm(totals.offer));
  if (totals.hasDiscountOnBill && settings.showSaving) sum("You Saved", shortForm(totals.totalDiscountOnBill));
  if (isSaleReturn(order)) {
    sum("Return Amount", shortForm(order.returnAmount));
    sum("Exchange Amount", shortForm(order.saleAmount));
    sum("Payer", order.payer);
  }
  // Due and paid amounts are printed as a pair, and only when the due amount is above zero.
  if (due > 0) {
    sum("Due Amount", shortForm(due));
    sum("Amount Paid", shortForm(paid));
  }
  pieces.push(weightedTable(grid, weights, width, { padding: [3, 3, 3, 3] }));
  // hsnSummary returns an empty list when no line has an HSN code, so the spread then adds nothing
  // but the gap.
  pieces.push(gap(10), ...hsnSummary(context, width));

  const bottom: Content[] = [];
  const amount = payableNowOf(order);
  // Three things are needed for a payment code: a UPI ID, the setting, and an amount to pay.
  // payableNowOf may return undefined, and this check also lets the link below use the amount as a
  // number.
  const withUpi = shop.upiId !== "" && settings.onlineQRCode && amount !== undefined;
  if (withUpi) {
    // The same link is encoded in the QR picture and attached to it, so it can be scanned from
    // paper or opened from the PDF.
    const link = upiPaymentLink(shop.upiId, shop.name, amount, order.masterId);
    bottom.push({
      width: "*",
      columns: [
        {
          width: "auto",
          stack: [
            gap(8),
            t("Payment QR Code", 12, { bold: true }),
            gap(2),
            t("UPI ID:", 9, { bold: true }),
            gap(2),
            t(shop.upiId, 8, { bold: true }),
          ],
        },
        { width: "*", stack: [{ ...(svgNode(qrPicture(link, 60)) as object), link }] },
      ],
    });
  }
  const codeAndTerms: Content[] = [];
  // With a payment code beside them, the barcode and terms get about half the box; alone they get
  // the whole of it. With a width of 503 that is 240 or 493 pt.
  if (settings.showInvoiceBarcode) codeAndTerms.push(gap(10), billBarcode(context, withUpi ? half - 10 : width - 10));
  codeAndTerms.push(buildTermsAndConditions(context, withUpi ? half - 10 : width - 10));
  bottom.push({ width: "*", stack: codeAndTerms, margin: [6, 0, 0, 0] });
  // The single cell is 2 pt narrower than the page width to leave room for its left and right
  // lines.
  pieces.push(gap(10), {
    table: { widths: [width - 2], heights: [80], body: [[{ columns: bottom }]] },
    layout: frame(),
    unbreakable: true,
  });
  pieces.push(buildFooter(context));
  return { stack: pieces, margin: [28, 15, 28, 15] };
}
