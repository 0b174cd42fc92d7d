import { describe, expect, it } from "vitest";
import { cleanContactNumber } from "./contact-number";

describe("cleanContactNumber", () => {
  it.each([
    ["+91 98765-43210", "9876543210"],
    ["0 98765 43210", "9876543210"],
    ["9198765432", "9198765432"], // ten digits that begin with 91 stay
    ["00919876543210", "0919876543210"], // the 91 test fails first, then one leading 0 goes
    ["(987) 654.3210", "9876543210"],
    ["44 20 7946 0958", "442079460958"], // neither 91 nor 0: kept whole
  ])("%s gives %s", (raw, expected) => {
    expect(cleanContactNumber(raw)).toBe(expected);
  });
});
