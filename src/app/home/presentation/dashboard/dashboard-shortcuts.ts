import { Routes } from "../../../../core/navigation_service/route-names";

/** One shortcut tile: the text shown, its picture and the route it opens. */
export interface ShortcutData {
  name: string;
  /** An icon of the dashboard's own set (see dashboard-icons). */
  icon: string;
  /** The operation the role needs, or none when every role may open it. */
  operation?: string;
  route: string;
  /** Arguments of the route; the past bills open with their default filters. */
  arguments?: unknown;
}

export const SHORTCUT_ROWS: readonly (readonly ShortcutData[])[] = [
  [
    { name: "Stock", icon: "stock", operation: "myStock", route: Routes.myStock },
    { name: "Suppliers", icon: "truck", operation: "mySuppliers", route: Routes.mySuppliers },
    { name: "Customers", icon: "customers", operation: "myCustomers", route: Routes.myCustomers },
    { name: "Orders", icon: "clipboard", operation: "myOrders", route: Routes.pastOrders },
  ],
  [
    { name: "Marketing", icon: "promotion", route: Routes.marketingToolsMainPage },
    { name: "Expenses", icon: "agreement", operation: "addStaff", route: Routes.expenses },
    { name: "Printer", icon: "printer", route: Routes.printSettingsMainPage },
    { name: "Reports", icon: "sales", operation: "reportButton", route: Routes.reports },
  ],
];

/** The role check of an entry: none needed, or the role may perform the operation. */
export function mayOpen(operation: string | undefined, canPerform: (operation: string) => boolean): boolean {
  return operation === undefined || canPerform(operation);
}

/** The row text of a held bill: its first line's title and how many lines follow it. */
export function draftCartSubtitle(titles: readonly string[]): string {
  if (titles.length <= 1) return titles[0] ?? "";
  return `${titles[0]} + ${titles.length - 1} more`;
}
