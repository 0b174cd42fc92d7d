/*
 * Checks that invoice settings refuse missing required keys and unknown choices, tolerate odd
 * delivery charges, and survive a copy, a write and a read.
 */
import { describe, expect, it } from "vitest";
import { MessageMode, PrinterSizeEnum } from "../../../constants/enums";
import { RecordReadError } from "../../records/record-read-error";
import { CustomInvoiceSettingsEntity } from "./custom-invoice-settings-entity";
import { newShopInvoiceSettings } from "./new-shop-settings.test-support";

const newShop = newShopInvoiceSettings();

describe("CustomInvoiceSettingsEntity", () => {
  // Lists the required keys by hand, because the new shop's document also holds keys with
  // defaults, such as customHeading, that may be missing.
  it.each([
    "UpdatedAt",
    "termsAndConditions",
    "printEstimatedBill",
    "printOnlineStoreQRCode",
    "printGSTNumber",
    "printFSSAINumber",
  ])("cannot be read without %s", (key) => {
    const { [key as keyof typeof newShop]: _dropped, ...rest } = newShop;
    expect(() => CustomInvoiceSettingsEntity.fromMap(rest)).toThrow(
      new RecordReadError("CustomInvoiceSettingsEntity", key, "is missing"),
    );
  });

  // Numeric text and numbers are both kept, while other text and booleans read as 0 and do not
  // throw.
  it.each([
    ["12.5", 12.5],
    [15, 15],
    ["free", 0],
    [true, 0],
  ])("reads deliveryCharge %j as %s", (stored, charge) => {
    expect(CustomInvoiceSettingsEntity.fromMap({ ...newShop, deliveryCharge: stored }).deliveryCharge).toBe(charge);
  });

  it("names a paper size or message mode it does not know", () => {
    expect(() => CustomInvoiceSettingsEntity.fromMap({ ...newShop, printerSize: "4 inch" })).toThrow(
      "Invalid printerSize 4 inch",
    );
    // An unknown mode fails the read even though the field has a default: the default is for a
    // missing value.
    expect(() => CustomInvoiceSettingsEntity.fromMap({ ...newShop, messageMode: "On" })).toThrow(RecordReadError);
  });

  it("keeps every field through a copy, a write and a read", () => {
    const edited = CustomInvoiceSettingsEntity.fromMap(newShop).copyWith({
      printerSize: PrinterSizeEnum.INCH_2,
      messageMode: MessageMode.off,
      template: 3,
      deliveryCharge: 40,
    });
    const map = edited.toMap();
    // All 34 keys are written although the sample document holds 10.
    expect(Object.keys(map)).toHaveLength(34);
    expect(map).toMatchObject({ printerSize: "2 inch", messageMode: "off", printEstimatedBill: false });
    // Compares with the edited record, so a field written under one key and read under another
    // would show up here.
    expect(CustomInvoiceSettingsEntity.fromMap(map)).toStrictEqual(edited);
  });
});
