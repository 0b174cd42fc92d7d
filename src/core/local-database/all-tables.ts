import type { TableShape } from "./tables/engine";
import { activityTable } from "./tables/activity-table";
import { bankTable } from "./tables/bank-table";
import { bannerTable } from "./tables/banner-table";
import { barcodeSettingsTable } from "./tables/barcode-settings-table";
import { cartTable } from "./tables/cart-table";
import { categoryTable } from "./tables/category-table";
import { configurationTable } from "./tables/configuration-table";
import { customerTable } from "./tables/customer-table";
import { expenseCategoryTable } from "./tables/expense-category-table";
import { expenseTable } from "./tables/expense-table";
import { invoiceBlockTable } from "./tables/invoice-block-table";
import { invoiceSettingsTable } from "./tables/invoice-settings-table";
import { ledgerTable } from "./tables/ledger-table";
import { listenPointTable } from "./tables/listen-point-table";
import { orderTable } from "./tables/order-table";
import { organizationTable } from "./tables/organization-table";
import { productTable } from "./tables/product-table";
import { saleReturnTable } from "./tables/sale-return-table";
import { staffTable } from "./tables/staff-table";
import { supplierLedgerTable } from "./tables/supplier-ledger-table";
import { supplierTable } from "./tables/supplier-table";
import { userLedgerTotalTable } from "./tables/user-ledger-total-table";
import { variantTable } from "./tables/variant-table";

/** Every local table, in the order they are created, dropped and wiped. */
export const ALL_TABLES: readonly TableShape[] = [
  productTable,
  variantTable,
  customerTable,
  supplierTable,
  orderTable,
  saleReturnTable,
  activityTable,
  ledgerTable,
  supplierLedgerTable,
  cartTable,
  invoiceSettingsTable,
  barcodeSettingsTable,
  categoryTable,
  configurationTable,
  bannerTable,
  staffTable,
  organizationTable,
  expenseTable,
  expenseCategoryTable,
  bankTable,
  userLedgerTotalTable,
  listenPointTable,
  invoiceBlockTable,
];
