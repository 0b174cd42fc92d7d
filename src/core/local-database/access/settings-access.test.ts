/*
 * Runs the settings access against a test database opened before each test and closed after it.
 * The entities go in through the access methods, while raw SQL sets stored values that the
 * entities would not produce, such as NULL or an unknown printer size. The invoice and barcode
 * tests cover the round trip, the defaults and updates of an empty table; the counter tests cover
 * a missing row and a repeated add.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MessageMode, PrinterSizeEnum } from "../../../constants/enums";
import { BarcodeSettingsEntity } from "../../entities/settings/barcode-settings-entity";
import { CustomInvoiceSettingsEntity } from "../../entities/settings/custom-invoice-settings-entity";
import type { Database } from "./test-database.test-support";
import { openTestDatabase } from "./test-database.test-support";

/**
 * Builds the entity from a map, so the keys here are the map's and not the entity's property
 * names; `changes` comes last and overrides a default.
 */
const invoice = (changes: Record<string, unknown> = {}) =>
  CustomInvoiceSettingsEntity.fromMap({
    printerSize: "3 inch",
    printEstimatedBill: true,
    printOnlineStoreQRCode: false,
    printGSTNumber: true,
    printFSSAINumber: false,
    termsAndConditions: "No returns",
    UpdatedAt: 1_700_000_000_000,
    messageMode: "onlyNotPaidOrders",
    deliveryCharge: 20,
    ...changes,
  });

const barcode = (changes: Record<string, unknown> = {}) =>
  BarcodeSettingsEntity.fromMap({
    barcodeRollType: "2 Up",
    widthInmm: 50,
    heightInmm: 25,
    startX: 3,
    startY: 12,
    scale: 1.5,
    printShopName: true,
    printShopPhoneNumber: false,
    printExpiryDate: true,
    printPackagingDate: false,
    printFSSAINumber: false,
    UpdatedAt: 1_700_000_000_000,
    alignment: 0,
    ...changes,
  });

let database: Database;
beforeEach(async () => {
  database = await openTestDatabase();
});
// Returns what `close` gives, so the runner waits for it if it is a promise.
afterEach(() => database.context.driver.close());

describe("invoice settings", () => {
  it("reads back what was stored, and a second add replaces row 1", async () => {
    const settings = database.settings;
    expect(await settings.checkInvoiceSettingsExist()).toBe(false);
    await expect(settings.getInvoiceSettings()).rejects.toThrow();
    await settings.addInvoiceSettings(invoice());
    await settings.addInvoiceSettings(invoice({ termsAndConditions: "Thank you", printerSize: "A5" }));
    // Read by plain SQL, because the entity does not carry the row's id and `getInvoiceSettings`
    // would look the same with more rows in the table.
    expect(await database.context.all("SELECT id FROM invoice_settings_table")).toEqual([{ id: 1 }]);
    const read = await settings.getInvoiceSettings();
    expect(read).toEqual(invoice({ termsAndConditions: "Thank you", printerSize: "A5" }));
    expect(read.printerSize).toBe(PrinterSizeEnum.A5);
    expect(await settings.checkInvoiceSettingsExist()).toBe(true);
  });

  // Null, empty text and the wrongly cased "ON" all end at `on`; "off" and "onlyNotPaidOrders"
  // show that a known spelling is kept and not replaced by the default.
  it.each([
    [null, MessageMode.on],
    ["", MessageMode.on],
    ["ON", MessageMode.on],
    ["off", MessageMode.off],
    ["onlyNotPaidOrders", MessageMode.onlyNotPaidOrders],
  ])("a stored message mode %j reads as %s", async (stored, mode) => {
    await database.settings.addInvoiceSettings(invoice());
    // Writes the text straight into the column, past the entity's own mapping; without a WHERE it
    // reaches the single row just added.
    await database.context.driver.run("UPDATE invoice_settings_table SET message_mode = ?", [stored]);
    expect((await database.settings.getInvoiceSettings()).messageMode).toBe(mode);
  });

  it("reads null optional columns as their defaults and fails on an unknown printer size", async () => {
    // Both flags start as true and the delivery charge as 20, so the false, false and 0 read later
    // can only come from the defaults for NULL.
    await database.settings.addInvoiceSettings(invoice({ showInvoiceBarcode: true, enableInstantBillingMode: true }));
    await database.context.driver.run(
      "UPDATE invoice_settings_table SET show_invoice_barcode = NULL, enable_instant_billing_mode = NULL, delivery_charge = NULL",
    );
    const read = await database.settings.getInvoiceSettings();
    expect([read.showInvoiceBarcode, read.enableInstantBillingMode, read.deliveryCharge]).toEqual([false, false, 0]);
    // A size, unlike a message mode, has no fallback: the whole read is rejected.
    await database.context.driver.run("UPDATE invoice_settings_table SET printer_size = '4 inch'");
    await expect(database.settings.getInvoiceSettings()).rejects.toThrow("Invalid printerSize 4 inch");
  });

  it("updates row 1 and leaves an empty table empty", async () => {
    // With no row 1 the update matches nothing and does not insert one, so the settings must be
    // added first.
    await database.settings.updateInvoiceSettings(invoice());
    expect(await database.settings.checkInvoiceSettingsExist()).toBe(false);
    await database.settings.addInvoiceSettings(invoice());
    await database.settings.updateInvoiceSettings(invoice({ customHeading: "Tax invoice" }));
    expect((await database.settings.getInvoiceSettings()).customHeading).toBe("Tax invoice");
  });
});

describe("barcode settings", () => {
  it("round-trips, reads null scale and alignment as 1, and updates nothing when empty", async () => {
    const settings = database.settings;
    await settings.updateBarcodeSettings(barcode());
    expect(await settings.checkBarcodeSettingsExist()).toBe(false);
    await settings.addBarcodeSettings(barcode());
    expect(await settings.getBarcodeSettings()).toEqual(barcode());
    // The fixture's scale is 1.5 and its alignment 0, so reading 1 for both shows the defaults at
    // work.
    await database.context.driver.run("UPDATE barcode_settings_table SET scale = NULL, alignment = NULL");
    const read = await settings.getBarcodeSettings();
    expect([read.scale, read.alignment]).toEqual([1, 1]);
    await settings.updateBarcodeSettings(barcode({ startX: 7 }));
    expect((await settings.getBarcodeSettings()).startX).toBe(7);
  });
});

describe("bill counter", () => {
  it("is -1 without a row, then follows add and update", async () => {
    const settings = database.settings;
    // The update to 10 finds no row and is lost without an error, hence -1 again; only after the
    // add of 57 does an update to 58 stick.
    expect(await settings.getInvoiceNumber()).toBe(-1);
    await settings.updateInvoiceNumber(10);
    expect(await settings.getInvoiceNumber()).toBe(-1);
    await settings.addConfigs(57);
    expect(await settings.getInvoiceNumber()).toBe(57);
    await settings.updateInvoiceNumber(58);
    expect(await settings.getInvoiceNumber()).toBe(58);
  });

  // Unlike the settings, the counter is added without replace mode. The values 5 and 9 both stay
  // under id 1, the read gives 5, and the update by id sets both to 12.
  it("a second add makes a second row 1: the first is read, update changes both", async () => {
    await database.settings.addConfigs(5);
    await database.settings.addConfigs(9);
    expect(await database.settings.getInvoiceNumber()).toBe(5);
    await database.settings.updateInvoiceNumber(12);
    expect(await database.context.all("SELECT invoice_number FROM configuration_table")).toEqual([
      { invoice_number: 12 },
      { invoice_number: 12 },
    ]);
  });
});
