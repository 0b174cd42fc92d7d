/*
 * Checks that ruleFor gives a shop's paths the expected access rule and binds the owner, even when
 * an earlier case has already filled its caches.
 */
import { describe, expect, it } from "vitest";
import { shopPath } from "../../src/protocol/shop-path.ts";
import { ruleFor } from "./access-rules.ts";

const SHOP = "+919712900041";

describe("The rule for a path", () => {
  // In this order each collection is first asked for by a document that another rule takes.
  it.each([
    [shopPath(SHOP, "setting", "PRINTER"), "customerInventory/{owner}/setting/**"],
    [
      shopPath(SHOP, "setting", "CUSTOMER_LOYALTY_SETTING"),
      "customerInventory/{owner}/setting/CUSTOMER_LOYALTY_SETTING",
    ],
    [shopPath(SHOP, "setting", "INVOICE"), "customerInventory/{owner}/setting/**"],
    [shopPath(SHOP, "orders", "b1"), "customerInventory/{owner}/orders/{bill}"],
    [shopPath(SHOP, "orders", "b1", "oldorders", "v1"), "customerInventory/{owner}/orders/{bill}/oldorders/{id}"],
    [shopPath(SHOP, "orders", "b2"), "customerInventory/{owner}/orders/{bill}"],
    [shopPath(SHOP, "products", "p1", "varients", "v1"), "customerInventory/{owner}/products/{id}/varients/{variant}"],
    [shopPath(SHOP), "customerInventory/{owner}"],
  ])("%s is decided by %s, whatever was asked before", (path, rule) => {
    const match = ruleFor(path);
    // A path without a rule gives null, which fails here as undefined.
    expect(match?.rule.path).toBe(rule);
    expect(match?.params.owner).toBe(SHOP);
  });
});
