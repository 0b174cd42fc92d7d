import type { Feature } from "../core/injection_container/feature";
import type { RouteArgumentTypes } from "../core/navigation_service/route-argument-types";
import type { RouteName } from "../core/navigation_service/route-names";
import { loadTestFeature } from "../load_test/load-test-feature";
import { authFeature } from "./auth/auth-feature";
import { billingFeature } from "./billing/billing-feature";
import { brandsFeature } from "./brands/brands-feature";
import { calculatorFeature } from "./calculator/calculator-feature";
import { homeFeature } from "./home/home-feature";
import { ledgerFeature } from "./ledger/ledger-feature";
import { onlineShopFeature } from "./online-shop/online-shop-feature";
import { marketingToolsFeature } from "./marketing-tools/marketing-tools-feature";
import { offersFeature } from "./offers/offers-feature";
import { ordersFeature } from "./orders/orders-feature";
import { productsFeature } from "./products/products-feature";
import { reelsFeature } from "./reels/reels-feature";
import { reportsFeature } from "./reports/reports-feature";
import { returnsFeature } from "./returns/returns-feature";
import { settingsFeature } from "./settings/settings-feature";
import { supplierFeature } from "./supplier/supplier-feature";

/**
 * Every feature of the app, in registration order: a feature's registrations may use what an
 * earlier one registered. Plug a new feature in with one line here.
 */
export const features: readonly Feature[] = [
  authFeature,
  settingsFeature,
  homeFeature,
  onlineShopFeature,
  offersFeature,
  supplierFeature,
  productsFeature,
  ledgerFeature,
  ordersFeature,
  billingFeature,
  calculatorFeature,
  returnsFeature,
  reportsFeature,
  marketingToolsFeature,
  reelsFeature,
  brandsFeature,
  loadTestFeature,
];

// Every route has its argument type once the features' own declarations are in: a route missing
// from the map shows its name here.
type UntypedRoutes = Exclude<RouteName, keyof RouteArgumentTypes>;
export const everyRouteTyped: [UntypedRoutes] extends [never] ? true : UntypedRoutes = true;
