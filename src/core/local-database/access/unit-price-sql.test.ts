/*
 * Checks that the SQL expression for a line's unit price gives the same price as the TypeScript
 * function. One in-memory database serves all the cases; each case binds its prices as a one-row
 * table, so nothing has to be stored first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { unitPrice, unitPriceSql, type PricedLine } from "../../../protocol/bill-figures";
import { openNodeDriver } from "../driver/node-sql-driver";
import type { SqlDriver } from "../driver/sql-driver";

let driver: SqlDriver;
beforeAll(async () => {
  driver = await openNodeDriver(":memory:");
});
afterAll(async () => {
  await driver.close();
});

/**
 * The names are the columns of the one-row table in the query below; the second argument is the
 * SQL test for a wholesale bill, bound there as 1 or 0.
 */
const sql = unitPriceSql(
  { offerPrice: '"o"', editedOfferPrice: '"e"', wholeSalePrice: '"w"', originalWholeSalePrice: '"ow"' },
  '"b" = 1',
);

describe("the unit price the database sums with", () => {
  const lines: PricedLine[] = [
    { offerPrice: 50, wholeSalePrice: 45, originalWholeSalePrice: 45 },
    { offerPrice: 50, wholeSalePrice: 45, originalWholeSalePrice: 45, editedOfferPrice: 41 },
    { offerPrice: 50, wholeSalePrice: 0, originalWholeSalePrice: 0 },
    { offerPrice: 50, wholeSalePrice: 0, originalWholeSalePrice: 45 },
    { offerPrice: 50, wholeSalePrice: null, originalWholeSalePrice: 45, editedOfferPrice: 30 },
    { offerPrice: 50, editedOfferPrice: 30 },
  ];
  // Six lines times two kinds of bill make twelve cases, so a missing, null or zero wholesale
  // price is tried both ways.
  it.each(lines.flatMap((line) => [true, false].map((wholesale) => ({ line, wholesale }))))(
    "is the bill's own for $line on a wholesale bill: $wholesale",
    async ({ line, wholesale }) => {
      const [row] = await driver.all<{ price: number }>(
        `WITH "line"("o", "e", "w", "ow", "b") AS (VALUES (?, ?, ?, ?, ?)) SELECT ${sql} AS "price" FROM "line"`,
        [
          line.offerPrice,
          line.editedOfferPrice ?? null,
          line.wholeSalePrice ?? null,
          line.originalWholeSalePrice ?? null,
          wholesale ? 1 : 0,
        ],
      );
      expect(row.price).toBe(unitPrice(line, wholesale));
    },
  );
});
