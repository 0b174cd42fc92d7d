import type { BarcodeSettingsData } from "../../../../../core/entities/settings/barcode-settings-entity";
import {
  customBarcodeConfigOnHeight,
  getHeightRange,
  type HeightRow,
} from "../../../../../config/custom-barcode-config";

export type LabelSwitch =
  | "printShopName"
  | "printShopPhoneNumber"
  | "printExpiryDate"
  | "printPackagingDate"
  | "printFssai"
  | "printMRP"
  | "printSp"
  | "printBarcode"
  | "printProductName"
  | "printDescription";

export type LabelSwitches = Pick<BarcodeSettingsData, LabelSwitch>;

type HeightKey = keyof Pick<
  HeightRow,
  | "printShopNameHeight"
  | "printShopPhoneNumberHeight"
  | "printExpiryDateHeight"
  | "printPackagingDateHeight"
  | "printFssaiHeight"
>;

/** The switches in the designer's order, with their labels and the height each one is charged. */
export const LABEL_SWITCHES: ReadonlyArray<[LabelSwitch, string, HeightKey]> = [
  ["printShopName", "Print Shop Name", "printShopNameHeight"],
  ["printShopPhoneNumber", "Print Shop Phone Number", "printShopPhoneNumberHeight"],
  ["printExpiryDate", "Print Expiry Date", "printExpiryDateHeight"],
  ["printPackagingDate", "Print Packaging Date", "printPackagingDateHeight"],
  ["printFssai", "Print FSSAI Number", "printFssaiHeight"],
  ["printMRP", "Print MRP", "printFssaiHeight"],
  ["printSp", "Print Selling Price", "printFssaiHeight"],
  ["printBarcode", "Print Product Barcode", "printFssaiHeight"],
  ["printProductName", "Print Product Name", "printFssaiHeight"],
  ["printDescription", "Print Product Description", "printFssaiHeight"],
];

const heightKeyOf = (field: LabelSwitch) => LABEL_SWITCHES.find(([name]) => name === field)![2];

/**
 * Whether a label h mm high leaves room for the switch with the lines already on: the height the
 * row always needs, the switch's own, and each line switched on; the phone and FSSAI lines share
 * one line's height.
 */
export function canFieldBeEnabled(field: LabelSwitch, h: number, on: LabelSwitches): boolean {
  const row = customBarcodeConfigOnHeight[getHeightRange(h)];
  let need = row.minHeightSupported + row[heightKeyOf(field)];
  if (on.printShopName) need += row.printShopNameHeight;
  if (on.printShopPhoneNumber) need += row.printShopPhoneNumberHeight;
  if (on.printExpiryDate) need += row.printExpiryDateHeight;
  if (on.printPackagingDate) need += row.printPackagingDateHeight;
  if (on.printFssai) need += row.printFssaiHeight;
  if (on.printDescription) need += row.printFssaiHeight;
  if (on.printShopPhoneNumber || on.printFssai) need -= row.printFssaiHeight;
  return need <= h;
}

/** The lines a new height is checked again for, in order; those that no longer fit are turned off. */
const RECHECKED: readonly LabelSwitch[] = [
  "printShopName",
  "printExpiryDate",
  "printPackagingDate",
  "printShopPhoneNumber",
  "printFssai",
];

export function switchesForHeight(h: number, on: LabelSwitches): LabelSwitches {
  const next = { ...on };
  for (const field of RECHECKED) if (next[field] && !canFieldBeEnabled(field, h, next)) next[field] = false;
  return next;
}
