import type { CompanionOf, DataOf, TableOf } from "./engine";
import { boolean, defineTable, integer, real, text } from "./engine";

/** The shop's barcode-label settings: one row, `id` 1, copied from the cloud document "BARCODE_SETTING". */
export const barcodeSettingsTable = defineTable(
  "barcode_settings_table",
  {
    id: integer({ autoIncrement: true }),
    barcodeRollType: text(), // display text: "1 Up", "2 Up", "3 Up", "Custom"
    startX: real(),
    startY: real(),
    scale: real({ nullable: true }),
    widthInmm: real(),
    heightInmm: real(),
    printShopName: boolean(),
    printShopPhoneNumber: boolean(),
    printExpiryDate: boolean(),
    printPackagingDate: boolean(),
    printFssai: boolean(),
    printMRP: boolean(),
    printSp: boolean(),
    printDescription: boolean(),
    printProductName: boolean(),
    printBarcode: boolean(),
    updatedat: integer(), // milliseconds since the epoch
    barcodeNumber: integer(),
    barcodeNumberColumn: integer(),
    barcodeMarginLeft: integer(),
    barcodeMarginTop: integer(),
    template: integer(),
    alignment: integer({ nullable: true }), // 0 left, 1 centre
  },
  // The single row is written with id 1, not numbered by SQLite.
  { insertTakesId: true },
);

export const barcode_settings_tableTable = barcodeSettingsTable.Table;
export type barcode_settings_tableTable = TableOf<typeof barcodeSettingsTable>;
export const barcode_settings_tableData = barcodeSettingsTable.Data;
export type barcode_settings_tableData = DataOf<typeof barcodeSettingsTable>;
export const barcode_settings_tableCompanion = barcodeSettingsTable.Companion;
export type barcode_settings_tableCompanion = CompanionOf<typeof barcodeSettingsTable>;
