/*
 * Checks how the shop profile and a staff member are read from loose maps and written back. Most
 * cases go through fromMap and then look at a value or at toMap, so the defaults, the read-only
 * key and the list form of the role are tested together with the entities.
 */
import { describe, expect, it } from "vitest";
import type { RecordReadError } from "../../records/record-read-error";
import { PositionEntity } from "./position-entity";
import { ShopDetailEntity } from "./shop-detail-entity";
import { StaffEntity } from "./staff-entity";

describe("ShopDetailEntity", () => {
  it("switches counter sale on when the user document does not say", () => {
    expect(ShopDetailEntity.fromMap({}).counterSale).toBe(true);
    expect(ShopDetailEntity.fromMap({ counterSale: false }).counterSale).toBe(false);
  });

  // Both coordinates default to 0, so an empty map counts as unset, while a single 0 beside a
  // non-zero number is still a location.
  it.each([
    [{}, true],
    [{ latitude: 0, longitude: 72.5 }, false],
    [{ latitude: 19.07, longitude: 0 }, false],
  ])("tells whether the location %j is set", (map, unset) => {
    expect(PositionEntity.fromMap(map).isUnset()).toBe(unset);
    expect(ShopDetailEntity.fromMap(map).position.isUnset()).toBe(unset);
  });

  it("never writes the owner's mobile", () => {
    const profile = ShopDetailEntity.fromMap({ mobile: "+919800000001", shop: "Asha Stores" });
    expect(profile.mobile).toBe("+919800000001");
    expect(profile.toMap()).not.toHaveProperty("mobile");
    expect(profile.copyWith({ position: new PositionEntity(19, 72) }).toMap()).toMatchObject({
      latitude: 19,
      longitude: 72,
    });
  });
});

describe("StaffEntity", () => {
  it("writes its role as a one-element list and reads it back", () => {
    const member = new StaffEntity({ mobileNo: "+919800000002", name: "Ravi", role: "storemanager" });
    expect(member.toMap().roles).toEqual(["storemanager"]);
    expect(StaffEntity.fromMap(member.toMap())).toStrictEqual(member);
  });

  // The key tells where reading stopped: [3] fails on its element and gives "roles[0]", an empty
  // list or bare text fails as a whole.
  it.each([
    [[], "roles"],
    [[3], "roles[0]"],
    ["storemanager", "roles"],
  ])("cannot read roles %j", (roles, key) => {
    expect(() => StaffEntity.fromMap({ roles })).toThrow(expect.objectContaining({ key }) as RecordReadError);
  });

  it("reads an unset first role as an empty text", () => {
    expect(StaffEntity.fromMap({ roles: [null] }).role).toBe("");
  });
});
