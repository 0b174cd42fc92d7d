/*
 * Pins down how a lookup answer becomes one line of address text, and which answers give null
 * instead.
 */
import { describe, expect, it } from "vitest";
import { addressFromLookup } from "./address-from-lookup";

describe("addressFromLookup", () => {
  it("writes the parts in address order, then the postal code", () => {
    const answer = {
      result: {
        address: {
          country: "India",
          state: "Gujarat",
          city: "Surat",
          district: "Surat",
          road: "Ring Road",
          suburb: "Athwa",
          postcode: "395001",
        },
      },
    };
    // Surat appears twice because city and district are separate parts and equal values are not
    // merged. The space after the postal code belongs to the expected text, so trimming the result
    // would break this test.
    expect(addressFromLookup(answer)).toBe("Ring Road, Athwa, Surat, Surat, Gujarat, India - 395001 ");
  });

  it.each([
    ["no postal code", { result: { address: { city: "Surat", state: "Gujarat" } } }, "Surat, Gujarat"],
    ["blank and non-text parts skipped", { result: { address: { name: " ", city: 12, state: "Gujarat" } } }, "Gujarat"],
    ["no address", { result: {} }, null],
    ["an empty address", { result: { address: {} } }, null],
    ["not an object", "Surat", null],
  ])("%s", (_, answer, expected) => {
    expect(addressFromLookup(answer)).toBe(expected);
  });
});
