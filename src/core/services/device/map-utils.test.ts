/*
 * Tests `MapUtils` with its static fields swapped for fakes, so no browser, network or registered
 * service is needed. One group feeds lookup replies through `fetchLocationDataOfUser`, the other
 * makes the position request fail. The fields are shared by all the tests, so they are saved once
 * and put back after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MapUtils } from "./map-utils";
import type { AddressLookupReply } from "./address-lookup";

/**
 * An `Error` makes the fake lookup reject, as a lost connection would; a reply resolves as it is.
 */
const lookupAnswering = (reply: AddressLookupReply | Error) => ({
  fetchUserAddress: vi.fn(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply))),
});

/**
 * A geolocation that calls the failure callback at once. The error carries the three constants
 * because `currentPosition` compares `code` with them on the error object itself.
 */
function geolocationFailing(code: number): Geolocation {
  return {
    getCurrentPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
      fail?.({
        code,
        message: "",
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
      } as GeolocationPositionError),
  } as Geolocation;
}

describe("MapUtils", () => {
  // The spread copies the static fields but not the methods, since static methods are not
  // enumerable. `afterEach` writes these values back.
  const saved = { ...MapUtils };
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    MapUtils.ownerNumber = () => "+919876543210";
    log = vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });

  afterEach(() => {
    Object.assign(MapUtils, saved);
    vi.restoreAllMocks();
  });

  it("takes the city and state from the lookup's address", async () => {
    const lookup = lookupAnswering({
      status: 200,
      body: JSON.stringify({ result: { address: { state: "Gujarat", city: "Surat" } } }),
    });
    MapUtils.addressLookup = lookup;
    await expect(MapUtils.fetchLocationDataOfUser(21.17, 72.83)).resolves.toEqual({
      phoneNumber: "+919876543210",
      state: "Gujarat",
      city: "Surat",
    });
    expect(lookup.fetchUserAddress).toHaveBeenCalledWith(21.17, 72.83);
  });

  it("gives empty texts for a missing city or state", async () => {
    MapUtils.addressLookup = lookupAnswering({ status: 200, body: JSON.stringify({ result: { address: {} } }) });
    await expect(MapUtils.fetchLocationDataOfUser(0, 0)).resolves.toMatchObject({ state: "", city: "" });
  });

  // The last column tells the two ways to null apart: a bad status or a missing address returns
  // early and silently, while whatever throws or rejects reaches the catch and is logged once.
  it.each([
    ["status 500", { status: 500, body: "oops" }, false],
    ["no result", { status: 200, body: "{}" }, false],
    ["no address", { status: 200, body: JSON.stringify({ result: {} }) }, false],
    ["a body that is not JSON", { status: 200, body: "<html>" }, true],
    ["no connection", new Error("Failed to fetch"), true],
    ["no configured lookup", null, true],
  ])("gives null for %s", async (_, reply, logged) => {
    // The null row leaves the default lookup in place, which rejects. It relies on `afterEach`
    // having removed the previous row's fake.
    if (reply) MapUtils.addressLookup = lookupAnswering(reply);
    await expect(MapUtils.fetchLocationDataOfUser(1, 2)).resolves.toBeNull();
    expect(log).toHaveBeenCalledTimes(logged ? 1 : 0);
    if (logged) expect(String(log.mock.calls[0][0])).toMatch(/^\[MapUtils\] /);
  });

  it.each([
    [1, "Location permission was refused"],
    [2, "The location could not be found"],
    [3, "Finding the location took too long"],
  ])("explains position error %i", async (code, message) => {
    MapUtils.geolocation = () => geolocationFailing(code);
    await expect(MapUtils.currentPosition()).rejects.toThrow(message);
    // The same failure that rejects above becomes null here, because `determinePosition` catches
    // it.
    await expect(MapUtils.determinePosition()).resolves.toBeNull();
  });

  it("explains a browser without geolocation", async () => {
    MapUtils.geolocation = () => undefined;
    await expect(MapUtils.currentPosition()).rejects.toThrow("cannot tell its location");
  });
});
