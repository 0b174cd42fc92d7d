/*
 * Checks the enquiry form's validation messages and how a signed-in number is cut down to the
 * form's phone field.
 */
import { describe, expect, it } from "vitest";
import { checkBrandEnquiry, enquiryPhoneOf } from "./brand-enquiry";

/**
 * A valid form; each row below overrides at most one field of it.
 */
const form = { name: "Shree Ram Kirana", phone: "9876543210", message: "" };

describe("checkBrandEnquiry", () => {
  // The digit test comes before the length test: "98765abcde" has ten characters but is refused
  // for its letters, while "98765" gives 10 - 5 = 5 missing.
  it.each([
    ["a filled form", {}, {}],
    ["a blank name", { name: "  " }, { name: "Enter your name" }],
    ["five digits short", { phone: "98765" }, { phone: "5 Digits are missing" }],
    ["one digit short", { phone: "987654321" }, { phone: "1 Digits are missing" }],
    ["letters in the number", { phone: "98765abcde" }, { phone: "Should be a valid phone number" }],
    ["a number with its +91", { phone: "+919876543210" }, { phone: "Should be a valid phone number" }],
    ["eleven digits", { phone: "98765432100" }, { phone: "Should be a valid phone number" }],
    ["500 characters of message", { message: "a".repeat(500) }, {}],
    ["501 characters of message", { message: "a".repeat(501) }, { message: "At most 500 characters" }],
  ])("%s", (_, change, errors) => {
    // Comparing the whole object also proves that the untouched fields report no fault.
    expect(checkBrandEnquiry({ ...form, ...change })).toEqual(errors);
  });
});

describe("enquiryPhoneOf", () => {
  it.each([
    ["+919876543210", "9876543210"],
    ["", ""],
  ])("%j fills the field with %j", (number, field) => {
    expect(enquiryPhoneOf(number)).toBe(field);
  });
});
