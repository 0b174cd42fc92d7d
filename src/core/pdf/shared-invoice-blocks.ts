import { upiPaymentLink } from "../../utils/bill-payment";
import type { Content, InvoiceContext } from "./invoice-context";
import { columnWidth, isSaleReturn, payableNowOf } from "./invoice-context";
import type { CodePicture } from "./invoice-codes";
import { code128Picture, qrPicture } from "./invoice-codes";
import { ctxText, gap, rule } from "./pdf-blocks";

export function svgNode(picture: CodePicture, alignment: "center" | "left" | "right" = "center"): Content {
  // The page gives the code its size; the drawing must stretch to it, not keep its own ratio.
  const svg = picture.svg.replace("<svg ", '<svg preserveAspectRatio="none" ');
  return { svg, width: picture.width, height: picture.height, alignment };
}

/** The bill's link as a Code 128 barcode, wide enough to print and scan. */
export function billBarcode(context: InvoiceContext, maxWidth = columnWidth(context)): Content {
  return svgNode(code128Picture(context.order.billUri, 60, 20, maxWidth));
}

/**
 * The payment QR when the customer owes something, and the bill's barcode when asked for; a
 * block that sits beside a barcode of its own leaves its second one out.
 */
export function buildUpiQRCode(
  context: InvoiceContext,
  captionSize: number,
  maxWidth = columnWidth(context),
  withBarcode = true,
): Content {
  const { settings, order, shop } = context;
  const stack: Content[] = [];
  const amount = payableNowOf(order);
  const customerPays = !isSaleReturn(order) || order.paidBy === "Customer";
  if (settings.onlineQRCode && customerPays && amount !== undefined) {
    stack.push(ctxText(context, "Scan QR to Pay Bill:", { fontSize: captionSize, alignment: "center" }));
    const link = upiPaymentLink(shop.upiId, shop.name, amount, order.masterId);
    // The code also links, so a customer reading the PDF on a phone can tap it to pay.
    stack.push({ ...(svgNode(qrPicture(link, 60)) as object), link });
  }
  if (settings.showInvoiceBarcode && withBarcode) {
    stack.push(gap(10));
    stack.push(billBarcode(context, maxWidth));
  }
  return { stack, alignment: "center" };
}

/** The terms text, or two grey rules where a shop has none. */
export function buildTermsAndConditions(context: InvoiceContext, width = columnWidth(context)): Content {
  const { settings, layout } = context;
  if (settings.termsAndConditions === "") {
    return {
      stack: [
        gap(layout.totalSpace1),
        rule(width, 1, 1, "#BDBDBD"),
        gap(layout.totalSpace2),
        rule(width, 1, 1, "#BDBDBD"),
      ],
    };
  }
  return ctxText(context, settings.termsAndConditions, { fontSize: 9, bold: true });
}

export function buildFooter(context: InvoiceContext): Content {
  return gap(context.layout.footerSpace);
}
