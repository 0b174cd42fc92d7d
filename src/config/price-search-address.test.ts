/*
 * Checks how a search term gets into an address, with the template passed explicitly so that the
 * build's own setting has no influence. Results are compared as text and also parsed back, which
 * shows that the term survives decoding.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_PRICE_SEARCH_ADDRESS, priceSearchAddress } from "./price-search-address";

/**
 * The bar is already encoded as %7C and must not be encoded again; parsed back it reads "|".
 */
const SETTING = "https://shop.example/search?tbm=shop&sxsrf=AB1&q={term}&tbs=mr:1,merchagg:g1%7Cg2&sa=X";

describe("priceSearchAddress", () => {
  it.each([
    ["Tata Salt 1kg", "Tata%20Salt%201kg"],
    ["Dal & Rice", "Dal%20%26%20Rice"], // "&" must not start another query key
    ["Oil#2", "Oil%232"], // nor "#" cut the address
    ["", ""], // an empty term still searches, with an empty q
    ["चाय", "%E0%A4%9A%E0%A4%BE%E0%A4%AF"],
  ])("puts %j into the setting as %s", (term, encoded) => {
    const address = priceSearchAddress(term, SETTING);
    expect(address).toBe(SETTING.replace("{term}", encoded));
    expect(new URL(address).searchParams.get("q")).toBe(term);
    expect(new URL(address).searchParams.get("tbs")).toBe("mr:1,merchagg:g1|g2");
  });

  it("adds the term as q to a setting without the mark", () => {
    // Here the URL API does the encoding: a raw "&" would end q after "a".
    const address = priceSearchAddress("a&b=c", "https://shop.example/find?tbm=shop");
    expect(new URL(address).searchParams.get("q")).toBe("a&b=c");
    expect(new URL(address).searchParams.get("tbm")).toBe("shop");
  });

  it("falls back to a shopping search", () => {
    expect(priceSearchAddress("Ghee", DEFAULT_PRICE_SEARCH_ADDRESS)).toBe(
      "https://www.google.com/search?tbm=shop&q=Ghee",
    );
  });
});
