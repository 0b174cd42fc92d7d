/*
 * Checks which digit runs are masked and that all other text is unchanged.
 */
import { describe, expect, it } from "vitest";
import { maskPhoneNumbers } from "./mask-phone-numbers";

describe("maskPhoneNumbers", () => {
  // In the first row the plus sign is masked too: 13 characters become 11 stars and "10".
  it.each([
    ["error for +919876543210 : timeout", "error for ***********10 : timeout"],
    ["customerInventory/9876543210/orders", "customerInventory/********10/orders"],
    ["two: 9876543210, 9123456789", "two: ********10, ********89"],
    ["invoice 123456789 of Rs. 1500", "invoice 123456789 of Rs. 1500"], // nine digits stay
    ["", ""],
  ])("%j", (text, expected) => {
    expect(maskPhoneNumbers(text)).toBe(expected);
  });
});
