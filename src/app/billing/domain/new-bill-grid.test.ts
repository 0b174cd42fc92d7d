/*
 * Covers the figures a new bill row shows and what typing into or stepping one of its cells does
 * to the line. Row texts are checked for retail and wholesale bills from the same kind of line. A
 * typed value comes back as one of three outcomes, a changed line, a bare quantity or a refusal
 * with a message, and the tests tell them apart by the key present.
 */
import { describe, expect, it } from "vitest";
import { billLine } from "./bill-fixtures.test-support";
import { newBillRowTexts, steppedQuantity, typedCell, type NewBillField } from "./new-bill-grid";

describe("a new bill grid row", () => {
  // Discount and sub-total cover the whole quantity of 2. The discount is measured from the higher
  // of MRP and selling price: at selling 120 and billed 110 it is (120 - 110) x 2 = 20. It stops
  // at 0 when the billed price is above both. In the wholesale row the offer price of 95 plays no
  // part: (100 - 80) x 2 = 40 off and 160 to pay.
  it.each([
    // MRP 100, selling 90, billed 85, 2 of them: 30 off the MRP.
    ["billed under the selling price", { mrp: 100, originalOfferPrice: 90, offerPrice: 85 }, false, "90", "30", "170"],
    ["selling above MRP", { mrp: 100, originalOfferPrice: 120, offerPrice: 110 }, false, "120", "20", "220"],
    ["billed above both", { mrp: 100, originalOfferPrice: 90, offerPrice: 105 }, false, "90", "0", "210"],
    // A wholesale bill shows the wholesale base and bills its current price; a price typed takes its place.
    [
      "wholesale",
      { mrp: 100, wholeSalePrice: 80, originalWholeSalePrice: 90, offerPrice: 95 },
      true,
      "90",
      "40",
      "160",
    ],
    [
      "wholesale, no wholesale price",
      { mrp: 100, wholeSalePrice: 0, originalWholeSalePrice: 0 },
      true,
      "100",
      "0",
      "200",
    ],
    [
      "wholesale 90 edited to 80",
      { mrp: 100, wholeSalePrice: 90, originalWholeSalePrice: 90, editedOfferPrice: 80, offerPrice: 80 },
      true,
      "80",
      "40",
      "160",
    ],
  ])("%s", (_case, changes, wholesale, selling, discount, subTotal) => {
    const texts = newBillRowTexts(billLine("a", 100, 2, changes), wholesale);
    expect([texts["Selling Price"], texts.Discount, texts["Sub Total"]]).toEqual([selling, discount, subTotal]);
  });
});

describe("a number typed into a new bill grid cell", () => {
  const line = billLine("a", 100, 2);
  // A typed discount is for the whole line, so 5 on a quantity of 2 takes 2.5 off each unit. A
  // typed selling price is also stored as the edited price, which later quantity changes prefer to
  // the catalogue price.
  it.each<[NewBillField, string, object]>([
    ["Discount", "5", { offerPrice: 97.5 }],
    ["Selling Price", "90", { offerPrice: 90, editedOfferPrice: 90 }],
    ["MRP", "120", { mrp: 120 }],
  ])("%s %s changes the line", (field, typed, changed) => {
    const edit = typedCell(line, field, typed, false);
    // If the edit is a quantity or a refusal, the expression is false and the match fails, so the
    // kind of outcome is tested too.
    expect("line" in edit && edit.line).toMatchObject(changed);
  });

  // A sub-total is turned into a quantity at the current price, 250 / 100 = 2.5, so fractions are
  // valid. At a price of 0 no quantity could produce 50, hence the refusal.
  it.each<[string, NewBillField, string, number | undefined, object]>([
    ["a sub-total at 100 gives the quantity", "Sub Total", "250", undefined, { quantity: 2.5 }],
    ["a quantity", "Quantity", "3", undefined, { quantity: 3 }],
    ["a negative quantity is refused", "Quantity", "-1", undefined, { refused: "A value below 0 is not allowed" }],
    [
      "a sub-total on a line billed at 0 is refused",
      "Sub Total",
      "50",
      0,
      { refused: expect.stringContaining("billed at 0") },
    ],
  ])("%s", (_case, field, typed, price, expected) => {
    const at = price === undefined ? line : billLine("a", price, 2);
    expect(typedCell(at, field, typed, false)).toEqual(expected);
  });

  // Spreading the discount over a quantity of 0 would divide by zero; counted as 1, the full 5
  // comes off the unit price.
  it("counts a quantity of 0 as 1 for the discount", () => {
    const edit = typedCell(billLine("a", 100, 0), "Discount", "5", false);
    expect("line" in edit && edit.line.offerPrice).toBe(95);
  });

  // Null means there is no step to take below 0. A step adds or removes one whole unit and keeps
  // the fraction, so 2.5 becomes 3.5.
  it.each([
    [1, false, 0],
    [0, false, null],
    [0, true, 1],
    [2.5, true, 3.5],
  ])("quantity %s stepped %s gives %s", (quantity, up, next) => {
    expect(steppedQuantity(billLine("a", 10, quantity), up)).toBe(next);
  });
});
