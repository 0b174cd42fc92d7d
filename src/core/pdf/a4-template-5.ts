/*
 * Creates the fifth A4/A5 layout, with an indigo title band, shop and buyer lines, an item table,
 * and a closing row that sets codes and notes beside a totals box. The settings first fix the list
 * of columns, then heading, item and total rows are all generated from that list. The table's
 * first and last rows are coloured by index, so the total row has to be pushed last and the fill
 * set only after the grid is complete. The totals box is built from a list of rows gathered before
 * it is drawn.
 */
import { upiPaymentLink } from "../../utils/bill-payment";
import { ParseFunctions } from "../../utils/parse-functions";
import type { Content, InvoiceContext } from "./invoice-context";
import { gstApplies, isSaleReturn, paidAndDueOf, payableNowOf, totalsOf } from "./invoice-context";
import { qrPicture } from "./invoice-codes";
import { formatInvoiceDate, plainText, shortForm, trimmed, twoDecimals } from "./invoice-format";
import type { TextStyle } from "./pdf-blocks";
import { ctxText, gap, weightedTable } from "./pdf-blocks";
import { billBarcode, buildFooter, buildTermsAndConditions, svgNode } from "./shared-invoice-blocks";

const indigo = "#7986CB";
const lightIndigo = "#9FA8DA";
const lineGrey = "#EEEEEE";
const real = (value: number) => plainText(value, "real");

/**
 * Grey 1 pt lines with equal padding on all sides. The item table and the totals box both use it,
 * with different insets, and the box's width depends on the inset it passes.
 */
const greyLines = (inset = 3) => ({
  hLineWidth: () => 1,
  vLineWidth: () => 1,
  hLineColor: () => lineGrey,
  vLineColor: () => lineGrey,
  paddingLeft: () => inset,
  paddingRight: () => inset,
  paddingTop: () => inset,
  paddingBottom: () => inset,
});

/**
 * The key links a column to the values of a row, and right selects right alignment for headings
 * and values alike.
 */
interface Column {
  key: string;
  title: string;
  weight: number;
  right: boolean;
}

/** A4/A5 template 5: indigo title band, switchable item columns, codes and a boxed totals column. */
export function buildA4Template5(context: InvoiceContext): Content {
  const { settings, order, shop, layout } = context;
  // Leaves out the 28 pt margins that the returned stack has on its left and right.
  const width = Math.min(layout.containerWidth, context.printableWidth) - 56;
  const size = layout.fontSize;
  const totals = totalsOf(context);
  // Colour is set on a copy of the node that ctxText returns, so it takes effect whatever ctxText
  // does with its style argument.
  const t = (value: string, fontSize: number, style: TextStyle & { color?: string } = {}) =>
    ({ ...(ctxText(context, value, { fontSize, ...style }) as object), color: style.color }) as Content;
  const pieces: Content[] = [gap(12)];
  const heading = settings.estimatedBill ? settings.customHeading : "INVOICE";
  // Only a custom heading shrinks, and only above 15 characters: 15 still print at 18 pt, 16 drop
  // to 14 pt.
  const headingSize = settings.estimatedBill && heading.length > 15 ? 14 : 18;
  pieces.push({
    table: { heights: [30], body: [[t(heading, headingSize, { bold: true, color: "#FFFFFF", alignment: "center" })]] },
    layout: {
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      paddingLeft: () => 14,
      paddingRight: () => 14,
      paddingTop: () => 6,
      paddingBottom: () => 0,
      // Fills the whole band; the white heading text would not be visible on paper without it.
      fillColor: () => indigo,
    },
  });
  pieces.push(gap(12));
  // An empty state falls back to the shop's address, still behind the State label.
  pieces.push({
    columns: [
      t(shop.shop, 18, { bold: true, color: indigo, width: "*" }),
      t(`State: ${shop.state || shop.address}`, 11, { alignment: "right", width: 180 }),
    ],
  });
  pieces.push(gap(15));
  pieces.push({
    columns: [
      {
        width: 350,
        columns: [
          t(shop.shopNumber, 11, { width: "*" }),
          ...(settings.gstNumber ? [t(`GSTIN: ${shop.gst}`, 11, { width: "auto" })] : []),
        ],
      },
    ],
  });
  pieces.push(gap(12));
  const numberTexts: Content[] = [];
  const numberStyle = { bold: true, color: lightIndigo, width: "auto" as const };
  if (isSaleReturn(order)) {
    // Stays empty when the return has no original order, so the number text simply ends after the
    // return number.
    const against = order.orderID != null ? `, Invoice No.: ${order.orderID}` : "";
    numberTexts.push(
      t(`Sale Ret.No.: ${order.masterID}${against}`, 9, numberStyle),
      t(` Payer: ${order.payer} `, 9, numberStyle),
    );
  } else {
    numberTexts.push(t(`Invoice No.: ${order.masterId}`, 9, numberStyle));
  }
  numberTexts.push(t("Bill To:", 9, numberStyle));
  if (settings.fssaiNumber) numberTexts.push(t(`FSSAI Number: ${shop.fssaiNumber}`, 11, { width: "auto" }));
  pieces.push({ columns: [{ width: 210, columns: numberTexts, columnGap: 8 }] });
  pieces.push(gap(5));
  // Only the first 12 characters of the formatted date are used, which cuts off the time that
  // follows them.
  pieces.push({
    columns: [
      {
        width: 210,
        columns: [
          t("Date: ", 9, { width: "auto" }),
          t(formatInvoiceDate(order.updatedAt, "invoice").slice(0, 12), 9, { width: "auto" }),
          { width: 10, text: "" },
          t(order.name ?? "", 13, { bold: true, width: "*" }),
        ],
      },
    ],
  });
  pieces.push(gap(7));
  // The GST text comes from the order's notes and is shown only when customer GST billing is on;
  // the contact line is printed either way.
  const buyer: Content[] = [];
  if (settings.enableCustomerGSTBilling) buyer.push(t(`GST: ${order.notes ?? ""}`, 9, { width: "auto" }));
  buyer.push(t(`Contact No.: ${order.phone ?? ""}`, 9, { width: "auto" }));
  pieces.push({ columns: [{ width: 210, columns: buyer, columnGap: 8 }] });
  pieces.push(gap(10));

  // The order in which columns are pushed is their order on the page.
  const columns: Column[] = [
    { key: "n", title: "# ", weight: 7, right: false },
    { key: "item", title: "Item name", weight: 35, right: false },
  ];
  if (settings.showHSN) columns.push({ key: "hsn", title: "HSN/ SAC", weight: 15, right: false });
  // One setting controls two columns, quantity and unit, so they appear or disappear together.
  if (settings.itemQuantity) {
    columns.push(
      { key: "qty", title: "Quantity", weight: 15, right: true },
      { key: "unit", title: "Unit", weight: 15, right: true },
    );
  }
  if (settings.mrp) columns.push({ key: "mrp", title: "Price/ unit", weight: 15, right: true });
  if (settings.sprt) columns.push({ key: "disc", title: "Discount", weight: 15, right: true });
  if (gstApplies(context)) columns.push({ key: "gst", title: "GST", weight: 15, right: true });
  if (settings.total) columns.push({ key: "amount", title: "Amount", weight: 15, right: true });
  // Builds a row from the active columns: unknown keys are ignored and missing values become empty
  // text. The colour parameter exists for the first and last rows, which need white text on
  // indigo.
  const cells = (values: Record<string, string>, color = "#000000") =>
    columns.map((column) => t(values[column.key] ?? "", size, { alignment: column.right ? "right" : "left", color }));
  const grid: Content[][] = [cells(Object.fromEntries(columns.map((column) => [column.key, column.title])), "#FFFFFF")];
  totals.cartTotals.forEach((line, index) => {
    // The discount is the gap between list price and selling price of one unit; it is not
    // multiplied by the quantity.
    const off = line.mrp - line.price;
    // An MRP of 200 sold at 150 gives (25.00%). A zero MRP would divide by zero and an unchanged
    // price has nothing to report, so both leave the percentage out.
    const percent = line.mrp !== 0 && off !== 0 ? `(${((off / line.mrp) * 100).toFixed(2)}%)` : "";
    grid.push(
      cells({
        n: String(index + 1),
        item: settings.showDescription ? `${line.title}\n${line.description}` : line.title,
        hsn: line.hsn,
        qty: `${shortForm(line.quantity)} ${ParseFunctions.parseWeight(line.cart.weight)}`,
        unit: line.cart.weight,
        mrp: `Rs. ${real(line.mrp)}`,
        disc: `Rs. ${real(off)} ${percent}`,
        // The line's own rate: 0.25 prints as 0.25 %, not doubled from a rounded half.
        gst: `${trimmed(line.gstPercentage)}%`,
        amount: `Rs. ${real(line.totalPrice)}`,
      }),
    );
  });
  // Must remain the last row pushed, because the fill below picks it out by its index.
  grid.push(
    cells(
      {
        item: "Total",
        qty: String(Math.round(totals.totalQuantity)),
        disc: `Rs. ${real(totals.totalSaving)}`,
        amount: `Rs. ${twoDecimals(order.total ?? 0)}`,
      },
      "#FFFFFF",
    ),
  );
  // Taken once the grid is complete; computed earlier it would point at an item row. With three
  // items the grid has five rows and this is 4.
  const last = grid.length - 1;
  // The cast exposes the layout of the returned node so that it can be replaced below.
  const table = weightedTable(
    grid,
    columns.map((column) => column.weight),
    width,
    { padding: [3, 3, 3, 3] },
  ) as {
    layout: Record<string, unknown>;
  };
  // Later entries win: the table's own layout is the base, the grey lines and padding replace what
  // they name, and the fill comes last.
  table.layout = {
    ...table.layout,
    ...greyLines(3),
    // Returning null leaves the item rows without a fill.
    fillColor: (row: number) => (row === 0 || row === last ? indigo : null),
  };
  pieces.push(table);

  const left: Content[] = [];
  const amount = payableNowOf(order);
  // The payment code is drawn only with a UPI ID, the setting on and a defined amount; the last
  // check also narrows the type for the link.
  if (shop.upiId !== "" && settings.onlineQRCode && amount !== undefined) {
    const link = upiPaymentLink(shop.upiId, shop.name, amount, order.masterId);
    left.push(gap(8), {
      columns: [
        {
          width: "auto",
          stack: [
            t("Payment QR Code", 12, { bold: true, color: lightIndigo }),
            gap(2),
            t("UPI ID:", 9, { bold: true }),
            gap(2),
            t(shop.upiId, 8, { bold: true }),
          ],
        },
        { width: 4, text: "" },
        { width: 60, stack: [{ ...(svgNode(qrPicture(link, 60)) as object), link }] },
      ],
    });
  }
  // The 200 pt leave room for the 190 pt totals box on the right and a little space between them.
  if (settings.showInvoiceBarcode) left.push(gap(6), billBarcode(context, width - 200));
  // The Notes heading belongs to the terms, so empty terms drop both.
  if (settings.termsAndConditions !== "") {
    left.push({
      width: 300,
      stack: [
        gap(12),
        t("Notes", 12, { bold: true, color: lightIndigo }),
        gap(3),
        buildTermsAndConditions(context, 300),
      ],
    });
  }
  const { paid, due } = paidAndDueOf(order);
  // A row holds label, value, font size of the value, and an optional flag for the highlighted
  // row. The labels are drawn at 12 pt regardless.
  const rows: [string, string, number, boolean?][] = [["Sub Total", `Rs. ${twoDecimals(totals.totalPrice)}`, size]];
  if (order.deliveryCharge !== 0) rows.push(["Delivery Charge", `Rs. ${twoDecimals(order.deliveryCharge)}`, size]);
  // Discounts, delivery, return amounts and dues are added only when they apply, so the height of
  // the box follows from the list.
  if (totals.totalDiscountOnBill > 0) rows.push(["Discount", `Rs. ${shortForm(totals.totalDiscountOnBill)}`, 12]);
  if (isSaleReturn(order)) {
    rows.push(
      ["Return Amt.", `Rs. ${shortForm(order.returnAmount)}`, 12],
      ["Exchange Amt.", `Rs. ${shortForm(order.saleAmount)}`, 12],
    );
  }
  if ((order.offer ?? 0) > 0) rows.push(["Additional Discount", `Rs. ${shortForm(totals.offer)}`, 12]);
  rows.push(["Total", `Rs. ${twoDecimals(order.total ?? 0)}`, 12, true]);
  rows.push(["Amount Paid", `Rs.${shortForm(paid)}`, size]);
  if (due > 0) rows.push(["Due Amount", `Rs. ${shortForm(due)}`, size]);
  if (settings.showSaving) rows.push(["You Saved", `Rs. ${shortForm(totals.totalDiscountOnBill)}`, size]);
  // Two columns of 89, three 1 pt lines and four insets of 2 make 189, which just fits the 190.
  // Raising the inset or a column width means raising the box width as well.
  const totalsBox = {
    width: 190,
    table: {
      widths: [89, 89],
      heights: rows.map(([label]) => (label === "Total" ? 22 : 18)),
      body: rows.map(([label, value, valueSize, strong]) => {
        // Row styling depends partly on the label text: Total gets its greater height and You
        // Saved its grey by name, so renaming either label loses that styling.
        const color = strong ? "#FFFFFF" : label === "You Saved" ? "#616161" : "#000000";
        const fill = strong ? indigo : undefined;
        return [
          { ...(t(label, 12, { color }) as object), fillColor: fill },
          { ...(t(value, valueSize, { color, alignment: "right" }) as object), fillColor: fill },
        ];
      }),
    },
    layout: greyLines(2),
  };
  // The left stack takes what the totals box leaves. Keeping the row unbreakable prevents the
  // totals from being split over two pages.
  pieces.push({ columns: [{ width: "*", stack: left }, totalsBox], unbreakable: true });
  pieces.push(buildFooter(context));
  return { stack: pieces, margin: [28, 15, 28, 15] };
}
