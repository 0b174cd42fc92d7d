/*
 * Checks the download figures, the parsing of multiples and the test-user list. `LoadTest` and
 * `LoadTestConfig` hold static state shared by all cases here, so the cases set what they need,
 * and the config source is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoadTest, parseMultiple } from "./load-test";
import { LoadTestConfig } from "./load-test-config";
import { getLoadTestNumbers, isLoadTestUser } from "./load-test-user";

/**
 * Taken while the module loads, before any case replaces the source.
 */
const unknown = LoadTestConfig.source;

afterEach(() => {
  LoadTestConfig.source = unknown;
  vi.restoreAllMocks();
});

describe("LoadTest", () => {
  // Relies on untouched statics, so it has to run before a case that leaves a multiple changed.
  it("leaves every download unchanged until a tester picks a multiple", () => {
    expect(LoadTest.multiples).toEqual({ products: 1, orders: 1, customers: 1, suppliers: 1 });
  });

  it("records fetched documents and the synced figure by the multiple", () => {
    // The multiple must be set first, because the synced figure is worked out at the moment of
    // recording: 40 × 3 = 120.
    LoadTest.multiples.customers = 3;
    LoadTest.recordDownload("customers", 40);
    expect([LoadTest.counts.customers, LoadTest.synced.customers]).toEqual([40, 120]);
    // Puts the shared default back for later cases; the recorded 40 and 120 stay.
    LoadTest.multiples.customers = 1;
  });

  it("counts whole seconds of the download", () => {
    LoadTest.startTime = new Date("2024-05-01T10:00:00.000");
    LoadTest.endTime = new Date("2024-05-01T10:01:05.900");
    expect(LoadTest.syncSeconds()).toBe(65);
  });

  // The first row's 3.5 seconds are cut to 3; the second ends 4 seconds before it starts, and a
  // negative result gives the wording instead of a number.
  it.each([
    ["2024-05-01T10:00:00.000", "2024-05-01T10:00:03.500", "Time For Order Creation (in seconds): 3"],
    ["2024-05-01T10:00:05.000", "2024-05-01T10:00:01.000", "Time For Order Creation (in seconds): Less than a second"],
  ])("shows the order creation time from %s to %s", (start, end, text) => {
    LoadTest.startTimeForOrderCreation = new Date(start);
    LoadTest.endTimeForOrderCreation = new Date(end);
    expect(LoadTest.orderCreationTimeText()).toBe(text);
  });
});

describe("parseMultiple", () => {
  // Zero is accepted as a multiple. "2.5" fails the digits-only check, while the twenty nines pass
  // it but exceed the safe integer range, so both fall back to 10.
  it.each([
    ["4", 4],
    ["007", 7],
    ["0", 0],
    ["", 10], // an emptied field gives 10, not 0
    ["2.5", 10],
    ["99999999999999999999", 10],
  ])("%j gives %i", (text, multiple) => {
    expect(parseMultiple(text)).toBe(multiple);
  });
});

describe("test users", () => {
  it("trims the numbers of the list", () => {
    LoadTestConfig.source = { loadTestNumbers: " +919800000001 ||+919800000002", signedInPhoneNumber: undefined };
    expect(getLoadTestNumbers()).toEqual(["+919800000001", "+919800000002"]);
  });

  it("fails to read a list that was never fetched", () => {
    // Silences the expected log and lets the call be checked; `afterEach` restores the console.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => getLoadTestNumbers()).toThrow("Error while parsing load testing numbers from remoteconfig ");
    expect(console.error).toHaveBeenCalledWith("Something went wrong!", expect.any(String));
  });

  // An unfetched list yields false here rather than the error above, since `isLoadTestUser`
  // returns before reading it. Numbers must match in full, so one without its country prefix is
  // not found.
  it.each([
    [undefined, "+919800000001", false], // list not known yet
    ["+919800000001 || +919800000002", "+919800000002", true],
    ["+919800000001", "+919800000009", false],
    ["+919800000001", "9800000001", false], // sign-in gives the international form
    ["+919800000001", undefined, false], // signed out
    ["", "", false],
  ])("list %j and user %j: %s", (loadTestNumbers, signedInPhoneNumber, expected) => {
    LoadTestConfig.source = { loadTestNumbers, signedInPhoneNumber };
    expect(isLoadTestUser()).toBe(expected);
  });
});
