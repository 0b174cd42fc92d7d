/*
 * Checks that three leading characters are cut, spaces trimmed, and numbers shorter than three
 * give empty text.
 */
import { describe, expect, it } from "vitest";
import { shortContactNumber } from "./current-user-contact-number";

describe("shortContactNumber", () => {
  it.each([
    ["+919876543210", "9876543210"],
    ["+91 9876543210 ", "9876543210"],
    ["+9", ""],
    ["", ""],
  ])("%j gives %j", (owner, expected) => {
    expect(shortContactNumber(owner)).toBe(expected);
  });
});
