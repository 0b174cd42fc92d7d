/*
 * Lays out one bill or sale return as a single stack of page blocks. The main builder draws two
 * side-by-side header boxes, collects item rows and closing sums into one grid, then adds the GST
 * summary, the terms with the signature box and a closing line; blocks appear on paper in the
 * order they are pushed. Everything comes from the context passed in, and nothing is kept between
 * calls. Box widths are balanced by hand: each subtracts its own rules and padding from the page
 * width, so changing a padding means changing the widths too.
 */
import { taxHalves } from "../../protocol/tax-inside";
import { format } from "date-fns";
import type { Content, InvoiceContext } from "./invoice-context";
import { isSaleReturn, paidAndDueOf, totalsOf } from "./invoice-context";
import { plainText, trimmed, twoDecimals } from "./invoice-format";
import type { TextStyle } from "./pdf-blocks";
import { ctxText, gap, weightedTable } from "./pdf-blocks";
import { a4Width } from "./a4-template-1";
import { billBarcode } from "./shared-invoice-blocks";

const titles = [
  "Sr.",
  "Name",
  "HSN",
  "CGST (%)",
  "SGST (%)",
  "Weight",
  "Quantity",
  "Rate / Unit",
  "MRP",
  "Tax",
  "Amount",
];
/**
 * One weight per title, in the same order. They sum to 2.03 rather than 1, so read them as shares
 * relative to each other, not as fractions of the width.
 */
const weights = [0.07, 0.43, 0.17, 0.17, 0.17, 0.17, 0.17, 0.17, 0.17, 0.17, 0.17];
const summaryWeights = [0.35, 0.15, 0.25, 0.25, 0.2];
const real = (value: number) => plainText(value, "real");

/**
 * The inset is added on every side of every cell, outside the column width pdfmake is given, so a
 * column takes up its width plus twice the inset. An inset of 0 still draws the rules.
 */
const boxLayout = (inset: number, lines = 1) => ({
  hLineWidth: () => lines,
  vLineWidth: () => lines,
  paddingLeft: () => inset,
  paddingRight: () => inset,
  paddingTop: () => inset,
  paddingBottom: () => inset,
});

function halves(context: InvoiceContext, width: number, height: number, left: Content, right: Content): Content {
  // The 3 stands for three vertical rules of 1 pt, and the 2 taken off below for the padding of 1
  // on both sides. With a width of 403, half is 200 and each column 198: 2 × (198 + 2) + 3 gives
  // 403 again.
  const half = (width - 3) / 2;
  return {
    table: { widths: [half - 2, half - 2], heights: [height], body: [[left, right]], dontBreakRows: true },
    layout: boxLayout(1),
    unbreakable: true,
  };
}

/** The GST summary of the taxed lines; empty when no line carries tax. */
function gstSummary(context: InvoiceContext, width: number): Content {
  const totals = totalsOf(context);
  const size = context.layout.fontSize;
  // The style is spread last, so a caller can replace the centring, as the total row does with its
  // right-aligned cells.
  const t = (value: string, style: TextStyle = {}) =>
    ctxText(context, value, { fontSize: size, alignment: "center", ...style });
  // Nests a two-column table in one cell, so a rate and its amount share a single summary column.
  // The heading and the tax rows both use it, which gives them the same split; without a fill the
  // null leaves the background unpainted.
  const pair = (a: Content, b: Content, fill?: string) => ({
    table: { widths: ["*", "*"], body: [[a, b]] },
    layout: { ...boxLayout(4), fillColor: () => fill ?? null },
  });
  const taxed = totals.cartTotals.filter((line) => line.gstAmount > 0);
  // The caller pushes the result unconditionally, so a bill without tax still yields a block: one
  // blank cell with a ruled frame.
  if (taxed.length === 0) return { table: { widths: [width - 10], body: [[{ text: "" }]] }, layout: boxLayout(0) };
  const rows: Content[][] = [
    [
      t("Product Title", { margin: [6, 6, 6, 6] }),
      t("Taxable Amount", { margin: [6, 6, 6, 6] }),
      { stack: [t("CGST", { margin: [6, 6, 6, 6] }), pair(t("Rate"), t("Amount"), "#EEEEEE")] },
      { stack: [t("SGST", { margin: [6, 6, 6, 6] }), pair(t("Rate"), t("Amount"), "#EEEEEE")] },
      t("Tax Amount", { margin: [6, 6, 6, 6] }),
    ].map((cell) => ({ ...(cell as object), fillColor: "#EEEEEE" })),
  ];
  for (const line of taxed) {
    // Taken from the line's percentage, not worked back from the rounded tax: 18 gives "9.0%" for
    // both halves.
    const rate = `${real(line.gstPercentage / 2)}%`;
    const { central, state } = taxHalves(line.gstAmount);
    rows.push([
      t(line.title, { margin: [0, 0, 0, 6] }),
      t(real(line.totalPrice)),
      pair(t(rate), t(trimmed(central), { margin: [0, 0, 4, 0] })),
      pair(t(rate), t(trimmed(state), { margin: [0, 0, 4, 0] })),
      t(twoDecimals(line.gstAmount)),
    ]);
  }
  // Splits the bill's whole tax instead of adding up the halves of the rows, so both figures
  // belong to the total printed beside them. Within this function the name hides the box helper
  // declared above.
  const halves = taxHalves(totals.totalGst);
  rows.push([
    t("Total", { alignment: "right", margin: [0, 0, 2, 6] }),
    t(trimmed(totals.totalPrice)),
    t(trimmed(halves.central), { alignment: "right", margin: [0, 0, 4, 0] }),
    t(trimmed(halves.state), { alignment: "right", margin: [0, 0, 4, 0] }),
    t(trimmed(totals.totalGst)),
  ]);
  // The single column is 2 narrower than the page width to leave room for the frame's left and
  // right rules; its padding is 0.
  return {
    table: { widths: [width - 2], body: [[weightedTable(rows, summaryWeights, width - 4)]] },
    layout: boxLayout(0),
  };
}

/** A4/A5 template 6: a ruled form with a CGST/SGST grid, a GST summary and a signature box. */
export function buildA4Template6(context: InvoiceContext): Content {
  const { order, shop, settings } = context;
  const width = a4Width(context);
  const totals = totalsOf(context);
  const t = (value: string, fontSize: number, style: TextStyle = {}) => ctxText(context, value, { fontSize, ...style });
  const labelOver = (label: string, value: string) => ({ stack: [t(label, 12), gap(2), t(value, 12)] });
  // Uses the device's local time zone; date-fns throws a RangeError if the date is invalid.
  const date = format(order.date, "yyyy-MM-dd HH:mm:ss.SSS");
  // A return carries its own number as masterID and a bill as masterId, so the check must come
  // before either is read. The number of the original bill is left out when it is null or
  // undefined, leaving two columns instead of three.
  const facts = isSaleReturn(order)
    ? [
        labelOver("Sale Ret.No", String(order.masterID)),
        ...(order.orderID != null ? [labelOver("Invoice No", String(order.orderID))] : []),
        labelOver("Date", date),
      ]
    : [labelOver("Invoice No", String(order.masterId)), labelOver("Date", date)];
  const pieces: Content[] = [
    halves(
      context,
      width,
      80,
      {
        stack: [
          t(shop.shop, 10, { bold: true }),
          t(shop.address, 12),
          t(`Mob. No: ${shop.mobile ?? ""}`, 14),
          t(`GSTIN: ${shop.gst}`, 14),
          t(`FSSAI Licence Number: ${shop.fssaiNumber}`, 14),
        ],
      },
      { columns: facts },
    ),
    halves(
      context,
      width,
      100,
      {
        stack: [
          t("Bill to", 14),
          t(order.name ?? "", 14),
          gap(2),
          t(order.address ?? "", 12),
          gap(2),
          t(`Mob. No: ${order.phone ?? ""}`, 12),
          gap(2),
          ...(settings.enableCustomerGSTBilling ? [t(`GST: ${order.notes ?? ""}`, 12)] : []),
        ],
      },
      {
        stack: [
          t(`UPI ID: ${shop.upiId}`, 10, { bold: true, alignment: "center" }),
          gap(20),
          billBarcode(context, width / 2 - 10),
        ],
      },
    ),
  ];
  // Boldness hangs on the size: titles and item rows at 8 are bold, sums at 10 are not. Changing a
  // row's size therefore changes its weight as well.
  const cell = (value: string, fontSize: number) => t(value, fontSize, { bold: fontSize === 8 });
  const grid: Content[][] = [titles.map((title) => cell(title, 8))];
  // Values must follow the order of the titles, because cells are matched to columns by position
  // alone.
  totals.cartTotals.forEach((line, index) => {
    const half = `${real(line.gstPercentage / 2)} %`;
    grid.push(
      [
        String(index + 1),
        line.title,
        line.hsn,
        half,
        half,
        line.cart.weight,
        real(line.quantity),
        real(line.price),
        real(line.mrp),
        real(line.gstAmount),
        real(line.totalPrice),
      ].map((value) => cell(value, 8)),
    );
  });
  const { paid, due } = paidAndDueOf(order);
  // An ordinary bill without a delivery charge gets three rows here: discount, paid and due.
  // Returns add three more before the paid amount.
  const sums: [string, string][] = [["Total Discount", real(totals.totalDiscountOnBill)]];
  if (order.deliveryCharge !== 0) sums.push(["Delivery Charge", real(totals.deliveryCharge)]);
  if (isSaleReturn(order)) {
    sums.push(
      ["Return Amt", real(order.returnAmount)],
      ["Exchange Amt", real(order.saleAmount)],
      ["Payer", order.payer],
    );
  }
  sums.push(["Amount Paid", real(paid)], ["Amount Due", real(due)]);
  // Each sum is padded to eleven cells, since pdfmake needs a cell for every column; the label
  // lands under "Name" and the value under "Amount". The grand total below also fills the seventh
  // cell, "Quantity".
  for (const [label, value] of sums)
    grid.push(["", label, "", "", "", "", "", "", "", "", value].map((text) => cell(text, 10)));
  grid.push(
    ["", "Grand Total", "", "", "", "", real(totals.totalQuantity), "", "", "", real(order.total ?? 0)].map((text) =>
      cell(text, 10),
    ),
  );
  pieces.push(weightedTable(grid, weights, width, { padding: [3, 3, 3, 3] }));
  pieces.push(gap(10), gstSummary(context, width), gap(4));
  // The empty canvas exists only for its top margin of 133, which pushes the signature box towards
  // the foot of the right half.
  pieces.push({
    table: {
      widths: [(width - 3) / 2, (width - 3) / 2],
      heights: [200],
      body: [
        [
          t(settings.termsAndConditions, 10, { margin: [4, 4, 4, 4] }),
          {
            stack: [
              { canvas: [], margin: [0, 133, 0, 0] },
              { table: { widths: ["*"], heights: [62], body: [[t("Signature", 10)]] }, layout: boxLayout(4) },
            ],
          },
        ],
      ],
    },
    layout: {
      hLineWidth: () => 1,
      // Rule 1 is the one between the two columns. It is left out because the signature box draws
      // its own left edge.
      vLineWidth: (i: number) => (i === 1 ? 0 : 1),
      paddingLeft: () => 0,
      paddingRight: () => 0,
      paddingTop: () => 0,
      paddingBottom: () => 0,
    },
    unbreakable: true,
  });
  pieces.push(gap(4), t("This is a computer generated invoice", 8, { bold: true, alignment: "center" }));
  return { stack: pieces, margin: [5, 5, 5, 5] };
}
