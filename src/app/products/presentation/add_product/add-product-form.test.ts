/*
 * Pins down how typed text becomes a product: amounts are parsed strictly, the whole form is read
 * at once, and the result is merged into an existing or new entity. It also covers code cleaning
 * and the removal of repeated master ids. The cases are pure function calls on two shared
 * fixtures, with no screen, controller or stored data involved.
 */
import { describe, expect, it } from "vitest";
import { PriceModel } from "../../../../core/entities/products/price-model";
import { ProductEntity } from "../../../../core/entities/products/product-entity";
import { lastOfEachId } from "../../domain/usecase/add-product-lookup-usecase";
import {
  cleanCode,
  fieldsOf,
  parseAmount,
  productFromForm,
  readAddProductForm,
  type AddProductFields,
} from "./add-product-form";

/**
 * A valid form to vary from: the blanks around the name exercise trimming, and the empty purchase
 * price is acceptable for either role.
 */
const filled: AddProductFields = { title: " Tea ", sellingPrice: "45", mrp: "50.5", quantity: "12", purchasePrice: "" };

describe("parseAmount", () => {
  it.each([
    ["45", 45],
    [" 45.50 ", 45.5],
    ["0", 0],
    [".5", 0.5],
    ["7.", 7],
  ])("reads %j as %d", (text, value) => {
    expect(parseAmount(text, "MRP")).toEqual({ value });
  });

  // `Number` would accept "-3", "1e3", "Infinity" and "0x10", so these cases prove that the
  // pattern decides, not the conversion. "12abc" guards against reading just the leading digits.
  it.each([["abc"], ["12abc"], ["-3"], ["1e3"], ["4,5"], ["Infinity"], ["0x10"]])(
    "refuses %j with a message instead of 0",
    (text) => {
      expect(parseAmount(text, "MRP")).toEqual({ error: "MRP must be a number, like 45 or 45.50" });
    },
  );

  // Blank input is tested before the pattern, so it gets a request to fill the field instead of
  // the "must be a number" message.
  it("asks for an empty field", () => {
    expect(parseAmount("  ", "Quantity")).toEqual({ error: "Enter the Quantity" });
  });
});

describe("readAddProductForm", () => {
  it("reads the fields and trims the name", () => {
    expect(readAddProductForm(filled, { withPurchasePrice: false })).toEqual({
      ok: true,
      values: { title: "Tea", sellingPrice: 45, mrp: 50.5, quantity: 12 },
    });
  });

  it("names every wrong field at once", () => {
    const result = readAddProductForm(
      { ...filled, title: "", sellingPrice: "free", quantity: "" },
      { withPurchasePrice: false },
    );
    expect(result.ok).toBe(false);
    // The `!result.ok &&` part narrows the union so that `errors` can be read. Sorting makes the
    // check independent of the order in which fields are examined.
    expect(!result.ok && Object.keys(result.errors).sort()).toEqual(["quantity", "sellingPrice", "title"]);
  });

  it("reads the purchase price only for a role that may see it", () => {
    const fields = { ...filled, purchasePrice: "oops" };
    expect(readAddProductForm(fields, { withPurchasePrice: false }).ok).toBe(true);
    expect(readAddProductForm(fields, { withPurchasePrice: true })).toEqual({
      ok: false,
      errors: { purchasePrice: "Purchase Price must be a number, like 45 or 45.50" },
    });
    const read = readAddProductForm({ ...filled, purchasePrice: "30" }, { withPurchasePrice: true });
    expect(read.ok && read.values.purchasePrice).toBe(30);
  });
});

describe("productFromForm", () => {
  // The primary pair is deliberately second: code that simply replaced the first pair would fail
  // the edit case.
  const base = ProductEntity.clone(ProductEntity.emptyProductEntity, {
    title: "Tea",
    buyingPrice: 20,
    price: [
      new PriceModel({ mrp: 99, offerPrice: 90, isPrimary: false }),
      new PriceModel({ mrp: 50, offerPrice: 45, isPrimary: true }),
    ],
  });
  const values = { title: "Tea", sellingPrice: 40, mrp: 48, quantity: 3 };

  it("gives a new product exactly one primary price", () => {
    const saved = productFromForm(base, values, "add");
    expect(saved.price.map((p) => [p.mrp, p.offerPrice, p.isPrimary])).toEqual([[48, 40, true]]);
    expect(saved.quantity).toBe(3);
    expect(saved.buyingPrice).toBe(20); // left blank: the product keeps its own
  });

  it("changes only the primary pair of an edited product", () => {
    const saved = productFromForm(base, { ...values, purchasePrice: 25 }, "edit");
    expect(saved.price.map((p) => [p.mrp, p.offerPrice, p.isPrimary])).toEqual([
      [99, 90, false],
      [48, 40, true],
    ]);
    expect(saved.buyingPrice).toBe(25);
  });

  // The expected 45.00 and 50.00 come from the primary pair, not from the first pair of 90 and 99.
  it("starts the fields from the product with two decimals", () => {
    expect(fieldsOf(base)).toMatchObject({
      sellingPrice: "45.00",
      mrp: "50.00",
      quantity: "0.00",
      purchasePrice: "20.00",
    });
  });
});

describe("codes", () => {
  // Codes remain text, so the leading zeros of "00123" survive. Input with nothing before the "#"
  // gives an empty code.
  it.each([
    ["8901234#3", "8901234"],
    ["  00123  ", "00123"],
    ["#5", ""],
    ["   ", ""],
  ])("looks %j up as %j", (input, code) => {
    expect(cleanCode(input)).toBe(code);
  });

  it("keeps only the last of the items that share a master id", () => {
    const items = [
      { id: "a", n: 1 },
      { id: "b", n: 2 },
      { id: "a", n: 3 },
    ];
    // The survivors keep the positions of their last occurrences, which is why "b" now comes
    // before "a".
    expect(lastOfEachId(items)).toEqual([
      { id: "b", n: 2 },
      { id: "a", n: 3 },
    ]);
  });
});
