/*
 * Links the parts of the download to the completion flags of the home screen and to the texts for
 * both. One flag may stand for several parts, so flagParts groups the parts under their flag and
 * flagOfPart looks the other way. The online shop flag has no parts and no completion line here,
 * so no download part leads to it.
 */
import type { DownloadPart } from "../domain/entity/download-progress";
import type { SyncFlag } from "./states/home-states";

/** The download parts behind each completion flag; the flag is due once all of them are done. */
export const flagParts: Partial<Record<SyncFlag, readonly DownloadPart[]>> = {
  isRestrictionsSyncCompleted: ["restrictions"],
  isCustomerSyncCompleted: ["customers"],
  isProductSyncCompleted: ["products", "variants", "categories", "loyaltySetting", "bankAccounts"],
  isLedgerSyncCompleted: ["ledger"],
  isOrderSyncCompleted: ["orders"],
  isSupplierSyncCompleted: ["suppliers"],
  isInvoiceSyncCompleted: ["invoiceSettings"],
  isBarcodeSettingsSyncCompleted: ["barcodeSettings"],
  isBannerDataSyncCompleted: ["banners"],
  isStaffSyncCompleted: ["staff"],
  isExpenseSyncCompleted: ["expenses"],
};

/**
 * Returns the first flag whose list holds the part: variants gives isProductSyncCompleted. Sale
 * returns and expense categories have a label but stand under no flag, so they give undefined and
 * a caller must allow for that. A part listed under two flags would be found only under the
 * earlier one.
 */
export function flagOfPart(part: DownloadPart): SyncFlag | undefined {
  return (Object.keys(flagParts) as SyncFlag[]).find((flag) => flagParts[flag]?.includes(part));
}

/** The names of the parts on the progress screen. */
export const partLabels: Record<DownloadPart, string> = {
  categories: "Categories",
  variants: "Variants",
  products: "Products",
  customers: "Customers",
  suppliers: "Suppliers",
  expenses: "Expenses",
  expenseCategories: "Expense categories",
  bankAccounts: "Bank accounts",
  staff: "Staff",
  banners: "Banners",
  loyaltySetting: "Loyalty settings",
  restrictions: "Roles",
  orders: "Orders",
  saleReturns: "Sale returns",
  ledger: "Ledger",
  invoiceSettings: "Printer settings",
  barcodeSettings: "Barcode settings",
};

/** One line for each finished part, always in this order. */
export const completionLines: readonly [SyncFlag, string][] = [
  ["isCustomerSyncCompleted", "Customer Sync Completed"],
  ["isSupplierSyncCompleted", "Supplier Sync Completed"],
  ["isProductSyncCompleted", "Product Sync Completed"],
  ["isOrderSyncCompleted", "Order Sync Completed"],
  ["isLedgerSyncCompleted", "Ledger Sync Completed"],
  ["isInvoiceSyncCompleted", "Printer Settings Sync Completed"],
  ["isBarcodeSettingsSyncCompleted", "Barcode Settings Sync Completed"],
  ["isBannerDataSyncCompleted", "Banner Settings Sync Completed"],
  ["isStaffSyncCompleted", "Staff Sync Completed"],
  ["isExpenseSyncCompleted", "Expense Sync Completed"],
];
