/*
 * Checks the loyalty arithmetic against small in-memory catalogues, so no storage or service
 * locator is involved. The earning tests build bill lines, pass them through one of the two
 * calculations and compare points. The redemption tests share a preferences object, a notice spy
 * and a handler, all renewed before each test. Whatever a case needs in the preferences must be
 * set before the redemption call, because the handler reads them afresh at its start.
 */
import type { Mock } from "vitest";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type {
  LoyaltyCatalogue,
  LoyaltyCategory,
  LoyaltyLine,
  LoyaltyNotice,
  LoyaltyProduct,
} from "./loyalty-points-handler";
import { LoyaltyPointsHandler } from "./loyalty-points-handler";

/**
 * The default loyalty amount of 0 counts as none in the handler, so such a line takes its amount
 * from the catalogue instead.
 */
const line = (productRemoteId: string, offerPrice: number, quantity: number, loyaltyAmount = 0): LoyaltyLine => ({
  productRemoteId,
  offerPrice,
  mrp: offerPrice,
  quantity,
  loyaltyAmount,
  title: productRemoteId,
  description: "",
});

function catalogueOf(products: Record<string, LoyaltyProduct>, categories: LoyaltyCategory[] = []): LoyaltyCatalogue {
  return {
    // An unknown id gives an empty list, not an error, so the handler's destructured product is
    // undefined and the line earns nothing.
    getProductsFromRemoteId: async (remoteId) => (products[remoteId] ? [products[remoteId]] : []),
    getCategories: async () => categories,
  };
}

/**
 * Spices earn one point per 100 rupees, while Free has a value of 0, which the handler skips
 * before it would divide by it.
 */
const spices: LoyaltyCategory = {
  subCategoryList: [
    { name: "Spices", loyaltyPoints: 100 },
    { name: "Free", loyaltyPoints: 0 },
  ],
};

describe("points by product", () => {
  // Lines of one product with the same amount are summed before dividing: (60 × 2 + 40 × 1) / 100
  // = 1.6. Two products add their own shares: 250 / 100 + 25 × 2 / 50 = 3.5.
  it.each([
    ["two lines of one product", [line("p1", 60, 2, 100), line("p1", 40, 1, 100)], 1.6],
    ["a spend below the amount", [line("p1", 50, 1, 100)], 0.5],
    ["the product's amount when the line has none", [line("p2", 100, 1)], 2],
    ["a product with amount 0", [line("p3", 500, 1)], 0],
    ["a product not stored", [line("missing", 500, 1)], 0],
    ["an absent quantity", [{ ...line("p1", 60, 0, 100), quantity: undefined }], 0],
    ["two products", [line("p1", 250, 1, 100), line("p2", 25, 2)], 3.5],
  ])("%s", async (_, lines, points) => {
    // p1 is left out of the catalogue on purpose of the cases: its points can come only from the
    // amount on the line itself.
    const handler = new LoyaltyPointsHandler(
      catalogueOf({ p2: { loyaltyAmount: 50 }, p3: { loyaltyAmount: 0 } }),
      vi.fn(),
    );
    // Points by product are not rounded, so floating-point division calls for a close comparison,
    // not an exact one.
    expect(await handler.calculateLoyaltyPointsByProduct(lines)).toBeCloseTo(points, 10);
  });
});

describe("points by sub-category", () => {
  const products = {
    pepper: { subCategory: "Spices" },
    cumin: { subCategory: "Spices" },
    salt: { subCategory: "Free" },
    tea: { subCategory: null },
    rice: { subCategory: "Grains" },
  };

  // Here fractions are dropped per sub-category: 120 + 25 × 2 = 170 gives floor(170 / 100) = 1,
  // and 90 gives 0.
  it.each([
    ["170 spent on spices", [line("pepper", 120, 1), line("cumin", 25, 2)], 1],
    ["90 spent on spices", [line("pepper", 90, 1)], 0],
    ["a sub-category worth 0", [line("salt", 900, 1)], 0],
    ["a product without sub-category", [line("tea", 900, 1)], 0],
    ["a sub-category not among the categories", [line("rice", 900, 1)], 0],
    ["a product not stored", [line("missing", 900, 1)], 0],
  ])("%s", async (_, lines, points) => {
    // The category with a null list comes first, so each case also shows that it is passed over
    // without hiding the spices after it.
    const handler = new LoyaltyPointsHandler(catalogueOf(products, [{ subCategoryList: null }, spices]), vi.fn());
    expect(await handler.calculateLoyaltyPointsBySubCategory(lines)).toBe(points);
  });
});

describe("redemption", () => {
  let preferences: Record<string, unknown>;
  let notify: Mock<LoyaltyNotice>;
  let handler: LoyaltyPointsHandler;

  beforeEach(() => {
    preferences = { customerLoyaltyEnabled: true, amountPerPoint: 1 };
    notify = vi.fn<LoyaltyNotice>();
    // The closure looks up the variable at each call, so a test may change or replace the whole
    // preferences object after the handler is built.
    handler = new LoyaltyPointsHandler(catalogueOf({}), notify, () => ({ getData: (key) => preferences[key] ?? null }));
  });

  // In the first row 37.8 points count as 37 and the bill of 20.2 absorbs 20, so min(50, 37, 20) =
  // 20 are redeemed and 17 stay. At 2 rupees a point, a bill of 9 absorbs floor(9 / 2) = 4 points
  // and 1 rupee remains.
  it.each([
    // points, bill, requested, amount per point → points left, redeemed, bill after
    [37.8, 20.2, 50, 1, 17, 20, 0.2], // bounded by the bill, which stays at or above 0
    [100, 500, 10, 2, 90, 10, 480],
    [100, 500, 2.7, 1, 98, 2, 498],
    [5, 500, 10, 1, 0, 5, 495], // no more than the customer has
    [100, 9, 10, 2, 96, 4, 1],
    [100, -30, 10, 1, 100, 0, -30],
  ])("%d points, bill %d, %d requested at %d a point", (points, bill, requested, perPoint, left, redeemed, after) => {
    preferences.amountPerPoint = perPoint;
    const result = handler.handleRedeemPoints({ loyaltyPoints: points, totalAmount: bill, redeemPoints: requested });
    expect(result).toEqual({ loyaltyPoints: left, redeemPoints: redeemed, totalAmount: after });
    expect(notify).not.toHaveBeenCalled();
  });

  it("values a point at one rupee while the amount per point has no value", () => {
    // The stub then answers null, which is not a positive whole number, so the handler falls back
    // to 1 and the bill becomes 100 − 10 × 1 = 90.
    delete preferences.amountPerPoint;
    const result = handler.handleRedeemPoints({ loyaltyPoints: 50, totalAmount: 100, redeemPoints: 10 });
    expect(result?.totalAmount).toBe(90);
    expect(handler.amountPerPoint).toBe(1);
  });

  // NaN needs the finiteness check, since NaN < 0 is false. The result is undefined here, unlike a
  // failed validation, which returns the model with no points redeemed.
  it.each([-1, -0.5, Number.NaN])("refuses a request of %d points", (requested) => {
    expect(
      handler.handleRedeemPoints({ loyaltyPoints: 50, totalAmount: 100, redeemPoints: requested }),
    ).toBeUndefined();
    expect(notify).toHaveBeenCalledWith("Error", "Enter a valid number of redeemed points");
  });

  // The scheme is checked before the customer's points, and only a stored true switches it on.
  it.each([
    [{ customerLoyaltyEnabled: false }, 50, "Loyalty system is not enabled"],
    [{}, 50, "Loyalty system is not enabled"], // the loyalty setting was never read
    [{ customerLoyaltyEnabled: true }, 0, "Customer has no points"],
    [{ customerLoyaltyEnabled: true }, -3, "Customer has no points"],
  ])("with preferences %o and %d points it says %s", (stored, points, message) => {
    preferences = stored;
    const model = { loyaltyPoints: points, totalAmount: 100, redeemPoints: 10 };
    expect(handler.handleRedeemPoints(model)).toEqual({ ...model, redeemPoints: 0 });
    expect(notify).toHaveBeenCalledWith("Error", message);
  });

  it("holds no value for a point while the scheme is off", () => {
    // The stored 5 is a valid value, yet loadValues must report 0 because the scheme is off.
    preferences = { customerLoyaltyEnabled: false, amountPerPoint: 5 };
    handler.loadValues();
    expect([handler.loyaltyEnabled, handler.amountPerPoint]).toEqual([false, 0]);
  });
});
