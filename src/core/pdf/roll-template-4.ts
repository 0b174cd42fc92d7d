/*
 * Builds a receipt as a single left-aligned stack: shop details, number and date, customer, ruled
 * item list, a nested totals box and the payment rows. Widths are worked out by hand, because
 * label rows inside nested boxes must know the exact room left after borders and padding. The item
 * list measures its figures before it settles on one of three layouts, from fixed columns down to
 * flowing text. Totals, paid and due come from shared helpers, and the tax figures appear only
 * where GST applies.
 */
import { taxHalves } from "../../protocol/tax-inside";
import { CartTotalObject } from "../../utils/bill-totals";
import type { Content, InvoiceContext } from "./invoice-context";
import { columnWidth, gstApplies, isSaleReturn, paidAndDueOf, totalsOf } from "./invoice-context";
import { formatInvoiceDate, oneDecimal, plainText, threePlaces } from "./invoice-format";
import type { TextStyle } from "./pdf-blocks";
import { ctxText, gap, labelAbove, rule, weightedRow } from "./pdf-blocks";
import { widestWord, widthAtMost } from "./text-width";
import { buildFooter, buildTermsAndConditions, buildUpiQRCode } from "./shared-invoice-blocks";

/**
 * Title first, then the four figure columns, 45 in total. The share calls in lineTable repeat 17,
 * 7 and 45 as plain numbers, so a change here must be made there too.
 */
const weights = [17, 7, 7, 7, 7];
const real = (value: number) => plainText(value, "real");

/** Roll template 4: fixed 7 pt texts, ruled lines (the last line first) and boxed totals. */
export function buildRollTemplate4(context: InvoiceContext): Content[] {
  const { order, shop, settings, logo } = context;
  const width = columnWidth(context);
  const t = (value: string, style: TextStyle = {}) => ctxText(context, value, { fontSize: 7, ...style });
  // Star-width fillers go between neighbouring cells and push the texts apart. Two texts become
  // cell, filler, cell, with the last text ending at the right edge.
  const spread = (texts: string[]) => ({
    columns: texts
      .map((value, i) => t(value, { width: "auto", alignment: i === texts.length - 1 ? "right" : "left" }))
      .flatMap((cell, i, all) => (i < all.length - 1 ? [cell, { width: "*", text: "" }] : [cell])),
    margin: [3, 0, 3, 0],
  });
  const labelRow = (label: string, value: string, room: number) =>
    labelAbove(context, label, value, room, { size: 7, boldValue: true });
  const totals = totalsOf(context);
  const { paid, due } = paidAndDueOf(order);
  const gst = gstApplies(context);
  const stack: Content[] = [{ canvas: [], width }, t("Bill", { alignment: "center" }), rule(width)];
  if (shop.shopLogo !== "" && logo !== undefined)
    stack.push({ image: logo, fit: [64, 64], alignment: "center", margin: [10, 0, 10, 0] });
  stack.push(t(shop.shop, { fontSize: 9, bold: true, alignment: "center" }));
  stack.push(gap(3), t(shop.address, { alignment: "center" }));
  stack.push(gap(3), t(`Contact: ${shop.shopNumber}`, { alignment: "center", bold: true }));
  stack.push(gap(3));
  if (settings.enableCustomerGSTBilling) stack.push(t(`GSTIN: ${shop.gst}`, { alignment: "center", bold: true }));
  stack.push(gap(3), rule(width, 0.4, 1, "#9E9E9E"), gap(3));
  if (isSaleReturn(order)) {
    const texts = [`Sale Ret.No: ${order.masterId}, `];
    if (order.orderID != null) texts.push(`Inv No: ${order.orderID}, `);
    texts.push(formatInvoiceDate(order.date, "slashed"));
    stack.push(spread(texts));
  } else {
    stack.push(spread([`Inv No: ${order.masterId}`, `Date: ${formatInvoiceDate(order.date, "short")}`]));
  }
  stack.push(gap(3), spread([`Customer Name: ${order.name ?? ""}`, `Time: ${formatInvoiceDate(order.date, "clock")}`]));
  stack.push(gap(3), t(`Address: ${order.address ?? ""}`, { margin: [3, 0, 0, 0] }));
  stack.push(gap(3), t(`Mobile No: ${order.phone ?? ""}`, { margin: [3, 0, 0, 0] }));
  stack.push(gap(5));
  stack.push(...lineTable(context, width, gst));
  // A missing total counts as 0 here, whereas roll template 3 throws in the same case on wider
  // paper.
  const total = order.total ?? 0;
  // A one-cell table serves as a frame: 1 point of border and 3 of padding on each side, so its
  // content has 8 points less than the width around it. A heightNeeded of 0 leaves the height to
  // the content.
  const boxed = (content: Content, heightNeeded: number): Content => ({
    table: { widths: ["*"], heights: [heightNeeded], body: [[content]] },
    layout: {
      hLineWidth: () => 1,
      vLineWidth: () => 1,
      paddingLeft: () => 3,
      paddingRight: () => 3,
      paddingTop: () => 3,
      paddingBottom: () => 3,
    },
  });
  // A third of the room inside the totals box: its border and padding take 8 points.
  const inner = width - 8;
  // At a width of 200, inner is 192 and a third is 64.
  const third = inner / 3;
  // The room inside the right-hand parts of the totals box and of the payment band.
  const [boxRoom, netRoom, paymentRoom] = [2 * third - 7, inner - third - 8, width - third - 6];
  const box: Content[] = [
    {
      table: {
        widths: [third - 6, 2 * third - 7],
        heights: [35],
        body: [
          [
            {
              stack: [
                t(`You Saved: ${real(totals.totalDiscountOnBill)}`, { bold: true, alignment: "center" }),
                t(`Items: ${real(totals.totalQuantity)}`),
              ],
            },
            {
              stack: [
                labelRow("MRP Total", real(totals.totalMrp), boxRoom),
                labelRow("Bill Discount", real(totals.totalDiscountOnBill), boxRoom),
                labelRow("Grand Total", threePlaces(total), boxRoom),
              ],
            },
          ],
        ],
      },
      layout: {
        hLineWidth: (i: number) => (i === 1 ? 1 : 0),
        // Only the divider between the two cells is drawn, and its 1 point is taken from the right
        // column. At a width of 200 the parts add up to inner: 58 + 6 + 1 + 121 + 6 = 192.
        vLineWidth: (i: number) => (i === 1 ? 1 : 0),
        paddingLeft: () => 3,
        paddingRight: () => 3,
        paddingTop: () => 3,
        paddingBottom: () => 3,
      },
    },
    {
      columns: [
        { width: third, text: "" },
        { width: "*", stack: [boxed(labelRow("Net Total", real(total), netRoom), 9)] },
      ],
    },
  ];
  if (gst) {
    const tax = totals.totalGst;
    // The state half belongs under SGST and the central half under CGST; headings and figures are
    // two separate arrays that must keep the same order.
    const { central, state } = taxHalves(tax);
    box.push({
      table: {
        widths: ["*", "*", "*"],
        body: [
          ["SGST", "CGST", "Total Tax Amount"].map((value) => t(value, { bold: true })),
          [oneDecimal(state), oneDecimal(central), oneDecimal(tax)].map((value) => t(value, { bold: true })),
        ],
      },
      layout: {
        // Top and bottom edges are left to the surrounding box, so with two rows only the line
        // under the headings is drawn.
        hLineWidth: (i: number, node: { table: { body: unknown[] } }) =>
          i === 0 || i === node.table.body.length ? 0 : 1,
        vLineWidth: (i: number) => (i === 0 || i === 3 ? 0 : 1),
        paddingLeft: () => 3,
        paddingRight: () => 3,
        paddingTop: () => 3,
        paddingBottom: () => 3,
      },
    });
  }
  stack.push(boxed({ stack: box }, 0));
  stack.push(gap(3));
  const payment: Content[] = [];
  if (isSaleReturn(order)) {
    payment.push(labelRow("Payer", order.payer, paymentRoom));
    payment.push(labelRow("Return Amount", threePlaces(order.returnAmount), paymentRoom));
    payment.push(labelRow("Exchange Amount", threePlaces(order.saleAmount), paymentRoom));
  }
  // Paid and pending count the delivery charge, so it stands above them for the page to add up.
  if (order.deliveryCharge !== 0) payment.push(labelRow("Delivery Charge", real(order.deliveryCharge), paymentRoom));
  payment.push(labelRow("Paid Amount", real(paid), paymentRoom));
  // A return prints its paid amount but no pending row.
  if (!isSaleReturn(order)) payment.push(labelRow("Pending Amount", real(due), paymentRoom));
  // The empty first column has the width of the totals box's left part, so the payment rows stand
  // roughly below its right-hand figures.
  stack.push({
    columns: [
      { width: third, text: "" },
      { width: "*", stack: payment, margin: [3, 3, 3, 3] },
    ],
  });
  stack.push(gap(3), rule(width, 0.4, 1, "#9E9E9E"), gap(3));
  // This template keeps its own 7 pt texts, the caption too.
  stack.push(buildUpiQRCode(context, 7), buildTermsAndConditions(context), buildFooter(context));
  return [{ stack, alignment: "left" }];
}

/**
 * Used both for the drawn padding and for the sums that decide whether columns fit, so the two
 * stay in step.
 */
const PAD = 3;
// A label and its figure never part at a line break.
const NO_BREAK = "\u00a0";

/**
 * The ruled line list, last line first. The columns keep their weights while every figure fits
 * them; where one does not (2-inch paper), the title takes a row of its own and the figures
 * columns as wide as they need; where even those do not fit, each figure flows under the title
 * beside its label, broken only between figures.
 */
function lineTable(context: InvoiceContext, width: number, gst: boolean): Content[] {
  const { order } = context;
  const t = (value: string, style: TextStyle = {}) => ctxText(context, value, { fontSize: 7, ...style });
  const heads = ["MRP", "Rate", "Qty", "Amount"];
  // The cart is copied before it is reversed, because reverse works in place and would otherwise
  // change the order's own cart.
  const lines = [...order.cart].reverse().map((line) => {
    const figures = CartTotalObject.fromCart(order, line);
    return {
      title: line.title,
      figures: [real(figures.mrp), real(figures.price), real(line.quantity ?? 0), real(figures.totalPrice)],
      notes: [
        gst ? `HSN: ${figures.hsn}` : "",
        `Disc: ${real(figures.saving)}`,
        gst ? `GST: ${real(figures.gstPercentage)}` : "",
      ],
    };
  });
  const textWidth = (value: string) => widthAtMost(context, value, 7);
  // The widest text of each column, heading included. With an empty cart the headings alone
  // decide. The figures of a line must stand in the same order as heads, since both are read by
  // the index k.
  const needs = heads.map((head, k) => Math.max(textWidth(head), ...lines.map((line) => textWidth(line.figures[k]!))));
  // Room for one column's text: the paddings come off first, then the rest is split by weight. At
  // a width of 200 with five columns, 170 points remain, giving a figure about 26.4 and the title
  // about 64.2.
  const share = (weight: number, sum: number, count: number) => ((width - count * 2 * PAD) * weight) / sum;
  // Figures must fit whole, but titles and notes may wrap between words, so only their widest word
  // is tested. The notes row has three columns weighted 17, 7 and 7, hence the 31.
  const fitsWeights =
    needs.every((need) => need <= share(7, 45, 5)) &&
    lines.every(
      (line) =>
        line.notes.every((note, k) => widestWord(context, note, 7) <= share(k === 0 ? 17 : 7, 31, 3)) &&
        widestWord(context, line.title, 7) <= share(17, 45, 5),
    );
  const cells = (texts: string[], bold = false) =>
    texts.map((value, i) => ({ content: t(value, { bold }), weight: weights[i]! }));
  const padding = [PAD, PAD, PAD, PAD] as [number, number, number, number];
  if (fitsWeights) {
    // Each line is two rows with different column counts, held together as unbreakable so that a
    // page break cannot part the figures from their notes. Notes emptied for lack of GST stay in
    // as blank cells, which keeps the discount in its column.
    return [
      weightedRow(cells(["Product", ...heads], true), width, { grid: true, padding }),
      ...lines.map((line) => ({
        stack: [
          weightedRow(cells([line.title, ...line.figures]), width, { padding }),
          weightedRow(
            line.notes.map((note, k) => ({ content: t(note), weight: k === 0 ? 17 : 7 })),
            width,
            { padding, bottomRule: true, dashedBottom: true },
          ),
        ],
        unbreakable: true,
      })),
    ];
  }
  // Empty notes are dropped here, since there are no columns to keep. The space after each label
  // becomes a no-break one, while the ordinary spaces between notes remain as places to wrap.
  const notesText = (line: (typeof lines)[number]) =>
    line.notes
      .filter((note) => note !== "")
      .map((note) => note.replace(": ", ":" + NO_BREAK))
      .join("   ");
  // Needs of 25, 25, 20 and 30 come to 100, plus 6 of padding for each column: 124 points must be
  // available.
  const columnsFit = needs.reduce((sum, need) => sum + need + 2 * PAD, 0) <= width;
  // The measured needs serve as the column weights, for heading and lines alike, so both rows line
  // up. In the flowing form each figure carries its own label, because no heading row stands above
  // it.
  const figureRow = (texts: string[], bold = false): Content =>
    columnsFit
      ? weightedRow(
          texts.map((value, k) => ({
            content: { ...(t(value, { bold }) as object), noWrap: true },
            weight: needs[k]!,
          })),
          width,
          { padding },
        )
      : {
          ...(t(texts.map((value, k) => heads[k] + NO_BREAK + value).join("   "), { bold }) as object),
          margin: [PAD, 0, PAD, PAD],
        };
  const head: Content[] = [
    weightedRow([{ content: t("Product", { bold: true }), weight: 1 }], width, { grid: true, padding }),
  ];
  // The second heading row is printed only when the figures have columns.
  if (columnsFit)
    head.push(
      weightedRow(
        heads.map((value, k) => ({ content: t(value, { bold: true }), weight: needs[k]! })),
        width,
        { padding, bottomRule: true },
      ),
    );
  return [
    ...head,
    ...lines.map((line) => ({
      stack: [
        { ...(t(line.title) as object), margin: [PAD, PAD, PAD, 0] },
        figureRow(line.figures),
        weightedRow([{ content: t(notesText(line)), weight: 1 }], width, {
          padding,
          bottomRule: true,
          dashedBottom: true,
        }),
      ],
      unbreakable: true,
    })),
  ];
}
