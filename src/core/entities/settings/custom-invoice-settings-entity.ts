/*
 * Holds the shop's invoice, receipt and billing choices and moves them between a stored document
 * and a typed record. The field table decides for both directions which key a property uses, what
 * a missing key means and how enums become text. newShopMap builds the smaller starting document,
 * which fromMap can read because it includes the required keys and the rest have defaults. Records
 * are not edited in place: copyWith makes a new one, and toMap writes the full set of keys.
 */
import { MessageMode, PrinterSizeEnum, enumByName } from "../../../constants/enums";
import { boolean, enumText, integer, number, text } from "../../records/field-kinds";
import type { Fields, RawMap } from "../../records/field";
import { readRecord } from "../../records/read-record";
import { writeRecord } from "../../records/write-record";
import { ParseFunctions } from "../../../utils/parse-functions";

/**
 * The default applies when the key is missing; a stored false stays false.
 */
const flag = (key: string, value: boolean) => boolean(key, { default: value });
/**
 * For switches that must be in the document: without the key the read fails and no value is
 * assumed.
 */
const requiredFlag = (key: string) => boolean(key, { required: true });

/**
 * Turns a stored name into a mode. Throwing on an unknown name matters, because returning
 * undefined would let a record through without a valid mode; when reading a document the failure
 * surfaces as a RecordReadError.
 */
function parseMessageMode(name: string): MessageMode {
  const mode = enumByName(MessageMode, name);
  if (mode === undefined) throw new Error(`Invalid MessageMode ${name}`);
  return mode;
}

/**
 * Several properties are stored under other names, such as estimatedBill under
 * "printEstimatedBill" and sprt under "showSPRT", so search for the quoted key when tracing a
 * document. A new property needs an entry here as well as in the class, and a default if existing
 * documents lack it.
 */
const fields: Fields<CustomInvoiceSettingsData> = {
  printerSize: enumText("printerSize", ParseFunctions.parsePrinterSizeEnum, {
    default: PrinterSizeEnum.A4,
    name: ParseFunctions.parsePrinterSize,
  }),
  estimatedBill: requiredFlag("printEstimatedBill"),
  onlineQRCode: requiredFlag("printOnlineStoreQRCode"),
  gstNumber: requiredFlag("printGSTNumber"),
  fssaiNumber: requiredFlag("printFSSAINumber"),
  showDescription: flag("showDescription", false),
  enableGSTBilling: flag("enableGSTBilling", false),
  enableCustomerGSTBilling: flag("enableCustomerGSTBilling", false),
  termsAndConditions: text("termsAndConditions", { required: true }),
  customHeading: text("customHeading", { default: "Estimated Bill" }),
  updatedAt: integer("UpdatedAt", { required: true }),
  leftMargin: text("leftMargin", { default: "3.00" }),
  itemQuantity: flag("itemQuantity", true),
  mrp: flag("showMRP", true),
  sprt: flag("showSPRT", true),
  total: flag("showTotal", true),
  printLogo: flag("printLogo", true),
  template: integer("template", { default: 0 }),
  font: integer("font", { default: 0 }),
  showHSN: flag("showHSN", false),
  allowBillingOfZeroQuantityItems: flag("allowBillingOfZeroQuantityItems", true),
  showInAppBarcodeScanner: flag("showInAppBarcodeScanner", true),
  categoryModeBilling: flag("categoryModeBilling", false),
  showProfit: flag("showProfit", false),
  showSaving: flag("showSaving", true),
  showProductInBold: flag("showProductInBold", false),
  showProductSeparator: flag("showProductSeparator", false),
  autoPrintBill: flag("autoPrintBill", true),
  showIncompleteOrders: flag("showIncompleteOrders", true),
  enablePrinterMultiConnect: flag("enablePrinterMultiConnect", false),
  showInvoiceBarcode: flag("showInvoiceBarcode", false),
  messageMode: enumText("messageMode", parseMessageMode, { default: MessageMode.onlyNotPaidOrders }),
  enableInstantBillingMode: flag("enableInstantBillingMode", true),
  // Read through its text, so a number and a numeric text both work; anything else is no charge.
  deliveryCharge: number("deliveryCharge", {
    default: 0,
    // Gives null for whatever is not a finite number, which the `invalid` setting below turns into
    // the default: "12.5" gives 12.5, while "free" gives 0.
    text: (value) => {
      const charge = ParseFunctions.tryParseNum(value);
      // The finite check keeps an infinite or NaN result from becoming a charge.
      return charge !== undefined && Number.isFinite(charge) ? charge : null;
    },
    invalid: "default",
  }),
};

/**
 * Derived from the class, so a property added there must also be passed to the constructor unless
 * it is optional.
 */
export type CustomInvoiceSettingsData = Omit<CustomInvoiceSettingsEntity, "toMap" | "copyWith">;

/** The shop's invoice, receipt and billing choices: the document `INVOICE_SETTING`. */
export class CustomInvoiceSettingsEntity {
  /**
   * A4 when the document has no size, although a new shop's document starts with "3 inch".
   */
  declare readonly printerSize: PrinterSizeEnum;
  /** "Print Custom Heading" */
  declare readonly estimatedBill: boolean;
  /** "Print UPI QR Code" */
  declare readonly onlineQRCode: boolean;
  /** "Print GST Number" (the shop's) */
  declare readonly gstNumber: boolean;
  declare readonly fssaiNumber: boolean;
  declare readonly showDescription: boolean;
  declare readonly enableGSTBilling: boolean;
  declare readonly enableCustomerGSTBilling: boolean;
  /** The notes printed on the bill. */
  declare readonly termsAndConditions: string;
  /**
   * Reads as "Estimated Bill" when missing, the same text that a new shop's document holds.
   */
  declare readonly customHeading: string;
  /** Epoch milliseconds of the last change. */
  declare readonly updatedAt: number;
  /** Extra left margin of the receipt, a decimal kept as typed. */
  declare readonly leftMargin: string;
  declare readonly itemQuantity: boolean;
  declare readonly mrp: boolean;
  /** "Print Product Special Rate" */
  declare readonly sprt: boolean;
  declare readonly total: boolean;
  declare readonly printLogo: boolean;
  declare readonly template: number;
  declare readonly font: number;
  declare readonly showHSN: boolean;
  declare readonly allowBillingOfZeroQuantityItems: boolean;
  declare readonly showInAppBarcodeScanner: boolean;
  declare readonly categoryModeBilling: boolean;
  declare readonly showProfit: boolean;
  declare readonly showSaving: boolean;
  declare readonly showProductInBold: boolean;
  declare readonly showProductSeparator: boolean;
  declare readonly autoPrintBill: boolean;
  declare readonly showIncompleteOrders: boolean;
  declare readonly enablePrinterMultiConnect: boolean;
  declare readonly showInvoiceBarcode: boolean;
  /**
   * Stored as the mode's name. When missing it reads as onlyNotPaidOrders.
   */
  declare readonly messageMode: MessageMode;
  declare readonly enableInstantBillingMode: boolean;
  /** Offline order delivery charge in rupees. */
  declare readonly deliveryCharge: number;

  constructor(data: CustomInvoiceSettingsData) {
    // Copies the values as they are, so a caller that does not come through fromMap must supply
    // defaults and valid values itself.
    Object.assign(this, data);
  }

  /** The document a new shop's first sync writes. */
  static newShopMap(now: number): RawMap {
    // These are document keys, not property names. The six required ones must stay in this list,
    // or fromMap would refuse the document. The 24 keys left out take their defaults at reading,
    // so changing a default also changes what such a shop sees until its full settings are
    // written.
    return {
      printerSize: "3 inch",
      printEstimatedBill: false,
      printOnlineStoreQRCode: false,
      printGSTNumber: false,
      printFSSAINumber: false,
      enableGSTBilling: false,
      enableCustomerGSTBilling: false,
      termsAndConditions: "",
      customHeading: "Estimated Bill",
      UpdatedAt: now,
    };
  }

  /**
   * A missing required key, an unknown paper size or an unknown message mode throws, so no partly
   * filled record is returned.
   */
  static fromMap(map: unknown): CustomInvoiceSettingsEntity {
    return new CustomInvoiceSettingsEntity(readRecord("CustomInvoiceSettingsEntity", map, fields));
  }

  /** The 34 keys of the document. */
  toMap(): RawMap {
    // Writes defaulted values too, so after one read and write they are fixed in the document and
    // later changes to the defaults no longer reach it.
    return writeRecord(fields, this);
  }

  copyWith(changes: Partial<CustomInvoiceSettingsData>): CustomInvoiceSettingsEntity {
    // Later spreads win, so a key given in changes replaces the current value, even when it is
    // given as undefined. updatedAt is carried over unless the caller passes a new one.
    return new CustomInvoiceSettingsEntity({ ...this, ...changes });
  }
}
