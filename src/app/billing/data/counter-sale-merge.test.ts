/*
 * Checks how lines from several saved entries fold into one list, and the totals and item counts
 * read from such lists. The merge is tried first on plain values, where each case gives the
 * entries, the expected lines in order and their total. One case then writes the merged lines into
 * a cart in an in-memory database and reads them back, to show that two prices of one product stay
 * apart once stored.
 */
import { filter, firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DatabaseRepositoryImpl } from "../../../core/local-database/database-repository-impl";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import { SharedDb } from "../../../core/local-database/shared-db";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import { billLine } from "../domain/bill-fixtures.test-support";
import { entryItemCount, entryTotal, entryTotalText, mergeSavedEntries, shortTotalText } from "../domain/counter-sale-entries";
import { BillCartRepositoryImpl } from "./bill-cart-repository-impl";

const entry = (cartId: string, ...cartItems: CartEntity[]) => ({ cartId, cartItems });
/**
 * Prints a line as product, parent if it has one, quantity and price, so "V<P:3@30" is 3 of V
 * under P at 30. Comparing the arrays checks the order as well.
 */
const shown = (lines: readonly CartEntity[]) => lines.map((l) => `${l.productRemoteId}${l.parentID ? `<${l.parentID}` : ""}:${l.quantity}@${l.offerPrice}`);

describe("merging counter-sale entries", () => {
  it.each([
    ["joins one product at one price, moved to the end", [[billLine("A", 10, 2), billLine("B", 5, 1)], [billLine("A", 10, 3), billLine("C", 4, 1)]], ["B:1@5", "A:5@10", "C:1@4"], 59],
    ["keeps one product at two prices apart", [[billLine("A", 10, 2), billLine("B", 5, 1)], [billLine("A", 12, 3), billLine("C", 4, 1)]], ["A:2@10", "B:1@5", "A:3@12", "C:1@4"], 65],
    ["gives entries sharing nothing in entry order", [[billLine("A", 10, 1)], [billLine("B", 5, 2)]], ["A:1@10", "B:2@5"], 20],
    [
      "joins a variant only with lines of its own parent, and keeps the parent",
      [[billLine("V", 30, 1, { parentID: "P" })], [billLine("V", 30, 2, { parentID: "P" }), billLine("V", 30, 1, { parentID: "Q" })]],
      ["V<P:3@30", "V<Q:1@30"],
      120,
    ],
    ["counts a line without a quantity as none", [[billLine("A", 10, 2)], [billLine("A", 10, null as unknown as number)]], ["A:2@10"], 20],
  ])("%s", (_name, entries, expected, total) => {
    const merged = mergeSavedEntries(entries.map((lines, i) => entry(`saved_${i}`, ...lines)));
    expect(shown(merged)).toEqual(expected);
    expect(entryTotal(merged)).toBe(total);
    // Two lines of one product, such as A at 10 and A at 12, must differ in localId, or the set
    // would be smaller than the list.
    expect(new Set(merged.map((l) => `${l.productRemoteId}/${l.localId}`)).size).toBe(merged.length);
  });

  describe("written into one cart", () => {
    let shared: SharedDb;
    beforeEach(() => {
      shared = new SharedDb({ open: () => openNodeDriver(":memory:"), owner: () => "9876543210" });
    });
    afterEach(() => shared.sqlDriver.close());

    it("keeps 2 at 10 and 3 at 12 of one product as two lines totalling 56", async () => {
      const gateway = new DatabaseRepositoryImpl(shared);
      const cart = new BillCartRepositoryImpl(() => gateway);
      const merged = mergeSavedEntries([entry("saved_a", billLine("A", 10, 2)), entry("saved_b", billLine("A", 12, 3))]);
      // Each write is awaited before the next, because the stored lines are expected in merged
      // order.
      for (const line of merged) await cart.addLine("saved_bill", line);
      // Empty lists are skipped, so the wait ends on the first list that holds lines.
      const stored = await firstValueFrom(cart.watchCart("saved_bill").pipe(filter((l) => l.length > 0)));
      expect(shown(stored)).toEqual(["A:2@10", "A:3@12"]);
      expect(entryTotal(stored)).toBe(56);
    });
  });
});

describe("counter-sale figures", () => {
  it.each([
    ["one line of 60", [billLine("A", 60, 1)], "60.0", "60", 1],
    ["12.5 and 1.5 at 22", [billLine("A", 12.5, 1), billLine("B", 22, 1.5)], "45.5", "45.5", 2],
    ["1.5 at 10 and 2 at 5", [billLine("A", 10, 1.5), billLine("B", 5, 2)], "25.0", "25", 3],
    ["no lines", [], "0.0", "0", 0],
  ])("%s: tile Rs. %s, tab %s, %i items", (_name, lines, tile, tab, items) => {
    // The tile keeps one decimal where the tab drops a trailing zero: a total of 25 reads "25.0"
    // on one and "25" on the other.
    expect(entryTotalText(lines)).toBe(tile);
    expect(shortTotalText(entryTotal(lines))).toBe(tab);
    // Fractions are dropped, not rounded: 1 + 1.5 counts 2, and 1.5 + 2 counts 3.
    expect(entryItemCount(lines)).toBe(items);
  });

  it("totals two entries of 60 and 45.5 as 105.5", () => {
    const lines = [billLine("A", 60, 1), billLine("B", 45.5, 1)];
    expect(entryTotalText(lines)).toBe("105.5");
  });
});
