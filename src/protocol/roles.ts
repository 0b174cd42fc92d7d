import { shopPath } from "./shop-path";
/** The roles a person may have in a shop; compared without regard to letter case. */
export const Roles = {
  admin: "admin",
  staff: "staff",
  storemanager: "storemanager",
  billingAgent: "billingAgent",
  stockHandler: "stockHandler",
} as const;
export type RoleName = (typeof Roles)[keyof typeof Roles];

const { admin, staff, storemanager, billingAgent, stockHandler } = Roles;

/** What each role may do until the shop's own table arrives from the cloud. */
export const builtInRestrictions = {
  addProduct: [staff, storemanager, admin],
  increaseCartQuantityBeyondStock: [staff, stockHandler, admin],
  manageBulkDiscount: [staff, stockHandler, admin],
  deleteLedger: [admin],
  purchasePrice: [storemanager, admin],
  editProduct: [storemanager, admin, stockHandler],
  mySuppliers: [admin, storemanager],
  reportButton: [admin],
  deleteProduct: [admin],
  myOrders: [staff, billingAgent, storemanager, admin],
  myCustomers: [staff, billingAgent, storemanager, admin],
  createOrder: [staff, billingAgent, storemanager, admin],
  quickAddProduct: [admin, staff, storemanager, stockHandler],
  editNewBillProduct: [admin, staff, stockHandler],
  myStock: [staff, storemanager, admin, stockHandler],
  editCurrentOrder: [staff, storemanager, admin],
  pastOrderEdit: [admin],
  returnProduct: [staff, storemanager, admin],
  deleteOrder: [admin],
  addCustomer: [staff, storemanager, admin],
  editCustomer: [storemanager, admin],
  deleteCustomer: [admin],
  addSupplier: [staff, storemanager, admin],
  editSupplier: [storemanager, admin],
  deleteSupplier: [admin, storemanager],
  addPurchaseEntry: [staff, storemanager, admin],
  editPurchaseEntry: [storemanager, admin],
  deletePurchaseEntry: [admin, storemanager],
  reviewOnlineOrder: [staff, storemanager, admin],
  rejectOnlineOrder: [storemanager, admin],
  salesSummary: [storemanager, admin],
  stockSalesSummary: [storemanager, admin],
  stockSummary: [storemanager, admin],
  stockBalanceSummary: [storemanager, admin],
  lowStockSummary: [staff, storemanager, admin],
  outOfStockSummary: [staff, storemanager, admin],
  expiredStockSummary: [staff, storemanager, admin],
  lossSummary: [storemanager, admin],
  taxReport: [admin],
  customerReport: [admin],
  dueReport: [admin],
  purchaseReport: [admin],
  onlineShopEdit: [storemanager, admin],
  shopDetailsEdit: [admin],
  deleteMyAccount: [admin],
  logoutFromAllDevices: [admin],
  addStaff: [admin],
  addOrganization: [admin],
  deleteOrganization: [admin],
  customerLoyaltySetting: [admin],
} as const satisfies Record<string, readonly RoleName[]>;

/** A guarded operation of the built-in table; a shop's table may name others. */
export type OperationName = keyof typeof builtInRestrictions;

/** The shop's cloud copy: document `rules` in the shop's collection `restrictions`. */
export const RESTRICTIONS_COLLECTION = "restrictions";
export const RULES_DOCUMENT = "rules";

export function restrictionsDocumentPath(ownerPhoneNumber: string): string {
  return shopPath(ownerPhoneNumber, RESTRICTIONS_COLLECTION, RULES_DOCUMENT);
}

function builtInTable(): Map<string, string[]> {
  return new Map(Object.entries(builtInRestrictions).map(([operation, roles]) => [operation, [...roles]]));
}

/**
 * The role-permission table in force, from operation name to the roles allowed it. The role
 * editor changes it in place and then writes `restrictionsToDocument()` to the cloud copy.
 */
export const operationalRestrictions: Map<string, string[]> = builtInTable();

/**
 * Replaces the whole table with a shop's cloud copy. The copy is checked first: a malformed one
 * raises a TypeError and leaves the table in force untouched, never half replaced.
 */
export function loadRestrictionsFromMap(map: Readonly<Record<string, unknown>>): void {
  const entries = Object.entries(map).map(([operation, roles]): [string, string[]] => {
    if (!Array.isArray(roles) || !roles.every((role) => typeof role === "string")) {
      throw new TypeError(`Roles of ${operation} in the role table are not a list of texts`);
    }
    return [operation, [...roles]];
  });
  operationalRestrictions.clear();
  for (const [operation, roles] of entries) operationalRestrictions.set(operation, roles);
}

/** Puts the built-in table back, for a shop whose own table has not arrived yet. */
export function resetRestrictions(): void {
  loadRestrictionsFromMap(builtInRestrictions);
}

/** The whole table as the content of the cloud copy (written whole, not merged). */
export function restrictionsToDocument(): Record<string, string[]> {
  return Object.fromEntries([...operationalRestrictions].map(([operation, roles]) => [operation, [...roles]]));
}

/** Whether the role may perform the operation under the table in force. */
export function roleMayPerform(role: string, operation: string): boolean {
  const allowed = operationalRestrictions.get(operation);
  if (allowed === undefined) return false;
  const wanted = role.toLowerCase();
  return allowed.some((name) => name.toLowerCase() === wanted);
}

/** The shop's admin: the one role that may change the shop's own settings and looks. */
export function isShopAdmin(role: string): boolean {
  return role.toLowerCase() === Roles.admin;
}
