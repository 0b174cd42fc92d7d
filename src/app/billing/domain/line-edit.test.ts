/*
 * Follows the edit-line sheet from opening, through typed changes, to the stored line or catalogue
 * change. Nearly all cases start from one line, MRP 100 at 90 with a quantity of 2, and its opened
 * fields. Each typing function returns a new set of fields, so the shared ones stay untouched and
 * calls can be chained. Amounts are compared as text where the number of decimals matters, because
 * opening, price changes and quantity changes format them differently.
 */
import { describe, expect, it } from "vitest";
import { unitPriceCases } from "../../../utils/bill-totals.test-support";
import { billLine } from "./bill-fixtures.test-support";
import {
  cataloguePriceChange,
  convertToPercent,
  convertToRupees,
  discountTyped,
  editedLine,
  getDiscountInRupees,
  mrpTyped,
  openingEditFields,
  priceTyped,
  quantityTyped,
  type LineEditFields,
} from "./line-edit";

/** MRP 100 selling at 90, two of them. */
const line = billLine("dal", 90, 2, { mrp: 100, buyingprice: 70 });
const opened = openingEditFields(line, false);
/**
 * The sheet opens in rupees, so percent cases have to switch the mode themselves.
 */
const inMode = (mode: LineEditFields["mode"]): LineEditFields => ({ ...opened, mode });

describe("discount conversions", () => {
  // An unreadable MRP counts as 1 for the percentage but as 0 for rupees, which is why "abc" at
  // 0.5 gives 50 % and 0 Rs.
  it.each([
    ["100", "90", 10, 10],
    ["90", "100", 0, 0], // a price above the MRP is no discount
    ["300", "200", 33.33, 100],
    ["", "90", 0, 0], // an MRP that cannot be read
    ["abc", "0.5", 50, 0],
  ])("MRP %s at %s is %s %% and %s Rs.", (mrp, price, percent, rupees) => {
    expect(convertToPercent(mrp, price)).toBe(percent);
    expect(convertToRupees(mrp, price)).toBe(rupees);
  });

  it.each([
    ["200", "5", 10],
    ["333", "3", 9.99],
    ["x", "5", 0],
  ])("%s at %s %% is %s Rs.", (amount, percent, rupees) => {
    expect(getDiscountInRupees(amount, percent)).toBe(rupees);
  });
});

describe("the edit-line sheet", () => {
  // The percentage is the same for one unit or the whole line, but the rupees cover both units:
  // (100 - 90) × 2 = 20, and 40 once the edited price is 80.
  it("opens in rupees with the whole line's discount, as the grids show it, from the edited price when there is one", () => {
    expect([opened.mode, opened.mrp, opened.price, opened.quantity, opened.percent, opened.rupees]).toEqual([
      "rupees",
      "100.0",
      "90.0",
      "2.0",
      "10.0",
      "20.0",
    ]);
    const edited = openingEditFields(line.copyWith({ editedOfferPrice: 80 }), false);
    expect([edited.price, edited.rupees]).toEqual(["80.0", "40.0"]);
  });

  // A quantity of 0 opens with one unit's discount, while typing 0 reckons none, so the comparison
  // with quantityTyped leaves that row out. It compares numbers because the two write different
  // decimals.
  it.each([
    ["one", 1, "10.0"],
    ["three", 3, "30.0"],
    ["half a kilo", 0.5, "5.0"],
    ["none yet", 0, "10.0"],
  ])("opens with the same discount the next change in the sheet reckons: %s", (_name, quantity, rupees) => {
    const fields = openingEditFields(line.copyWith({ quantity }), false);
    expect(fields.rupees).toBe(rupees);
    if (quantity > 0) expect(Number(quantityTyped(fields, fields.quantity).rupees)).toBe(Number(rupees));
  });

  // The discount is (100 - 75) × 2 = 50, although the price field shows 90.
  it("reckons the opening discount of a wholesale bill from the wholesale price, but starts the price from the selling price", () => {
    const fields = openingEditFields(line.copyWith({ wholeSalePrice: 75 }), true);
    expect([fields.price, fields.rupees, fields.wholesale]).toEqual(["90.0", "50.0", "75.0"]);
  });

  // The price cases are shared with the bill totals, tying the opening discount to the unit price
  // charged. The expected text appends ".0", so the discount must come out as a whole number.
  it.each(unitPriceCases)(
    "opens with the line's discount from the price it charges: %s",
    (_name, wholesaleBill, prices, unit) => {
      const fields = openingEditFields(billLine("dal", 100, 2, { mrp: 120, ...prices }), wholesaleBill);
      expect(fields.rupees).toBe(`${(120 - unit) * 2}.0`);
    },
  );

  // An emptied quantity counts as 0 here, whereas a price or discount change reads it as 1.
  it("follows a quantity with the whole line's discount, two decimals", () => {
    const three = quantityTyped(opened, "3");
    expect([three.percent, three.rupees]).toEqual(["10.00", "30.00"]);
    expect(quantityTyped(opened, "").rupees).toBe("0.00");
  });

  // At 66.25 the two units cost 132.50 of 200, leaving 67.50. An emptied price counts as 0, so the
  // discount is the whole 200.
  it("follows a price with the whole line's discount, decimals only when it has a fraction", () => {
    const fields = priceTyped(opened, "85");
    expect([fields.price, fields.percent, fields.rupees]).toEqual(["85", "15", "30"]);
    expect(priceTyped(opened, "66.25").rupees).toBe("67.50");
    expect(priceTyped(opened, "").rupees).toBe("200");
  });

  // The discount comes off the line's gross of 200 and the rest is divided by the quantity: 30
  // rupees leave 170, or 85 each. A discount above the gross stops at a price of 0.
  it.each([
    ["percent", "5", "95"],
    ["percent", "12.5", "87.5"],
    ["rupees", "250", "0"], // more than the line is worth
    ["rupees", "30", "85"],
    ["rupees", "", "100"],
  ] as const)("in %s mode a discount of %s sets the price to %s", (mode, typed, price) => {
    const fields = discountTyped(inMode(mode), typed);
    expect(fields.price).toBe(price);
    // The typed text stays exactly as entered in its own field, so a half-typed number is not
    // reformatted.
    expect(mode === "percent" ? fields.percent : fields.rupees).toBe(typed);
  });

  // Dividing by this quantity would give no usable price, so the opening text remains.
  it("writes no price from a discount while the quantity is 0", () => {
    const fields = discountTyped(quantityTyped(inMode("percent"), "0"), "5");
    expect(fields.price).toBe("90.0");
  });

  it("takes a new MRP as the price, with no discount", () => {
    expect(mrpTyped(opened, "120")).toMatchObject({ mrp: "120", price: "120", percent: "0", rupees: "0" });
  });

  it.each([
    [{ price: "" }, "Price is compulsory field"],
    [{ quantity: "" }, "Quantity is compulsory field"],
    [{ quantity: "0" }, "Quantity must be more than 0"],
  ])("refuses Done with %o", (changes, refusal) => {
    expect(editedLine(line, { ...opened, ...changes }, 5)).toBe(refusal);
  });

  // Prices are compared as numbers, so the opening text "90.0" equals 90 and leaves the edited
  // price unset. The string checks narrow the result, since a refusal comes back as plain text.
  it("keeps a line with its price unchanged free of an edited price, and records a changed one", () => {
    const same = editedLine(line, opened, 5);
    if (typeof same === "string") throw new Error(same);
    expect([same.editedOfferPrice, same.offerPrice, same.quantity, same.updatedat, same.employeeCommission]).toEqual([
      undefined,
      90,
      2,
      5,
      0,
    ]);
    const cheaper = editedLine(line, { ...priceTyped(opened, "80"), quantity: "3" }, 6);
    if (typeof cheaper === "string") throw new Error(cheaper);
    expect([cheaper.editedOfferPrice, cheaper.offerPrice, cheaper.quantity]).toEqual([80, 80, 3]);
  });

  it("keeps a variant line's parent and a returned line's mode, and the buying price whatever the purchase field says", () => {
    const variant = line.copyWith({ parentID: "parent-1", mode: "returned" });
    const stored = editedLine(variant, { ...opened, purchase: "10", mrp: "", wholesale: "" }, 5);
    if (typeof stored === "string") throw new Error(stored);
    expect([stored.parentID, stored.mode, stored.buyingprice, stored.mrp, stored.wholeSalePrice]).toEqual([
      "parent-1",
      "returned",
      70,
      100,
      90,
    ]);
  });

  // Unlike the stored line, the catalogue change does read the purchase field, and falls back to
  // 70 only because it is empty here. The old price keeps the 90 the line was billed at, not the
  // new 85.
  it("carries new prices to the catalogue without erasing a figure whose field was left empty", () => {
    const change = cataloguePriceChange(line, { ...opened, price: "85", mrp: "", purchase: "", wholesale: "" });
    expect([change.mrp, change.sellingPrice, change.buyingPrice, change.wholesalePrice]).toEqual([100, 85, 70, 90]);
    expect([change.oldPrice.mrp, change.oldPrice.offerPrice, change.oldPrice.isPrimary]).toEqual([100, 90, false]);
  });
});
