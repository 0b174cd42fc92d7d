/*
 * Stores and reads the invoice settings, the barcode settings and the bill counter, each in its
 * own table under one fixed id. For the two settings, a pair of plain functions below the class
 * turns an entity into column values and a row back into an entity; reads also fill in defaults
 * for some NULL columns there. Adding settings replaces the stored row, while an update changes
 * only a row that exists, so an add has to come first. Reading absent settings throws, but an
 * absent counter reads as -1.
 */
import { MessageMode, enumByName } from "../../../constants/enums";
import { BarcodeSettingsEntity } from "../../entities/settings/barcode-settings-entity";
import { CustomInvoiceSettingsEntity } from "../../entities/settings/custom-invoice-settings-entity";
import { ParseFunctions } from "../../../utils/parse-functions";
import type { DatabaseContext } from "../database-context";
import { barcodeSettingsTable } from "../tables/barcode-settings-table";
import { configurationTable } from "../tables/configuration-table";
import { eq, insertRow, selectRows, updateRows } from "../tables/engine";
import type { DataOf } from "../tables/engine";
import { invoiceSettingsTable } from "../tables/invoice-settings-table";

type InvoiceRow = DataOf<typeof invoiceSettingsTable>;
type BarcodeRow = DataOf<typeof barcodeSettingsTable>;

/** Every settings table and the bill counter hold their one row under this id. */
const ROW_ID = 1;

/** The invoice and barcode settings rows and the device's bill counter. */
export class SettingsAccess {
  constructor(private readonly context: DatabaseContext) {}

  async getInvoiceSettings(): Promise<CustomInvoiceSettingsEntity> {
    // An empty result leaves `row` undefined, which the check below turns into a rejected promise;
    // callers that may run before the first add can ask `checkInvoiceSettingsExist` first.
    const [row] = await selectRows(this.context.driver, invoiceSettingsTable, {
      where: eq(invoiceSettingsTable.c.id, ROW_ID),
    });
    if (!row) throw new Error("No invoice settings are stored on this device");
    return invoiceEntity(row);
  }

  async addInvoiceSettings(settings: CustomInvoiceSettingsEntity): Promise<void> {
    // Replace mode lets a second add overwrite row 1 instead of failing or adding a row. The
    // spread columns hold no `id`, so they cannot displace `ROW_ID`.
    await insertRow(
      this.context.driver,
      invoiceSettingsTable,
      invoiceSettingsTable.Companion.insert({ id: ROW_ID, ...invoiceColumns(settings) }),
      { mode: "insertOrReplace", ...this.context.changed },
    );
  }

  /**
   * Rewrites every column that `invoiceColumns` lists, not just the changed ones, so pass a
   * complete entity. On an empty table it does nothing and reports nothing.
   */
  async updateInvoiceSettings(settings: CustomInvoiceSettingsEntity): Promise<void> {
    await updateRows(
      this.context.driver,
      invoiceSettingsTable,
      new invoiceSettingsTable.Companion(invoiceColumns(settings)),
      eq(invoiceSettingsTable.c.id, ROW_ID),
      this.context.changed,
    );
  }

  async checkInvoiceSettingsExist(): Promise<boolean> {
    // Looks for the row without mapping it, so this answers true even where `getInvoiceSettings`
    // would fail on an unknown printer size.
    const rows = await this.context.all("SELECT * FROM invoice_settings_table WHERE id = ?", [ROW_ID]);
    return rows.length > 0;
  }

  async getBarcodeSettings(): Promise<BarcodeSettingsEntity> {
    const [row] = await selectRows(this.context.driver, barcodeSettingsTable, {
      where: eq(barcodeSettingsTable.c.id, ROW_ID),
    });
    // There is no default entity to fall back on: absent barcode settings are an error here, as
    // absent invoice settings are above.
    if (!row) throw new Error("No barcode settings are stored on this device");
    return barcodeEntity(row);
  }

  async addBarcodeSettings(settings: BarcodeSettingsEntity): Promise<void> {
    // As with the invoice settings, the fixed id together with replace mode keeps the table at one
    // row however often this is called.
    await insertRow(
      this.context.driver,
      barcodeSettingsTable,
      barcodeSettingsTable.Companion.insert({ id: ROW_ID, ...barcodeColumns(settings) }),
      { mode: "insertOrReplace", ...this.context.changed },
    );
  }

  /**
   * Needs a stored row, as `updateInvoiceSettings` does. A scale or alignment that was NULL is
   * overwritten too, since both are among the columns written.
   */
  async updateBarcodeSettings(settings: BarcodeSettingsEntity): Promise<void> {
    await updateRows(
      this.context.driver,
      barcodeSettingsTable,
      new barcodeSettingsTable.Companion(barcodeColumns(settings)),
      eq(barcodeSettingsTable.c.id, ROW_ID),
      this.context.changed,
    );
  }

  async checkBarcodeSettingsExist(): Promise<boolean> {
    const rows = await this.context.all("SELECT * FROM barcode_settings_table WHERE id = ?", [ROW_ID]);
    return rows.length > 0;
  }

  /** The last bill number known on the device; -1 when there is no counter yet. */
  async getInvoiceNumber(): Promise<number> {
    // Takes the first match. If the counter was added twice, say with 5 and then 9, two rows share
    // the id and 5 is the one read.
    const [row] = await selectRows(this.context.driver, configurationTable, {
      where: eq(configurationTable.c.id, ROW_ID),
    });
    return row ? row.invoiceNumber : -1;
  }

  /**
   * Sets the counter to the given number as it is; it does not add to it or compare it with the
   * stored one. Without a row nothing is stored and `getInvoiceNumber` stays at -1; with two rows
   * under the id both change.
   */
  async updateInvoiceNumber(invoiceNumber: number): Promise<void> {
    await updateRows(
      this.context.driver,
      configurationTable,
      new configurationTable.Companion({ invoiceNumber }),
      eq(configurationTable.c.id, ROW_ID),
      this.context.changed,
    );
  }

  /** Whether the counter row exists; a counter of -1 stored earlier is a row too. */
  async hasConfigs(): Promise<boolean> {
    // `getInvoiceNumber` gives -1 both for no row and for a stored -1, so only a look at the row
    // itself can tell them apart.
    return (
      (await this.context.all(`SELECT 1 FROM "${configurationTable.tableName}" WHERE "id" = ?`, [ROW_ID])).length > 0
    );
  }

  /**
   * Creates the counter with its starting number. This is a plain insert with no replace mode, so
   * a repeated call adds another row under the same id; check `hasConfigs` first and use
   * `updateInvoiceNumber` once a row exists.
   */
  async addConfigs(invoiceNumber: number): Promise<void> {
    await insertRow(
      this.context.driver,
      configurationTable,
      configurationTable.Companion.insert({ id: ROW_ID, invoiceNumber }),
      this.context.changed,
    );
  }
}

/**
 * Gives the column values that both the add and the update write. Several columns are named
 * differently from their properties, such as `mrp` to `showMRP` and `total` to `showTotal`, so
 * each pair is spelled out. A new setting needs a line here and its reverse in `invoiceEntity`.
 * The id is left out, so an update never touches it.
 */
function invoiceColumns(s: CustomInvoiceSettingsEntity) {
  return {
    printerSize: ParseFunctions.parsePrinterSize(s.printerSize),
    printEstimatedBill: s.estimatedBill,
    printOnlineQRCode: s.onlineQRCode,
    printgstNumber: s.gstNumber,
    printfssaiNumber: s.fssaiNumber,
    showDescription: s.showDescription,
    enablePrinterMultiConnect: s.enablePrinterMultiConnect,
    autoPrintBill: s.autoPrintBill,
    enableGSTBilling: s.enableGSTBilling,
    enableCustomerGSTBilling: s.enableCustomerGSTBilling,
    showInvoiceBarcode: s.showInvoiceBarcode,
    termsAndConditions: s.termsAndConditions,
    customHeading: s.customHeading,
    messageMode: s.messageMode,
    updatedat: s.updatedAt,
    leftMargin: s.leftMargin,
    itemQuantity: s.itemQuantity,
    showMRP: s.mrp,
    showSPRT: s.sprt,
    showTotal: s.total,
    printLogo: s.printLogo,
    template: s.template,
    font: s.font,
    showHSN: s.showHSN,
    showIncompleteOrders: s.showIncompleteOrders,
    showInAppBarcodeScanner: s.showInAppBarcodeScanner,
    showProfit: s.showProfit,
    showSaving: s.showSaving,
    showProductInBold: s.showProductInBold,
    showProductSeparator: s.showProductSeparator,
    enableInstantBillingMode: s.enableInstantBillingMode,
    allowBillingOfZeroQuantityItems: s.allowBillingOfZeroQuantityItems,
    categoryModeBilling: s.categoryModeBilling,
    deliveryCharge: s.deliveryCharge,
  };
}

/**
 * The reverse of `invoiceColumns`. Columns that may be NULL get a default through `??`, which
 * replaces only a missing value: a stored false or 0 stays as it is, and a NULL delivery charge
 * becomes 0. The printer size has no default, so an unknown text such as "4 inch" throws and no
 * entity is returned.
 */
function invoiceEntity(row: InvoiceRow): CustomInvoiceSettingsEntity {
  return new CustomInvoiceSettingsEntity({
    printerSize: ParseFunctions.parsePrinterSizeEnum(row.printerSize),
    estimatedBill: row.printEstimatedBill,
    onlineQRCode: row.printOnlineQRCode,
    gstNumber: row.printgstNumber,
    fssaiNumber: row.printfssaiNumber,
    showDescription: row.showDescription,
    enablePrinterMultiConnect: row.enablePrinterMultiConnect,
    autoPrintBill: row.autoPrintBill,
    enableGSTBilling: row.enableGSTBilling,
    enableCustomerGSTBilling: row.enableCustomerGSTBilling,
    showInvoiceBarcode: row.showInvoiceBarcode ?? false,
    termsAndConditions: row.termsAndConditions,
    customHeading: row.customHeading,
    // An unknown or missing mode (any other spelling included) sends messages as before: on.
    messageMode: enumByName(MessageMode, row.messageMode ?? "") ?? MessageMode.on,
    updatedAt: row.updatedat,
    leftMargin: row.leftMargin,
    itemQuantity: row.itemQuantity,
    mrp: row.showMRP,
    sprt: row.showSPRT,
    total: row.showTotal,
    printLogo: row.printLogo,
    template: row.template,
    font: row.font,
    showHSN: row.showHSN,
    showIncompleteOrders: row.showIncompleteOrders,
    showInAppBarcodeScanner: row.showInAppBarcodeScanner,
    showProfit: row.showProfit,
    showSaving: row.showSaving,
    showProductInBold: row.showProductInBold,
    showProductSeparator: row.showProductSeparator,
    enableInstantBillingMode: row.enableInstantBillingMode ?? false,
    allowBillingOfZeroQuantityItems: row.allowBillingOfZeroQuantityItems,
    categoryModeBilling: row.categoryModeBilling,
    deliveryCharge: row.deliveryCharge ?? 0,
  });
}

/**
 * Shared by the barcode add and update, again without the id. The roll type is converted on the
 * way in and must convert back in `barcodeEntity`, or the stored settings could not be read as
 * they were saved.
 */
function barcodeColumns(s: BarcodeSettingsEntity) {
  return {
    barcodeRollType: ParseFunctions.barcodeRollType(s.barcodeRollType),
    startX: s.startX,
    startY: s.startY,
    scale: s.scale,
    widthInmm: s.widthInmm,
    heightInmm: s.heightInmm,
    printShopName: s.printShopName,
    printShopPhoneNumber: s.printShopPhoneNumber,
    printExpiryDate: s.printExpiryDate,
    printPackagingDate: s.printPackagingDate,
    printFssai: s.printFssai,
    printMRP: s.printMRP,
    printSp: s.printSp,
    printDescription: s.printDescription,
    printProductName: s.printProductName,
    printBarcode: s.printBarcode,
    updatedat: s.updatedAt,
    barcodeNumber: s.barcodeNumber,
    barcodeNumberColumn: s.barcodeNumberColumn,
    barcodeMarginLeft: s.barcodeMarginLeft,
    barcodeMarginTop: s.barcodeMarginTop,
    template: s.template,
    alignment: s.alignment,
  };
}

/**
 * NULL scale and alignment read as 1. The `??` matters: `||` would also turn a stored alignment of
 * 0 into 1.
 */
function barcodeEntity(row: BarcodeRow): BarcodeSettingsEntity {
  return new BarcodeSettingsEntity({
    barcodeRollType: ParseFunctions.parseBarcodeRollTypeEnum(row.barcodeRollType),
    startX: row.startX,
    startY: row.startY,
    scale: row.scale ?? 1,
    widthInmm: row.widthInmm,
    heightInmm: row.heightInmm,
    printShopName: row.printShopName,
    printShopPhoneNumber: row.printShopPhoneNumber,
    printExpiryDate: row.printExpiryDate,
    printPackagingDate: row.printPackagingDate,
    printFssai: row.printFssai,
    printMRP: row.printMRP,
    printSp: row.printSp,
    printDescription: row.printDescription,
    printProductName: row.printProductName,
    printBarcode: row.printBarcode,
    updatedAt: row.updatedat,
    barcodeNumber: row.barcodeNumber,
    barcodeNumberColumn: row.barcodeNumberColumn,
    barcodeMarginLeft: row.barcodeMarginLeft,
    barcodeMarginTop: row.barcodeMarginTop,
    template: row.template,
    alignment: row.alignment ?? 1,
  });
}
