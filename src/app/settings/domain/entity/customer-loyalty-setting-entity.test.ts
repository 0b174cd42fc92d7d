/*
 * Checks how the loyalty setting is read from its two stored forms, written back in the current
 * one, and asked for the program in force on a date. Most cases share one setting with three
 * programs whose order and overlap are chosen on purpose. The entity is never changed in place: a
 * case that needs other programs takes a copy.
 */
import { describe, expect, it } from "vitest";
import { RecordReadError } from "../../../../core/records/record-read-error";
import { CustomerLoyaltySettingEntity } from "./customer-loyalty-setting-entity";
import type { LoyaltyCalculationMode } from "./loyalty-program";
import { LoyaltyProgram } from "./loyalty-program";

/**
 * Local midnight at the start of the given day in January 2024.
 */
const day = (d: number) => new Date(2024, 0, d);

const program = (mode: LoyaltyCalculationMode, start: number, end: number) =>
  new LoyaltyProgram({ mode, startDate: day(start), endDate: day(end), amountPerPoint: 100 });

/**
 * The first two periods overlap from the 5th to the 10th, and the third begins the day after the
 * second ends. Reordering the list changes which program the date cases expect.
 */
const setting = new CustomerLoyaltySettingEntity({
  isCustomerLoyaltyEnabled: true,
  programs: [program("total", 1, 10), program("product", 5, 20), program("category", 21, 31)],
});

describe("CustomerLoyaltySettingEntity", () => {
  it("reads a missing document as switched off with no programs", () => {
    expect(CustomerLoyaltySettingEntity.fromMap()).toMatchObject({ isCustomerLoyaltyEnabled: false, programs: [] });
  });

  // The key "loyaltyCalculationMode" alone marks the older form. It has no end date, so its one
  // program gets the year 3000 as its end.
  it("reads the older one-program form and writes it back in the current form", () => {
    const older = {
      customerLoyaltyEnabled: true,
      loyaltyCalculationMode: "total",
      amountPerPoint: 50,
      "c-l-startDate": "2024-01-15T09:30:00.000",
    };
    const read = CustomerLoyaltySettingEntity.fromMap(older);
    expect(read.isCustomerLoyaltyEnabled).toBe(true);
    expect(read.programs).toEqual([
      new LoyaltyProgram({
        mode: "total",
        startDate: new Date(2024, 0, 15, 9, 30),
        endDate: new Date(3000, 0, 1),
        amountPerPoint: 50,
      }),
    ]);
    expect(Object.keys(read.toMap())).toEqual(["enabled", "programs"]);
  });

  it("starts an older program now when its start is no date", () => {
    const before = Date.now();
    const read = CustomerLoyaltySettingEntity.fromMap({
      customerLoyaltyEnabled: false,
      loyaltyCalculationMode: "category",
      "c-l-startDate": "someday",
    });
    // An unreadable text falls back to the clock at the time of reading, so the start can only be
    // bounded from below.
    expect(read.programs[0].startDate.getTime()).toBeGreaterThanOrEqual(before);
  });

  it("keeps program order in the JSON text and reads once-more-encoded entries too", () => {
    const map = setting.toMap();
    expect(JSON.parse(map.programs as string)).toEqual(setting.programs.map((p) => p.toMap()));
    // Each program is encoded to text and the list of texts is encoded again, so an entry must be
    // decoded a second time before its fields can be read.
    const doubled = JSON.stringify(setting.programs.map((p) => JSON.stringify(p.toMap())));
    expect(CustomerLoyaltySettingEntity.fromMap({ enabled: true, programs: doubled }).programs).toEqual(
      setting.programs,
    );
  });

  // On the 7th both "total" and "product" apply and the first in the list wins. The 20th and 21st
  // show that a period includes both its end and its start date.
  it.each([
    ["inside the first period", day(3), "total"],
    ["where two periods meet, the first listed", day(7), "total"],
    ["on the last moment of a period", day(20), "product"],
    ["on the first moment of a period", day(21), "category"],
  ])("finds the program %s", (_case, date, mode) => {
    expect(setting.getActiveProgramOnDate(date)?.mode).toBe(mode);
  });

  // The fallback is the last program in the list, whichever side the date falls on: 31 December
  // 2023 lies before all periods and still gets "category". An empty list has no last entry, so
  // the result is undefined.
  it("keeps the last program for a date outside every period, and finds none without programs", () => {
    const last = setting.programs.at(-1);
    expect(setting.getActiveProgramOnDate(new Date(2024, 1, 1))).toBe(last);
    expect(setting.getActiveProgramOnDate(new Date(2023, 11, 31))).toBe(last);
    expect(setting.copyWith({ programs: [] }).getActiveProgramOnDate(new Date(2024, 1, 1))).toBeUndefined();
  });

  it("writes a program without an amount per point without that key, and refuses a text start", () => {
    expect(program("product", 1, 2).copyWith({ amountPerPoint: undefined }).toMap()).not.toHaveProperty(
      "amountPerPoint",
    );
    // Digits in a text are not converted to a number; the error names the record, the field and
    // the rule it broke.
    expect(() => LoyaltyProgram.fromMap({ mode: "total", start: "1704047400000", end: 1 })).toThrow(
      new RecordReadError("LoyaltyProgram", "start", "must be integer milliseconds"),
    );
    expect(() => LoyaltyProgram.fromMap({ mode: "bill", start: 1, end: 2 })).toThrow(
      "Invalid LoyaltyCalculationMode bill",
    );
  });

  it("has a text form naming the flag and the programs", () => {
    const text = String(new CustomerLoyaltySettingEntity({ isCustomerLoyaltyEnabled: false, programs: [] }));
    expect(text).toBe("CustomerLoyaltySettingEntity(isCustomerLoyaltyEnabled: false, programs: [])");
    expect(String(setting)).toContain("mode: LoyaltyCalculationMode.total");
  });

  it("offers a fresh total-mode program for the editing sheet", () => {
    expect(LoyaltyProgram.empty).toMatchObject({ mode: "total", amountPerPoint: 100 });
  });
});
