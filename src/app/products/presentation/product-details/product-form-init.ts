import { format } from "date-fns";
import type { ProductDetailNavigationType } from "../../../../constants/enums";
import { sl } from "../../../../core/injection_container/service-locator";
import {
  isLabelSize,
  LABEL_SIZE_PREFERENCE,
  readDevicePreference,
} from "../../../../core/services/printing/label-size";
import { ProductRepository } from "../../domain/repository/product-repository";
import { realText, removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import { CategoryEntity } from "../../../../core/entities/products/category-entity";
import { PriceModel } from "../../../../core/entities/products/price-model";
import { convertToPercent, convertToRupees } from "../../../../widgets/multi-price/price-row-math";
import type { ProductDetailsInitializedState } from "./states/product-details-states";
import type { ProductForm } from "./states/product-form";
import { debugLog } from "../../../../utils/debug-log";

export const ADD_NEW_CATEGORY = "Add New Category";

/** The first entry of the category choices, which the category picker treats as a command. */
export function addNewCategoryEntry(now = new Date()): CategoryEntity {
  return new CategoryEntity({
    remoteId: "remoteId",
    name: ADD_NEW_CATEGORY,
    image: "",
    createdAt: now,
    updatedAt: now,
    categoryDiscount: 0,
    showInOnlineStore: true,
  });
}

const numberText = (value: number | null | undefined, absent: string): string =>
  value === null || value === undefined ? absent : realText(value);

const trimmedText = (value: number | null | undefined, absent: string): string =>
  value === null || value === undefined ? absent : String(removeZeroAfterDecimalInNum(value));

/** The expiry as the form shows it: the day, without the time. */
export function expiryText(expiry: Date | null | undefined): string {
  return expiry ? format(expiry, "yyyy-MM-dd") : "";
}

/**
 * Fills a new form from the loaded product, once, when the form first shows. The price, slab
 * and supplier lists stay the product's own, so the blocks that edit them in place edit the
 * product too.
 */
export function initProductForm(
  form: ProductForm,
  state: ProductDetailsInitializedState,
  _navigationType: ProductDetailNavigationType,
): void {
  const product = state.entity;
  debugLog.debug(`Product: ${product.remoteId}`);
  form.discountOnQty = product.qtyDiscount;
  // Every price rule of the form needs a primary price.
  if (product.price.length === 0) product.price.push(new PriceModel({ mrp: 0, offerPrice: 0, isPrimary: true }));
  const primary = product.primaryPrice;

  form.expiryDate = product.expiry ?? undefined;
  form.dateTextController.text = expiryText(product.expiry);
  form.discountPercentController.text = realText(convertToPercent(String(primary.mrp), String(primary.offerPrice)));
  form.discountRupeesController.text = realText(convertToRupees(String(primary.mrp), String(primary.offerPrice)));
  form.commissionMode = product.employeeCommissionMode || "Rs";

  form.productNameController.text = product.title;
  form.productDescriptionController.text = product.description;
  form.productVarientNameController.text = product.variantName ?? "";
  form.brandTextController.text = product.brand ?? "";
  form.barcodeController.text = "";
  form.weightageController.text = numberText(product.weightage, "1.0");
  form.batchIdController.text = product.batchNumber ?? "";
  form.quantityController.text = realText(product.quantity);
  form.onlineSellingPriceController.text = numberText(product.onlineSellingPrice, "");
  form.purchasePriceController.text = trimmedText(product.buyingPrice, "");
  form.wholeSaleController.text = trimmedText(product.wholeSalePrice, "0");
  form.memberPriceController.text = trimmedText(product.memberPrice, "0");
  form.employeeCommissionController.text = trimmedText(product.employeeCommission, "0");
  form.loyaltyAmountController.text = numberText(product.loyaltyAmount, "0");
  form.gstController.text = product.gst ?? "";
  form.cessController.text = product.cess ?? "";
  form.hsnController.text = product.hsn ?? "";
  form.rackController.text = product.rack ?? "";
  form.lowStockController.text = numberText(product.lowStock, "");
  form.openingStockController.text = numberText(product.openingStock, "");

  form.verified = product.status === "verified";
  form.commissionPercent =
    primary.offerPrice === 0 ? "0" : realText(((product.employeeCommission ?? 0) / primary.offerPrice) * 100);
  form.disableLowStock = product.disableLowStock;
  form.selectedBarcode = product.ean[0] ?? "";
  form.images.push(...product.images);
  form.selectedSuppliers = product.suppliers;
}

/** What the asynchronous load reads; the registered local database unless a test gives its own. */
export interface ProductFormSources {
  database: Pick<ProductRepository, "getBarcodeSettings" | "getProductsWithTitleContaining" | "getCategories">;
  readPreference: (key: string) => string | null;
}

const defaultSources = (): ProductFormSources => ({
  database: sl.get(ProductRepository),
  readPreference: readDevicePreference,
});

// Enough rows to pick from while typing; a short text can match thousands of products.
export const MAX_NAME_SUGGESTIONS = 50;

/** Reads what the form offers from the device: label size and settings, name suggestions, categories. */
export async function loadProductFormData(
  form: ProductForm,
  sources: ProductFormSources = defaultSources(),
): Promise<void> {
  const size = sources.readPreference(LABEL_SIZE_PREFERENCE);
  if (isLabelSize(size)) form.labelSize = size;
  form.categories = [addNewCategoryEntry()];
  try {
    const settings = await sources.database.getBarcodeSettings();
    form.barcodeSettings = settings;
    form.labelStartXController.text = String(settings.startX);
    form.labelStartYController.text = String(settings.startY);
  } catch {
    // No label settings stored yet: the start fields stay empty and the rest still loads.
  }
  // Read as the name is typed, a page of matches at a time: the catalogue may hold 200,000 products.
  form.suggestNames = (text) => sources.database.getProductsWithTitleContaining(text, MAX_NAME_SUGGESTIONS);
  const categories = await sources.database.getCategories();
  form.categories.push(...categories);
  for (const category of categories) form.subCategories.push(...(category.subCategoryList ?? []));
}
