import { describe, expect, it, vi } from "vitest";
import { PositionEntity } from "../../../../core/entities/settings/position-entity";
import { ShopDetailEntity } from "../../../../core/entities/settings/shop-detail-entity";
import { updateShopLocation, type ShopLocationDeps } from "./shop-location-step";

const profile = (latitude: number, longitude: number, city: string, state: string) =>
  ShopDetailEntity.fromMap({
    shop: "Ganesh",
    name: "Ravi",
    address: "",
    gst: "",
    city,
    state,
    fssaiNumber: "",
    shopNumber: "",
    shopLogo: "",
    upiId: "",
    counterSale: false,
    latitude,
    longitude,
    mobile: "",
  });

function deps(
  stored: ShopDetailEntity,
  position: [number, number] | null,
  found: { city: string; state: string } | null,
) {
  // Collects the profiles passed to setAccountSettings, so an empty array means that nothing was
  // written.
  const saved: ShopDetailEntity[] = [];
  const fetchLocation = vi.fn(async () => (found ? { phoneNumber: "+91", ...found } : null));
  const d: ShopLocationDeps = {
    settings: { getAccountSettings: async () => stored, setAccountSettings: async (p) => void saved.push(p) },
    determinePosition: async () => (position ? { coords: { latitude: position[0], longitude: position[1] } } : null),
    fetchLocation,
  };
  return { d, saved, fetchLocation };
}

describe("the shop-location step", () => {
  it("makes no lookup and no write for a placed shop with a city and a state", async () => {
    // A device position and a lookup result are both on offer, so zero calls can only come from
    // the early return for a complete profile.
    const { d, saved, fetchLocation } = deps(profile(21.1, 72.8, "Surat", "Gujarat"), [1, 1], {
      city: "X",
      state: "Y",
    });
    await updateShopLocation(d);
    expect([fetchLocation.mock.calls.length, saved.length]).toEqual([0, 0]);
  });

  it("counts a city of spaces as empty and saves what the lookup found at the stored position", async () => {
    // The device gives no position here, so the save proves that a stored position is used without
    // asking the device.
    const { d, saved, fetchLocation } = deps(profile(21.1, 72.8, "  ", "Gujarat"), null, {
      city: "Surat",
      state: "Gujarat",
    });
    await updateShopLocation(d);
    expect(fetchLocation).toHaveBeenCalledWith(21.1, 72.8);
    expect(saved.map((p) => [p.city, p.state, p.position])).toEqual([
      ["Surat", "Gujarat", new PositionEntity(21.1, 72.8)],
    ]);
  });

  // The first case stops before the lookup, although one would have succeeded. The second has a
  // new position but no city, and must not save the position alone.
  it.each([
    ["no device position", null, { city: "Surat", state: "Gujarat" }],
    ["a failed lookup after a new position", [19.07, 72.87] as [number, number], null],
  ])("saves nothing with %s", async (_, position, found) => {
    // Latitude and longitude 0 have to count as unset here; otherwise the first case would skip
    // the device and save Surat.
    const { d, saved } = deps(profile(0, 0, "", ""), position, found);
    await updateShopLocation(d);
    expect(saved).toEqual([]);
  });
});
