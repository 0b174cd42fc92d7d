/*
 * Checks the add-customer form from opening to saving, and the search that leads to it. One stored
 * customer is opened as a form, and the form is saved back with a permission check and a fixed
 * time passed in, so the outcome depends on neither a real role nor the clock. A save gives either
 * a customer entity or a plain refusal object, which is why the cases test for the class as well
 * as the fields.
 */
import { describe, expect, it } from "vitest";
import { CustomerType } from "../../../../constants/enums";
import { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import { matchingCustomers, openingForm, phoneFromQuery, savedCustomer, type CustomerForm } from "./customer-form";
import { customerRecord } from "../../../../core/local-database/access/entity-fixtures.test-support";

const NOW = new Date(2026, 11, 28, 9, 0);

/**
 * Credit and debit are set above 0 so that a save which resets them can be told from one that
 * never had them.
 */
const customer = (changes: Partial<CustomerEntity> = {}) =>
  customerRecord(
    {
      remoteId: "c1",
      name: "Ravi Kumar",
      phone: "9876543210",
      notes: "27AAAAA0000A1Z5",
      address: "MG Road",
      credit: 120,
      debit: 40,
      discount: 5,
      type: CustomerType.Wholesaler,
      birthDate: new Date(1990, 2, 5),
      loyaltyPoints: 30,
      ...changes,
    },
    new Date(2025, 0, 2),
  );

const everything = () => true;

describe("the add customer form", () => {
  // A null phone means none was typed, so the form works on the given customer.
  it("opens with the customer's details, or a new customer for another typed phone", () => {
    expect(openingForm(customer(), null)).toEqual({
      customer: customer(),
      form: {
        phone: "9876543210",
        name: "Ravi Kumar",
        gst: "27AAAAA0000A1Z5",
        birthDate: "Mar 5, 1990",
        address: "MG Road",
        discount: "5",
      },
    });
    // A phone unlike the customer's drops that customer altogether: no field of the old one may
    // leak into the new form.
    expect(openingForm(customer(), "9123456789")).toEqual({
      customer: null,
      form: { phone: "9123456789", name: "", gst: "", birthDate: "", address: "", discount: "" },
    });
  });

  // The birth date makes a round trip here: it is written as "Mar 5, 1990" and parsed back to the
  // same day.
  it("saves the stored customer with its id, date, type, discount and points, and no credit or debit", () => {
    const { customer: own, form } = openingForm(customer(), null);
    const saved = savedCustomer(form, own, everything, NOW) as CustomerEntity;
    expect(saved).toBeInstanceOf(CustomerEntity);
    expect(saved).toMatchObject({
      remoteId: "c1",
      date: new Date(2025, 0, 2),
      type: CustomerType.Wholesaler,
      discount: 5,
      loyaltyPoints: 30,
      credit: 0,
      debit: 0,
      birthDate: new Date(1990, 2, 5),
      updatedAt: NOW,
    });
  });

  // The discount "x" is no number, so a save reads it as 0.
  const typed = (phone: string): CustomerForm => ({
    phone,
    name: "Asha",
    gst: "",
    birthDate: "",
    address: "",
    discount: "x",
  });

  // The length is checked before any permission, and just ten digits pass. A new customer then
  // starts as a Retailer dated at the save, without a remote id.
  it.each([
    ["", "phone"],
    ["9", "phone"],
    ["987654321", "phone"], // nine digits are refused, not saved short
    ["9876543210", null],
  ])("a phone of %j is %s", (phone, refusal) => {
    const saved = savedCustomer(typed(phone), null, everything, NOW);
    if (refusal) expect(saved).toEqual({ kind: refusal });
    else expect(saved).toMatchObject({ remoteId: undefined, type: CustomerType.Retailer, discount: 0, date: NOW });
  });

  // The permission asked for depends on the stored remote id: without one it is "addCustomer",
  // with one it is "editCustomer", and that only if a stored field differs. So "addCustomer" alone
  // does not let a role rename a customer.
  it.each([
    // what the role may do, whose form, what the save gives
    [[], "new", { kind: "unauthorized", operation: "addCustomer" }],
    [["addCustomer"], "new", "saved"],
    [["addCustomer"], "renamed", { kind: "unauthorized", operation: "editCustomer" }],
    [["addCustomer", "editCustomer"], "renamed", "saved"],
    [[], "unchanged", "saved"], // taking a stored customer onto the bill changes nothing stored
  ] as const)("a role with %j saving a %s customer", (allowed, which, outcome) => {
    // The unchanged case sends back the form just as it opened, so each field must survive the
    // trip through text or the save would count as an edit.
    const stored = customer();
    const own = which === "new" ? null : stored;
    const form = which === "new" ? typed("9123456789") : { ...openingForm(stored, null).form };
    const changed = which === "renamed" ? { ...form, name: "Ravi K" } : form;
    const saved = savedCustomer(changed, own, (op) => (allowed as readonly string[]).includes(op), NOW);
    if (outcome === "saved") expect(saved).toBeInstanceOf(CustomerEntity);
    else expect(saved).toEqual(outcome);
  });
});

describe("the customer search", () => {
  const list = [
    customer({ remoteId: "a", name: "Ravi", phone: "9000011111" }),
    customer({ remoteId: "b", name: "Kiran", phone: "9000022222" }),
    customer({ remoteId: "c", name: "SURAJ", phone: "9898033333" }),
    customer({ remoteId: "d", name: "Meena", phone: "9000044444" }),
  ];
  const ids = (text: string) => matchingCustomers(list, text).map((c) => c.remoteId);

  // "98" is held by one phone, 9898033333. Blank text has to be caught first, since an empty text
  // is contained in every name and would list everybody.
  it.each([
    ["ra", ["a", "b", "c"]], // by name in any case, in the list's order
    ["98", ["c"]], // by the phone holding the text
    ["", []],
    ["   ", []],
    ["zz", []],
  ])("%j finds %j", (text, found) => {
    expect(ids(text)).toEqual(found);
  });

  // The text is read as a whole number, so the leading 0 of "09876" is lost. Text with letters, or
  // with no digit at all, hands over no phone.
  it.each([
    ["09876", "9876"],
    ["Ravi Kumar", null],
    ["", null],
  ])("the query %j hands the phone %j", (text, phone) => {
    expect(phoneFromQuery(text)).toBe(phone);
  });
});
