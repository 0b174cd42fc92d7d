import type { AppLocalizations } from "../../../gen_l10n/app-localizations";
import { Routes, type RouteName } from "../../../core/navigation_service/route-names";
import { getRole } from "../../../utils/owner-identity";

/** One report of the menu: its text, the role operation that opens it, its route. */
export interface ReportEntry {
  text: (t: AppLocalizations) => string;
  /** None for a report whose screen applies a rule of its own. */
  operation: string | undefined;
  route: RouteName;
  /** The returns and exchange summary is the sales summary opened with [true]. */
  returns?: true;
}

export interface ReportSection {
  title: (t: AppLocalizations) => string;
  icon: "order" | "shop" | "tax" | "manager" | "list";
  entries: readonly ReportEntry[];
}

const fixed = (text: string) => () => text;

/** The reports menu: five sections, each with its reports in order. */
export const REPORT_SECTIONS: readonly ReportSection[] = [
  {
    title: (t) => t.sales,
    icon: "order",
    entries: [
      { text: (t) => t.salesSummary, operation: "salesSummary", route: Routes.salesSummary },
      {
        text: fixed("Returns & Exchange Summary"),
        operation: "salesSummary",
        route: Routes.salesSummary,
        returns: true,
      },
      { text: (t) => t.stockSalesSummary, operation: "stockSalesSummary", route: Routes.stockSalesSummary },
      { text: (t) => t.salesSummaryByStaff, operation: undefined, route: Routes.salesSummarySelectStaff },
      { text: fixed("Due Summary"), operation: "dueReport", route: Routes.dueSummary },
      {
        text: fixed("Stock Sales Summary by Supplier"),
        operation: "stockSalesSummary",
        route: Routes.stockSalesSummaryBySupplier,
      },
    ],
  },
  {
    title: (t) => t.inventory,
    icon: "shop",
    entries: [
      { text: (t) => t.stockSalesSummary, operation: "stockSalesSummary", route: Routes.stockSalesSummary },
      { text: (t) => t.stocksSummary, operation: "stockSummary", route: Routes.stockSummary },
      { text: (t) => t.stockBalanceSummary, operation: "stockBalanceSummary", route: Routes.stockBalanceSummary },
      { text: (t) => t.lowStockSummary, operation: "lowStockSummary", route: Routes.lowStockSummary },
      { text: (t) => t.outOfStockSummary, operation: "outOfStockSummary", route: Routes.outOfStockSummary },
      { text: (t) => t.expiredStockSummary, operation: "expiredStockSummary", route: Routes.expiredStockSummary },
      { text: (t) => t.lossSummary, operation: "lossSummary", route: Routes.lossSummary },
      { text: fixed("Restock Report"), operation: "dueReport", route: Routes.restockSummary },
    ],
  },
  {
    title: (t) => t.tax,
    icon: "tax",
    entries: [
      { text: (t) => t.taxSummary, operation: "taxReport", route: Routes.taxSummary },
      { text: fixed("GSTR1 Summary"), operation: "dueReport", route: Routes.gstr1Summary },
    ],
  },
  {
    title: (t) => t.customers,
    icon: "manager",
    entries: [
      { text: (t) => t.customersSummary, operation: "customerReport", route: Routes.customerSummary },
      { text: fixed("Customer Stock Sales Summary"), operation: "dueReport", route: Routes.customerStockSalesSummary },
      {
        text: fixed("Stock Sale Summary By Customer"),
        operation: "dueReport",
        route: Routes.stockSaleSummaryByCustomer,
      },
    ],
  },
  {
    title: (t) => t.purchase,
    icon: "list",
    entries: [
      { text: (t) => t.purchaseSummary, operation: "purchaseReport", route: Routes.purchaseSummary },
      { text: fixed("Purchase Summary By Supplier"), operation: "dueReport", route: Routes.purchaseSummaryBySupplier },
      { text: fixed("Purchase Summary By Product"), operation: "dueReport", route: Routes.purchaseSummaryByProduct },
    ],
  },
];

/**
 * The operation a report's route asks of the role, the same the menu asks: a typed address
 * skips the menu. The sales summary's route serves the returns summary too, under one operation.
 */
export function routeOperation(route: RouteName): string | undefined {
  for (const section of REPORT_SECTIONS) {
    const entry = section.entries.find((one) => one.route === route);
    if (entry) return entry.operation;
  }
  return undefined;
}

/** Every route the menu opens, once each. */
export const REPORT_ROUTES: readonly RouteName[] = [
  ...new Set(REPORT_SECTIONS.flatMap((section) => section.entries.map((entry) => entry.route))),
];

/** A staff member may list the staff but not open one's summary: the picker and its route both ask. */
export const maySeeStaffSummary = (): boolean => getRole() !== "staff";
