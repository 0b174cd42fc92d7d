import { describe, expect, it } from "vitest";
import type { ShopDetailEntity } from "../../../../core/entities/settings/shop-detail-entity";
import { BulkDiscountModel } from "../../../../core/entities/products/bulk-discount-model";
import { CategoryEntity } from "../../../../core/entities/products/category-entity";
import { PriceModel } from "../../../../core/entities/products/price-model";
import { ProductEntity } from "../../../../core/entities/products/product-entity";
import { SubCategoryEntity } from "../../../../core/entities/products/sub-category-entity";
import { SupplierDropdownEntity } from "../../../../core/entities/products/supplier-dropdown-entity";
import { ADD_NEW_CATEGORY, initProductForm, loadProductFormData, type ProductFormSources } from "./product-form-init";
import { ProductDetailsInitializedState } from "./states/product-details-states";
import { ProductForm } from "./states/product-form";

/**
 * The changes are assigned after cloning, so nulls and list objects land on the product exactly as
 * given, whatever clone does with them. The identity checks on slabs and suppliers depend on this.
 */
function product(changes: Partial<ProductEntity> = {}): ProductEntity {
  const made = ProductEntity.clone(ProductEntity.emptyProductEntity, { title: "Tea" });
  return Object.assign(made, changes);
}

/**
 * Fills a new form in edit mode, without suppliers or variants. The shop details are an empty
 * object cast to the type, enough for the fields tested here.
 */
function filled(entity: ProductEntity): ProductForm {
  const form = new ProductForm();
  initProductForm(form, new ProductDetailsInitializedState(entity, [], {} as ShopDetailEntity, []), "EDIT_PRODUCT");
  return form;
}

/**
 * Primary unless told otherwise.
 */
const price = (mrp: number, offerPrice: number, isPrimary = true) => new PriceModel({ mrp, offerPrice, isPrimary });

describe("initProductForm", () => {
  // Absent does not look the same everywhere: the weight becomes one unit, the purchase price
  // stays blank and the other amounts show zero.
  it("shows absent amounts as the form expects them", () => {
    const form = filled(
      product({
        weightage: null,
        buyingPrice: null,
        wholeSalePrice: null,
        memberPrice: null,
        employeeCommission: null,
      }),
    );
    expect(form.weightageController.text).toBe("1.0");
    expect(form.purchasePriceController.text).toBe("");
    expect(form.wholeSaleController.text).toBe("0");
    expect(form.memberPriceController.text).toBe("0");
    expect(form.employeeCommissionController.text).toBe("0");
  });

  it("trims stored amounts and keeps the typed texts", () => {
    // 12.5 keeps its fraction and 30 gets none, while the quantity 4 is shown with one decimal as
    // "4.0". The gst is already text and passes through unchanged.
    const form = filled(product({ buyingPrice: 12.5, wholeSalePrice: 30, quantity: 4, gst: "5", brand: null }));
    expect(form.purchasePriceController.text).toBe("12.5");
    expect(form.wholeSaleController.text).toBe("30");
    expect(form.quantityController.text).toBe("4.0");
    expect(form.gstController.text).toBe("5");
    expect(form.brandTextController.text).toBe("");
  });

  // The discount is MRP minus price: 100 and 90 give 10 rupees, which is 10.0 percent of 100. The
  // commission share is measured against the selling price: 5 of 40 gives 12.5. With a price of 0
  // the whole 100 is discount, and the share is a plain "0" because there is nothing to divide by.
  it.each([
    [100, 90, 0, "10.0", "10.0", "0.0"],
    [40, 40, 5, "0.0", "0.0", "12.5"],
    [100, 0, 5, "100.0", "100.0", "0"], // no selling price: no commission share
  ])("MRP %d, price %d, commission %d", (mrp, sp, commission, percent, rupees, share) => {
    const form = filled(product({ price: [price(mrp, sp)], employeeCommission: commission }));
    expect(form.discountPercentController.text).toBe(percent);
    expect(form.discountRupeesController.text).toBe(rupees);
    expect(form.commissionPercent).toBe(share);
  });

  it("gives a product without prices exactly one primary 0/0 price, in its own list", () => {
    const entity = product({ price: [] });
    // The returned form is ignored; the point is what filling it does to the product passed in.
    filled(entity);
    expect(entity.price).toHaveLength(1);
    expect(entity.price[0]).toMatchObject({ mrp: 0, offerPrice: 0, isPrimary: true });
  });

  it("shows the expiry day and leaves the barcode choice empty without barcodes", () => {
    // Months count from 0 in Date, so 2 is March. The time of 18:30 must not appear in the text or
    // move the day.
    const form = filled(product({ expiry: new Date(2025, 2, 5, 18, 30), ean: [] }));
    expect(form.dateTextController.text).toBe("2025-03-05");
    expect(form.selectedBarcode).toBe("");
    // With several barcodes the first in the list is chosen, not the smallest: "890" comes before
    // "123".
    expect(filled(product({ ean: ["890", "123"] })).selectedBarcode).toBe("890");
  });

  it("edits the product's own slab and supplier lists", () => {
    const slabs = [
      new BulkDiscountModel({
        startRange: 1,
        endRange: 5,
        sellingPrice: 9,
        marginPercentage: 0,
        marginRupees: 0,
        mode: "rate",
      }),
    ];
    const suppliers = [new SupplierDropdownEntity("s1", "Ravi")];
    const form = filled(product({ qtyDiscount: slabs, suppliers, employeeCommissionMode: null }));
    // Same object, not an equal copy, so an edit made through the form is already in the product's
    // list when it is saved. The supplier list below follows the same rule.
    expect(form.discountOnQty).toBe(slabs);
    expect(form.selectedSuppliers).toBe(suppliers);
    // A product without a commission mode falls back to rupees.
    expect(form.commissionMode).toBe("Rs");
  });
});

describe("loadProductFormData", () => {
  const now = new Date(2025, 0, 1);
  // A category with one sub-category. That sub-category is made from the prototype and given only
  // a name and a parent, which skips its constructor while it still counts as an instance of its
  // class.
  const dairy = new CategoryEntity({
    remoteId: "c1",
    name: "Dairy",
    createdAt: now,
    updatedAt: now,
    categoryDiscount: 0,
    subCategoryList: [
      Object.assign(Object.create(SubCategoryEntity.prototype) as SubCategoryEntity, {
        name: "Milk",
        parentId: "Dairy",
      }),
    ],
  });
  // Makes the replacement sources. The overrides are spread last, so a test can swap a single
  // database method and keep the others.
  const sources = (
    over: Partial<ProductFormSources["database"]> = {},
    size: string | null = null,
  ): ProductFormSources => ({
    database: {
      // Fails by default, so a test that says nothing about label settings covers the case where
      // none can be read.
      getBarcodeSettings: () => Promise.reject(new Error("no row")),
      // Returns nothing for an empty text or a limit below 1, so a suggestion appears only if the
      // form passes on real text and a usable limit.
      getProductsWithTitleContaining: (text, limit) => Promise.resolve(text === "" || limit < 1 ? [] : [product()]),
      getCategories: () =>
        Promise.resolve([
          dairy,
          new CategoryEntity({
            remoteId: "c2",
            name: "Manual Product",
            createdAt: now,
            updatedAt: now,
            categoryDiscount: 0,
          }),
        ]),
      ...over,
    },
    // Gives the same answer for whatever key is asked; null stands for a preference that was not
    // stored.
    readPreference: () => size,
  });

  it("goes on without label settings and keeps the default label size", async () => {
    const form = new ProductForm();
    // Must resolve although the settings read rejects; the checks below show that the later parts
    // were still filled in.
    await loadProductFormData(form, sources());
    expect(form.labelSize).toBe("s50x25");
    expect(form.labelStartXController.text).toBe("");
    await expect(form.suggestNames("milk")).resolves.toHaveLength(1);
    // The entry for adding a category comes first, followed by the stored ones in the order the
    // database gave them.
    expect(form.categories.map((c) => c.name)).toEqual([ADD_NEW_CATEGORY, "Dairy", "Manual Product"]);
    expect(form.subCategories.map((s) => s.name)).toEqual(["Milk"]);
  });

  it("takes the stored label size and start offsets", async () => {
    const form = new ProductForm();
    // Only the two offsets matter here, so a partial object is cast to the settings type.
    const settings = { startX: 8, startY: 12 } as Awaited<
      ReturnType<ProductFormSources["database"]["getBarcodeSettings"]>
    >;
    await loadProductFormData(form, sources({ getBarcodeSettings: () => Promise.resolve(settings) }, "s50x30"));
    expect(form.labelSize).toBe("s50x30");
    // The numeric offsets arrive as text, 8 as "8" and 12 as "12", each in its own field, so
    // swapping X and Y would fail.
    expect([form.labelStartXController.text, form.labelStartYController.text]).toEqual(["8", "12"]);
  });
});
