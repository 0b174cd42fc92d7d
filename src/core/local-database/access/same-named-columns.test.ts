/*
 * Checks the copy-by-name mapping on a four-column table: which names are left to copy, what a
 * write makes of an absent property and what a read makes of NULL.
 */
import { describe, expect, it } from "vitest";
import { defineTable, integer, real, text } from "../tables/engine";
import type { DataOf } from "../tables/engine";
import { columnsCopiedByName, propertiesByName, valuesByName } from "./same-named-columns";

const table = defineTable("named_table", {
  id: integer({ autoIncrement: true }),
  title: text(),
  price: real({ nullable: true }),
  codes: text(), // JSON, mapped by hand
});
type Row = DataOf<typeof table>;

describe("columns copied by name", () => {
  // A mapped name that the table lacks drops out without an error; four columns less `id` and
  // `codes` leave two.
  const names = columnsCopiedByName(table, ["id", "codes", "notInThisTable"]);

  it("are every column of the table that the mapper does not name, in table order", () => {
    expect(names).toEqual(["title", "price"]);
  });

  it("write the entity's same-named properties, absent as NULL, and nothing else", () => {
    const entity = { title: "Dal", price: undefined, codes: ["1"], other: 5 };
    expect(valuesByName<Row, (typeof names)[number]>(names, entity)).toEqual({ title: "Dal", price: null });
  });

  it.each([
    [null, { title: "Dal", price: null }],
    [undefined, { title: "Dal", price: undefined }],
  ])("read NULL as %s", (nullAs, expected) => {
    const row = { id: 1, title: "Dal", price: null, codes: "[]" } as Row;
    // The strict comparison tells a property set to undefined from a missing one, which `toEqual`
    // would let pass.
    expect(propertiesByName(names, row, nullAs)).toStrictEqual(expected);
  });
});
