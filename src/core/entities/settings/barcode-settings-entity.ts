/*
 * Reads the shop's barcode label settings from a document into a typed record and writes them
 * back. One field table serves both directions: it names the stored key, the kind of value and
 * whether a missing key is an error or takes a default. fromMap passes the result to the
 * constructor, which puts the values on the instance, and toMap and copyWith work from those same
 * properties. The height is the one property that can be assigned after construction.
 */
import type { BarcodeRollTypeEnum } from "../../../constants/enums";
import { boolean, enumText, integer, number } from "../../records/field-kinds";
import type { Fields, RawMap } from "../../records/field";
import { readRecord } from "../../records/read-record";
import { writeRecord } from "../../records/write-record";
import { ParseFunctions } from "../../../utils/parse-functions";

/**
 * A missing key reads as the given value, so documents written without it can still be read.
 */
const flag = (key: string, value: boolean) => boolean(key, { default: value });
/**
 * A missing key stops the whole read with an error instead of counting as false.
 */
const requiredFlag = (key: string) => boolean(key, { required: true });

/**
 * The property name is on the left and the stored key in quotes, and they can differ: printFssai
 * is kept as "printFSSAINumber", printMRP as "printMrp" and updatedAt as "UpdatedAt". Changing a
 * quoted key makes existing documents read as missing that value.
 */
const fields: Fields<BarcodeSettingsData> = {
  barcodeRollType: enumText("barcodeRollType", ParseFunctions.parseBarcodeRollTypeEnum, {
    required: true,
    name: ParseFunctions.barcodeRollType,
  }),
  widthInmm: number("widthInmm", { required: true }),
  heightInmm: number("heightInmm", { required: true }),
  startX: number("startX", { default: 1 }),
  startY: number("startY", { default: 10 }),
  scale: number("scale", { default: 1 }),
  printShopName: requiredFlag("printShopName"),
  printShopPhoneNumber: requiredFlag("printShopPhoneNumber"),
  printExpiryDate: requiredFlag("printExpiryDate"),
  printPackagingDate: requiredFlag("printPackagingDate"),
  printFssai: requiredFlag("printFSSAINumber"),
  printMRP: flag("printMrp", true),
  printSp: flag("printSp", true),
  printDescription: flag("printDescription", false),
  printProductName: flag("printProductName", true),
  printBarcode: flag("printBarcode", true),
  updatedAt: integer("UpdatedAt", { required: true }),
  barcodeNumber: integer("barcodeNumber", { default: 1 }),
  barcodeNumberColumn: integer("barcodeNumberColumn", { default: 1 }),
  barcodeMarginLeft: integer("barcodeMarginLeft", { default: 1 }),
  barcodeMarginTop: integer("barcodeMarginTop", { default: 1 }),
  template: integer("template", { default: 0 }),
  alignment: integer("alignment", { default: 1 }),
};

/**
 * The class without its methods, so the class stays the one list of properties and a plain object
 * can be given to the constructor.
 */
export type BarcodeSettingsData = Omit<BarcodeSettingsEntity, "toMap" | "copyWith">;

/** How the shop's barcode labels are laid out and what they print: the document `BARCODE_SETTING`. */
export class BarcodeSettingsEntity {
  /**
   * `declare` gives the property a type but emits no code; the value comes from Object.assign in
   * the constructor.
   */
  declare readonly barcodeRollType: BarcodeRollTypeEnum;
  declare readonly widthInmm: number;
  /** The height box of the label screen writes this one directly. */
  declare heightInmm: number;
  declare readonly startX: number;
  declare readonly startY: number;
  declare readonly scale: number;
  declare readonly printShopName: boolean;
  declare readonly printShopPhoneNumber: boolean;
  declare readonly printExpiryDate: boolean;
  declare readonly printPackagingDate: boolean;
  declare readonly printFssai: boolean;
  declare readonly printMRP: boolean;
  /** "Print Selling Price" */
  declare readonly printSp: boolean;
  declare readonly printDescription: boolean;
  declare readonly printProductName: boolean;
  declare readonly printBarcode: boolean;
  /** Epoch milliseconds of the last change. */
  declare readonly updatedAt: number;
  /** Rows of labels on a custom sheet. */
  declare readonly barcodeNumber: number;
  /** Columns of labels on a custom sheet. */
  declare readonly barcodeNumberColumn: number;
  /**
   * Margins are read as whole numbers, while the sizes, start positions and scale may have
   * fractions.
   */
  declare readonly barcodeMarginLeft: number;
  declare readonly barcodeMarginTop: number;
  declare readonly template: number;
  /** 0 left, 1 centred (template 0). */
  declare readonly alignment: number;

  constructor(data: BarcodeSettingsData) {
    // Makes the values the instance's own properties, which the spread in copyWith relies on.
    // Nothing is checked here; the checks happen in fromMap.
    Object.assign(this, data);
  }

  /**
   * Throws when a required key is missing or the roll type is unknown; the other keys fall back to
   * their defaults when missing.
   */
  static fromMap(map: unknown): BarcodeSettingsEntity {
    return new BarcodeSettingsEntity(readRecord("BarcodeSettingsEntity", map, fields));
  }

  /** The 23 keys of the document. */
  toMap(): RawMap {
    return writeRecord(fields, this);
  }

  /** `heightInmm` always comes from this record. */
  copyWith(changes: Partial<Omit<BarcodeSettingsData, "heightInmm">>): BarcodeSettingsEntity {
    // The height is put last so that it wins even over a height that slipped past the type in
    // changes.
    return new BarcodeSettingsEntity({ ...this, ...changes, heightInmm: this.heightInmm });
  }
}
