/*
 * Checks how products are switched on and off in the catalogue's selection, and how a shop, its
 * online-shop settings and the selection turn into the catalogue's input. The products are copies
 * of the empty product that carry little more than a cloud id and a title. The input cases follow
 * the delivery time and the store block, whose address depends on both the settings and the host
 * handed in.
 */
import { describe, expect, it } from "vitest";
import { ProductEntity } from "../../../core/entities/products/product-entity";
import { OnlineShopSettingsEntity } from "../../online-shop/domain/entity/online-shop-settings-entity";
import { catalogueInput, toggledSelection } from "./catalogue-selection";

const item = (remoteId: string, title = remoteId) => ProductEntity.emptyProductEntity.copyWith({ remoteId, title });
const shop = { owner: "+919713600041", name: "Corner Mart", address: "Main Road", phone: "9713600041", logo: "" };

describe("the catalogue's selection", () => {
  it.each([
    ["adds a product not chosen yet, after the others", ["a"], "b", ["a", "b"]],
    ["takes a chosen product off", ["a", "b"], "a", ["b"]],
    ["knows a product by its cloud id, whatever record it comes in", ["a"], "a", []],
  ])("%s", (_case, chosen, toggled, expected) => {
    // The toggled record below gets a title of its own, so a match can come only from the cloud
    // id, not from equal contents or the same object.
    const selection = chosen.map((id) => item(id));
    expect(toggledSelection(selection, item(toggled, `another record of ${toggled}`)).map((p) => p.remoteId)).toEqual(
      expected,
    );
  });

  it("switching one product on and off leaves the selection as it was", () => {
    const selection = [item("a")];
    expect(toggledSelection(toggledSelection(selection, item("b")), item("b"))).toEqual(selection);
  });

  // The second row keeps 45 minutes stored while delivery is off, and the catalogue must still get
  // 0.
  it.each([
    [{ hasDelivery: true, deliveryTimeInMins: 45, hasOnlineStore: true }, 45, true],
    [{ hasDelivery: false, deliveryTimeInMins: 45, hasOnlineStore: true }, 0, true],
    [{ hasDelivery: true, deliveryTimeInMins: 2, hasOnlineStore: false }, 2, false],
  ])("with %o the catalogue promises delivery in %d and links the store: %s", (changes, delivery, linked) => {
    const settings = OnlineShopSettingsEntity.defaultSettings.copyWith({ ...changes, customerNote: "Closed Mondays" });
    const input = catalogueInput(shop, settings, "MRP", [item("a")], "stores.example");
    expect([input.deliveryTime, input.store !== undefined, input.note, input.priceLabel, input.shopName]).toEqual([
      delivery,
      linked,
      "Closed Mondays",
      "MRP",
      "Corner Mart",
    ]);
    // The id is set separately because the product link is built from `id`, not `remoteId`. The
    // space becomes %20 and the slash %2F, so the id stays one query value, and the owner's +91 is
    // dropped.
    if (input.store)
      expect(input.store.productAddress(item("atta 1/kg").copyWith({ id: "atta 1/kg" }))).toBe(
        "https://stores.example/product/9713600041?id=atta%201%2Fkg",
      );
  });

  // A host without a scheme gets https, while one that names http keeps it. An undefined host
  // makes `catalogueInput` use its `STORE_HOST` default, so the last row also relies on that
  // constant giving no address where the tests run.
  it.each([
    ["an http store front", {}, "http://stores.example:8080", "http://stores.example:8080/shop/9713600041"],
    ["an https store front", {}, "stores.example", "https://stores.example/shop/9713600041"],
    [
      "the shop's own domain",
      { hasPurchasedCustomDomain: true, customDomainName: "cornermart.in" },
      undefined,
      "https://cornermart.in",
    ],
    ["no store front", {}, undefined, undefined],
  ])("links %s as the store screens show it", (_case, changes, host, address) => {
    // The store is switched on in each row, so a missing address can come only from the host and
    // domain.
    const settings = new OnlineShopSettingsEntity({
      ...OnlineShopSettingsEntity.defaultSettings,
      ...changes,
      hasOnlineStore: true,
    });
    const input = catalogueInput(shop, settings, "MRP", [item("a")], host);
    expect(input.store?.address).toBe(address);
  });
});
