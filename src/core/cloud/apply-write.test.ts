/*
 * Runs applyWrite over a table in which each row holds a document, a write and the document
 * expected after it, null meaning that there is none. Each row becomes a test named by its first
 * entry. No server takes part, so the rows pin the device's own estimate alone.
 */
import { describe, expect, it } from "vitest";
import { applyWrite } from "./apply-write";
import type { WireMap, WireWrite } from "./wire";

/**
 * Passed in as the current time, so the time stamp row can expect an exact value.
 */
const now = { __type: "timestamp" as const, seconds: 100, nanoseconds: 0 };
const path = "c/d";

describe("applyWrite", () => {
  it.each<[string, WireMap | null, WireWrite, WireMap | null]>([
    ["set replaces", { a: 1, b: 2 }, { op: "set", path, data: { a: 3 } }, { a: 3 }],
    ["merge keeps other fields, deep", { a: { x: 1, y: 2 }, b: 2 }, { op: "set", path, merge: true, data: { a: { y: 3 } } }, { a: { x: 1, y: 3 }, b: 2 }],
    ["merge on nothing creates", null, { op: "set", path, merge: true, data: { a: 1 } }, { a: 1 }],
    ["update of a missing document does nothing", null, { op: "update", path, data: { a: 1 } }, null],
    ["update by dotted path", { price: { mrp: 5, sale: 4 } }, { op: "update", path, data: { "price.mrp": 6 } }, { price: { mrp: 6, sale: 4 } }],
    ["update replaces a whole map", { price: { mrp: 5, sale: 4 } }, { op: "update", path, data: { price: { mrp: 6 } } }, { price: { mrp: 6 } }],
    ["delete", { a: 1 }, { op: "delete", path }, null],
    ["increment a number", { n: 2 }, { op: "update", path, data: { n: { __op: "increment", by: 3 } } }, { n: 5 }],
    ["increment a number kept as text stays text", { n: "2.5" }, { op: "update", path, data: { n: { __op: "increment", by: 1 } } }, { n: "3.5" }],
    ["increment an absent field", {}, { op: "update", path, data: { n: { __op: "increment", by: 1 } } }, { n: 1 }],
    ["server time stamp", {}, { op: "set", path, data: { at: { __op: "serverTimestamp" } } }, { at: now }],
    ["array union keeps one of each", { t: [1, "a"] }, { op: "update", path, data: { t: { __op: "arrayUnion", values: ["a", 2, 2] } } }, { t: [1, "a", 2] }],
    ["array remove (1 equals 1.0)", { t: [1, 2, 1] }, { op: "update", path, data: { t: { __op: "arrayRemove", values: [1.0] } } }, { t: [2] }],
    ["delete a field", { a: 1, b: 2 }, { op: "update", path, data: { a: { __op: "delete" } } }, { b: 2 }],
    ["sentinel inside a merged map", { m: { n: 1 } }, { op: "set", path, merge: true, data: { m: { n: { __op: "increment", by: 1 } } } }, { m: { n: 2 } }],
  ])("%s", (_, base, write, expected) => {
    // A deep copy taken before the call, since comparing base with itself afterwards would prove
    // nothing.
    const before = structuredClone(base);
    expect(applyWrite(base, write, now)).toEqual(expected);
    // Fails if a merge or an update wrote into the caller's document, nested maps included,
    // instead of into a clone.
    expect(base).toEqual(before);
  });
});
