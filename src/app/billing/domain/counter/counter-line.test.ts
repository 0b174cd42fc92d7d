/*
 * Checks how a product becomes a counter line and how that line is priced again when the customer
 * or the mode changes. The first suite builds its lines through a helper that fills in a plain
 * Retail sale, so a case names just the input it is about. The second starts from one stored line
 * and changes it by copy, asking for its row price first and then running whole lists through the
 * customer and mode pricing.
 */
import { describe, expect, it } from "vitest";
import type { CustomerType } from "../../../../constants/enums";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { billLine, billProduct, slab } from "../bill-fixtures.test-support";
import { counterLine, type CounterLineInput } from "./counter-line";
import { pricedForCustomer, pricedForMode, rowPrice, type BillingMode } from "./counter-pricing";

/**
 * The chosen product falls back to the same object as the product, since counterLine tells a
 * variant by identity and an equal copy would count as one. It is set again after the spread
 * because a case may pass it as undefined, which would otherwise overwrite the fallback.
 */
const lineOf = (changes: Partial<CounterLineInput> & { chosen?: ProductEntity } = {}) => {
  const product = changes.product ?? billProduct();
  const chosen = changes.chosen ?? product;
  return counterLine({
    viaScan: false,
    billingMode: "Retail",
    product,
    price: chosen.primaryPrice,
    quantity: 1,
    customer: null,
    categoryDiscounts: new Map(),
    now: 1,
    ...changes,
    chosen,
  });
};

describe("a product made into a counter line", () => {
  // The discount leaves 100 - 10 = 90, and the 2% commission is reckoned on that: 2 * 90 / 100 =
  // 1.8. With no slab, the base price is the same 90.
  it("takes the category's discount off its price, and a percent commission from what is left", () => {
    const product = billProduct({ category: "Pulses", employeeCommission: 2, employeeCommissionMode: "%" });
    const line = lineOf({ product, categoryDiscounts: new Map([["Pulses", 10]]) });
    expect([line.offerPrice, line.originalOfferPrice, line.employeeCommission]).toEqual([90, 90, 1.8]);
  });

  // Quantity 6 is past the slab's end and keeps the selling price. -2 is turned into 1 before the
  // slab is looked up, so it bills at the slab's 90.
  it.each([
    [5, 90],
    [6, 100],
    [-2, 90],
  ])("with a slab of 1 to 5 at 90, quantity %i bills at %i", (quantity, price) => {
    const line = lineOf({ product: billProduct({ qtyDiscount: [slab({ endRange: 5, sellingPrice: 90 })] }), quantity });
    expect(line.offerPrice).toBe(price);
  });

  it.each([
    [0, 1],
    [-2, 1],
    [3, 3],
  ])("quantity %i gives a line of %i", (quantity, expected) => {
    expect(lineOf({ quantity }).quantity).toBe(expected);
  });

  // The base is handed to the title only when the chosen product is another object. The second row
  // chooses none, so its title comes from the product's own variant name; the third has two
  // objects with equal titles, which must not give "Rice - Rice".
  it.each([
    [
      "a variant after its base",
      billProduct({ title: "Sugar" }),
      billProduct({ title: "500 g", remoteId: "v" }),
      "Sugar - 500 g",
    ],
    ["the product's own variant name", billProduct({ title: "Oil", variantName: "1 L" }), undefined, "Oil - 1 L"],
    [
      "a variant named as its base once",
      billProduct({ title: "Rice" }),
      billProduct({ title: "Rice", remoteId: "v" }),
      "Rice",
    ],
  ])("is titled by %s", (_, product, chosen, title) => {
    expect(lineOf({ product, chosen }).title).toBe(title);
  });

  // The local id joins the variant's remote id and a hash of the price pair, so the same variant
  // at another pair can stand as a separate line. Just the prefix is checked, which leaves the
  // hash free to change.
  it("keeps a variant under its parent and by the price pair it was billed at", () => {
    const line = lineOf({ product: billProduct(), chosen: billProduct({ remoteId: "v", title: "1 kg" }) });
    expect([line.productRemoteId, line.parentID, line.localId?.startsWith("v_")]).toEqual(["v", "p1", true]);
  });

  // The mode stays Retail here, so 80 and 85 come from the customer's type alone. Without a
  // wholesale price the line ends at the primary selling price instead of 0.
  it.each([
    ["a Wholesaler without a wholesale price", "Wholesaler", {}, 100],
    ["a Wholesaler", "Wholesaler", { wholeSalePrice: 80 }, 80],
    ["a Member", "Member", { memberPrice: 85 }, 85],
  ] as const)("prices %s", (_, type, changes, price) => {
    expect(lineOf({ product: billProduct(changes), customer: { type } }).offerPrice).toBe(price);
  });
});

describe("a line's row price", () => {
  const line = billLine("a", 100, 1, { originalOfferPrice: 100, originalWholeSalePrice: 80, memberPrice: undefined });
  const customer = (type: CustomerType | null) => ({ type });

  // A typed 0 counts as a price, while a member price of 0 counts as unset and gives way to the
  // mode's 80. A Member with neither a member nor a typed price gets the retail base of 100 even
  // in Wholesale.
  it.each([
    ["no customer, Retail", null, "Retail", {}, 100],
    ["no customer, Wholesale", null, "Wholesale", {}, 80],
    ["a Wholesaler in Retail", customer("Wholesaler"), "Retail", {}, 80],
    ["a Wholesaler with a typed price", customer("Wholesaler"), "Retail", { editedOfferPrice: 95 }, 95],
    ["a Member without a member price", customer("Member"), "Retail", { editedOfferPrice: 92 }, 92],
    ["a Member without any", customer("Member"), "Wholesale", {}, 100],
    ["a Member priced at 0, in Wholesale", customer("Member"), "Wholesale", { memberPrice: 0 }, 80],
    ["a typed price of 0", null, "Retail", { editedOfferPrice: 0 }, 0],
    ["a customer without a type", customer(null), "Retail", { offerPrice: 77 }, 77],
  ] as const)("for %s", (_, who, mode, changes, price) => {
    expect(rowPrice(line.copyWith(changes), who, mode as BillingMode)).toBe(price);
  });

  // Pricing for the Member writes 85 as the typed price too, and clearing the customer falls back
  // to that typed price. Pricing by mode reads the line's retail base instead, which brings back
  // 100.
  it("keeps the member prices once the Member is cleared, until the mode prices them again", () => {
    const member = pricedForCustomer([line.copyWith({ memberPrice: 85 })], customer("Member"), "Retail");
    const cleared = pricedForCustomer(member, null, "Retail");
    expect(cleared[0].offerPrice).toBe(85);
    expect(pricedForMode(cleared, "Retail")[0].offerPrice).toBe(100);
  });

  // The typed price must move along with the billed one, because later row prices start from it.
  it("takes the product's wholesale price where the line was made with none", () => {
    const [wholesale] = pricedForMode([line.copyWith({ originalWholeSalePrice: 0, wholeSalePrice: 25 })], "Wholesale");
    expect([wholesale.offerPrice, wholesale.editedOfferPrice]).toEqual([25, 25]);
  });
});
