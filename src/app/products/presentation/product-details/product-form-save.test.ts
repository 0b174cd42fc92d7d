/*
 * Checks the pure functions behind saving a product form: field and price validation, the choice
 * of save kind, assembly of the stored product, and the variant helpers. The assembly tests run
 * one path: `loaded` builds a product, `formFor` fills a fresh form from it through
 * `initProductForm`, the test changes a few fields, and `assembleProduct` merges form and product.
 * Untouched fields therefore hold what a newly opened form would hold. The supplier lists at the
 * top are shared between tests and compared by identity, so a test must replace a form's list, not
 * push into it.
 */
import { describe, expect, it } from "vitest";
import { Roles, roleMayPerform } from "../../../../protocol/roles";
import { changedFields } from "../../data/changed-fields";
import type { ShopDetailEntity } from "../../../../core/entities/settings/shop-detail-entity";
import { PriceModel } from "../../../../core/entities/products/price-model";
import { ProductEntity } from "../../../../core/entities/products/product-entity";
import { SupplierDropdownEntity } from "../../../../core/entities/products/supplier-dropdown-entity";
import { initProductForm } from "./product-form-init";
import {
  assembleProduct,
  blankVariant,
  commissionAmount,
  copyFirstVariant,
  correctPackSize,
  expiryAfterPick,
  PRICE_ABOVE_MRP,
  PRICE_MISSING,
  PRICE_ZERO,
  priceCheck,
  QUANTITY_INVALID,
  quantityValidator,
  saveKindFor,
  totalStock,
  type SaveKind,
} from "./product-form-save";
import { ProductDetailsInitializedState } from "./states/product-details-states";
import { ProductForm } from "./states/product-form";

const price = (mrp: number, offerPrice: number, isPrimary = true) => new PriceModel({ mrp, offerPrice, isPrimary });
const stored = [new SupplierDropdownEntity("s1", "Ravi")];
const picked = [new SupplierDropdownEntity("s2", "Meena")];
/**
 * Months count from zero, so this is 1 June 2026. Passing a fixed time into `assembleProduct` lets
 * `date` and `updatedDate` be compared exactly.
 */
const now = new Date(2026, 5, 1, 10, 0);

function loaded(changes: Partial<ProductEntity> = {}): ProductEntity {
  const made = ProductEntity.clone(ProductEntity.emptyProductEntity, {
    title: "Tea",
    remoteId: "r1",
    localId: 7,
    id: "m1",
    quantity: 9,
    price: [price(50, 45)],
    suppliers: stored,
    date: new Date(2024, 0, 1),
  });
  // Assigned after the clone so that each override lands exactly as given, null included; the
  // stock total test depends on a null `weightage`.
  return Object.assign(made, changes);
}

function formFor(product: ProductEntity): ProductForm {
  const form = new ProductForm();
  // `initProductForm` reads only the entity from this state and ignores the navigation type, so
  // empty surroundings are enough and the same form serves the add kinds too.
  initProductForm(form, new ProductDetailsInitializedState(product, [], {} as ShopDetailEntity, []), "EDIT_PRODUCT");
  return form;
}

describe("save checks", () => {
  it.each([
    ["12", undefined],
    ["12.5", undefined],
    ["0", undefined],
    ["", QUANTITY_INVALID],
    ["abc", QUANTITY_INVALID],
    ["12abc", QUANTITY_INVALID], // would otherwise be stored as a stock of 0
    ["1.2.3", QUANTITY_INVALID],
  ])("quantity %j gives %s", (text, message) => {
    expect(quantityValidator(text)).toBe(message);
  });

  // The order of the checks decides the message: an empty list first, then a zero in the primary
  // price, then any price above its MRP. The primary is found by its flag, not its position, which
  // is why a leading 0/0 price that is not primary passes.
  it.each([
    [[], PRICE_MISSING],
    [[price(50, 0)], PRICE_ZERO],
    [[price(0, 50)], PRICE_ZERO],
    [[price(100, 0)], PRICE_ZERO],
    [[price(50, 45), price(0, 0, false)], undefined], // only the default price is checked
    [[price(0, 0, false), price(60, 55)], undefined],
    [[price(28, 430)], PRICE_ABOVE_MRP],
    [[price(28, 28)], undefined], // at the MRP is allowed
    [[price(50, 45), price(20, 25, false)], PRICE_ABOVE_MRP], // every price with an MRP is held to it
    [[price(50, 45), price(0, 25, false)], undefined], // a price without an MRP has none to exceed
  ])("prices %o: %s", (prices, message) => {
    // The product goes in without a form, because `initProductForm` adds a 0/0 price to an empty
    // list and the missing-price case would then report a zero price.
    expect(priceCheck(loaded({ price: prices }))).toBe(message);
  });

  it.each([
    ["EDIT_PRODUCT", false, "editProduct"],
    ["EDIT_PRODUCT", true, "editProductForAdmin"],
    ["ADD_PRODUCT", false, "addProduct"],
    ["ADD_PRODUCT_MANUALLY", true, "addProductFromAdmin"],
  ] as const)("%s, administrator %s: %s", (type, admin, kind) => {
    expect(saveKindFor(type, admin)).toBe(kind);
  });
});

describe("assembleProduct", () => {
  it("reads empty and unreadable amounts as the saves store them", () => {
    const product = loaded();
    const form = formFor(product);
    form.weightageController.text = "";
    form.purchasePriceController.text = "";
    form.memberPriceController.text = "";
    // Unreadable text is treated like empty text: null for the wholesale and member prices, but 0
    // for the purchase price.
    form.wholeSaleController.text = "abc";
    form.lowStockController.text = "3";
    const saved = assembleProduct("addProduct", form, product, now);
    expect(saved).toMatchObject({ weightage: 1, buyingPrice: 0, memberPrice: null, wholeSalePrice: null, lowStock: 3 });
  });

  it.each<[SaveKind, number, string | null, Date]>([
    ["addProduct", 12, null, now],
    ["addProductFromAdmin", 12, null, now],
    ["editProduct", 9, "r1", new Date(2024, 0, 1)],
    ["editProductForAdmin", 9, "r1", new Date(2024, 0, 1)],
  ])("%s saves stock %d, remote id %s", (kind, quantity, remoteId, date) => {
    const product = loaded();
    const form = formFor(product);
    form.quantityController.text = "12"; // an edit changes stock only through the stock buttons
    const saved = assembleProduct(kind, form, product, now);
    // The add kinds take 12 from the form, while the edits keep the loaded 9. `id` survives in all
    // four kinds because only `remoteId` and `localId` are cleared for an add.
    expect(saved).toMatchObject({ quantity, remoteId, id: "m1", date, updatedDate: now });
  });

  it("stores an administrator's add at MRP, and keeps an administrator's edit as priced", () => {
    const product = loaded({ price: [price(50, 45), price(80, 70, false)] });
    const form = formFor(product);
    const added = assembleProduct("addProductFromAdmin", form, product, now);
    expect(added.price.map((p) => [p.mrp, p.offerPrice, p.isPrimary])).toEqual([
      [50, 50, true],
      [80, 80, false],
    ]);
    // The MRP prices are built as new models, so the loaded product still sells at 45 after the
    // add was assembled at 50.
    expect(product.price[0]!.offerPrice).toBe(45);
    expect(assembleProduct("editProductForAdmin", form, product, now).price).toBe(product.price);
  });

  it("keeps the stored suppliers only in an administrator's edit", () => {
    const product = loaded();
    const form = formFor(product);
    form.selectedSuppliers = picked;
    expect(assembleProduct("editProductForAdmin", form, product, now).suppliers).toBe(stored);
    expect(assembleProduct("editProduct", form, product, now).suppliers).toBe(picked);
  });

  it("marks a verified product only in the administrators' saves", () => {
    const product = loaded({ status: "unverified" });
    const form = formFor(product);
    form.verified = true;
    expect(assembleProduct("addProductFromAdmin", form, product, now).status).toBe("verified");
    expect(assembleProduct("addProduct", form, product, now).status).toBe("unverified");
  });

  it("takes the loaded purchase price whether or not its section was shown", () => {
    const product = loaded({ buyingPrice: 31.5 });
    // 31.5 travels from the product into the form's text and back. `assembleProduct` never looks
    // at whether the section is open.
    expect(assembleProduct("editProduct", formFor(product), product, now).buyingPrice).toBe(31.5);
  });

  it.each<[string, SaveKind, number, boolean]>([
    [Roles.admin, "editProduct", 55, true],
    [Roles.storemanager, "addProduct", 55, true],
    [Roles.billingAgent, "editProduct", 0, false],
    [Roles.billingAgent, "addProduct", 0, false],
    [Roles.stockHandler, "editProduct", 0, false],
  ])("a %s's %s takes the typed purchase price only when it may see one", (role, kind, savedPrice, writesPrice) => {
    // The cloud leaves the price out for such a role, so the product loads with 0.
    const product = loaded({ buyingPrice: 0 });
    const form = formFor(product);
    form.purchasePriceController.text = "55";
    // With a false last argument the typed 55 is ignored and the loaded 0 is kept, for adds as
    // well as edits.
    const saved = assembleProduct(kind, form, product, now, roleMayPerform(role, "purchasePrice"));
    expect(saved.buyingPrice).toBe(savedPrice);
    // An edit writes only the fields that differ from the loaded product.
    expect("Buyingprice" in changedFields(saved.toMap(), product.toMap())).toBe(writesPrice);
  });
});

describe("form rules", () => {
  it.each([
    ["0", "0.1"],
    ["0.0", "0.1"],
    ["0.", "0."],
    ["", ""],
    ["2", "2"],
    ["0.05", "0.05"],
  ])("pack of %j becomes %j", (typed, shown) => {
    // "0." would read as 0, so it is returned before that test; otherwise nobody could type on to
    // "0.5".
    expect(correctPackSize(typed)).toBe(shown);
  });

  it.each([
    ["10", 45, "4.5"],
    ["10", 100, "10.0"],
    ["", 45, "0"],
    ["x", 45, "0.0"],
  ])("commission %j %% of %d is Rs. %s", (text, sellingPrice, amount) => {
    // 10 % of 45 is 10 × 45 / 100 = 4.5. Empty text returns "0" directly, while "x" counts as 0
    // and passes through `realText`, hence "0.0".
    expect(commissionAmount(text, sellingPrice)).toBe(amount);
  });

  it("totals the product's and the variants' stock in units, deleted variants included", () => {
    expect(totalStock({ quantity: 0 }, [])).toBe(0);
    expect(totalStock({ quantity: 10, weightage: 2 }, [])).toBe(20);
    const variants = [
      loaded({ quantity: 2, weightage: 1.25 }),
      loaded({ quantity: 3, weightage: null, status: "deleted" }),
    ];
    // 4 × 1 for the product, 2 × 1.25 and 3 × 1 for the variants make 9.5; a missing `weightage`
    // counts as 1.
    expect(totalStock({ quantity: 4 }, variants)).toBe(9.5);
  });

  it("clears the expiry when the picker is cancelled or the same day is picked", () => {
    const chosen = new Date(2025, 2, 5, 14, 0);
    expect(expiryAfterPick(chosen, undefined)).toBeUndefined();
    // Only the calendar day is compared, so 14:00 and midnight on 5 March match.
    expect(expiryAfterPick(chosen, new Date(2025, 2, 5))).toBeUndefined();
    expect(expiryAfterPick(chosen, new Date(2025, 2, 6))).toEqual(new Date(2025, 2, 6));
    expect(expiryAfterPick(undefined, new Date(2025, 2, 6))).toEqual(new Date(2025, 2, 6));
  });
});

describe("variants", () => {
  it("copies the first variant without barcodes and with lists of its own", () => {
    const product = loaded({ variantName: "1 Kg", ean: ["890"], subCategory: "Leaf", weightage: 2 });
    const copy = copyFirstVariant(product);
    // The title comes from the variant name, not "Tea". Fields that the copy does not list, such
    // as `subCategory` and the ids, come from the empty product.
    expect(copy).toMatchObject({
      title: "1 Kg",
      ean: [],
      quantity: 9,
      weightage: 2,
      subCategory: "",
      id: "",
      remoteId: "",
    });
    // If both products shared one price array, `product.price[0]` would now read 99/90.
    copy.price[0] = price(99, 90);
    copy.suppliers.push(...picked);
    expect(product.price[0]).toMatchObject({ mrp: 50, offerPrice: 45 });
    expect(product.suppliers).toEqual(stored);
  });

  it("adds a blank variant with one primary 0/0 price", () => {
    const variant = blankVariant();
    expect(variant.price).toHaveLength(1);
    // Such a variant is only a starting point: `priceCheck` would answer `PRICE_ZERO` for it, not
    // `PRICE_MISSING`.
    expect(variant.price[0]).toMatchObject({ mrp: 0, offerPrice: 0, isPrimary: true });
    expect(variant).toMatchObject({ quantity: 0, ean: [], suppliers: [], qtyDiscount: [] });
  });
});
