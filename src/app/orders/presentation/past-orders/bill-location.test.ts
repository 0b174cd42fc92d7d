import { describe, expect, it } from "vitest";
import { billLocationLink, DEFAULT_MAP_HOST } from "./bill-location";

const place = (address: string | undefined, latitude = 0, longitude = 0) => ({ address, latitude, longitude });

describe("billLocationLink", () => {
  it.each([
    [
      "the delivery point before the address",
      place("12 MG Road", 12.9716, 77.5946),
      "https://maps.test/maps/search/?api=1&query=12.9716%2C77.5946",
    ],
    ["a negative point", place(undefined, -33.5, -70.25), "https://maps.test/maps/search/?api=1&query=-33.5%2C-70.25"],
    [
      "the address, encoded, without a point",
      place(" Flat 4 & 5, #2 Main Rd/Cross ", 0, 0),
      "https://maps.test/maps/search/?api=1&query=Flat%204%20%26%205%2C%20%232%20Main%20Rd%2FCross",
    ],
    [
      "the address when the point is out of range",
      place("Pune", 200, 10),
      "https://maps.test/maps/search/?api=1&query=Pune",
    ],
    [
      "the address when the point is not a number",
      place("Pune", Number.NaN, 10),
      "https://maps.test/maps/search/?api=1&query=Pune",
    ],
  ])("searches %s", (_, bill, link) => expect(billLocationLink(bill, "https://maps.test/")).toBe(link));

  it.each([
    ["no address and no point", place(undefined)],
    ["a blank address and no point", place("   ")],
  ])("gives nothing for %s", (_, bill) => expect(billLocationLink(bill, "https://maps.test")).toBeUndefined());

  it("uses the default map site when the build names none", () => {
    expect(billLocationLink(place("Pune"))).toBe(`${DEFAULT_MAP_HOST}/maps/search/?api=1&query=Pune`);
  });
});
