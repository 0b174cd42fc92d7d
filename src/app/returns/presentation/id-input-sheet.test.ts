/*
 * Pins down the two pure functions behind the sheet, the rule for typed text and the customer
 * search, without rendering anything.
 */
import { describe, expect, it } from "vitest";
import { customerDoc } from "../../home/data/sample-shop.test-support";
import { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import { customersMatching, idInputRule, type IDInputSheetMode } from "./id-input-sheet";

describe("the bill and phone field's rule", () => {
  // The `%j` in the title prints the text quoted, so the empty and blank rows stay readable in the
  // output.
  it.each([
    ["invoice", "", "Required*"],
    ["invoice", "21", null],
    ["invoice", "#21", null],
    ["invoice", "2.5", "Enter a bill number in digits*"],
    ["phone", "  ", "Required*"],
    ["phone", "98765", "Not a valid 10 digit phone number*"],
    ["phone", "98765432101", "Not a valid 10 digit phone number*"],
    ["phone", "9876543210", null],
    // A name is looked up, not refused.
    ["phone", "ravi", null],
  ] as const)("%s %j: %s", (mode, text, expected) => {
    expect(idInputRule(mode as IDInputSheetMode, text)).toBe(expected);
  });
});

describe("the customers a typed text picks out", () => {
  // One phone is stored with the country code and one without, so the digit search is tried on
  // both forms.
  const customers = [
    CustomerEntity.fromMap({ ...customerDoc("shop", "c1", 0, "+919811100001").data, name: "Ravi Kumar" }, "c1"),
    CustomerEntity.fromMap({ ...customerDoc("shop", "c2", 0, "9822200002").data, name: "Asha" }, "c2"),
  ];
  // Empty text keeps everyone, a name matches in any case, and digits match anywhere in the phone:
  // "0001" finds the end of c1's number.
  it.each([
    ["", ["c1", "c2"]],
    ["RAVI", ["c1"]],
    ["98222", ["c2"]],
    ["0001", ["c1"]],
    ["zz", []],
  ])("%j", (text, ids) => {
    expect(customersMatching(customers, text).map((customer) => customer.remoteId)).toEqual(ids);
  });
});
