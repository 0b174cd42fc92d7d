/*
 * Checks how barcode label settings are read, copied and written, starting from the document of a
 * new shop. The cases cover missing keys, number kinds, unknown roll types and a full round trip.
 */
import { describe, expect, it } from "vitest";
import { BarcodeRollTypeEnum } from "../../../constants/enums";
import { RecordReadError } from "../../records/record-read-error";
import { BarcodeSettingsEntity } from "./barcode-settings-entity";
import { newShopBarcodeSettings } from "./new-shop-settings.test-support";

const newShop = newShopBarcodeSettings();

describe("BarcodeSettingsEntity", () => {
  // Makes one test per key of the new shop's document, so a key added to that sample must also be
  // required by the entity.
  it.each(Object.keys(newShop))("cannot be read without %s", (key) => {
    const { [key as keyof typeof newShop]: _dropped, ...rest } = newShop;
    expect(() => BarcodeSettingsEntity.fromMap(rest)).toThrow(
      new RecordReadError("BarcodeSettingsEntity", key, "is missing"),
    );
  });

  it("takes any number for the sizes and only whole numbers for the layout", () => {
    expect(BarcodeSettingsEntity.fromMap({ ...newShop, scale: 1.5 }).scale).toBe(1.5);
    // One number type: 1.0 is the integer 1.
    expect(BarcodeSettingsEntity.fromMap({ ...newShop, alignment: 1.0 }).alignment).toBe(1);
    // A fraction is refused, not rounded.
    expect(() => BarcodeSettingsEntity.fromMap({ ...newShop, alignment: 1.5 })).toThrow(RecordReadError);
  });

  it("names a roll type it does not know", () => {
    expect(() => BarcodeSettingsEntity.fromMap({ ...newShop, barcodeRollType: "4 Up" })).toThrow(
      "Invalid BarcodeRollType 4 Up",
    );
  });

  it("carries the height over every copy; the height box sets it on the record", () => {
    const settings = BarcodeSettingsEntity.fromMap(newShop);
    // Set before the copy is made, so that the copy has to take 25 from the record and not 38 from
    // the document.
    settings.heightInmm = 25;
    const copy = settings.copyWith({ barcodeRollType: BarcodeRollTypeEnum.CUSTOM, barcodeNumber: 4 });
    expect(copy).toMatchObject({ heightInmm: 25, barcodeRollType: "CUSTOM", barcodeNumber: 4 });
    const map = copy.toMap();
    // The sample has 9 keys; the other 14 come from defaults, and the write includes them all.
    expect(Object.keys(map)).toHaveLength(23);
    expect(map.barcodeRollType).toBe("Custom");
    // Strict equality also compares the class, so a plain object with the same values would fail.
    expect(BarcodeSettingsEntity.fromMap(map)).toStrictEqual(copy);
  });
});
