/*
 * Runs applyWrite over small stored maps and compares what each write leaves, or the refusal it
 * throws, with a table row. Accepted writes and refused ones have a table each, and every case
 * passes the same fixed commit time. The last suite calls the number helpers directly, so text
 * form and floating-point results are pinned without a document around them.
 */
import { describe, expect, it } from "vitest";
import { addDecimals, incrementText, numberInText } from "./apply-field-op";
import { applyWrite } from "./apply-write";
import type { WireMap, WireWrite } from "./wire";
import { WriteRefused } from "./write-refused";

const now = { __type: "timestamp" as const, seconds: 100, nanoseconds: 0 };
/**
 * applyWrite reads the path only for its not-found message, which the first refusal row matches.
 */
const path = "c/d";

describe("applyWrite", () => {
  // Each row holds the title, the stored map (null for no document), the write and the map it
  // leaves. The key "price.mrp" is split at the dot, so `sale` survives; the plain key `price` has
  // no further part, so its new map replaces the old one and `sale` goes.
  it.each<[string, WireMap | null, WireWrite, WireMap | null]>([
    ["set replaces", { a: 1, b: 2 }, { op: "set", path, data: { a: 3 } }, { a: 3 }],
    [
      "merge keeps other fields, deep",
      { a: { x: 1, y: 2 }, b: 2 },
      { op: "set", path, merge: true, data: { a: { y: 3 } } },
      { a: { x: 1, y: 3 }, b: 2 },
    ],
    ["merge on nothing creates", null, { op: "set", path, merge: true, data: { a: 1 } }, { a: 1 }],
    [
      "update by dotted path",
      { price: { mrp: 5, sale: 4 } },
      { op: "update", path, data: { "price.mrp": 6 } },
      { price: { mrp: 6, sale: 4 } },
    ],
    [
      "update replaces a whole map",
      { price: { mrp: 5, sale: 4 } },
      { op: "update", path, data: { price: { mrp: 6 } } },
      { price: { mrp: 6 } },
    ],
    ["delete", { a: 1 }, { op: "delete", path }, null],
    ["increment a number", { n: 2 }, { op: "update", path, data: { n: { __op: "increment", by: 3 } } }, { n: 5 }],
    [
      "increment a number kept as text stays text",
      { n: "2.5" },
      { op: "update", path, data: { n: { __op: "increment", by: 1 } } },
      { n: "3.5" },
    ],
    ["increment an absent field", {}, { op: "update", path, data: { n: { __op: "increment", by: 1 } } }, { n: 1 }],
    ["server time stamp", {}, { op: "set", path, data: { at: { __op: "serverTimestamp" } } }, { at: now }],
    [
      "array union keeps one of each",
      { t: [1, "a"] },
      { op: "update", path, data: { t: { __op: "arrayUnion", values: ["a", 2, 2] } } },
      { t: [1, "a", 2] },
    ],
    [
      "array remove (1 equals 1.0)",
      { t: [1, 2, 1] },
      { op: "update", path, data: { t: { __op: "arrayRemove", values: [1.0] } } },
      { t: [2] },
    ],
    ["delete a field", { a: 1, b: 2 }, { op: "update", path, data: { a: { __op: "delete" } } }, { b: 2 }],
    [
      "sentinel inside a merged map",
      { m: { n: 1 } },
      { op: "set", path, merge: true, data: { m: { n: { __op: "increment", by: 1 } } } },
      { m: { n: 2 } },
    ],
  ])("%s", (_, base, write, expected) => {
    // Copied before the call: a write that changed its input in place would otherwise be compared
    // with itself and pass.
    const before = structuredClone(base);
    expect(applyWrite(base, write, now)).toEqual(expected);
    expect(base).toEqual(before);
  });

  // The last two columns are the refusal's code and a pattern for its message. The dotted update
  // and the merged map must both name the field "m.n": the first passes its whole key down, the
  // second joins the prefix "m." to "n".
  it.each<[string, WireMap | null, WireWrite, string, RegExp]>([
    [
      "an update of a missing document",
      null,
      { op: "update", path, data: { a: 1 } },
      "not-found",
      /No document to update: c\/d/,
    ],
    [
      "an increment of a text that holds no number",
      { m: { n: "abc" } },
      { op: "update", path, data: { "m.n": { __op: "increment", by: 1 } } },
      "invalid",
      /"m\.n" holds the text "abc"/,
    ],
    [
      "the same inside a merged map",
      { m: { n: "null" } },
      { op: "set", path, merge: true, data: { m: { n: { __op: "increment", by: 1 } } } },
      "invalid",
      /"m\.n" holds the text "null"/,
    ],
    [
      "an increment past the largest number",
      { n: Number.MAX_VALUE },
      { op: "update", path, data: { n: { __op: "increment", by: Number.MAX_VALUE } } },
      "invalid",
      /largest number/,
    ],
    [
      "the same on a number kept as text",
      { n: "1e308" },
      { op: "update", path, data: { n: { __op: "increment", by: 1e308 } } },
      "invalid",
      /largest number/,
    ],
  ])("refuses %s", (_, base, write, code, message) => {
    // Catching the error by hand lets one call serve both checks below. If nothing is thrown,
    // `refusal` is undefined and the instance check fails.
    const refusal = (() => {
      try {
        applyWrite(base, write, now);
      } catch (error) {
        return error;
      }
    })();
    expect(refusal).toBeInstanceOf(WriteRefused);
    expect(refusal).toMatchObject({ code, message: expect.stringMatching(message) });
  });
});

describe("incrementText", () => {
  // Null means that no text can be stored. JavaScript's Number() would read "0x10" as 16 and
  // accept "Infinity", yet both must give null here, and so must 1e308 + 1e308, which passes the
  // largest number.
  it.each([
    ["10", 1, "11"],
    ["150.0", 1, "151.0"], // a text that carried a decimal keeps it
    ["150.0", -0.5, "149.5"],
    ["2.5", 0.5, "3.0"], // a real's text keeps ".0" when it comes out whole
    ["2.5", 0.25, "2.75"],
    ["0.1", 0.2, "0.3"], // no floating-point dust in the text
    ["1.5", 1e-7, "1.5000001"],
    ["", 3, "3"],
    ["  ", 3, "3"],
    ["1 200", 1, "1201"], // blanks dropped, as the records read it
    ["-1", -2, "-3"],
    ["0.5", -0.5, "0.0"],
    ["abc", 1, null],
    ["null", 1, null],
    ["Infinity", 1, null],
    ["0x10", 1, null],
    ["1e308", 1e308, null],
  ])("%j + %d is %j", (text, by, expected) => {
    expect(incrementText(text, by)).toBe(expected);
  });

  // Blank text counts as 0, but trailing letters spoil the whole text: "12abc" is null, where
  // parseFloat would give 12.
  it.each([
    ["", 0],
    ["12", 12],
    [" -2.5 ", -2.5],
    ["1e3", 1000],
    ["12abc", null],
  ])("numberInText(%j) is %j", (text, expected) => {
    expect(numberInText(text)).toBe(expected);
  });

  // Compared exactly, since plain 0.1 + 0.2 gives 0.30000000000000004. An overflow comes back as
  // Infinity here, not as null.
  it.each([
    [0.1, 0.2, 0.3],
    [5, -2, 3],
    [1, -1, 0],
    [Number.MAX_VALUE, Number.MAX_VALUE, Infinity],
  ])("addDecimals(%d, %d) is %d", (a, b, expected) => {
    expect(addDecimals(a, b)).toBe(expected);
  });
});
