/*
 * Checks the supplier list's logic without rendering a screen: the two header totals, the state
 * machine, the search and balance filter, the dates behind each range option, and which stored
 * supplier a save rewrites. Suppliers are built in memory by one small factory, so an expectation
 * can name them or their ids directly. Each group runs a table of cases through one function and
 * compares the plain result.
 */
import { describe, expect, it } from "vitest";
import { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import { last30DaysTime } from "../../../../utils/last-30-days-time";
import { supplierToRewrite } from "../save-supplier";
import { shownSuppliers, supplierRangeOf, type BalanceFilter } from "./supplier-controller";
import {
  SupplierInitializedEvent,
  SupplierInitializedState,
  SupplierStateMachine,
  supplierTotals,
} from "./supplier-states";

/**
 * The id is derived from the name, so supplier("Ram", ...) is stored as "id-Ram". Leaving out owed
 * passes undefined.
 */
const supplier = (name: string, phone: string, credit = 0, debit = 0, owed?: number) =>
  new SupplierEntity({ ...SupplierEntity.emptyInstance(), remoteId: `id-${name}`, name, phone, credit, debit, owed });

describe("the supplier list's totals", () => {
  it.each<[string, [number, number][], { give: number; get: number }]>([
    ["purchases 3000, payments 1000 add 2000 to give", [[3000, 1000]], { give: 2000, get: 0 }],
    ["purchases 500, payments 800 add 300 to get", [[500, 800]], { give: 0, get: 300 }],
    ["equal totals add nothing", [[700, 700]], { give: 0, get: 0 }],
    [
      "together",
      [
        [3000, 1000],
        [500, 800],
        [700, 700],
      ],
      { give: 2000, get: 300 },
    ],
  ])("%s", (_, totals, expected) => {
    // Balances are summed per supplier and never netted against each other: in the last row 2000,
    // -300 and 0 give 2000 and 300, not 1700.
    expect(supplierTotals(totals.map(([credit, debit], i) => supplier(`s${i}`, "", credit, debit)))).toEqual(expected);
  });

  it("moves to the loaded list and refuses an event it does not know", () => {
    const machine = new SupplierStateMachine();
    expect(machine.onEvent(new SupplierInitializedEvent([], 1, 2))).toEqual(new SupplierInitializedState([], 1, 2));
    // A bare object is an instance of neither event class, so it reaches the final throw, and
    // "Object" is its constructor's name.
    expect(() => machine.onEvent({} as never)).toThrow("Unrecognized Supplier Event: Object");
  });
});

describe("the shown suppliers", () => {
  // Credit and debit stay 0 here, so the give and get rows can only pass when the filter reads
  // owed.
  const list = [
    supplier("Agro 98 Traders", "9000000001", 0, 0, 500),
    supplier("Ram", "9876543210", 0, 0, -120),
    supplier("Shyam", "9123456789", 0, 0, 0),
  ];
  it.each<[string, BalanceFilter, string[]]>([
    ["", "none", ["Agro 98 Traders", "Ram", "Shyam"]],
    ["98", "none", ["Agro 98 Traders", "Ram"]], // by name or by phone
    ["ram", "none", ["Ram"]],
    ["", "give", ["Agro 98 Traders"]], // what the card shows: owed over every entry
    ["", "get", ["Ram"]],
    ["shyam", "give", []],
  ])("%j with filter %s", (search, filter, names) => {
    expect(shownSuppliers(list, search, filter).map((s) => s.name)).toEqual(names);
  });
});

describe("the range sheet's dates", () => {
  // Months count from 0, so this is Wednesday 5 June 2024. Option 2 therefore starts on Monday 3
  // June, and option 4 seven days back, on 29 May.
  const now = new Date(2024, 5, 5, 15, 30);
  const held = { start: new Date(2024, 0, 1), end: new Date(2024, 0, 2) };
  it.each<[number, Date, Date]>([
    [1, new Date(2024, 5, 5), new Date(2024, 5, 6, 23, 59, 59, 999)],
    [2, new Date(2024, 5, 3), now],
    [3, new Date(2024, 5, 1), now],
    [4, new Date(2024, 4, 29), now],
    [5, last30DaysTime(), now],
    [6, new Date(2004, 5, 5), new Date(2024, 5, 10)],
    [7, held.start, held.end],
  ])("option %i loads from %s to %s", (option, start, end) => {
    expect(supplierRangeOf(option, now, held)).toEqual({ radioValue: option, start, end });
  });
});

describe("saving from the supplier form", () => {
  const listed = [supplier("Ram", "9876543210")];
  it.each<[string, SupplierEntity, string | undefined]>([
    ["an edited supplier rewrites itself", supplier("Edited", "9000000000"), "id-Edited"],
    [
      "a new supplier with a listed phone rewrites the listed one",
      supplier("Ram & Sons", "9876543210").copyWith({ remoteId: undefined }),
      "id-Ram",
    ],
    [
      "a new supplier with a new phone is added",
      supplier("New", "9000000009").copyWith({ remoteId: undefined }),
      undefined,
    ],
  ])("%s", (_, saved, rewritten) => {
    // A typed supplier that matches a listed phone takes that one's id; with no match the result
    // is undefined, which means an insert.
    expect(supplierToRewrite(saved, listed)?.remoteId).toBe(rewritten);
  });
});
