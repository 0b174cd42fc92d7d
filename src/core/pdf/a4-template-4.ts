/*
 * Produces the fourth A4/A5 layout: a shop heading, a row with buyer and invoice boxes, a fixed
 * ten-column item table, a row with payment and totals boxes, and the terms. Both box rows come
 * from the same helper, which turns shares of the page width into cell widths. Unlike the item
 * table's columns, which do not depend on settings, the lines in the totals box vary with delivery
 * charge and sale return.
 */
import { taxHalves } from "../../protocol/tax-inside";
import { format } from "date-fns";
import type { Content, InvoiceContext } from "./invoice-context";
import { isSaleReturn, paidAndDueOf, totalsOf } from "./invoice-context";
import { decimalText, plainText, threePlaces, twoDecimals } from "./invoice-format";
import type { TextStyle } from "./pdf-blocks";
import { ctxText, weightedTable } from "./pdf-blocks";
import { buildTermsAndConditions, buildUpiQRCode } from "./shared-invoice-blocks";

/**
 * Headings, weights and item values are matched by position, so all three lists must keep the same
 * ten entries in the same order.
 */
const titles = ["Sr.", "HSN", "Name", "QTY", "MRP", "Sp", "Disc.", "CGST (%)", "SGST (%)", "Amount"];
const weights = [0.07, 0.17, 0.43, 0.17, 0.17, 0.17, 0.17, 0.17, 0.17, 0.17];

/**
 * Padding is applied on the left and top only. Cell widths that allow for it therefore subtract
 * the inset once, not twice.
 */
const framed = (inset: [number, number]) => ({
  hLineWidth: () => 1,
  vLineWidth: () => 1,
  paddingLeft: () => inset[0],
  paddingRight: () => 0,
  paddingTop: () => inset[1],
  paddingBottom: () => 0,
});

/** A4/A5 template 4: the shop's name in large type, buyer and invoice boxes, a ten-column table and a totals box. */
export function buildA4Template4(context: InvoiceContext): Content {
  const { order, shop, layout } = context;
  // The 10 pt match the 5 pt margin on each side of the returned stack.
  const width = Math.min(layout.containerWidth, context.printableWidth) - 10;
  const size = layout.fontSize;
  const totals = totalsOf(context);
  const t = (value: string, fontSize = size, style: TextStyle = {}) => ctxText(context, value, { fontSize, ...style });
  const pieces: Content[] = [
    {
      table: {
        widths: [width - 2],
        body: [
          [
            {
              stack: [
                // The head names the shop, not its owner.
                t(shop.shop, 24, { bold: true, alignment: "center" }),
                t(shop.address, size, { alignment: "center" }),
                t(`Telephone: ${shop.shopNumber}`, 12, { bold: true, alignment: "center" }),
                t(`GSTIN: ${shop.gst}\n`, 12, { bold: true, alignment: "center" }),
              ],
            },
          ],
        ],
      },
      layout: framed([0, 0]),
      unbreakable: true,
    },
  ];
  // A return lists its own number, the original invoice number if one is set, and the payer; an
  // ordinary sale needs just its number.
  const invoiceLines = isSaleReturn(order)
    ? [
        `Sale Ret.No.: ${order.masterID}`,
        ...(order.orderID != null ? [`Invoice No.: ${order.orderID}`] : []),
        `Payer: ${order.payer}`,
      ]
    : [`Invoice No.: ${order.masterId}`];
  // Written to the millisecond straight from order.date; date-fns throws a RangeError for an
  // invalid date, so the order must carry a valid one.
  invoiceLines.push(`Date: ${format(order.date, "yyyy-MM-dd HH:mm:ss.SSS")}`);
  const box = (share: number, height: number, stack: Content[]) => ({ stack, share, height });
  // Three 1 pt lines and a 2 pt left inset per cell are taken off so the boxes add up to the full
  // width, provided the shares sum to 1. For a width of 503 and shares of 0.75 and 0.25 the cells
  // are 373 and 123; adding 4 for insets and 3 for lines gives 503 again. The taller of the two
  // heights applies to both.
  const twoBoxes = (left: ReturnType<typeof box>, right: ReturnType<typeof box>) => ({
    table: {
      widths: [(width - 3) * left.share - 2, (width - 3) * right.share - 2],
      heights: [Math.max(left.height, right.height)],
      body: [[{ stack: left.stack }, { stack: right.stack }]],
      dontBreakRows: true,
    },
    layout: framed([2, 2]),
    unbreakable: true,
  });
  pieces.push(
    twoBoxes(
      box(0.75, 100, [
        t("Name & Address of the Buyer"),
        t(order.name ?? "", 20, { bold: true }),
        t(order.address ?? ""),
        t(`Telephone: ${order.phone ?? ""}`),
      ]),
      box(
        0.25,
        100,
        invoiceLines.map((value) => t(value)),
      ),
    ),
  );
  const grid: Content[][] = [titles.map((title) => ({ ...(t(title) as object), fillColor: "#EEEEEE" }))];
  totals.cartTotals.forEach((line, index) => {
    // The rate is split evenly over the CGST and SGST columns: a line at 18 shows 9 in both.
    const half = decimalText(line.gstPercentage / 2);
    grid.push(
      [
        String(index + 1),
        line.hsn,
        line.title,
        plainText(line.quantity, "real"),
        decimalText(line.mrp),
        decimalText(line.price),
        decimalText(line.saving),
        half,
        half,
        decimalText(line.totalMrp),
      ].map((value) => t(value)),
    );
  });
  pieces.push(weightedTable(grid, weights, width, { padding: [3, 3, 3, 3] }));
  const { paid, due } = paidAndDueOf(order);
  // Bold rows are also 2 pt larger, and inc adds to that: with a base size of 10, Grand Total
  // comes out at 13. The label takes the free width, which keeps the amounts flush right.
  const buildRow = (label: string, value: string, bold = false, inc = 0) => {
    const fontSize = size + (bold ? 2 : 0) + inc;
    return {
      columns: [
        t(label, fontSize, { bold, width: "*" }),
        t(value, fontSize, { bold, width: "auto", alignment: "right" }),
      ],
      margin: [4, 0, 4, 0],
    };
  };
  const rows: Content[] = [
    buildRow("MRP Total", decimalText(totals.totalMrp)),
    buildRow("Total Invoice", decimalText(totals.totalPrice), true),
  ];
  if (order.deliveryCharge !== 0) rows.push(buildRow("Delivery Charge", decimalText(order.deliveryCharge)));
  rows.push(buildRow("Total Disc", decimalText(totals.totalDiscountOnBill), true));
  // The tax is split once from the bill's total rather than summed from the item rows, which show
  // rates and no tax amounts.
  const { central, state } = taxHalves(totals.totalGst);
  rows.push(buildRow("CGST", twoDecimals(central)), buildRow("SGST", twoDecimals(state)));
  if (isSaleReturn(order)) {
    rows.push(
      buildRow("Return Amt", threePlaces(order.returnAmount)),
      buildRow("Exchange Amt", threePlaces(order.saleAmount)),
    );
  }
  // A missing total is printed as zero.
  const total = order.total ?? 0;
  rows.push(buildRow("Grand Total", isSaleReturn(order) ? threePlaces(total) : plainText(total, "real"), true, 1));
  rows.push(buildRow("Amt Paid", decimalText(paid)), buildRow("Amt Due", decimalText(due), true));
  // The left cell is (width - 3) * 0.6 - 2 wide, so this leaves the payment code 4 pt of slack:
  // 294 in a cell of 298 when the width is 503. The 0.6 must stay equal to the share given to the
  // box below.
  const paymentWidth = (width - 3) * 0.6 - 6;
  pieces.push(
    twoBoxes(
      box(0.6, 150, [
        t("Payment Details", size, { bold: true, alignment: "center" }),
        t(`UPI ID: ${shop.upiId}`, 12, { bold: true, alignment: "center" }),
        buildUpiQRCode(context, size, paymentWidth),
      ]),
      box(0.4, 150, rows),
    ),
  );
  pieces.push(buildTermsAndConditions(context, width));
  return { stack: pieces, margin: [5, 5, 5, 5] };
}
