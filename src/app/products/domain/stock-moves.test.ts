/*
 * Checks the pair of writes `stockMove` returns for one stock change: an update of the item's
 * document and an entry for the activity log. A table of cases runs both through the same
 * assertions, and smaller tests cover a move without an invoice and the choice of reason from the
 * sign. Nothing is stored; owner, time and entry id are fixed so that paths and data can be
 * compared exactly.
 */
import { describe, expect, it } from "vitest";
import { at } from "../../../core/local-database/access/entity-fixtures.test-support";
import { FieldValue } from "../../../protocol/field-value";
import { saleOrRestock, type StockItem, stockMove } from "./stock-moves";

const OWNER = "+919800000055";
const NOW = at(2026, 12, 20, 12);
/**
 * The stock is the text "10" by default, so cases that keep it also prove that text is turned into
 * a number before the sum.
 */
const item = (changes: Partial<StockItem> = {}): StockItem => ({
  itemId: "p1",
  title: "Dal",
  ean: "890, 891",
  image: "img",
  weight: "Kg",
  stock: "10",
  ...changes,
});

describe("stockMove", () => {
  // Columns: case name, item, signed change, reason, document path, log title, logged amount,
  // stock afterwards. Missing stock counts as 0, so 2 put back gives 2. In plain floating point
  // 0.3 - 0.1 is 0.19999999999999998, yet the log must say 0.2.
  it.each<[string, StockItem, number, string, string, string, number, number]>([
    ["a sale of 3 from 10", item(), -3, "Sale", "customerInventory/+919800000055/products/p1", "Sale :", 3, 7],
    [
      "a sale of 1.5 from the text 10",
      item(),
      -1.5,
      "Sale",
      "customerInventory/+919800000055/products/p1",
      "Sale :",
      1.5,
      8.5,
    ],
    [
      "goods back onto no stock",
      item({ stock: undefined }),
      2,
      "Restock",
      "customerInventory/+919800000055/products/p1",
      "Restock :",
      2,
      2,
    ],
    [
      "a variant's sale",
      item({ itemId: "v1", parentId: "p1", stock: 4 }),
      -1,
      "Sale",
      "customerInventory/+919800000055/products/p1/varients/v1",
      "Sale :",
      1,
      3,
    ],
    [
      "a parent that is the item itself names the product",
      item({ parentId: "p1" }),
      -1,
      "Sale",
      "customerInventory/+919800000055/products/p1",
      "Sale :",
      1,
      9,
    ],
    [
      "a manual change with its reason, left at what the caller knows",
      item({ after: 6 }),
      -4,
      "Damaged",
      "customerInventory/+919800000055/products/p1",
      "Damaged :",
      4,
      6,
    ],
    [
      "tenths that add up without float noise",
      item({ stock: 0.3 }),
      -0.1,
      "Sale",
      "customerInventory/+919800000055/products/p1",
      "Sale :",
      0.1,
      0.2,
    ],
  ])("%s", (_name, stocked, by, reason, path, title, amount, after) => {
    const [move, entry] = stockMove(OWNER, stocked, by, NOW, reason, { invoice: 12, newId: () => "e1" });
    // The update carries the signed change as an increment, not the resulting stock, so changes
    // from several devices add up.
    expect(move).toEqual({
      op: "update",
      path,
      data: { Quantity: FieldValue.increment(by), UpdatedAt: NOW.getTime() },
    });
    // The `op` check narrows the type; for another kind of write the expression is `false` and the
    // comparison fails.
    expect(entry.op === "set" && entry.path).toBe(`activity/${OWNER}/events/e1`);
    // `beforeQuantity` holds the size of the change without its sign, not the earlier stock:
    // selling 3 from 10 logs "3" and "7".
    expect(entry.op === "set" && entry.data).toMatchObject({
      title,
      beforeQuantity: String(amount),
      afterQuantity: String(after),
      orderInvoice: 12,
    });
    expect(entry.op === "set" && entry.data).toMatchObject({
      product: "Dal",
      ean: "890, 891",
      image: "img",
      weight: "Kg",
      UpdatedAt: NOW.getTime(),
    });
  });

  it("a move no bill made names none", () => {
    const [, entry] = stockMove(OWNER, item(), 5, NOW, "Restock");
    // The key itself must be absent, not present with an undefined value.
    expect(entry.op === "set" && "orderInvoice" in entry.data).toBe(false);
  });

  it.each([
    [-2, "Sale"],
    [2, "Restock"],
  ])("a bill's move of %i is a %s", (by, reason) => {
    expect(saleOrRestock(by)).toBe(reason);
  });
});
