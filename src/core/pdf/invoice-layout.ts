import type { PrinterSizeEnum } from "../../constants/enums";
import { ParseFunctions } from "../../utils/parse-functions";

/** The paper an invoice is made on, by its layout key. */
export type SizeKey = "2_inch" | "3_inch" | "a4" | "a5";

/** The fixed layout numbers of one paper size, in PDF points. */
export interface InvoiceLayout {
  readonly headerSupplierAddressSpace: number;
  readonly headerCustomerAddressSpace: number;
  readonly titleSpace: number;
  readonly footerSpace: number;
  readonly totalSpace1: number;
  readonly totalSpace2: number;
  /** Page width, and height (undefined: one page as tall as its content). */
  readonly pageWidth: number;
  readonly pageHeight: number | undefined;
  readonly containerWidth: number;
  readonly marginTop: number;
  readonly marginBottom: number;
  readonly marginRight: number;
  /** The base text size; a roll document works out its own from the font setting. */
  readonly fontSize: number;
}

const cm = 72 / 2.54;
const shared = {
  headerSupplierAddressSpace: 0.4 * cm,
  headerCustomerAddressSpace: 0.3 * cm,
  footerSpace: 0.1 * cm,
  totalSpace1: 0.2 * cm,
  totalSpace2: 0.05 * cm,
  marginTop: 3,
  marginBottom: 3,
  marginRight: 3,
};

export const invoiceLayouts: Readonly<Record<SizeKey, InvoiceLayout>> = Object.freeze({
  "2_inch": {
    ...shared,
    titleSpace: 0.1 * cm,
    pageWidth: 129.6,
    pageHeight: undefined,
    containerWidth: 126,
    fontSize: 7,
  },
  "3_inch": {
    ...shared,
    titleSpace: 0.1 * cm,
    pageWidth: 216,
    pageHeight: undefined,
    containerWidth: 198,
    fontSize: 7,
  },
  a4: {
    ...shared,
    titleSpace: 0.01 * cm,
    pageWidth: 21 * cm,
    pageHeight: 29.7 * cm,
    containerWidth: 52.5 * cm,
    fontSize: 10,
  },
  a5: {
    ...shared,
    titleSpace: 0.01 * cm,
    pageWidth: 14.8 * cm,
    pageHeight: 21 * cm,
    containerWidth: 37 * cm,
    fontSize: 8,
  },
});

export function sizeKeyOf(size: PrinterSizeEnum): SizeKey {
  return ParseFunctions.getPrinterSizeForConfig(size) as SizeKey;
}

export const isRoll = (size: SizeKey): boolean => size === "2_inch" || size === "3_inch";
