/*
 * Pins how typed or imported text is cleaned for the customer form and which message blocks a
 * save. The inputs are checked on what they keep, and the form check on the first problem it
 * meets.
 */
import { describe, expect, it } from "vitest";
import { contactNumber, customerFormProblem, discountInput, gstinInput, phoneInput } from "./customer-form-rules";

describe("customer form inputs", () => {
  // Separators go before the cut, so "24 AAACR-5055K1Z5X9" loses its space and dash first and then
  // X9 beyond 15 characters. The discount is cut and not rounded: 12.555 stays 12.55.
  it.each([
    [gstinInput, "24aaacr5055k1z5", "24AAACR5055K1Z5"],
    [gstinInput, "24 AAACR-5055K1Z5X9", "24AAACR5055K1Z5"],
    [phoneInput, "98765 43210", "9876543210"],
    [phoneInput, "987654321012", "9876543210"],
    [discountInput, "12.5", "12.5"],
    [discountInput, "12.555", "12.55"],
    [discountInput, "abc", ""],
  ])("%o turns %j into %j", (input, typed, kept) => {
    expect(input(typed)).toBe(kept);
  });

  // "+91 98765-43210" shrinks to 12 digits, more than 10, so the leading 91 goes; "098765 43210"
  // has 11 and loses its 0. "12345" is short enough to stay untouched.
  it.each([
    ["+91 98765-43210", "9876543210"],
    ["(+91) 98765 43210", "9876543210"],
    ["098765 43210", "9876543210"],
    ["98765 43210", "9876543210"],
    ["12345", "12345"],
  ])("the contact number %j becomes %j", (raw, expected) => {
    expect(contactNumber(raw)).toBe(expected);
  });

  // Each failing row breaks one rule only: an empty name, a phone of 9 digits, a GSTIN of 12
  // characters. An empty GSTIN passes because the field is optional.
  it.each([
    [{ name: "", phone: "9876543210", gstin: "" }, "Please enter name"],
    [{ name: "Ram", phone: "987654321", gstin: "" }, "Please enter valid phone number"],
    [
      { name: "Ram", phone: "9876543210", gstin: "24AAACR5055K" },
      "Please enter a valid GSTIN of 15 letters and digits",
    ],
    [{ name: "Ram", phone: "9876543210", gstin: "" }, null],
    [{ name: "Ram", phone: "9876543210", gstin: "24AAACR5055K1Z5" }, null],
  ])("%j: %s", (form, problem) => {
    expect(customerFormProblem(form)).toBe(problem);
  });
});
