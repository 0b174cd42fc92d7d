/*
 * Checks the rules behind the slab cards: mode names, the way from typed texts to a slab and back,
 * and the edits of the slab list. The list tests run an ordinary array through adding, confirming
 * and cancelling, and look at object identity as well as values. Identity matters because a card's
 * key hangs on its slab object and blank slabs equal each other.
 */
import { describe, expect, it } from "vitest";
import { BulkDiscountModel } from "../../../../../core/entities/products/bulk-discount-model";
import {
  INVALID_SLAB,
  addBlankSlab,
  cancelSlab,
  confirmSlab,
  parseOption,
  slabCardTexts,
  slabFromCard,
  slabKey,
  slabsOfMode,
  type SlabCardTexts,
} from "./bulk-discount-rules";

/**
 * The defaults give a rate slab without margins: slab(1, 10, 45) covers 1 to 10 at a price of 45.
 */
const slab = (
  startRange: number,
  endRange: number,
  sellingPrice: number,
  mode = "rate",
  marginPercentage = 0,
  marginRupees = 0,
) => new BulkDiscountModel({ startRange, endRange, sellingPrice, marginPercentage, marginRupees, mode });

/**
 * Lets undefined through, so a slab refused by mistake shows up as a failed comparison and not as
 * a thrown error.
 */
const values = (s: BulkDiscountModel | undefined) =>
  s && [s.startRange, s.endRange, s.sellingPrice, s.marginPercentage, s.marginRupees, s.mode];

describe("parseOption", () => {
  it.each([
    ["Rate", "rate"],
    ["MRP", "mrp"],
    ["Purchase Price", "purchase-price"],
  ])("%s is stored as %s", (name, mode) => {
    // "Purchase Price" needs its own branch in parseOption, as lower-casing alone would leave a
    // space where the stored mode has a hyphen.
    expect(parseOption(name)).toBe(mode);
  });
});

describe("the slab a card's Save builds", () => {
  it.each<[string, SlabCardTexts, unknown]>([
    ["rate", { start: "1", end: "10", rate: "45" }, [1, 10, 45, 0, 0, "rate"]],
    ["rate", { start: "0.5", end: "2.25", rate: "9.5" }, [0.5, 2.25, 9.5, 0, 0, "rate"]],
    ["rate", { start: "10", end: "5", rate: "40" }, [10, 5, 40, 0, 0, "rate"]], // an inverted range is accepted
    ["mrp", { start: "1", end: "10", marginPercentage: "5", marginRupees: "0" }, [1, 10, 0, 5, 0, "mrp"]],
    [
      "purchase-price",
      { start: "1", end: "10", marginPercentage: "0", marginRupees: "3" },
      [1, 10, 0, 0, 3, "purchase-price"],
    ],
  ])("%s card %j gives %j", (mode, texts, expected) => {
    // The third text lands in a different field by mode: "45" on a rate card becomes the selling
    // price, "5" on an mrp card the margin percentage, with the selling price set to 0.
    expect(values(slabFromCard(mode, texts))).toEqual(expected);
  });

  // A card is refused either because a text does not read as a number or because the finished slab
  // fails isValid. An empty margin next to "5" is refused although "0" in that place is accepted
  // above, so empty does not count as zero.
  it.each<[string, SlabCardTexts]>([
    ["rate", { start: "1", end: "10", rate: "0" }],
    ["rate", { start: "1", end: "0", rate: "45" }],
    ["rate", { start: "", end: "10", rate: "45" }],
    ["rate", { start: "-1", end: "10", rate: "45" }],
    ["rate", { start: "NaN", end: "10", rate: "45" }], // would pass the slab's own check
    ["rate", { start: "1", end: "Infinity", rate: "45" }],
    ["rate", { start: "1", end: "10", rate: "abc" }],
    ["mrp", { start: "1", end: "10", marginPercentage: "0", marginRupees: "0" }],
    ["mrp", { start: "1", end: "10", marginPercentage: "5", marginRupees: "" }],
    ["other", { start: "1", end: "10", marginPercentage: "5", marginRupees: "5" }],
  ])("%s card %j is refused", (mode, texts) => {
    // For "other", all four texts read as numbers, so it is the slab's own check that turns the
    // unknown mode down.
    expect(slabFromCard(mode, texts)).toBeUndefined();
  });

  it("names the refusal as the card shows it", () => {
    expect(INVALID_SLAB).toBe("Please Provide Valid Data");
  });

  it.each([
    [slab(1, 10, 45), { start: "1", end: "10", rate: "45" }],
    [slab(2.5, 5, 0, "mrp", 5, 1.5), { start: "2.5", end: "5", marginPercentage: "5", marginRupees: "1.5" }],
  ])("a card starts with its slab's numbers", (source, texts) => {
    expect(slabCardTexts(source)).toEqual(texts);
  });
});

describe("the slab list", () => {
  it("puts a saved slab at its card's place in the form's own list", () => {
    const list = [slab(1, 5, 50), slab(0, 0, 0), slab(11, 20, 40)];
    const old = list[1];
    // Gives the old slab a key, as drawing its card would; confirmSlab must carry it over to the
    // new slab.
    const key = slabKey(old);
    const next = slab(6, 10, 45);
    confirmSlab(list, old, next);
    expect(list.map(values)).toEqual([values(slab(1, 5, 50)), [6, 10, 45, 0, 0, "rate"], values(slab(11, 20, 40))]);
    // With an unchanged key React keeps the card, and with it the typed texts.
    expect(slabKey(list[1])).toBe(key);
  });

  it("keeps overlapping slabs of one mode", () => {
    const list: BulkDiscountModel[] = [];
    confirmSlab(list, addBlankSlab(list, "rate"), slab(1, 10, 45));
    confirmSlab(list, addBlankSlab(list, "rate"), slab(5, 20, 40));
    expect(list.map((s) => [s.startRange, s.endRange])).toEqual([
      [1, 10],
      [5, 20],
    ]);
  });

  it("shows only the slabs of the chosen mode, the others staying in the list", () => {
    const list = [slab(1, 5, 50), slab(6, 10, 45)];
    expect(slabsOfMode(list, "mrp")).toEqual([]);
    const added = addBlankSlab(list, "mrp");
    expect(values(added)).toEqual([0, 0, 0, 0, 0, "mrp"]);
    expect(slabsOfMode(list, "mrp")).toEqual([added]);
    expect(slabsOfMode(list, "rate")).toEqual([list[0], list[1]]);
  });

  it("deletes the card's own slab among equal blank ones", () => {
    const list: BulkDiscountModel[] = [];
    const first = addBlankSlab(list, "rate");
    const second = addBlankSlab(list, "rate");
    // Shows why equality is not enough here: a search by `equals` would find the first blank slab
    // and delete the wrong card.
    expect(first.equals(second)).toBe(true);
    expect(cancelSlab(list, second)).toBe(true);
    expect(list).toEqual([first]);
    // toEqual above would accept either blank slab; toBe proves that the first one is left.
    expect(list[0]).toBe(first);
  });

  it("deletes an equal slab when the card holds a copy, and nothing when none is left", () => {
    const list = [slab(1, 10, 45)];
    // The copy is not found by identity, so the search falls back to `equals` and finds index 0.
    expect(cancelSlab(list, slab(1, 10, 45))).toBe(true);
    expect(list).toEqual([]);
    expect(cancelSlab(list, slab(1, 10, 45))).toBe(false);
  });

  it("keeps a saved slab when its old one has gone from the list", () => {
    const list: BulkDiscountModel[] = [];
    // Nothing matches in an empty list, so the index is -1 and the slab is appended; a splice at
    // -1 would count from the list's end.
    confirmSlab(list, slab(0, 0, 0), slab(1, 10, 45));
    expect(list.map(values)).toEqual([[1, 10, 45, 0, 0, "rate"]]);
  });
});
