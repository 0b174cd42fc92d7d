import { BulkDiscountModel } from "../../../app/products/domain/entity/bulk-discount-model";
import { PriceModel } from "../../../app/products/domain/entity/price-model";
import { ProductBagModel } from "../../../app/products/domain/entity/product-bag-model";
import { ProductEntity } from "../../../app/products/domain/entity/product-entity";
import { parseProductStatus, productStatusText } from "../../../app/products/domain/entity/product-status";
import { jsonDecodeSupplier } from "../../../app/products/domain/entity/supplier-dropdown-entity";
import type { RawMap } from "../../records/field";
import type { DataOf } from "../tables/engine";
import type { productTable } from "../tables/product-table";
import type { variantTable } from "../tables/variant-table";

export type ProductRow = DataOf<typeof productTable>;
export type VariantRow = DataOf<typeof variantTable>;

/** A product row as a `ProductEntity`; throws on a row it cannot read. */
export function productRowToEntity(row: ProductRow): ProductEntity {
  return rowToEntity(row, row.variantName);
}

/** A variant row as a `ProductEntity`, which carries no variant name. */
export function variantRowToEntity(row: VariantRow): ProductEntity {
  return rowToEntity(row, null);
}

/** Readers leave soft-deleted items out. */
export const notDeleted = (product: ProductEntity) => product.status !== "deleted";

function rowToEntity(row: Omit<VariantRow, "parentid">, variantName: string | null): ProductEntity {
  return new ProductEntity({
    localId: row.id,
    remoteId: row.remoteid,
    id: row.masterid,
    title: row.title,
    variantName,
    brand: row.brand,
    quantity: row.quantity,
    weightage: row.weightage,
    batchNumber: row.batchNumber,
    buyingPrice: row.buyingprice,
    lowStock: row.lowstock,
    openingStock: row.openingStock,
    category: row.category,
    subCategory: row.subCategory,
    suppliers: jsonDecodeSupplier(row.suppliers),
    ean: textArray(row.ean, "ean"),
    weight: row.weight,
    image: row.image,
    images: jsonArray(row.images ?? "[]", "images") as string[],
    activity: row.activity,
    scans: row.scans,
    status: parseProductStatus(row.status ?? ""),
    date: row.date,
    updatedDate: row.updateddate,
    gst: row.gst,
    hsn: row.hsn,
    cess: row.cess,
    rack: row.rack,
    expiry: row.expiry,
    price: nestedJson(row.price, "price").map((map) => PriceModel.fromMap(map)),
    productBags: nestedJson(row.productBags, "product_bags").map((map) => ProductBagModel.fromMap(map)),
    qtyDiscount: nestedJson(row.quantityDiscount, "quantity_discount").map((map) => BulkDiscountModel.fromMap(map)),
    onlineSellingPrice: row.onlineSellingPrice,
    onlineOfferPrice: row.onlineOfferPrice ?? 0,
    wholeSalePrice: row.wholeSalePrice,
    memberPrice: row.memberPrice,
    loyaltyAmount: row.loyaltyAmount,
    disableProduct: required(row.disableProduct, "disable_product"),
    disableLowStock: row.disableLowStock,
    employeeCommission: row.employeeCommission,
    employeeCommissionMode: row.employeeCommissionMode,
    description: row.description ?? "",
  });
}

/** The columns of a product or variant row, built from the entity. */
export interface ProductColumnOptions {
  /** Batch writes leave out slabs whose start and end add up to 0. */
  readonly setSlabsOnly: boolean;
  /** Variants must carry a weightage and a batch number. */
  readonly variant: boolean;
}

export function productColumns(product: ProductEntity, options: ProductColumnOptions) {
  const remoteid = present(product.remoteId, "remote id");
  if (options.variant) {
    present(product.weightage, "weightage");
    present(product.batchNumber, "batch number");
  }
  const slabs = options.setSlabsOnly
    ? product.qtyDiscount.filter((slab) => slab.startRange + slab.endRange !== 0)
    : product.qtyDiscount;
  return {
    remoteid,
    title: product.title,
    brand: product.brand,
    quantity: Number(product.quantity),
    weightage: product.weightage ?? 1,
    batchNumber: product.batchNumber,
    lowstock: product.lowStock ?? 0,
    openingStock: product.openingStock ?? 0,
    category: product.category,
    subCategory: product.subCategory,
    suppliers: JSON.stringify(product.suppliers.map((supplier) => ({ name: supplier.name, id: supplier.id }))),
    ean: JSON.stringify(product.ean),
    weight: product.weight,
    image: product.image,
    images: JSON.stringify(product.images),
    activity: product.activity,
    scans: product.scans,
    status: productStatusText(product.status),
    masterid: product.id,
    date: product.date,
    updateddate: product.updatedDate,
    gst: product.gst,
    cess: product.cess,
    hsn: product.hsn,
    rack: product.rack,
    expiry: product.expiry,
    price: JSON.stringify(product.price.map((price) => price.toJson())),
    productBags: JSON.stringify(product.productBags.map((bag) => bag.toJson())),
    onlineOfferPrice: product.onlineOfferPrice,
    onlineSellingPrice: product.onlineSellingPrice,
    disableProduct: product.disableProduct ?? false,
    buyingprice: product.buyingPrice ?? 0,
    disableLowStock: product.disableLowStock,
    wholeSalePrice: present(product.wholeSalePrice, "whole-sale price"),
    memberPrice: present(product.memberPrice, "member price"),
    loyaltyAmount: product.loyaltyAmount,
    quantityDiscount: JSON.stringify(slabs.map((slab) => slab.toJson())),
    employeeCommission: present(product.employeeCommission, "employee commission"),
    employeeCommissionMode: product.employeeCommissionMode ?? "Rs",
    description: product.description,
  };
}

function present<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new Error(`A product without a ${what} cannot be stored`);
  return value;
}

function required<T>(value: T | null, column: string): T {
  if (value === null) throw new Error(`${column} is NULL`);
  return value;
}

function jsonArray(text: string, column: string): unknown[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new Error(`${column} holds no JSON array`);
  return decoded;
}

function textArray(text: string, column: string): string[] {
  const items = jsonArray(text, column);
  if (!items.every((item) => typeof item === "string")) throw new Error(`${column} holds a value that is no text`);
  return items as string[];
}

/** A JSON array of JSON texts, each an object. */
function nestedJson(text: string | null, column: string): RawMap[] {
  if (text === null) throw new Error(`${column} is NULL`);
  return textArray(text, column).map((item) => {
    const decoded: unknown = JSON.parse(item);
    if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
      throw new Error(`${column} holds an entry that is no JSON object`);
    }
    return decoded as RawMap;
  });
}
