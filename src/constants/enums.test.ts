/*
 * Checks the enumeration helpers on a few of the shared enumerations: order and indexes, the text
 * form in both directions, exact-name lookup and freezing.
 */
import { describe, expect, it } from "vitest";
import {
  LedgerStatus,
  OrderSyncMode,
  PrinterSizeEnum,
  UserType,
  enumByName,
  enumFromText,
  enumIndex,
  enumText,
  enumValues,
} from "./enums";

describe("shared enumerations", () => {
  it("keep their declared order", () => {
    expect(enumValues(UserType)).toEqual(["CUSTOMER", "SUPPLIER", "SELF", "BANK"]);
    expect(enumValues(OrderSyncMode).at(-1)).toBe("cardPlusCash");
    expect(enumIndex(LedgerStatus, LedgerStatus.deleted)).toBe(1);
    // Matching is case-sensitive, and a miss gives -1 rather than an error.
    expect(enumIndex(LedgerStatus, "Deleted")).toBe(-1);
  });

  it("write and read the text form of a value", () => {
    expect(enumText(PrinterSizeEnum, PrinterSizeEnum.A4)).toBe("PrinterSizeEnum.A4");
    expect(enumFromText(PrinterSizeEnum, "PrinterSizeEnum.INCH_2")).toBe(PrinterSizeEnum.INCH_2);
    // A4 is a valid name here, but the prefix belongs to another type, so the text is refused.
    expect(enumFromText(PrinterSizeEnum, "OrderStatus.A4")).toBeUndefined();
    expect(enumFromText(PrinterSizeEnum, "PrinterSizeEnum.a4")).toBeUndefined();
  });

  it("find values by exact name only", () => {
    expect(enumByName(UserType, "BANK")).toBe("BANK");
    expect(enumByName(UserType, "bank")).toBeUndefined();
    // Every plain object inherits toString; the lookup searches the list of values, so inherited
    // names do not count.
    expect(enumByName(UserType, "toString")).toBeUndefined();
  });

  it("cannot be changed", () => {
    expect(Object.isFrozen(UserType)).toBe(true);
  });
});
