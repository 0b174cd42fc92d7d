/*
 * Checks record reading and writing through one sample record that mixes many field kinds.
 * `stored` is a valid map; the table tests spread one changed key over it, so that key alone
 * decides the value or the error. `Pair` is a small record used inside a list, inside JSON text
 * and as a nested map, which is where paths such as `Pairs[1].A` come from. Values that were read
 * are also written back, to pin the key order, the form given to nulls and the keys that are left
 * out.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../protocol/timestamp";
import {
  boolean,
  codecOf,
  dateText,
  derived,
  entries,
  enumText,
  integer,
  joinedText,
  jsonList,
  list,
  millis,
  nested,
  number,
  numberOrText,
  readRecord,
  RecordReadError,
  text,
  texts,
  timestamp,
  writeRecord,
  type Fields,
  type RawMap,
} from "./index";

interface PairValues {
  a: number;
  b: string;
}
/**
 * `A` has no default, so an entry without it fails the whole outer read. `B` has one, so `{ A: 4
 * }` reads as `new Pair(4, "")`.
 */
const pairFields: Fields<PairValues> = { a: integer("A", { required: true }), b: text("B", { default: "" }) };
class Pair implements PairValues {
  constructor(
    readonly a: number,
    readonly b: string,
  ) {}
  static fromMap(m: RawMap): Pair {
    // The name "Pair" does not show up in a nested failure: the outer read keeps only the inner
    // key and problem, giving `Sample: "One.A" is missing`.
    const v = readRecord("Pair", m, pairFields);
    return new Pair(v.a, v.b);
  }
  toMap(): RawMap {
    return writeRecord(pairFields, this);
  }
}
/**
 * One codec serves `Pairs`, `Packed` and `One`, so a change to `Pair` affects all three stored
 * forms.
 */
const pair = codecOf(Pair);

type Colour = "red" | "blue";
/**
 * Throws a plain `Error`, not a `ReadProblem`, so the failure table can show its message being
 * carried after "is invalid: ".
 */
const parseColour = (t: string): Colour => {
  if (t === "red" || t === "blue") return t;
  throw new Error(`Invalid colour ${t}`);
};

interface SampleValues {
  title: string;
  brand: string | null;
  note: string | undefined;
  qty: number;
  price: number;
  count: number;
  flag: boolean;
  stamp: Date;
  at: Date;
  added: Date;
  tags: string[];
  codes: string[];
  pairs: Pair[];
  packed: Pair[];
  one: Pair | undefined;
  colour: Colour;
  sameKey: string;
  zero: number;
}

/**
 * The order here is the order of the written keys and must stay in step with `stored`. `sameKey`
 * reads `Title` a second time and is skipped on writing. `search` is the reverse: it is computed
 * on writing and skipped on reading, so it is named as a type argument instead of being a property
 * of `SampleValues`.
 */
const sampleFields: Fields<SampleValues, "search"> = {
  title: text("Title", { required: true }),
  brand: text("Brand", { nullable: true, writeNullAs: "" }),
  note: text("Note", { lenient: true }),
  qty: numberOrText("Qty", { default: 0 }),
  price: number("Price", { default: 0, text: true }),
  count: integer("Count", { default: 0 }),
  flag: boolean("Flag", { default: true }),
  stamp: timestamp("Stamp", { required: true }),
  at: millis("At", { required: true, accept: ["timestamp", "millisText", "text"] }),
  added: dateText("Added", { default: () => new Date(0) }),
  tags: list("Tags", texts, { default: [] }),
  codes: joinedText("Codes", ", ", { default: [] }),
  pairs: list("Pairs", entries(pair), { default: [], keep: (p) => p.a !== 0 }),
  packed: jsonList("Packed", pair, { default: [] }),
  one: nested("One", pair),
  colour: enumText("Colour", parseColour, { default: "red" as Colour }),
  sameKey: text("Title", { written: false, default: "" }),
  search: derived("Search", (r: SampleValues) => r.title.toLowerCase()),
  zero: number("Zero", { default: 0, omitWhen: (v) => v === 0 }),
};

/**
 * Built from local date parts (month 2 is March) to match the local-time text "2024-03-05
 * 15:30:00" used for `Added` and `At`. It has whole seconds because that text carries no fraction.
 */
const at = new Date(2024, 2, 5, 15, 30, 0);
/**
 * Each value is in the form the writer produces, such as text for `Qty` and a plain number for
 * `Price`; only the null `Brand` comes back changed. There is no `Zero` key, because its default
 * of 0 is omitted again on writing.
 */
const stored: RawMap = {
  Title: "Dal",
  Brand: null,
  Note: null,
  Qty: "2.5",
  Price: 45,
  Count: 3,
  Flag: false,
  Stamp: Timestamp.fromDate(at),
  At: at.getTime(),
  Added: "2024-03-05 15:30:00",
  Tags: ["x"],
  Codes: "111, 222",
  Pairs: [{ A: 1, B: "p" }],
  Packed: JSON.stringify([JSON.stringify({ A: 2, B: "q" })]),
  One: { A: 3, B: "" },
  Colour: "blue",
  Search: "dal",
};

describe("readRecord / writeRecord", () => {
  it("round-trips every kind key for key, in declared order", () => {
    const values = readRecord("Sample", stored, sampleFields);
    expect(values.qty).toBe(2.5);
    expect(values.sameKey).toBe("Dal");
    expect(values.stamp.getTime()).toBe(at.getTime());
    // `Packed` is JSON text within JSON text, so a `Pair` instance here means both layers were
    // decoded and passed to `fromMap`.
    expect(values.packed[0]).toBeInstanceOf(Pair);
    const written = writeRecord(sampleFields, values);
    // Compares the key order, which the `toEqual` on the two maps below would not notice.
    expect(Object.keys(written)).toEqual(Object.keys(stored));
    // `Brand` was stored as null but is written as "" through `writeNullAs`. `Note` reads as
    // undefined and goes back to null.
    expect(written).toEqual({ ...stored, Brand: "" });
    expect((written.Stamp as Timestamp).isEqual(stored.Stamp as Timestamp)).toBe(true);
  });

  it("gives defaults, null and undefined for absent keys, and copies default lists", () => {
    // Holds just the three required keys, so every other property comes from its default,
    // `nullable` or undefined.
    const minimal = { Title: "T", Stamp: Timestamp.fromMillis(0), At: 0 };
    const a = readRecord("Sample", minimal, sampleFields);
    const b = readRecord("Sample", minimal, sampleFields);
    expect(a).toMatchObject({ brand: null, note: undefined, qty: 0, flag: true, tags: [], colour: "red" });
    // Guards the copy made of an array default: with a shared one, a tag added to one record would
    // appear in the others.
    expect(a.tags).not.toBe(b.tags);
    expect(writeRecord(sampleFields, a)).toMatchObject({ Brand: "", Note: null, One: null });
  });

  // `Codes` is split at ", " with the blank, so "1,2" stays a single code. In the `Pairs` row,
  // `keep` drops the entry whose `a` is 0.
  it.each([
    ["text with a number (lenient)", { Note: 5 }, "note", "5"],
    ["numeric text with blanks", { Qty: "1 2" }, "qty", 12],
    ["numeric text for a number", { Price: "50" }, "price", 50],
    ["empty numeric text", { Price: "" }, "price", 0],
    ["millis as digits text", { At: "86400000" }, "at", new Date(86400000)],
    ["millis as a time stamp", { At: Timestamp.fromMillis(5) }, "at", new Date(5)],
    ["millis as date text", { At: "2024-03-05 15:30:00" }, "at", at],
    ["old 12-hour date text", { Added: "2024-03-05 03:30:00" }, "added", new Date(2024, 2, 5, 3, 30)],
    ["joined text with a lone comma", { Codes: "1,2" }, "codes", ["1,2"]],
    ["slab dropped by keep", { Pairs: [{ A: 0 }, { A: 4 }] }, "pairs", [new Pair(4, "")]],
  ])("reads %s", (_name, extra, prop, expected) => {
    const values = readRecord("Sample", { ...stored, ...extra }, sampleFields) as unknown as Record<string, unknown>;
    expect(values[prop]).toEqual(expected);
  });

  // `Title: undefined` overrides the stored title when spread, so it counts as a missing key. For
  // `Packed`, the entry's error on `A` gains the index `[0]` and then the outer key, giving
  // `Packed[0].A`.
  it.each([
    ["required key missing", { Title: undefined }, 'Sample: "Title" is missing'],
    ["required key null", { Stamp: null }, 'Sample: "Stamp" is missing'],
    ["text of the wrong kind", { Title: 7 }, 'Sample: "Title" must be a text'],
    ["non-numeric price text", { Price: "abc" }, 'Sample: "Price" is not a number: "abc"'],
    ["float for an integer", { Count: 1.5 }, 'Sample: "Count" must be an integer'],
    ["number for a time stamp", { Stamp: 5 }, 'Sample: "Stamp" must be a time stamp'],
    ["bad nested entry", { Pairs: [{ A: 1 }, { A: "x" }] }, 'Sample: "Pairs[1].A" must be an integer'],
    ["bad JSON entry", { Packed: JSON.stringify(["{}"]) }, 'Sample: "Packed[0].A" is missing'],
    ["bad nested record", { One: { B: "" } }, 'Sample: "One.A" is missing'],
    ["unknown enum text", { Colour: "green" }, 'Sample: "Colour" is invalid: Invalid colour green'],
    ["bad date text", { Added: "yesterday" }, 'Sample: "Added" is not a date-time text: "yesterday"'],
  ])("fails on %s", (_name, extra, message) => {
    // Kept as a function because `toThrow` has to make the call itself; the read runs once per
    // expectation.
    const read = () => readRecord("Sample", { ...stored, ...extra }, sampleFields);
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(message);
  });

  // `cash` has no `default`, so "abc" is treated like an absent key and ends as undefined instead
  // of failing.
  it("takes the default for an unreadable value when asked to", () => {
    const fields: Fields<{ cash: number | undefined }> = {
      cash: number("splitCash", { text: true, invalid: "default" }),
    };
    expect(readRecord("Bill", { splitCash: "25" }, fields).cash).toBe(25);
    expect(readRecord("Bill", { splitCash: "abc" }, fields).cash).toBeUndefined();
  });

  it("rejects a stored value that is not a map", () => {
    // An array is an object but not a map. No key has been read at that point, so the error
    // carries "(map)" in its place.
    expect(() => readRecord("Sample", [1], sampleFields)).toThrow('Sample: "(map)" is not a map');
  });
});
