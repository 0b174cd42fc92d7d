import type { CustomInvoiceSettingsEntity } from "../../entities/settings/custom-invoice-settings-entity";
import type { ShopDetailEntity } from "../../entities/settings/shop-detail-entity";
import type { OrderEntity } from "../../entities/orders/order-entity";
import type { SaleReturnEntity } from "../../entities/returns/sale-return-entity";
import { BillTotalObject } from "../../../utils/bill-totals";
import { debugLog } from "../../../utils/debug-log";
import type { ReceiptWriter } from "./receipt-writer";
import type { LogoLoader, QrPicture } from "./receipt-images";
import { isUpiId, upiPaymentLink } from "../../../utils/bill-payment";
import { paidAndDueOf, payableNowOf } from "../../pdf/invoice-context";

export type ReceiptSettings = CustomInvoiceSettingsEntity;
export type ReceiptShop = Pick<
  ShopDetailEntity,
  "shop" | "address" | "gst" | "shopNumber" | "fssaiNumber" | "shopLogo" | "name" | "upiId"
>;

/** Everything one layout reads while it writes. */
export interface ReceiptContext {
  settings: ReceiptSettings;
  order: OrderEntity;
  /** The same order when it is a sale return. */
  saleReturn: SaleReturnEntity | null;
  shop: ReceiptShop;
  totals: BillTotalObject<OrderEntity>;
  gstBilling: boolean;
  writer: ReceiptWriter;
  qr?: QrPicture;
  logo?: LogoLoader;
}

export function receiptContext(
  settings: ReceiptSettings,
  order: OrderEntity,
  shop: ReceiptShop,
  writer: ReceiptWriter,
  pictures: { qr?: QrPicture; logo?: LogoLoader },
): ReceiptContext {
  return {
    settings,
    order,
    saleReturn: order.hasSaleReturn ? order.asReturn : null,
    shop,
    totals: BillTotalObject.fromOrder(order),
    gstBilling: order.enableGSTBilling ?? settings.enableGSTBilling,
    writer,
    ...pictures,
  };
}

/** The UPI payment link printed as a QR, or null when none is printed. */
export function receiptUpiLink(ctx: ReceiptContext): string | null {
  if (!ctx.settings.onlineQRCode || !ctx.qr) return null;
  if (ctx.saleReturn && ctx.saleReturn.payer !== "Customer") return null;
  if (!isUpiId(ctx.shop.upiId)) return null;
  const amount = payableNowOf(ctx.order);
  if (amount === undefined) return null;
  return upiPaymentLink(
    ctx.shop.upiId,
    ctx.shop.name,
    amount,
    ctx.saleReturn ? ctx.saleReturn.masterID : ctx.order.masterId,
  );
}

export async function printUpiQr(
  ctx: ReceiptContext,
  heading: () => Promise<void>,
  align: "left" | "center",
): Promise<void> {
  const link = receiptUpiLink(ctx);
  if (link === null) return;
  await heading();
  ctx.writer.builder.image(await ctx.qr!(link), align);
}

/** The logo, or nothing when it cannot be fetched or read: a receipt never waits on a broken logo. */
export async function printLogo(ctx: ReceiptContext, align: "left" | "center"): Promise<void> {
  if (!ctx.settings.printLogo || !ctx.shop.shopLogo || !ctx.logo) return;
  try {
    ctx.writer.builder.image(await ctx.logo(ctx.shop.shopLogo, Math.floor(ctx.writer.builder.dots / 2)), align);
  } catch (error) {
    debugLog.log("Error fetching Logo Image " + String(error));
  }
}

/** Paid and due of the bill with its delivery charge, as its invoices print them; a return counts its total as paid. */
export function paidAndDue(ctx: ReceiptContext): { paid: number; due: number } {
  if (ctx.saleReturn) return { paid: ctx.order.total ?? 0, due: 0 };
  return paidAndDueOf(ctx.order);
}
