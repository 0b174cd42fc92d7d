import { Roles } from "../../../../../protocol/roles";

/** The roles a member may be given, with their labels; the admin is not offered. */
export const STAFF_ROLES = [
  { value: Roles.staff, label: "Staff" },
  { value: Roles.storemanager, label: "Manager" },
  { value: Roles.billingAgent, label: "Billing Agent" },
  { value: Roles.stockHandler, label: "Stock Handler" },
] as const;

export type StaffRole = (typeof STAFF_ROLES)[number]["value"];

/** The operations the role editor shows, by heading, in order; others cannot be changed there. */
export const ROLE_GROUPS: readonly (readonly [string, readonly string[]])[] = [
  [
    "Inventory",
    [
      "myStock",
      "addProduct",
      "editProduct",
      "purchasePrice",
      "deleteProduct",
      "quickAddProduct",
      "editNewBillProduct",
      "manageBulkDiscount",
    ],
  ],
  [
    "Orders",
    [
      "myOrders",
      "createOrder",
      "editCurrentOrder",
      "pastOrderEdit",
      "returnProduct",
      "deleteOrder",
      "increaseCartQuantityBeyondStock",
    ],
  ],
  ["Customers", ["myCustomers", "addCustomer", "editCustomer", "deleteCustomer", "deleteLedger"]],
  [
    "Suppliers",
    [
      "mySuppliers",
      "addSupplier",
      "editSupplier",
      "deleteSupplier",
      "addPurchaseEntry",
      "editPurchaseEntry",
      "deletePurchaseEntry",
    ],
  ],
  ["Online Orders", ["reviewOnlineOrder", "rejectOnlineOrder", "onlineShopEdit"]],
  [
    "Reports",
    [
      "salesSummary",
      "stockSalesSummary",
      "stockSummary",
      "stockBalanceSummary",
      "lowStockSummary",
      "outOfStockSummary",
      "expiredStockSummary",
      "lossSummary",
      "taxReport",
      "customerReport",
      "dueReport",
      "purchaseReport",
    ],
  ],
];

const SPECIAL_LABELS: Readonly<Record<string, string>> = {
  increaseCartQuantityBeyondStock: "Bill Beyond Available Stock",
  purchasePrice: "Change/Add Purchase Price",
};

/** The first letter upper-cased. */
export function getHumanName(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** Breaks a name into words before every capital A to Z, joined by single blanks. */
export function humanize(text: string): string {
  return text
    .split(/(?=[A-Z])/)
    .filter((word) => word !== "")
    .join(" ");
}

/** The label of an operation in the role editor. */
export function operationLabel(operation: string): string {
  return SPECIAL_LABELS[operation] ?? humanize(getHumanName(operation));
}
