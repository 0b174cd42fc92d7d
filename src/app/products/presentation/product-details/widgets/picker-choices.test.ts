/*
 * Pins what the product pickers show when the stored value is not among the choices, and how the
 * choices are narrowed and extended. Small factories reuse the name as the id, so the assertions
 * can be read in plain names. The tables put matches next to fallbacks: blank text and null end up
 * where an unknown name does.
 */
import { describe, expect, it } from "vitest";
import { CategoryEntity } from "../../../../../core/entities/products/category-entity";
import { SubCategoryEntity } from "../../../../../core/entities/products/sub-category-entity";
import { SupplierDropdownEntity } from "../../../../../core/entities/products/supplier-dropdown-entity";
import {
  appendNewCategories,
  chosenIndexes,
  shownCategory,
  shownSubCategory,
  shownUnit,
  subCategoryChoices,
  UNITS,
} from "./picker-choices";

/**
 * A fixed time keeps the entities independent of the clock.
 */
const at = new Date(1_700_000_000_000);
const category = (name: string) =>
  new CategoryEntity({ name, remoteId: name, createdAt: at, updatedAt: at, categoryDiscount: 0 });
/**
 * `parentId` takes the category's name, which is what subCategoryChoices compares it with.
 */
const sub = (name: string, parentId: string) =>
  new SubCategoryEntity({
    name,
    parentId,
    remoteId: name,
    image: null,
    createdAt: at,
    updatedAt: at,
    subCategoryDiscount: 0,
    loyaltyPoints: 0,
  });

describe("the unit picker", () => {
  it("lists the seven units in order", () => {
    // Compares the order as well as the members, so adding or moving a unit fails here.
    expect(UNITS).toEqual(["Piece", "Kg", "G", "Ltr", "Ml", "Mtr", "Bag"]);
  });

  it.each([
    ["Kg", "Kg"],
    ["Bag", "Bag"],
    ["kg", "Piece"], // only the exact name
    ["Dozen", "Piece"],
    ["", "Piece"],
    [null, "Piece"],
  ])("shows %j as %s", (weight, shown) => {
    expect(shownUnit(weight)).toBe(shown);
  });
});

describe("the category picker", () => {
  // "Manual Product" stands last so that falling back on it cannot be mistaken for falling back on
  // the first choice.
  const choices = [category("Add New Category"), category("Grocery"), category("Manual Product")];

  it.each([
    ["Grocery", "Grocery"],
    ["Bakery", "Manual Product"], // not among the choices
    ["", "Manual Product"],
    [null, "Manual Product"],
  ])("shows the product's category %j as %s", (name, shown) => {
    expect(shownCategory(choices, name)).toBe(shown);
  });

  it("falls back on the first choice when there is no Manual Product", () => {
    expect(shownCategory([category("Add New Category"), category("Grocery")], "Bakery")).toBe("Add New Category");
  });

  it("takes in only the manager's categories not yet offered, in the manager's order", () => {
    const offered = [category("Add New Category"), category("Grocery")];
    // "Snacks" comes twice: the first is appended and its name remembered, so the second is
    // skipped.
    const managed = [category("Grocery"), category("Snacks"), category("Dairy"), category("Snacks")];
    expect(appendNewCategories(offered, managed)).toBe(true);
    // The call changes `offered` itself, so the array passed in is what gets checked.
    expect(offered.map((c) => c.name)).toEqual(["Add New Category", "Grocery", "Snacks", "Dairy"]);
    expect(appendNewCategories(offered, [category("Grocery")])).toBe(false);
  });
});

describe("the sub-category picker", () => {
  const all = [sub("Rice", "Grocery"), sub("Dal", "Grocery"), sub("Bread", "Bakery")];

  it("offers the sub-categories of the product's category only", () => {
    expect(subCategoryChoices(all, "Grocery").map((s) => s.name)).toEqual(["Rice", "Dal"]);
    // The match is case-sensitive.
    expect(subCategoryChoices(all, "grocery")).toEqual([]);
  });

  it.each([
    ["Dal", "Dal"],
    ["  ", "Rice"],
    [null, "Rice"],
    ["Bread", "Rice"], // another category's
  ])("shows %j as %s", (name, shown) => {
    // The choices are narrowed to Grocery first, so "Bread" is not found and the first choice,
    // "Rice", is shown.
    expect(shownSubCategory(subCategoryChoices(all, "Grocery"), name)).toBe(shown);
  });

  it("shows NONE for a category without sub-categories", () => {
    expect(shownSubCategory([], "Dal")).toBe("NONE");
  });
});

describe("the supplier picker", () => {
  it("marks the product's stored suppliers, No Supplier included", () => {
    const choices = [
      new SupplierDropdownEntity("", "No Supplier"),
      new SupplierDropdownEntity("s1", "Ravi Traders"),
      new SupplierDropdownEntity("s2", "Metro"),
    ];
    // Stored in the opposite order to the choices; the positions still come out ascending, because
    // the choices are what is walked.
    const stored = [new SupplierDropdownEntity("s2", "Metro"), new SupplierDropdownEntity("", "No Supplier")];
    expect(chosenIndexes(choices, stored)).toEqual([0, 2]);
    // A supplier whose id is not among the choices yields no position.
    expect(chosenIndexes(choices, [new SupplierDropdownEntity("gone", "Old Supplier")])).toEqual([]);
  });
});
