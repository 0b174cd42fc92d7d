/*
 * Checks how the quick-add form's texts become a product, and how barcodes are made from the
 * clock. The product cases start from one valid form and change only the fields under test, with a
 * fixed clock so that the codes can be predicted. Cases that expect a product go through `built`,
 * while refusals call `buildQuickAddProduct` directly to compare the error.
 */
import { describe, expect, it } from "vitest";
import { PriceModel } from "../../core/entities/products/price-model";
import { ProductEntity } from "../../core/entities/products/product-entity";
import {
  buildQuickAddProduct,
  ean13CheckDigit,
  generatedBarcode,
  unitShown,
  type QuickAddFields,
} from "./quick-add-product";

/**
 * Thirteen digits, as `generatedBarcode` expects: it keeps 176700000012, whose weighted sum is 8 +
 * 3 × 16 = 56, so the check digit is 4.
 */
const NOW = 1767000000123;

/**
 * The name, MRP and quantity are filled because a blank one is refused; the optional texts stay
 * blank so that their defaults show.
 */
const fields = (changes: Partial<QuickAddFields> = {}): QuickAddFields => ({
  fixedCode: null,
  barcode: "",
  name: "Ghee 500 ml",
  mrp: "50",
  sellingPrice: "",
  quantity: "1",
  unit: 1,
  wholesalePrice: "",
  purchasePrice: "",
  cess: "",
  gst: "",
  hsn: "",
  copiedFrom: null,
  newRemoteId: "new-uuid",
  ...changes,
});

/**
 * Throws the refusal's own message, so a case that wrongly fails to build says why.
 */
function built(changes: Partial<QuickAddFields>) {
  const result = buildQuickAddProduct(fields(changes), NOW);
  if ("error" in result) throw new Error(result.error);
  return result.product;
}

describe("EAN-13 codes", () => {
  // The all-zero row covers a sum that is already a multiple of ten: 10 - 0 would give 10, and the
  // last remainder brings it back to 0.
  it.each([
    ["400638133393", 1],
    ["590123412345", 7],
    ["123456789012", 8],
    ["000000000000", 0],
    ["176700000019", 3],
  ])("%s takes check digit %i", (twelve, digit) => {
    expect(ean13CheckDigit(twelve)).toBe(digit);
  });

  it.each([
    [NOW, "1767000000124"],
    // The last clock digit is dropped, so codes made within the same ten milliseconds agree.
    [NOW + 6, "1767000000124"],
    [1767000000190, "1767000000193"],
  ])("the clock %i gives %s", (now, code) => {
    expect(generatedBarcode(now)).toBe(code);
  });
});

describe("the quick-add product", () => {
  it("carries the scanned code, the MRP as its selling price, unit Piece and quantity 1", () => {
    const product = built({ fixedCode: "8901000004780", barcode: "8901000004780" });
    expect(product.ean).toEqual(["8901000004780"]);
    expect([product.primaryPrice.mrp, product.primaryPrice.offerPrice, product.primaryPrice.isPrimary]).toEqual([
      50,
      50,
      true,
    ]);
    expect([product.weight, product.quantity, product.title, product.remoteId]).toEqual([
      "Piece",
      1,
      "Ghee 500 ml",
      "new-uuid",
    ]);
  });

  // The fixed code wins over the typed one, which is trimmed. With neither, the raw clock digits
  // are used, without a check digit: 1767000000123, not 1767000000124.
  it.each([
    [{ fixedCode: "111", barcode: "222" }, "111"],
    [{ barcode: " 222 " }, "222"],
    [{}, String(NOW)],
  ])("takes its code from %o", (changes, code) => {
    expect(built(changes).ean).toEqual([code]);
  });

  // GST and HSN stay text, which keeps the leading zero of "0405", while prices become numbers and
  // a blank cess becomes null.
  it("keeps the typed extras and the chosen unit", () => {
    const product = built({
      sellingPrice: "45.5",
      unit: 6,
      wholesalePrice: "40",
      purchasePrice: "30",
      gst: "5",
      hsn: "0405",
      cess: "",
    });
    expect([
      product.primaryPrice.offerPrice,
      product.weight,
      product.wholeSalePrice,
      product.buyingPrice,
      product.gst,
      product.hsn,
      product.cess,
    ]).toEqual([45.5, "Mtr", 40, 30, "5", "0405", null]);
    expect([unitShown(2), unitShown(6), unitShown(7)]).toEqual(["kg", "Mtr", "Bag"]);
  });

  // The three ids come from the stock product, so the prepared "new-uuid" is not used.
  it("stands for the stock product a suggestion was copied from", () => {
    const stock = ProductEntity.emptyProductEntity.copyWith({
      remoteId: "p1",
      id: "m1",
      localId: 7,
      title: "Toor Dal",
      weight: "Piece",
      quantity: 50,
      ean: ["8901234567890"],
      price: [new PriceModel({ mrp: 120, offerPrice: 100, isPrimary: true })],
      buyingPrice: 70,
    });
    const product = built({ copiedFrom: stock });
    expect([product.remoteId, product.id, product.localId]).toEqual(["p1", "m1", 7]);
  });

  it("needs no quantity typed when the field is hidden: its text is 0", () => {
    expect(built({ quantity: "0" }).quantity).toBe(0);
  });

  // Blank required fields are reported before any number is checked. "5O" ends in a letter, which
  // `Number` rejects as a whole where `parseFloat` would read 5; "Infinity" does parse and is
  // stopped by the finite check.
  it.each([
    [{ name: " " }, "All fields are required"],
    [{ mrp: "" }, "All fields are required"],
    [{ quantity: "" }, "All fields are required"],
    [{ mrp: "fifty" }, "MRP must be a number"],
    [{ mrp: "5O" }, "MRP must be a number"],
    [{ sellingPrice: "4,5" }, "Selling price must be a number"],
    [{ quantity: "two" }, "Quantity must be a number"],
    [{ wholesalePrice: "x" }, "Wholesale price must be a number"],
    [{ purchasePrice: "Infinity" }, "Purchase price must be a number"],
    [{ mrp: "-5" }, "MRP cannot be below 0"],
  ])("refuses %o: %s", (changes, message) => {
    expect(buildQuickAddProduct(fields(changes), NOW)).toEqual({ error: message });
  });
});
