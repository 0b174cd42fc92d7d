/*
 * Writes a receipt from top to bottom through the shared ReceiptWriter; calls are awaited one
 * after another because their order is the order on paper. The header and customer block come
 * first, then the item list, then tax, totals, payment, code and notes. The item step prints the
 * list and also returns the tax and saving it summed, which the totals below it print, while the
 * MRP total and the paid and due amounts come from the context. Settings switch single lines and
 * cells on or off.
 */
import type { CartEntity } from "../../entities/orders/cart-entity";
import { taxHalves, taxInside } from "../../../protocol/tax-inside";
import { chargesWholesale, unitPrice } from "../../../utils/bill-totals";
import { ParseFunctions } from "../../../utils/parse-functions";
import { formatInvoiceDate } from "../../pdf/invoice-format";
import type { RowCell } from "./escpos-builder";
import { paidAndDue, printLogo, printUpiQr, type ReceiptContext } from "./receipt-context";
import { shortNum, shortText, twoDecimals, plainText } from "./receipt-writer";

/**
 * Treats null, undefined and the empty string alike as nothing to print, and narrows the type so
 * the text can be joined without a fallback. A string of spaces still counts as present.
 */
const present = (text: string | null | undefined): text is string => text != null && text !== "";

interface ItemFigures {
  price: number;
  shownMrp: number;
  wholesale: boolean;
  unitSaving: number;
  lineTax: number;
  gst: number;
  unit: string;
}

function itemFigures(ctx: ReceiptContext, line: CartEntity): ItemFigures {
  // The order's flag may be undefined; comparing with true makes that a retail bill both for the
  // choice made here and for the price on the next line.
  const wholesale = chargesWholesale(line, ctx.order.isWholeSale === true);
  const price = unitPrice(line, ctx.order.isWholeSale === true);
  // A missing, unreadable or infinite rate becomes 0, so a bad GST text cannot turn the line tax
  // and the receipt's tax sum into NaN.
  const parsed = ParseFunctions.tryParseNum(line.gst ?? "");
  const gst = shortNum(parsed !== undefined && Number.isFinite(parsed) ? parsed : 0);
  // The tax is taken out of the price, not added to it: 2 at 59 with GST 18 is 118, of which 18 is
  // tax. A retail saving is held at 0 or more, but a wholesale price of 70 over an MRP of 60 gives
  // -10. The shown MRP is raised to the offer price where that is higher.
  return {
    price,
    shownMrp: Math.max(line.mrp, line.offerPrice),
    wholesale,
    unitSaving: wholesale ? line.mrp - price : Math.max(0, line.mrp - line.offerPrice),
    lineTax: shortNum(taxInside(price * (line.quantity ?? 0), gst)),
    gst,
    unit: ParseFunctions.parseWeight(line.weight),
  };
}

/**
 * A figure whose setting is off becomes an empty text instead of being dropped, so the row keeps
 * its cells and the columns stay under their headings. The absentQuantity argument changes just
 * the printed quantity; the total counts a missing quantity as 0.
 */
function figureCells(ctx: ReceiptContext, line: CartEntity, f: ItemFigures, absentQuantity: number) {
  const s = ctx.settings;
  return {
    quantity: s.itemQuantity ? `${shortText(line.quantity ?? absentQuantity)} ${f.unit}` : "",
    mrp: s.mrp ? shortText(f.shownMrp) : "",
    sp: s.sprt ? (f.wholesale ? plainText(f.price) : shortText(line.offerPrice)) : "",
    total: s.total ? twoDecimals(shortNum(f.price) * (line.quantity ?? 0)) : "",
  };
}

async function items(ctx: ReceiptContext): Promise<{ tax: number; saving: number }> {
  const { writer, settings } = ctx;
  const bold = settings.showProductInBold;
  // Template 0 puts the title on its own line above the figures; other templates use one row.
  // Either way the cell units of a row add up to 12: 3+3+3+3, or 1+3+2+2+2+2.
  const twoLine = settings.template === 0;
  const cell = (text: string, units: number, align: RowCell["align"] = "left", isBold = false): RowCell => ({
    text,
    units,
    align,
    bold: isBold,
  });
  if (twoLine) {
    await writer.text("# Item-name");
    await writer.row([
      cell(settings.itemQuantity ? "Qty" : "", 3),
      cell(settings.mrp ? "MRP" : "", 3, "center"),
      cell(settings.sprt ? "Sp." : "", 3, "center"),
      cell(settings.total ? "Total" : "", 3, "right"),
    ]);
  } else {
    await writer.row([
      cell("#", 1),
      cell("Item", 3),
      cell(settings.itemQuantity ? "Qty" : "", 2),
      cell(settings.mrp ? "MRP" : "", 2, "right"),
      cell(settings.sprt ? "Sp." : "", 2, "right"),
      cell(settings.total ? "Total" : "", 2, "right"),
    ]);
  }
  writer.dashed();
  let tax = 0;
  let saving = 0;
  for (const [index, line] of ctx.order.cart.entries()) {
    const f = itemFigures(ctx, line);
    tax += f.lineTax;
    // The sum goes through shortNum again after each line, so it stays in short form while it
    // grows. Sugar at MRP 60 and price 59, quantity 2, adds 1 × 2 = 2.
    saving = shortNum(saving + shortNum(f.unitSaving) * shortNum(line.quantity ?? 1));
    if (twoLine) {
      const c = figureCells(ctx, line, f, 1);
      await writer.text(`${index + 1} ${line.title}`, { bold });
      await writer.row([
        cell(c.quantity, 3, "left", bold),
        cell(c.mrp, 3, "center", bold),
        cell(c.sp, 3, "center", bold),
        cell(c.total, 3, "right", bold),
      ]);
    } else {
      const c = figureCells(ctx, line, f, 0);
      await writer.row([
        cell(String(index + 1), 1, "left", bold),
        cell(line.title, 3, "left", bold),
        cell(c.quantity, 2, "right", bold),
        cell(c.mrp, 2, "right", bold),
        cell(c.sp, 2, "right", bold),
        cell(c.total, 2, "right", bold),
      ]);
    }
    if (ctx.gstBilling) {
      // The rate is split evenly, so GST 5 prints as 2.5% and 2.5%, while the amount after
      // "Total:" is the tax of the whole line.
      const half = shortText(f.gst / 2);
      await writer.text(`CGST: ${half}% + SGST: ${half}% Total: ${shortText(f.lineTax)}`, { bold });
    }
    if (settings.showHSN) await writer.text("HSN : " + (line.hsn ?? ""), { bold });
    if (settings.showProductSeparator) writer.dashed();
  }
  return { tax, saving };
}

/** The receipt for every paper and template but the two 3-inch templates. */
export async function writeGeneralLayout(ctx: ReceiptContext): Promise<void> {
  const { writer, settings, shop, order, saleReturn } = ctx;
  await printLogo(ctx, "center");
  await writer.text(shop.shop, { bold: true });
  await writer.text(shop.address);
  if (settings.gstNumber && present(shop.gst)) await writer.text("GST: " + shop.gst);
  if (settings.fssaiNumber && present(shop.fssaiNumber)) await writer.text("FSSAI No.: " + shop.fssaiNumber);
  if (present(shop.shopNumber)) await writer.text(shop.shopNumber);
  // The rule belongs to the customer block: without a name, phone or address it is left out too,
  // or two rules would print in a row.
  if (present(order.address) || present(order.phone) || present(order.name)) {
    writer.dashed();
    for (const text of [order.name, order.phone, order.address]) if (present(text)) await writer.text(text);
  }
  writer.dashed();
  if (saleReturn) {
    await writer.text("Ret.No: " + saleReturn.masterID);
    await writer.text("Payer: " + saleReturn.payer);
    if (saleReturn.hasOrder) await writer.text("Invoice Number: " + saleReturn.orderID);
  } else {
    await writer.text("Invoice Number: " + order.masterId);
  }
  await writer.text("Invoice Date: " + formatInvoiceDate(order.updatedAt, "invoice"));
  await writer.text("Payment Status: " + (order.status ?? ""));
  writer.dashed();
  await writer.text(settings.estimatedBill ? settings.customHeading : "Invoice");
  await writer.text("");
  writer.dashed();
  // This both prints the list and yields the sums needed below, so it has to stay between the
  // heading and the totals.
  const { tax, saving } = await items(ctx);
  // With product separators on, the last item has already drawn this rule.
  if (!settings.showProductSeparator) writer.dashed();
  const right = { align: "right" } as const;
  if (ctx.gstBilling) {
    const { central, state } = taxHalves(tax);
    await writer.text("Total CGST: " + shortText(central), right);
    await writer.text("Total SGST: " + shortText(state), right);
    await writer.text("Total Tax: " + shortText(tax), right);
  }
  writer.dashed();
  await writer.text("Total MRP: Rs. " + shortText(ctx.totals.totalMrp), right);
  // The bill's own offer is added to the savings of the lines; a missing offer counts as 0.
  if (settings.showSaving)
    await writer.text("Discount (You Saved): Rs. " + shortText(saving + (order.offer ?? 0)), right);
  if (saleReturn) {
    await writer.text("Return Amount: Rs. " + shortText(saleReturn.returnAmount), right);
    await writer.text("Exchange Amount: Rs. " + shortText(saleReturn.saleAmount), right);
  }
  const { paid, due } = paidAndDue(ctx);
  // The due line appears just for a positive amount, but the paid line is printed even at 0.
  if (due > 0) await writer.text("Total Amount due: Rs. " + shortText(due), right);
  await writer.text("Total Amount paid: Rs. " + shortText(paid), right);
  // The heading is passed as a function, so printUpiQr decides when it is written. Its 12 units
  // span the full row.
  await printUpiQr(ctx, () => writer.row([{ text: "Scan QR to pay Bill:", units: 12 }]), "center");
  if (present(settings.termsAndConditions)) {
    await writer.text("Notes:");
    await writer.text(settings.termsAndConditions);
  }
}
