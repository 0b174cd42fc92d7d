/*
 * Checks how products become numbered card rows or grouped rows, how many columns a window gets,
 * and how ticking orders the card values.
 */
import { describe, expect, it } from "vitest";
import { ProductCardOrderBy } from "../../../../constants/enums";
import { ProductEntity } from "../../../../core/entities/products/product-entity";
import { toggleViewOption } from "./stock-filter-choices";
import { columnsFor, stockRows } from "./stock-rows";

/**
 * The category is assigned after cloning, so the entity holds exactly the value passed, null
 * included.
 */
const product = (title: string, category: string | null = null) => {
  const entity = ProductEntity.clone(ProductEntity.emptyProductEntity, { title });
  entity.category = category;
  return entity;
};

describe("stockRows", () => {
  // Odd indexes get the category: b and d are Dairy, while a, c and e have none.
  const list = ["a", "b", "c", "d", "e"].map((t, i) => product(t, i % 2 ? "Dairy" : null));

  it("numbers the cards from 1, several to a row on wide screens", () => {
    const rows = stockRows(list, ProductCardOrderBy.RECENTLY_UPDATED, 2, new Set());
    expect(
      rows.map((row) => (row.kind === "cards" ? [row.firstSerial, row.products.map((p) => p.title)] : null)),
    ).toEqual([
      [1, ["a", "b"]],
      [3, ["c", "d"]],
      [5, ["e"]],
    ]);
  });

  // Only Dairy is open, so the group without a category adds its header but no cards; its empty
  // name sorts it first.
  it("shows group headers and the cards of open groups only", () => {
    const rows = stockRows(list, ProductCardOrderBy.CATEGORY, 1, new Set(["Dairy"]));
    expect(rows.map((row) => (row.kind === "header" ? `${row.title}:${row.count}` : row.products[0]!.title))).toEqual([
      "No Category:3",
      "Dairy:2",
      "b",
      "d",
    ]);
  });

  // 1280 / 400 rounds down to 3; 700 gives 1, raised to 2; 3000 gives 7, capped at 4.
  it.each([
    [412, "mobile", 1],
    [1280, "tablet", 3],
    [700, "tablet", 2],
    [3000, "desktop", 4],
  ] as const)("%i wide (%s) has %i columns", (width, layout, columns) =>
    expect(columnsFor(width, layout)).toBe(columns),
  );
});

describe("toggleViewOption", () => {
  it("moves a key ticked again to the end", () => {
    expect(toggleViewOption(toggleViewOption(["MRP", "QUANTITY"], "MRP", false), "MRP", true)).toEqual([
      "QUANTITY",
      "MRP",
    ]);
  });
});
