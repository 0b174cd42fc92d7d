/*
 * Checks `earlierToday` at moments near midnight and at noon: every seed must land on the same
 * local day as `now`, no later than it, and in order, with exact results for three cases.
 */
import { describe, expect, it } from "vitest";
import { earlierToday } from "./shop-seed.ts";

const at = (hours: number, minutes: number, seconds: number, ms = 0) =>
  new Date(2026, 11, 30, hours, minutes, seconds, ms).getTime();
const sameDay = (a: number, b: number) => new Date(a).toDateString() === new Date(b).toDateString();

// Seeds of a second to two days back, as the browser tests date them.
const BACK = [0, 1_000, 30_000, 60_000, 120_000, 600_000, 3_600_000, 5 * 3_600_000, 48 * 3_600_000];

describe("a seeded moment earlier today", () => {
  it.each([
    ["just after midnight", at(0, 0, 1)],
    ["half a minute after midnight", at(0, 0, 30)],
    ["five minutes after midnight", at(0, 5, 0)],
    ["at noon", at(12, 0, 0)],
    ["just before midnight", at(23, 59, 59, 999)],
  ])("stays on the day and keeps the seeds' order %s", (_when, now) => {
    // `BACK` only grows, so the results must strictly fall; at 00:00:01 even the 30 second step
    // would reach past midnight if simply subtracted.
    const moments = BACK.map((ms) => earlierToday(ms, now));
    for (const moment of moments) {
      expect(sameDay(moment, now)).toBe(true);
      expect(moment).toBeLessThanOrEqual(now);
    }
    // A longer way back is an earlier moment, every one apart.
    expect(moments.slice(1).every((moment, i) => moment < moments[i]!)).toBe(true);
  });

  // 60 seconds back from 00:00:30 would be yesterday, so that case expects 00:00:06.285; the
  // others are plain subtraction.
  it.each([
    [at(12, 0, 0), 3_600_000, at(11, 0, 0)],
    [at(0, 30, 0), 60_000, at(0, 29, 0)],
    [at(0, 0, 30), 60_000, at(0, 0, 6, 285)],
  ])("from %d back %d ms is %d", (now, ms, moment) => {
    expect(earlierToday(ms, now)).toBe(moment);
  });
});
