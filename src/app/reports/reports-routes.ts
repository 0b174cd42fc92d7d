/*
 * Maps the report routes to builders that return React elements, loading the views through dynamic
 * imports. The routes in REPORT_ROUTES go through a permission check that runs whenever such a
 * route is built; those without a builder here show a placeholder instead. The reports menu and
 * the staff summary are added outside that check, and the staff summary carries its own. A refused
 * visit shows the unauthorized bar and a refusal element in place of the report.
 */
import { createElement } from "react";
import {
  screen,
  screenWithArgs,
  type FeatureRoutes,
  type RouteBuilder,
} from "../../core/navigation_service/route-builder";
import { Routes, type RouteName } from "../../core/navigation_service/route-names";
import { canPerformOp } from "../../utils/owner-identity";
import { showUnauthorizedBar } from "../../widgets/show-snackbar";
import { maySeeStaffSummary, REPORT_ROUTES, REPORT_SECTIONS, routeOperation } from "./domain/report-menu";
import type { SalesSummaryByStaffArgs } from "./presentation/sales-summary-by-staff/sales-summary-by-staff-view";
import { ReportNotReady, ReportRefused } from "./presentation/report-placeholder";

/**
 * A report opens only for a role that may see it, asked when its route is built: an address typed
 * or reloaded reaches the route without the menu.
 */
function guarded<A>(route: RouteName, build: RouteBuilder<A>): RouteBuilder<A> {
  // Looked up once, when the route table is made, while the permission itself is asked inside the
  // returned function, so a role that changes later is judged as it is at that visit. A route with
  // no operation is built for every role.
  const operation = routeOperation(route);
  return (args) => {
    if (operation !== undefined && !canPerformOp(operation)) {
      showUnauthorizedBar();
      return createElement(ReportRefused);
    }
    return build(args);
  };
}

/**
 * Takes the arguments as they came: a visit without arguments and one with [false] both end here,
 * since salesSummary below diverts only [true].
 */
const salesScreen = screenWithArgs<readonly [returns: boolean] | undefined>(
  async () => (await import("./presentation/sales-summary/sales-summary-view")).SalesSummaryView,
);
const returnsScreen = screen(
  async () => (await import("./presentation/returns-summary/returns-summary-view")).ReturnsSummaryView,
);
// Opened with [true] the route is the returns and exchange summary.
const salesSummary: RouteBuilder<readonly [returns: boolean] | undefined> = (args) =>
  args?.[0] === true ? returnsScreen(undefined) : salesScreen(args);

/**
 * The import sits inside the arrow function, so the view's module is requested when the loader
 * runs, not when this table is loaded.
 */
const stockSalesSummary = screen(
  async () => (await import("./presentation/stock-sales-summary/stock-sales-summary-view")).StockSalesSummaryView,
);

const stockSalesBySupplier = screen(
  async () =>
    (await import("./presentation/stock-sales-by-supplier/stock-sales-by-supplier-view")).StockSalesBySupplierView,
);

const selectStaff = screen(
  async () => (await import("./presentation/sales-summary-by-staff/select-staff-page")).SelectStaffPage,
);
/**
 * The argument type leaves out undefined on purpose: staffSummary calls this after its own check
 * has ruled out missing arguments.
 */
const staffScreen = screenWithArgs<SalesSummaryByStaffArgs>(
  async () =>
    (await import("./presentation/sales-summary-by-staff/sales-summary-by-staff-view")).SalesSummaryByStaffView,
);
// The staff summary has no menu entry of its own: its route keeps the picker's rule, and needs its number.
const staffSummary: RouteBuilder<SalesSummaryByStaffArgs | undefined> = (args) => {
  // A missing args object and one without mobileNo give the same refusal as a missing permission.
  // Past this return TypeScript knows args is defined, which staffScreen requires.
  if (!maySeeStaffSummary() || args?.mobileNo === undefined) {
    showUnauthorizedBar();
    return createElement(ReportRefused);
  }
  return staffScreen(args);
};
const dueSummary = screen(async () => (await import("./presentation/due-summary/due-summary-view")).DueSummaryView);

const stockSummary = screen(
  async () => (await import("./presentation/stock-summary/stock-summary-view")).StockSummaryView,
);

const customerSummary = screen(
  async () => (await import("./presentation/customer-summary/customer-summary-view")).CustomerSummaryView,
);

const taxSummary = screen(async () => (await import("./presentation/tax-summary/tax-summary-view")).TaxSummaryView);

/**
 * Both restock lists live in one module. A repeated import of it resolves to the module already
 * loaded, so opening the second list does not load it again.
 */
const restockList = async () => import("./presentation/restock-lists/restock-list-view");
const lowStockSummary = screen(async () => (await restockList()).LowStockSummaryView);
const outOfStockSummary = screen(async () => (await restockList()).OutOfStockSummaryView);

const expiredStockSummary = screen(
  async () => (await import("./presentation/expired-stock/expired-stock-view")).ExpiredStockView,
);

const gstr1Summary = screen(
  async () => (await import("./presentation/gstr1-summary/gstr1-summary-view")).Gstr1SummaryView,
);

const purchaseSummary = screen(
  async () => (await import("./presentation/purchase-summary/purchase-summary-view")).PurchaseSummaryView,
);

const stockBalanceSummary = screen(
  async () => (await import("./presentation/stock-balance/stock-balance-view")).StockBalanceView,
);

const customerStockSalesSummary = screen(
  async () => (await import("./presentation/customer-stock-sales/customer-stock-sales-view")).CustomerStockSalesView,
);

const lossSummary = screen(async () => (await import("./presentation/loss-summary/loss-summary-view")).LossSummaryView);

const restockSummary = screen(
  async () => (await import("./presentation/restock-report/restock-report-view")).RestockReportView,
);

const purchaseSummaryByProduct = screen(
  async () =>
    (await import("./presentation/supplier-purchases/purchase-summary-by-product-view")).PurchaseSummaryByProductView,
);

const purchaseSummaryBySupplier = screen(
  async () =>
    (await import("./presentation/supplier-purchases/purchase-summary-by-supplier-view")).PurchaseSummaryBySupplierView,
);

const stockSaleSummaryByCustomer = screen(
  async () =>
    (await import("./presentation/stock-sale-by-customer/stock-sale-by-customer-view")).StockSaleByCustomerView,
);

/**
 * Finds the route's menu entry while the table is made and hands its text on as a function,
 * uncalled, so the wording is worked out by the placeholder. A route that no section lists still
 * gets a title function.
 */
function notReady(route: RouteName): RouteBuilder {
  const entry = REPORT_SECTIONS.flatMap((section) => section.entries).find((one) => one.route === route);
  return () => createElement(ReportNotReady, { title: entry?.text ?? (() => "") });
}

/**
 * The never argument lets builders with different argument types share one record. Partial allows
 * gaps, which notReady fills. An entry takes effect only if REPORT_ROUTES lists its route too,
 * because the export below walks that list.
 */
const BUILT: Partial<Record<RouteName, RouteBuilder<never>>> = {
  [Routes.salesSummary]: salesSummary,
  [Routes.stockSalesSummary]: stockSalesSummary,
  [Routes.stockSalesSummaryBySupplier]: stockSalesBySupplier,
  [Routes.salesSummarySelectStaff]: selectStaff,
  [Routes.dueSummary]: dueSummary,
  [Routes.stockSummary]: stockSummary,
  [Routes.stockBalanceSummary]: stockBalanceSummary,
  [Routes.customerSummary]: customerSummary,
  [Routes.customerStockSalesSummary]: customerStockSalesSummary,
  [Routes.taxSummary]: taxSummary,
  [Routes.gstr1Summary]: gstr1Summary,
  [Routes.purchaseSummary]: purchaseSummary,
  [Routes.lowStockSummary]: lowStockSummary,
  [Routes.outOfStockSummary]: outOfStockSummary,
  [Routes.expiredStockSummary]: expiredStockSummary,
  [Routes.lossSummary]: lossSummary,
  [Routes.restockSummary]: restockSummary,
  [Routes.purchaseSummaryByProduct]: purchaseSummaryByProduct,
  [Routes.purchaseSummaryBySupplier]: purchaseSummaryBySupplier,
  [Routes.stockSaleSummaryByCustomer]: stockSaleSummaryByCustomer,
};

/**
 * Order matters in this object: a later key replaces an earlier one, so staffSummary, with its
 * need for a number, holds its route even if REPORT_ROUTES were to list it.
 */
export const reportsRoutes: FeatureRoutes = {
  [Routes.reports]: screen(async () => (await import("./presentation/reports-menu")).ReportsMenu),
  ...Object.fromEntries(REPORT_ROUTES.map((route) => [route, guarded(route, BUILT[route] ?? notReady(route))])),
  [Routes.salesSummaryByStaff]: staffSummary,
};
