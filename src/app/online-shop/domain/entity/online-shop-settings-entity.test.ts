/*
 * Pins how the settings and request entities turn stored maps into fields and back. Most of the
 * weight is on the delivery time, stored in minutes but held as either hours or minutes in one
 * number, and on the shop number, which falls back to the owner's phone.
 */
import { describe, expect, it } from "vitest";
import { OnlineShopSettingsEntity } from "./online-shop-settings-entity";
import { RequestedProductEntity } from "./requested-product-entity";

const owner = { ownerPhone: () => "+919800000001" };
const settings = OnlineShopSettingsEntity.defaultSettings.copyWith({ shopNumber: "9876543210" });

describe("OnlineShopSettingsEntity", () => {
  // 30 stays as minutes, while 60 and the larger values become hours: 120 / 60 = 2. Halves go up,
  // so 90 (1.5 hours) is held as 2 and 150 (2.5 hours) as 3.
  it.each([
    [30, 30],
    [120, 2],
    [90, 2],
    [60, 1],
    [150, 3],
  ])("reads a stored delivery time of %s as %s", (stored, held) => {
    expect(OnlineShopSettingsEntity.fromMap({ deliveryTimeInMin: stored }, owner).deliveryTimeInMins).toBe(held);
  });

  // The size of the held number tells its unit: 2 and 5 are hours, 5 × 60 = 300, while 6 and 30
  // are minutes already. A stored 90, held as 2, would be written back as 120.
  it.each([
    [2, 120],
    [30, 30],
    [5, 300],
    [6, 6],
  ])("writes a delivery time of %s as %s minutes", (held, stored) => {
    expect(settings.copyWith({ deliveryTimeInMins: held }).toMap(owner).deliveryTimeInMin).toBe(stored);
  });

  it.each([{}, { shopNumber: null }, { shopNumber: "" }])("takes the owner's number without +91 from %j", (map) => {
    expect(OnlineShopSettingsEntity.fromMap(map, owner).shopNumber).toBe("9800000001");
  });

  it("writes the owner's number when the store has none", () => {
    expect(settings.copyWith({ shopNumber: "" }).toMap(owner).shopNumber).toBe("9800000001");
  });

  it("is equal only when every field is", () => {
    expect(settings.equals(settings.copyWith({}))).toBe(true);
    expect(settings.equals(settings.copyWith({ customerNote: "Closed on Monday" }))).toBe(false);
    // The spread copies the fields but not the class, so equal values in a plain object don't make
    // it equal.
    expect(settings.equals({ ...settings })).toBe(false);
  });

  it("keeps the name and the domain through the screen's copies", () => {
    const named = OnlineShopSettingsEntity.fromMap(
      { shopName: "Asha Stores", hasPurchasedCustomDomain: true, customDomainName: "asha.in" },
      owner,
    );
    // The cast gets shopName past the type check; copyWith has to ignore it at run time and keep
    // the stored name.
    const copy = named.copyWith({ hasDelivery: true, ...({ shopName: "Other" } as object) });
    expect(copy).toMatchObject({ shopName: "Asha Stores", customDomainName: "asha.in", hasDelivery: true });
    expect(copy.customDomainAddress).toBe("https://asha.in");
    expect(settings.customDomainAddress).toBeUndefined();
  });

  it("runs a shop without settings as a closed store delivering within the hour", () => {
    expect(OnlineShopSettingsEntity.defaultSettings).toMatchObject({
      hasOnlineStore: false,
      hasDelivery: false,
      deliveryTimeInMins: 1,
      maximumOrder: 2000,
      minimumOrder: 0,
    });
  });
});

describe("RequestedProductEntity", () => {
  it("reads the text of epoch milliseconds, and now without a time", () => {
    expect(RequestedProductEntity.fromMap({ timestamp: "1710000000000" }).timestamp).toEqual(new Date(1710000000000));
    // Read before the call, so a time taken from the clock inside fromMap can't be earlier.
    const before = Date.now();
    expect(RequestedProductEntity.fromMap({ name: "Ragi" }).timestamp.getTime()).toBeGreaterThanOrEqual(before);
  });
});
