import type { CompanionOf, DataOf, TableOf } from "./engine";
import { boolean, defineTable, integer, real, text } from "./engine";

/**
 * The shop's invoice, printing and billing settings: one row, `id` 1, copied from the cloud
 * document "INVOICE_SETTING". Every reader on the device reads this row.
 */
export const invoiceSettingsTable = defineTable(
  "invoice_settings_table",
  {
    id: integer({ autoIncrement: true }),
    printerSize: text(), // display text: "2 inch", "3 inch", "A4", "A5"
    printEstimatedBill: boolean(),
    printOnlineQRCode: boolean(),
    printgstNumber: boolean(),
    printfssaiNumber: boolean(),
    showDescription: boolean(),
    enablePrinterMultiConnect: boolean(),
    autoPrintBill: boolean(),
    enableGSTBilling: boolean(),
    enableCustomerGSTBilling: boolean(),
    showInvoiceBarcode: boolean({ nullable: true }),
    termsAndConditions: text(),
    customHeading: text(),
    messageMode: text({ nullable: true }), // "on", "onlyNotPaidOrders" or "off"
    updatedat: integer(), // milliseconds since the epoch
    leftMargin: text(), // a decimal kept as typed ("3.00"), never parsed here
    itemQuantity: boolean(),
    showMRP: boolean(),
    showSPRT: boolean(),
    showTotal: boolean(),
    printLogo: boolean(),
    template: integer(),
    font: integer(),
    showHSN: boolean(),
    showIncompleteOrders: boolean(),
    showInAppBarcodeScanner: boolean(),
    showProfit: boolean(),
    showSaving: boolean(),
    showProductInBold: boolean(),
    showProductSeparator: boolean(),
    enableInstantBillingMode: boolean({ nullable: true }),
    allowBillingOfZeroQuantityItems: boolean(),
    categoryModeBilling: boolean(),
    deliveryCharge: real({ nullable: true }),
  },
  // The single row is written with id 1, not numbered by SQLite.
  { insertTakesId: true },
);

export const invoice_settings_tableTable = invoiceSettingsTable.Table;
export type invoice_settings_tableTable = TableOf<typeof invoiceSettingsTable>;
export const invoice_settings_tableData = invoiceSettingsTable.Data;
export type invoice_settings_tableData = DataOf<typeof invoiceSettingsTable>;
export const invoice_settings_tableCompanion = invoiceSettingsTable.Companion;
export type invoice_settings_tableCompanion = CompanionOf<typeof invoiceSettingsTable>;
