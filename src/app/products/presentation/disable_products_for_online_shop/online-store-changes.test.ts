/*
 * Checks how pending flag changes are collected: toggling twice cancels out, the list holds copies
 * with the flag reversed, and a missing flag counts as shown.
 */
import { describe, expect, it } from "vitest";
import { ProductEntity } from "../../../../core/entities/products/product-entity";
import { OnlineStoreChanges } from "./online-store-changes";

/**
 * All products get the same id on purpose, so changes keyed by id instead of remote id would mix
 * them up. The cast lets a test leave the flag undefined.
 */
const product = (remoteId: string, disableProduct: boolean | undefined) =>
  ProductEntity.clone(ProductEntity.emptyProductEntity, {
    remoteId,
    id: "master-1",
    title: remoteId,
    disableProduct: disableProduct as boolean,
  });

describe("OnlineStoreChanges", () => {
  it("switching a product off and on again leaves nothing to write", () => {
    const changes = new OnlineStoreChanges();
    const tea = product("tea", false);
    changes.toggle(tea);
    expect(changes.isDisabled(tea)).toBe(true);
    changes.toggle(tea);
    // The second toggle must remove the entry, not add one with the original flag.
    expect(changes.list).toEqual([]);
    expect(changes.isDisabled(tea)).toBe(false);
  });

  it("writes the opposite flag of each changed product, apart for products sharing a master id", () => {
    const changes = new OnlineStoreChanges();
    const [tea, dal] = [product("tea", true), product("dal", false)];
    changes.toggle(tea);
    changes.toggle(dal);
    expect(changes.list.map((p) => [p.remoteId, p.disableProduct])).toEqual([
      ["tea", false],
      ["dal", true],
    ]);
    // The stored products themselves are not changed until the cloud says so.
    expect([tea.disableProduct, dal.disableProduct]).toEqual([true, false]);
  });

  it("counts a product without a flag as shown", () => {
    const changes = new OnlineStoreChanges();
    const rice = product("rice", undefined);
    expect(changes.isDisabled(rice)).toBe(false);
    changes.toggle(rice);
    // Undefined counts as false, so its opposite is true.
    expect(changes.list[0]?.disableProduct).toBe(true);
  });
});
