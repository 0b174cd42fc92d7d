/*
 * Checks the plain functions behind the customer part of a bill: filling the fields from a stored
 * customer, reading them back into one, the birthday greeting, the test for an unfinished phone
 * and the balance line. None of them needs a repository or a cloud, so customers and sums are
 * built in memory. Dates are compared with one fixed day, December 27, 2026.
 */
import { describe, expect, it } from "vitest";
import { CustomerType } from "../../../constants/enums";
import type { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import { translation } from "../../../gen_l10n/app-localizations";
import { balanceLine, birthdayGreeting, customerOf, fieldsOf, isPartPhone, NO_BILL_CUSTOMER } from "./bill-customer";
import { customerRecord } from "../../../core/local-database/access/entity-fixtures.test-support";

/**
 * Months count from 0 in a Date, so 11 is December.
 */
const NOW = new Date(2026, 11, 27, 11, 30);

const customer = (changes: Partial<ConstructorParameters<typeof CustomerEntity>[0]> = {}) =>
  customerRecord(
    {
      remoteId: "k1",
      name: "Ravi",
      phone: "9800000612",
      notes: "GSTIN 29BBBBB1111B1Z5",
      address: "MG Road",
      discount: 5,
      type: CustomerType.Wholesaler,
      loyaltyPoints: 12,
      ...changes,
    },
    NOW,
  );

describe("the customer part of a bill", () => {
  // A whole discount gains a decimal, 5 becoming "5.0", while 2.5 stays as it is. Points are
  // written plainly, as "12".
  it.each([
    [
      "a stored customer with a birth date",
      customer({ birthDate: new Date(1990, 2, 5) }),
      {
        phone: "9800000612",
        name: "Ravi",
        notes: "GSTIN 29BBBBB1111B1Z5",
        address: "MG Road",
        birthDate: "Mar 5, 1990",
        loyaltyPoints: "12",
        partyDiscount: "5.0",
        type: CustomerType.Wholesaler,
      },
    ],
    [
      "one without, at a part discount",
      customer({ discount: 2.5, loyaltyPoints: 0, type: CustomerType.Retailer }),
      {
        phone: "9800000612",
        name: "Ravi",
        notes: "GSTIN 29BBBBB1111B1Z5",
        address: "MG Road",
        birthDate: "",
        loyaltyPoints: "0",
        partyDiscount: "2.5",
        type: CustomerType.Retailer,
      },
    ],
  ])("fills the fields from %s", (_case, stored, fields) => {
    expect(fieldsOf(stored)).toEqual(fields);
  });

  // Day and month must both match and the year is ignored. The two middle rows each miss by one of
  // them.
  it.each([
    ["born this day of another year", new Date(1990, 11, 27), "Happy Birthday!"],
    ["born the day before", new Date(1990, 11, 26), ""],
    ["born this day of another month", new Date(1990, 10, 27), ""],
    ["without a birth date", undefined, ""],
  ])("greets a customer %s with %j", (_case, birthDate, greeting) => {
    expect(birthdayGreeting(customer({ birthDate }), NOW)).toBe(greeting);
  });

  it("bills the typed customer as a new one with no credit or debit, and reads a bad number as 0", () => {
    // The "x" cannot be read as a number and gives a discount of 0, while "7" is read as 7 points.
    const typed = { ...NO_BILL_CUSTOMER, phone: "9800000613", name: "Meena", partyDiscount: "x", loyaltyPoints: "7" };
    const made = customerOf(typed, NOW);
    // Without a remoteId the customer counts as not yet stored.
    expect(made.remoteId).toBeUndefined();
    expect(made).toMatchObject({
      phone: "9800000613",
      name: "Meena",
      discount: 0,
      loyaltyPoints: 7,
      credit: 0,
      debit: 0,
      type: CustomerType.Retailer,
      date: NOW,
    });
  });

  // The edges are 0 and 10 digits: an empty phone means no customer was typed, and ten digits make
  // it whole. Anything between is unfinished.
  it.each([
    ["", false],
    ["9", true],
    ["980000061", true],
    ["9800000612", false],
  ])("takes the phone %j as begun but not whole: %s", (phone, part) => {
    expect(isPartPhone(phone)).toBe(part);
  });

  // The balance is credit less debit: 200 - 500 is -300, which the shop will get, and 150.5 - 0 is
  // what it will give. Sums under another userId are passed over, so the last customer counts as
  // 0.
  it.each([
    ["no customer", null, [], "Clear Balance. Customer not yet added."],
    ["one who owes", customer(), [{ userId: "k1", credit: 200, debit: 500 }], "You will get 300.0 rupees"],
    ["one owed", customer(), [{ userId: "k1", credit: 150.5, debit: 0 }], "You will give 150.5 rupees"],
    ["one square", customer(), [{ userId: "k1", credit: 80, debit: 80 }], "Clear Balance."],
    ["one without entries", customer(), [{ userId: "other", credit: 80, debit: 0 }], "Clear Balance."],
  ])("writes the balance line of %s", (_case, who, sums, line) => {
    expect(balanceLine(who, sums, translation())).toBe(line);
  });
});
