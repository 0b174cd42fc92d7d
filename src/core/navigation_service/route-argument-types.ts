import type { RouteName } from "./route-names";

/**
 * What each route is opened with: `undefined` for none, `X | undefined` where it may be left out.
 * A feature declares the routes it plugs in beside their screens, by augmenting this interface
 * (`declare module ".../route-argument-types"`, see auth-routes.ts or billing-feature.ts); the
 * entries left here are routes whose screens no feature plugs in yet, and they move with their
 * screen. `unknown` marks a record whose screen is not built yet.
 */
export interface RouteArgumentTypes {
  /** True shows the back button; anything else counts as false. */
  "/online-shop-settings": boolean | undefined;
  "/returns": { orderID: number } | undefined;
  "/my-suppliers": undefined;
  "/online-orders": undefined;
  "/barcode-settings-main-page": undefined;
  /** "invoice" (the default), "billing" or "printer". */
  "/custom-invoice": "invoice" | "billing" | "printer" | undefined;
  "/custom-barcode": undefined;
  "/sales-summary-select-staff": undefined;
  "/stock-sales-summary": undefined;
  "/stock-sales-summary-by-supplier": undefined;
  "/stock-summary": undefined;
  "/stock-balance-summary": undefined;
  "/low-stock-summary": undefined;
  "/out-of-stock-summary": undefined;
  "/expired-stock-summary": undefined;
  "/loss-summary": undefined;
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
}

/** The argument type of a route. */
export type RouteArgs<N extends RouteName> = N extends keyof RouteArgumentTypes ? RouteArgumentTypes[N] : never;

/** How a route is opened: its arguments, and whether it replaces the top route. */
export type NavigateOptions<N extends RouteName> = { shouldReplace?: boolean } & (undefined extends RouteArgs<N>
  ? { arguments?: RouteArgs<N> }
  : { arguments: RouteArgs<N> });

/** The options of `navigateTo`: left out when the route may open without arguments. */
export type NavigateParams<N extends RouteName> =
  undefined extends RouteArgs<N> ? [options?: NavigateOptions<N>] : [options: NavigateOptions<N>];
