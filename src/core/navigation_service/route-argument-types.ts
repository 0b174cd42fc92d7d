import type { CartEntity } from "../../app/orders/domain/entity/cart-entity";
import type { OrderEntity } from "../../app/orders/domain/entity/order-entity";
import type { SupplierLedgerEntity } from "../../app/ledger/domain/entity/supplier-ledger-entity";
import type { AddNewLedgerEntryViewParams, UserLedgerReportViewParams, UserLedgerViewParams } from "../../app/ledger/domain/entity/ledger-view-params";
import type { SupplierEntity } from "../../app/supplier/domain/entity/supplier-entity";
import type { RouteName } from "./route-names";

/**
 * What each route is opened with: `undefined` for none, `X | undefined` where it may be left out.
 * A screen with a parameter record of its own declares it beside its routes by augmenting this
 * interface (see product-details-routes.ts); `unknown` marks a record whose screen is not built
 * yet and comes with it.
 */
export interface RouteArgumentTypes {
  "/home": undefined;
  "/splash": undefined;
  "/authentication": undefined;
  "/settings": undefined;
  "/account": undefined;
  /** True shows the back button; anything else counts as false. */
  "/online-shop-settings": boolean | undefined;
  /** The page title; "Tutorials" when absent. */
  "/tutorials": string | undefined;
  /** Why no printer answered, shown on the screen. */
  "/printer-settings": string | undefined;
  "/usb-printer-settings": undefined;
  "/my-stock": undefined;
  "/add-product": undefined;
  "/activity-page": undefined;
  "/corvelle-brand-page": undefined;
  "/amberlin-brand-page": undefined;
  "/bank-accounts": undefined;
  /** Cart id (a new one when empty), the bill edited, the lines to start with, the sale-return flag. */
  "/new-bill": readonly [cartId?: string, order?: OrderEntity, lines?: readonly CartEntity[], saleReturn?: boolean] | undefined;
  /** The cart id of a held bill, the bill edited. */
  "/billing": readonly [cartId?: string, order?: OrderEntity] | undefined;
  "/returns": { orderID: number } | undefined;
  /** A cart id, or the order to confirm. */
  "/confirm-order": string | OrderEntity;
  "/order-completed": unknown;
  "/past-orders": unknown;
  "/my-customers": undefined;
  "/my-suppliers": undefined;
  /** The party; opened without one, the route shows the home shell. */
  "/ledger": UserLedgerViewParams | undefined;
  "/reports": undefined;
  /** The party and direction; opened without them, the route shows the home shell. */
  "/add-ledger-entry": AddNewLedgerEntryViewParams | undefined;
  /** The party; opened without one, the route shows the home shell. */
  "/user-ledger-records": UserLedgerReportViewParams | undefined;
  "/online-orders": undefined;
  "/onboarding": undefined;
  "/supplier-ledger": unknown;
  /** The supplier and the purchase edited, each may be none. */
  "/purchase": { supplier?: SupplierEntity | null; supplierLedgerEntity?: SupplierLedgerEntity | null };
  /** The supplier being paid. */
  "/payment": SupplierEntity;
  "/create-offers": unknown;
  "/disable-products": undefined;
  "/single-product-offers": undefined;
  "/change-banner-offers": unknown;
  "/add-offer-details-page-route": unknown;
  /** The supplier whose ledger is reported. */
  "/supplier-ledger-report": string;
  "/all-supplier-ledger-report": undefined;
  "/all-customer-ledger-report": undefined;
  "/print-bulk-barcode": undefined;
  "/account-settings-main-page": undefined;
  "/delete-account": undefined;
  "/print-settings-main-page": undefined;
  "/barcode-settings-main-page": undefined;
  /** "invoice" (the default), "billing" or "printer". */
  "/custom-invoice": "invoice" | "billing" | "printer" | undefined;
  "/custom-barcode": undefined;
  /** [true] for the returns and exchange summary. */
  "/sales-summary": readonly [returns: boolean] | undefined;
  "/sales-summary-select-staff": undefined;
  "/sales-summary-by-staff": unknown;
  "/stock-sales-summary": undefined;
  "/stock-sales-summary-by-supplier": undefined;
  "/stock-summary": undefined;
  "/stock-balance-summary": undefined;
  "/low-stock-summary": undefined;
  "/out-of-stock-summary": undefined;
  "/expired-stock-summary": undefined;
  "/loss-summary": undefined;
  "/add-staff": undefined;
  "/organization-management": undefined;
  "/product-search": undefined;
  "/expenses": undefined;
  "/customer-loyalty": undefined;
  "/eCommerceAd": undefined;
  "/tax-summary": undefined;
  "/customer-summary": undefined;
  "/due-summary": undefined;
  "/gstr1-summary": undefined;
  "/customer-stock-sales-summary": undefined;
  "/purchase-summary-by-supplier": undefined;
  "/purchase-summary-by-product": undefined;
  "/stock-sale-summary-by-customer": undefined;
  "/restock-summary": undefined;
  "/purchase-summary": undefined;
  "/load-test": undefined;
  "/marketing-tools-main-page": undefined;
  "/share-products": undefined;
  "/add-product-discount-page": unknown;
  "/search-product-discount-page": unknown;
  "/add-product-bestseller-page": unknown;
  "/search-product-bestseller-page": unknown;
  "/add-product-new-launch-page": unknown;
  "/search-product-new-launch-page": unknown;
  "/share-catalogue": undefined;
  "/offer-labels": undefined;
  "/share-greetings": undefined;
  "/business-card": undefined;
  "/bulkEditViewRoute": undefined;
  "/blank-page": undefined;
  "/counter-sale": undefined;
  "/language-form": undefined;
  "/calcRoute": undefined;
  "/reelsRoute": undefined;
}

/** The argument type of a route. */
export type RouteArgs<N extends RouteName> = N extends keyof RouteArgumentTypes ? RouteArgumentTypes[N] : never;

/** How a route is opened: its arguments, and whether it replaces the top route. */
export type NavigateOptions<N extends RouteName> = { shouldReplace?: boolean } & (undefined extends RouteArgs<N>
  ? { arguments?: RouteArgs<N> }
  : { arguments: RouteArgs<N> });

/** The options of `navigateTo`: left out when the route may open without arguments. */
export type NavigateParams<N extends RouteName> = undefined extends RouteArgs<N> ? [options?: NavigateOptions<N>] : [options: NavigateOptions<N>];
