import { BulkDiscountModel } from "../../entities/products/bulk-discount-model";
import { PriceModel } from "../../entities/products/price-model";
import { ProductBagModel } from "../../entities/products/product-bag-model";
import { ProductEntity } from "../../entities/products/product-entity";
import { parseProductStatus, productStatusText } from "../../entities/products/product-status";
import { jsonDecodeSupplier } from "../../entities/products/supplier-dropdown-entity";
import type { RawMap } from "../../records/field";
import type { DataOf } from "../tables/engine";
import { productTable } from "../tables/product-table";
import { variantTable } from "../tables/variant-table";
import { columnsCopiedByName, propertiesByName, valuesByName } from "./same-named-columns";

export type ProductRow = DataOf<typeof productTable>;
export type VariantRow = DataOf<typeof variantTable>;

/** Columns that a row reads into a differently named or decoded property; the rest are copied by name. */
const READ_MAPPED = [
  "id",
  "remoteid",
  "masterid",
  "variantName",
  "parentid",
  "buyingprice",
  "lowstock",
  "suppliers",
  "ean",
  "images",
  "status",
  "updateddate",
  "price",
  "productBags",
  "quantityDiscount",
  "onlineOfferPrice",
  "disableProduct",
  "description",
] as const;

/** Columns that an entity writes under another name, encoded, or with a default; the rest are copied by name. */
const WRITE_MAPPED = [
  "id",
  "remoteid",
  "parentid",
  // Only the product table keeps a variant name; a variant's name is its title.
  "variantName",
  "quantity",
  "weightage",
  "lowstock",
  "openingStock",
  "suppliers",
  "ean",
  "images",
  "status",
  "masterid",
  "updateddate",
  "buyingprice",
  "price",
  "productBags",
  "disableProduct",
  "wholeSalePrice",
  "memberPrice",
  "employeeCommission",
  "employeeCommissionMode",
  "quantityDiscount",
] as const;

const productReadByName = columnsCopiedByName(productTable, READ_MAPPED);
const variantReadByName = columnsCopiedByName(variantTable, READ_MAPPED);
const writtenByName = columnsCopiedByName(productTable, WRITE_MAPPED);

/** A product row as a `ProductEntity`; throws on a row it cannot read. */
export function productRowToEntity(row: ProductRow): ProductEntity {
  return rowToEntity(row, propertiesByName(productReadByName, row, null), row.variantName);
}

/** A variant row as a `ProductEntity`, which carries no variant name. */
export function variantRowToEntity(row: VariantRow): ProductEntity {
  return rowToEntity(row, propertiesByName(variantReadByName, row, null), null);
}

/** Readers leave soft-deleted items out. */
export const notDeleted = (product: ProductEntity) => product.status !== "deleted";

type ByName = ReturnType<typeof propertiesByName<VariantRow, (typeof variantReadByName)[number], null>>;

function rowToEntity(row: Omit<VariantRow, "parentid">, byName: ByName, variantName: string | null): ProductEntity {
  // The spread goes last: properties written after a spread cost the engine a slow path each,
  // many times the whole row's reading. No name is in both.
  return new ProductEntity({
    localId: row.id,
    remoteId: row.remoteid,
    id: row.masterid,
    variantName,
    buyingPrice: row.buyingprice,
    lowStock: row.lowstock,
    suppliers: jsonDecodeSupplier(row.suppliers),
    ean: textArray(row.ean, "ean"),
    images: jsonArray(row.images ?? "[]", "images") as string[],
    status: parseProductStatus(row.status ?? ""),
    updatedDate: row.updateddate,
    price: nestedJson(row.price, "price").map((map) => PriceModel.fromMap(map)),
    productBags: nestedJson(row.productBags, "product_bags").map((map) => ProductBagModel.fromMap(map)),
    qtyDiscount: nestedJson(row.quantityDiscount, "quantity_discount").map((map) => BulkDiscountModel.fromMap(map)),
    onlineOfferPrice: row.onlineOfferPrice ?? 0,
    disableProduct: required(row.disableProduct, "disable_product"),
    description: row.description ?? "",
    ...byName,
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
  // Spreads last, as in reading: no name is in two of the parts.
  return {
    remoteid,
    quantity: Number(product.quantity),
    weightage: product.weightage ?? 1,
    lowstock: product.lowStock ?? 0,
    openingStock: product.openingStock ?? 0,
    suppliers: JSON.stringify(product.suppliers.map((supplier) => ({ name: supplier.name, id: supplier.id }))),
    ean: JSON.stringify(product.ean),
    images: JSON.stringify(product.images),
    status: productStatusText(product.status),
    masterid: product.id,
    updateddate: product.updatedDate,
    price: JSON.stringify(product.price.map((price) => price.toJson())),
    productBags: JSON.stringify(product.productBags.map((bag) => bag.toJson())),
    disableProduct: product.disableProduct ?? false,
    buyingprice: product.buyingPrice ?? 0,
    wholeSalePrice: present(product.wholeSalePrice, "whole-sale price"),
    memberPrice: present(product.memberPrice, "member price"),
    quantityDiscount: JSON.stringify(slabs.map((slab) => slab.toJson())),
    employeeCommission: present(product.employeeCommission, "employee commission"),
    employeeCommissionMode: product.employeeCommissionMode ?? "Rs",
    ...(options.variant ? {} : { variantName: product.variantName }),
    ...valuesByName<ProductRow, (typeof writtenByName)[number]>(writtenByName, product),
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
