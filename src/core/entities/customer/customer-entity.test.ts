/*
 * Checks the customer record's lenient and strict reading rules, the keys it writes, and its label
 * on bill pages. Reading cases extend a map that holds only an address, while writing, copying and
 * label cases start from a fully built customer with a few fields replaced.
 */
import { describe, expect, it } from "vitest";
import { CustomerType } from "../../../constants/enums";
import { RecordReadError } from "../../records/record-read-error";
import { CustomerEntity } from "./customer-entity";

/**
 * The address is the only required field, so this is the smallest map that can be read.
 */
const base = { address: "12 Market Road" };

/**
 * Points, credit and debit are non-zero so that a copy losing them would show.
 */
const customer = (changes: Partial<ConstructorParameters<typeof CustomerEntity>[0]> = {}) =>
  new CustomerEntity({
    name: "Asha",
    phone: "9876543210",
    notes: "",
    address: "",
    date: new Date(2024, 2, 5),
    discount: 0,
    updatedAt: new Date(1710000000000),
    type: CustomerType.Retailer,
    loyaltyPoints: 12,
    credit: 300,
    debit: 100,
    ...changes,
  });

describe("CustomerEntity", () => {
  // Matching is exact: lower-case "wholesaler" and the number 7 both fall back to Retailer without
  // an error.
  it.each([
    ["Member", CustomerType.Member],
    ["Wholesaler", CustomerType.Wholesaler],
    ["wholesaler", CustomerType.Retailer],
    [7, CustomerType.Retailer],
  ])("reads customerType %j as %s", (stored, type) => {
    expect(CustomerEntity.fromMap({ ...base, customerType: stored }).type).toBe(type);
  });

  it("reads an integer discount and refuses a text one", () => {
    expect(CustomerEntity.fromMap({ ...base, discount: 5 }).discount).toBe(5);
    expect(() => CustomerEntity.fromMap({ ...base, discount: "5" })).toThrow(RecordReadError);
  });

  it("dates a document without date or updatedAt now", () => {
    // Taken before the read, so a default of the current time can't be earlier.
    const before = Date.now();
    const read = CustomerEntity.fromMap(base);
    expect(read.date.getTime()).toBeGreaterThanOrEqual(before);
    expect(read.updatedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(read.birthDate).toBeUndefined();
  });

  it("writes no birthday key without a birthday, and never the balances or points", () => {
    const map = customer().toMap();
    // The comparison covers key order too, which follows the field table.
    expect(Object.keys(map)).toEqual([
      "name",
      "phone",
      "notes",
      "address",
      "discount",
      "customerType",
      "date",
      "updatedAt",
    ]);
    expect(map.date).toBe("Mar 5, 2024");
  });

  it("keeps local and remote ids apart and replaces the remote id by copy", () => {
    const stamped = customer({ localId: 4 }).copyWith({ remoteId: "doc-9" });
    expect(stamped).toMatchObject({ localId: 4, remoteId: "doc-9", credit: 300, loyaltyPoints: 12 });
    // The remote id comes from the second argument, not from the map.
    const read = CustomerEntity.fromMap(base, "doc-9");
    expect([read.localId, read.remoteId]).toEqual([undefined, "doc-9"]);
  });

  // Six letters is the longest name that still gets the phone number. The empty name needs its own
  // branch, or it would give "(9876543210)".
  it.each([
    ["Ashaba", "Ashaba(9876543210)"],
    ["Ashabai", "Ashabai"],
    ["", "+91 9876543210"],
  ])("labels %j on bill pages as %j", (name, label) => {
    expect(customer({ name }).billPageDisplayText).toBe(label);
  });
});
