import { isSameDay } from "date-fns";
import type { ProductDetailNavigationType } from "../../../../constants/enums";
import { realText, removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import { BulkDiscountModel } from "../../../../core/entities/products/bulk-discount-model";
import { PriceModel } from "../../../../core/entities/products/price-model";
import { ProductBagModel } from "../../../../core/entities/products/product-bag-model";
import { ProductEntity } from "../../../../core/entities/products/product-entity";
import { SupplierDropdownEntity } from "../../../../core/entities/products/supplier-dropdown-entity";
import type { ProductForm } from "./states/product-form";
import { isAboveMrp, PRICE_ABOVE_MRP } from "../../../../widgets/multi-price/price-row-math";

export const QUANTITY_INVALID = "Please Enter Valid Quantity";
export const PRICE_MISSING = "Please add price";
export const PRICE_ZERO = "MRP and selling price cannot be 0";
export { isAboveMrp, PRICE_ABOVE_MRP };

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A field's text as a number; undefined when it is empty or not a plain decimal number. */
export function readFormNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The quantity check of the add modes. The whole text must read as a number: "12abc" would
 * otherwise pass a digit test and be stored as a stock of 0.
 */
export function quantityValidator(text: string): string | undefined {
  return readFormNumber(text) === undefined ? QUANTITY_INVALID : undefined;
}

/** The price checks of a save, on the product's own primary price only. */
export function priceCheck(product: ProductEntity): string | undefined {
  if (product.price.length === 0) return PRICE_MISSING;
  const primary = product.primaryPrice;
  if (primary.offerPrice === 0 || primary.mrp === 0) return PRICE_ZERO;
  if (product.price.some((p) => isAboveMrp(p.mrp, p.offerPrice))) return PRICE_ABOVE_MRP;
  return undefined;
}

export type SaveKind = "addProduct" | "editProduct" | "addProductFromAdmin" | "editProductForAdmin";

export function saveKindFor(navigationType: ProductDetailNavigationType, isAdmin: boolean): SaveKind {
  if (navigationType === "EDIT_PRODUCT") return isAdmin ? "editProductForAdmin" : "editProduct";
  return isAdmin ? "addProductFromAdmin" : "addProduct";
}

const orNull = (text: string): number | null => readFormNumber(text) ?? null;
const orZero = (text: string): number => readFormNumber(text) ?? 0;

/**
 * The product a save stores: the loaded product with what the form holds. A role that may not see
 * purchase prices keeps the loaded one, so its save never changes it.
 */
export function assembleProduct(
  kind: SaveKind,
  form: ProductForm,
  product: ProductEntity,
  now = new Date(),
  mayShowPurchasePrice = true,
): ProductEntity {
  const isAdd = kind === "addProduct" || kind === "addProductFromAdmin";
  const isAdmin = kind === "addProductFromAdmin" || kind === "editProductForAdmin";
  const price =
    kind === "addProductFromAdmin"
      ? product.price.map((p) => new PriceModel({ mrp: p.mrp, offerPrice: p.mrp, isPrimary: p.isPrimary }))
      : product.price;
  const assembled = new ProductEntity({
    ...product,
    remoteId: isAdd ? null : product.remoteId,
    localId: isAdd ? null : product.localId,
    title: form.productNameController.text,
    variantName: form.productVarientNameController.text,
    description: form.productDescriptionController.text,
    brand: form.brandTextController.text,
    batchNumber: form.batchIdController.text,
    gst: form.gstController.text,
    cess: form.cessController.text,
    hsn: form.hsnController.text,
    rack: form.rackController.text,
    // An edit keeps the loaded stock: only the stock buttons change it, and they write at once.
    quantity: isAdd ? orZero(form.quantityController.text) : product.quantity,
    weightage: orZero(form.weightageController.text),
    buyingPrice: mayShowPurchasePrice ? orZero(form.purchasePriceController.text) : product.buyingPrice,
    onlineSellingPrice: orNull(form.onlineSellingPriceController.text),
    wholeSalePrice: orNull(form.wholeSaleController.text),
    memberPrice: orNull(form.memberPriceController.text),
    loyaltyAmount: orNull(form.loyaltyAmountController.text),
    lowStock: orNull(form.lowStockController.text),
    openingStock: orNull(form.openingStockController.text),
    employeeCommission: orNull(form.employeeCommissionController.text),
    employeeCommissionMode: form.commissionMode,
    expiry: form.expiryDate ?? null,
    disableLowStock: form.disableLowStock,
    qtyDiscount: form.discountOnQty,
    images: form.images,
    suppliers: kind === "editProductForAdmin" ? product.suppliers : form.selectedSuppliers,
    price,
    status: isAdmin && form.verified ? "verified" : product.status,
    date: isAdd ? now : product.date,
    updatedDate: now,
  });
  assembled.masterRemoteId = product.masterRemoteId;
  return assembled;
}

/** The "Pack of" text after an edit: a pack of 0 becomes 0.1, anything else stays as typed. */
export function correctPackSize(text: string): string {
  if (text === "" || text.endsWith(".")) return text;
  return readFormNumber(text) === 0 ? "0.1" : text;
}

/** The commission in rupees shown beside a commission in percent, unrounded. */
export function commissionAmount(commissionText: string, offerPrice: number): string {
  if (commissionText === "") return "0";
  return realText(((readFormNumber(commissionText) ?? 0) * offerPrice) / 100);
}

/** The header's stock: every variant's quantity in units, deleted ones included; the product itself is not counted. */
export function totalStock(
  own: { quantity: number; weightage?: number | null },
  variants: readonly ProductEntity[],
): number {
  // The product itself is the first variant of the form, so its own stock counts too.
  const total = variants.reduce((sum, v) => sum + v.quantity * (v.weightage ?? 1), own.quantity * (own.weightage ?? 1));
  return removeZeroAfterDecimalInNum(total);
}

/** The expiry after the date picker closes: picking the day already chosen, or cancelling, clears it. */
export function expiryAfterPick(current: Date | undefined, picked: Date | null | undefined): Date | undefined {
  if (!picked) return undefined;
  if (current && isSameDay(current, picked)) return undefined;
  return picked;
}

/**
 * A new variant made from the product as the pickers and blocks left it, with copies of its lists
 * so that changing the copy never changes the product.
 */
export function copyFirstVariant(product: ProductEntity): ProductEntity {
  const blank = ProductEntity.emptyProductEntity;
  return new ProductEntity({
    ...blank,
    title: product.variantName ?? "",
    ean: [],
    quantity: product.quantity,
    batchNumber: product.batchNumber,
    weightage: product.weightage || 1,
    buyingPrice: product.buyingPrice,
    wholeSalePrice: product.wholeSalePrice,
    loyaltyAmount: product.loyaltyAmount,
    memberPrice: product.memberPrice,
    onlineOfferPrice: product.onlineOfferPrice,
    employeeCommission: product.employeeCommission,
    cess: product.cess,
    gst: product.gst,
    hsn: product.hsn,
    rack: product.rack,
    brand: product.brand,
    category: product.category,
    weight: product.weight,
    status: product.status,
    image: product.image,
    activity: product.activity,
    scans: product.scans,
    date: product.date,
    updatedDate: product.updatedDate,
    expiry: product.expiry,
    lowStock: product.lowStock,
    disableLowStock: product.disableLowStock,
    disableProduct: product.disableProduct,
    price: product.price.map((p) => new PriceModel({ mrp: p.mrp, offerPrice: p.offerPrice, isPrimary: p.isPrimary })),
    qtyDiscount: product.qtyDiscount.map((slab) => new BulkDiscountModel({ ...slab })),
    suppliers: product.suppliers.map((s) => new SupplierDropdownEntity(s.id, s.name)),
    productBags: product.productBags.map(
      (bag) => new ProductBagModel({ bagPrice: bag.bagPrice, bagQuantity: bag.bagQuantity }),
    ),
  });
}

/** The variant that "Add Variant" appends: a blank product with one primary 0/0 price. */
export function blankVariant(): ProductEntity {
  return ProductEntity.clone(ProductEntity.emptyProductEntity, {
    price: [new PriceModel({ mrp: 0, offerPrice: 0, isPrimary: true })],
    qtyDiscount: [],
    ean: [],
    suppliers: [],
    quantity: 0,
  });
}
