import { describe, expect, it } from "vitest";
import { sequenceKeyOf } from "./sequence-key";

describe("sequenceKeyOf", () => {
  it.each([
    ["customerInventory/+919812345678/products/p1", "shop:+919812345678"],
    ["customerInventory/+919812345678/products/p1/varients/v1", "shop:+919812345678"],
    ["customerInventory/+919812345678", "shop:+919812345678"], // the shop's own document
    ["customerInventory", null], // every shop's documents at once
    ["activity/+919812345678/events/e1", "shop:+919812345678"],
    ["profiles/+919812345678", "profiles"], // a shared root is a sequence of its own
    ["masterProducts", "masterProducts"],
  ])("%s is in %s", (path, expected) => {
    expect(sequenceKeyOf(path)).toBe(expected);
  });
});
