import type { Content, InvoiceContext } from "./invoice-context";
import { isSaleReturn } from "./invoice-context";
import { formatInvoiceDate } from "./invoice-format";
import { ctxText, gap } from "./pdf-blocks";
import { code128Picture } from "./invoice-codes";
import { buildUpiQRCode, svgNode } from "./shared-invoice-blocks";

const bordered = (stack: Content[], inset: number, height?: number): Content => ({
  table: { widths: ["*"], heights: height === undefined ? undefined : [height], body: [[{ stack }]] },
  layout: {
    hLineWidth: () => 1,
    vLineWidth: () => 1,
    paddingLeft: () => inset,
    paddingRight: () => inset,
    paddingTop: () => inset,
    paddingBottom: () => inset,
  },
});

/** One two-cell row of the invoice facts. */
export function rowBox(label: Content, value: Content): Content {
  return {
    table: { widths: ["*", "*"], body: [[label, value]] },
    layout: {
      hLineWidth: () => 1,
      vLineWidth: () => 1,
      paddingLeft: () => 2,
      paddingRight: () => 2,
      paddingTop: () => 2,
      paddingBottom: () => 2,
    },
  };
}

export function a4InvoiceInfo(context: InvoiceContext): Content[] {
  const { order, settings, size, layout } = context;
  const labelSize = size === "a5" ? 10 : 12;
  const row = (label: string, value: string, size1 = labelSize) =>
    rowBox(ctxText(context, label, { fontSize: size1 }), ctxText(context, value, { fontSize: 12 }));
  const title = settings.estimatedBill ? settings.customHeading : "Invoice";
  const rows: Content[] = [
    ctxText(context, title, { fontSize: 14, alignment: "center", margin: [8, 8, 8, 8] }),
    gap(layout.titleSpace),
  ];
  if (isSaleReturn(order)) {
    rows.push(row("Return Number", String(order.masterID)));
    if (order.orderID != null) rows.push(row("Invoice Number", String(order.orderID)));
    rows.push(row("Payer", order.payer));
  } else {
    rows.push(row("Invoice Number", String(order.masterId)));
  }
  rows.push(row("Invoice Date", formatInvoiceDate(order.updatedAt, "invoice"), 12));
  rows.push(row("Payment", order.status ?? "", 12));
  return rows;
}

export function a4CustomerLines(context: InvoiceContext): Content[] {
  const { order, settings } = context;
  const lines = [
    ctxText(context, order.name ?? "", { fontSize: 14, bold: true }),
    ctxText(context, order.phone ?? "", { fontSize: 12 }),
  ];
  if (settings.enableCustomerGSTBilling) lines.push(ctxText(context, order.notes ?? "", { fontSize: 12 }));
  lines.push(ctxText(context, order.address ?? "", { fontSize: 12 }));
  return lines;
}

export function a4ShopLines(context: InvoiceContext): Content[] {
  const { shop, settings } = context;
  const lines = [
    ctxText(context, shop.shop, { fontSize: 14, bold: true }),
    ctxText(context, shop.address, { fontSize: 12 }),
  ];
  if (settings.gstNumber && shop.gst !== "") lines.push(ctxText(context, `GST: ${shop.gst}`, { fontSize: 12 }));
  if (settings.fssaiNumber && shop.fssaiNumber !== "") {
    lines.push(ctxText(context, `FSSAI No.: ${shop.fssaiNumber}`, { fontSize: 12 }));
  }
  if (shop.shopNumber !== "") lines.push(ctxText(context, shop.shopNumber, { fontSize: 12 }));
  return lines;
}

/**
 * The payment code and the bill's barcode under the invoice facts. The barcode takes the width
 * its narrowest bar needs; when that leaves the payment code too little room beside it (A5), the
 * two stand one above the other. The bill's barcode is drawn once here, not again in the payment block.
 */
function bandCodes(context: InvoiceContext, half: number): Content {
  // 10 pt on each side of the barcode keep its quiet zones clear of the band's lines.
  const barcode = code128Picture(context.order.billUri, 60, 20, half - 20);
  const qrRoom = half - 20 - barcode.width;
  const captionSize = context.layout.fontSize;
  if (context.shop.upiId === "") {
    return {
      columns: [
        { width: "*", text: "" },
        { width: barcode.width, stack: [svgNode(barcode)] },
        { width: "*", text: "" },
      ],
      margin: [0, 8, 0, 0],
    };
  }
  // Beside the barcode the caption may wrap onto two lines; narrower than that, the code goes above it.
  if (qrRoom >= Math.max(80, captionSize * 8)) {
    return {
      columns: [
        { width: qrRoom, stack: [buildUpiQRCode(context, captionSize, qrRoom, false)] },
        { width: 10, text: "" },
        { width: barcode.width, stack: [svgNode(barcode)] },
        { width: 10, text: "" },
      ],
      margin: [0, 8, 0, 0],
    };
  }
  return { stack: [buildUpiQRCode(context, captionSize, half, false), gap(6), svgNode(barcode)], margin: [0, 8, 0, 0] };
}

/** The 220 pt band: shop and buyer on the left, invoice facts and codes on the right. */
export function a4HeaderBand(context: InvoiceContext, width: number): Content[] {
  const half = (width - 3) / 2;
  const band = {
    table: {
      widths: [half, half],
      heights: [220],
      body: [
        [
          {
            stack: [
              bordered(a4ShopLines(context), 8),
              bordered(
                [
                  ctxText(context, "Buyer (Bill to)", { fontSize: 10, alignment: "center" }),
                  gap(5),
                  ...a4CustomerLines(context),
                ],
                8,
              ),
            ],
          },
          { stack: [...a4InvoiceInfo(context), bandCodes(context, half)] },
        ],
      ],
      dontBreakRows: true,
    },
    layout: {
      hLineWidth: () => 1,
      vLineWidth: () => 1,
      paddingLeft: () => 0,
      paddingRight: () => 0,
      paddingTop: () => 0,
      paddingBottom: () => 0,
    },
    unbreakable: true,
  };
  return [gap(10), band, gap(6)];
}
