import type { OrderEntity } from "../entities/orders/order-entity";
import { SaleReturnEntity } from "../entities/returns/sale-return-entity";
import type { CustomInvoiceSettingsEntity } from "../entities/settings/custom-invoice-settings-entity";
import type { ShopDetailEntity } from "../entities/settings/shop-detail-entity";
import { paidAndDue, payableNow } from "../../utils/bill-payment";
import { BillTotalObject } from "../../utils/bill-totals";
import type { FontFamily, TextRun } from "./invoice-fonts";
import type { InvoiceLayout, SizeKey } from "./invoice-layout";

/** A node of a pdfmake document definition. */
export type Content = { [key: string]: unknown } | string | Content[];

/** A title that needs Indian-script faces, set as runs of real text instead of a picture. */
export interface TitleArt {
  runs: TextRun[];
}

/** Everything one generation works out before its template draws. */
export interface InvoiceContext {
  readonly settings: CustomInvoiceSettingsEntity;
  readonly order: OrderEntity;
  readonly shop: ShopDetailEntity;
  readonly size: SizeKey;
  readonly layout: InvoiceLayout;
  /** 13 when the font setting is not 0, else 7; worked out per document. */
  readonly textSize: number;
  readonly font: FontFamily;
  /** The logo as a data URL, when the shop has one that could be fetched or was kept. */
  readonly logo: string | undefined;
  /** One entry per cart line: the title's runs when it needs an Indian-script face. */
  readonly textImages: readonly (TitleArt | undefined)[];
  /** The width the page leaves for the content. */
  readonly printableWidth: number;
}

export function isSaleReturn(order: OrderEntity): order is SaleReturnEntity {
  return order instanceof SaleReturnEntity;
}

/** The bill's own choice, or the settings' when the bill holds none. */
export function gstApplies(context: InvoiceContext): boolean {
  return context.order.enableGSTBilling ?? context.settings.enableGSTBilling;
}

/** The column width: the layout's container width, never wider than the page leaves. */
export function columnWidth(context: InvoiceContext): number {
  return Math.min(context.layout.containerWidth, context.printableWidth);
}

export function totalsOf(context: InvoiceContext): BillTotalObject<OrderEntity> {
  return BillTotalObject.fromOrder(context.order);
}

function payable(order: OrderEntity) {
  return {
    cart: order.cart,
    isWholeSale: order.isWholeSale,
    total: order.total,
    offer: order.offer,
    additionalDiscount: order.additionalDiscount,
    paid: order.paid,
    deliveryCharge: order.deliveryCharge,
    status: order.status,
    splitCash: order.splitCash,
    phone: order.phone,
    masterId: order.masterId,
    orderStatus: order.orderStatus,
    hasSaleReturn: order.hasSaleReturn,
    isReturnWithProfitableSale: order.isReturnWithProfitableSale,
    saleReturnTotal: order.saleReturnTotal,
  };
}

/** Paid and due as every invoice prints them. */
export function paidAndDueOf(order: OrderEntity): { paid: number; due: number } {
  return paidAndDue(payable(order));
}

/** The amount a payment code asks, or undefined when nothing is left to pay by UPI. */
export function payableNowOf(order: OrderEntity): number | undefined {
  return payableNow(payable(order));
}
