/*
 * Checks that time stamps keep their value through milliseconds, dates and JSON, compare by both
 * their fields, and refuse numbers that are out of range.
 */
import { describe, expect, it } from "vitest";
import { asTimestamp, fromJsonSafe, Timestamp, timestampReviver, toJsonSafe } from "./timestamp";

describe("Timestamp", () => {
  // Seconds are rounded down, so nanoseconds never go negative: -1 ms becomes second -1 plus 999
  // ms, and -1000 + 999 gives -1 again.
  it.each([
    [0, 0, 0],
    [1_500, 1, 500_000_000],
    [-1, -1, 999_000_000],
  ])("fromMillis(%d) keeps seconds %d and nanoseconds %d", (ms, seconds, nanos) => {
    const t = Timestamp.fromMillis(ms);
    expect([t.seconds, t.nanoseconds]).toEqual([seconds, nanos]);
    expect(t.toMillis()).toBe(ms);
    expect(t.toDate().getTime()).toBe(ms);
  });

  it("compares and equals by seconds then nanoseconds", () => {
    const a = new Timestamp(10, 5);
    expect(a.compareTo(new Timestamp(10, 6))).toBe(-1);
    expect(a.compareTo(new Timestamp(9, 999))).toBe(1);
    expect(a.compareTo(new Timestamp(10, 5))).toBe(0);
    expect(a.isEqual(new Timestamp(10, 5))).toBe(true);
    expect(Timestamp.fromDate(new Date(2024, 0, 1)).toDate()).toEqual(new Date(2024, 0, 1));
  });

  it("rejects values out of range", () => {
    expect(() => new Timestamp(1.5, 0)).toThrow(RangeError);
    expect(() => new Timestamp(1, 1_000_000_000)).toThrow(RangeError);
    expect(() => Timestamp.fromMillis(Number.NaN)).toThrow(RangeError);
  });

  it("travels through JSON in its safe form and back", () => {
    const doc = { at: new Timestamp(7, 8), list: [new Timestamp(1, 2)], n: 3 };
    // Stringify calls each stamp's toJSON, so the text holds the same form that toJsonSafe builds.
    const text = JSON.stringify(doc);
    expect(JSON.parse(text)).toEqual(toJsonSafe(doc));
    expect(JSON.parse(text).at).toEqual({ __type: "timestamp", seconds: 7, nanoseconds: 8 });
    // The reviver sees inner values first, so a stamp's plain numbers pass through before the
    // object holding them becomes a Timestamp.
    const revived = JSON.parse(text, timestampReviver) as typeof doc;
    expect(revived.at).toBeInstanceOf(Timestamp);
    expect(revived.list[0].isEqual(doc.list[0])).toBe(true);
    expect(fromJsonSafe(JSON.parse(text))).toEqual(doc);
  });

  it("tells a time stamp from look-alikes", () => {
    expect(asTimestamp({ __type: "timestamp", seconds: 1, nanoseconds: 0 })).toEqual(new Timestamp(1, 0));
    // Without the type mark, matching fields are not enough.
    expect(asTimestamp({ seconds: 1, nanoseconds: 0 })).toBeNull();
    expect(asTimestamp(1000)).toBeNull();
  });
});
