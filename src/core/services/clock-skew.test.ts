/*
 * Checks the skew arithmetic on fixed numbers, then a whole watch against a running test cloud.
 * The table cases build their times from one fixed instant, so the real clock has no part in them.
 * The cloud cases shift only the injected `now`, while the Date header comes from the server, so
 * the measured skew should come out close to the shift.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TestCloud } from "../../../server/shop-cloud.test-support";
import { ClockSkewWatch, clockSkewMs, isClockOff, skewText } from "./clock-skew";

const DAY = 24 * 3600_000;
const at = Date.parse("Tue, 31 Mar 2026 18:00:00 GMT");

describe("clockSkewMs", () => {
  it.each([
    ["Tue, 31 Mar 2026 18:00:00 GMT", at, at + 400, 200], // the answer's time sits mid-way through the request
    ["Tue, 31 Mar 2026 18:00:00 GMT", at + DAY, at + DAY, DAY],
    ["Tue, 31 Mar 2026 18:00:00 GMT", at - DAY, at - DAY, -DAY],
    [null, at, at, null],
    ["not a date", at, at, null],
  ])("a Date of %s seen between %i and %i is %s ms off", (header, sent, received, expected) => {
    expect(clockSkewMs(header, sent, received)).toBe(expected);
  });
});

describe("isClockOff", () => {
  it.each([
    [null, false],
    [0, false],
    [5 * 60_000, false], // five minutes is still fine
    [5 * 60_000 + 1000, true],
    [-(5 * 60_000 + 1000), true],
    [DAY, true],
  ])("%s ms off: %s", (skew, off) => {
    expect(isClockOff(skew)).toBe(off);
  });

  // Whole days begin at 48 hours: a day is 1440 minutes, below 2880, and reads "24 h", while three
  // days are 4320 and read "3 days". The sign is dropped.
  it.each([
    [6 * 60_000, "6 min"],
    [-DAY, "24 h"],
    [3 * 3600_000 + 20 * 60_000, "3 h 20 min"],
    [3 * DAY, "3 days"],
  ])("%i ms reads %s", (skew, text) => {
    expect(skewText(skew)).toBe(text);
  });
});

describe("ClockSkewWatch against the shop cloud", () => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await TestCloud.start();
  });
  afterAll(() => cloud.close());

  it.each([
    ["right", 0, false],
    ["a day ahead", DAY, true],
    ["a day behind", -DAY, true],
    ["two minutes ahead", 2 * 60_000, false],
  ])("a device clock %s is called off: %s", async (_, offset, off) => {
    // The offset moves both the sent and the received time, so their midpoint moves by the full
    // offset.
    const watch = new ClockSkewWatch({ probe: () => fetch(`${cloud.url}/healthz`), now: () => Date.now() + offset });
    const skew = await watch.check();
    // Needed for the row with offset 0, where a null skew would pass both checks below.
    expect(skew).not.toBeNull();
    // The header counts whole seconds, and the request takes a moment.
    expect(Math.abs((skew ?? 0) - offset)).toBeLessThan(5_000);
    expect(isClockOff(skew)).toBe(off);
  });

  it("keeps the last measure while the cloud is out of reach", async () => {
    let reachable = true;
    const probe = () => (reachable ? fetch(`${cloud.url}/healthz`) : Promise.reject(new TypeError("fetch failed")));
    const watch = new ClockSkewWatch({ probe, now: () => Date.now() + DAY });
    // Stores a skew of about a day, which the failed second check must return unchanged.
    await watch.check();
    reachable = false;
    expect(isClockOff(await watch.check())).toBe(true);
  });
});
