import { readRecord, writeRecord, type RawMap } from "../../records";
import type { StockTransferEntity } from "../auth/stock-transfer-entity";
import type { BulkDiscountModel } from "./bulk-discount-model";
import { defaultProductImageAddress } from "./default-product-image-address";
import { PriceModel } from "./price-model";
import type { ProductBagModel } from "./product-bag-model";
import {
  productFields,
  productJsonFields,
  lenientNum,
  type ProductJsonValues,
  type ProductValues,
} from "./product-fields";
import type { ProductStatus } from "./product-status";
import type { SupplierDropdownEntity } from "./supplier-dropdown-entity";

/** The first price marked primary, else the first price (a zero price when there is none). */
export function primaryPriceOf(prices: readonly PriceModel[]): PriceModel {
  return prices.find((p) => p.isPrimary) ?? prices[0] ?? new PriceModel({ mrp: 0, offerPrice: 0, isPrimary: false });
}

/** What `ProductEntity.clone` may replace; an absent or null value keeps the source's. */
export type ProductCloneArgs = Partial<{
  [
    K in
      | "activity"
      | "batchNumber"
      | "brand"
      | "buyingPrice"
      | "category"
      | "cess"
      | "date"
      | "description"
      | "disableLowStock"
      | "disableProduct"
      | "ean"
      | "employeeCommission"
      | "expiry"
      | "gst"
      | "hsn"
      | "id"
      | "image"
      | "localId"
      | "lowStock"
      | "loyaltyAmount"
      | "memberPrice"
      | "onlineOfferPrice"
      | "onlineSellingPrice"
      | "price"
      | "productBags"
      | "qtyDiscount"
      | "quantity"
      | "rack"
      | "remoteId"
      | "scans"
      | "status"
      | "stockTransferEntity"
      | "subCategory"
      | "suppliers"
      | "title"
      | "updatedDate"
      | "variantName"
      | "weight"
      | "weightage"
      | "wholeSalePrice"
  ]: ProductEntity[K] | null;
}>;

/** Every field of a product, stored or held in memory. */
export type ProductData = Omit<
  ProductEntity,
  "toMap" | "toMapForJsonEncoding" | "copyWith" | "primaryPrice" | "mrp" | "offerPrice"
>;

/** A product of the shop's stock, a variant of one, a draft from the master catalogue, or a blank. */
export class ProductEntity {
  /** Remote id of the master-catalogue item a draft was made from. */
  masterRemoteId!: string | null;
  localId!: number | null;
  remoteId!: string | null;
  brand!: string | null;
  title!: string;
  variantName!: string | null;
  onlineSellingPrice!: number | null;
  price!: PriceModel[];
  productBags!: ProductBagModel[];
  wholeSalePrice!: number | null;
  memberPrice!: number | null;
  loyaltyAmount!: number | null;
  quantity!: number;
  weightage!: number | null;
  batchNumber!: string | null;
  lowStock!: number | null;
  openingStock!: number | null;
  category!: string | null;
  subCategory!: string | null;
  suppliers!: SupplierDropdownEntity[];
  ean!: string[];
  weight!: string;
  image!: string | null;
  images!: string[];
  activity!: string | null;
  scans!: string | null;
  status!: ProductStatus;
  id!: string;
  date!: Date;
  updatedDate!: Date;
  gst!: string | null;
  cess!: string | null;
  hsn!: string | null;
  rack!: string | null;
  expiry!: Date | null;
  onlineOfferPrice!: number | null;
  disableProduct!: boolean;
  buyingPrice!: number | null;
  disableLowStock!: boolean;
  qtyDiscount!: BulkDiscountModel[];
  employeeCommission!: number | null;
  employeeCommissionMode!: string | null;
  description!: string;
  stockTransferEntity!: StockTransferEntity | null;
  /** Quantity bought, on a product matched by a purchase spreadsheet row. */
  importedQuantity!: number | null;
  /** Remote id of the parent, on a variant picked from a category tile of the new bill. */
  parentRemoteId!: string | null;

  constructor(values: ProductJsonValues) {
    Object.assign(this, values);
    this.variantName = values.variantName ?? null;
    // A stock unit never holds 0 of its unit.
    this.weightage = values.weightage === 0 ? 1 : values.weightage;
    // What a product holds only in memory starts empty in every new one, copies included.
    this.masterRemoteId = null;
    this.stockTransferEntity = null;
    this.importedQuantity = null;
    this.parentRemoteId = null;
  }

  /** A product from its cloud document; the document id is its remote id and the fallback of `id`. */
  static fromMap(map: RawMap, documentId: string | null = null): ProductEntity {
    const values: ProductValues = readRecord("ProductEntity", map, productFields, { documentId });
    return new ProductEntity({ ...values, localId: null, remoteId: documentId });
  }

  toMap(): RawMap {
    return writeRecord(productFields, this);
  }

  /** A new product with `changes` applied; what it held only in memory starts empty. */
  copyWith(changes: Partial<ProductJsonValues>): ProductEntity {
    return new ProductEntity({ ...this, ...changes });
  }

  static fromMapForJsonDecoding(map: RawMap): ProductEntity {
    return new ProductEntity(readRecord("ProductEntity", map, productJsonFields));
  }

  toMapForJsonEncoding(): RawMap {
    return writeRecord(productJsonFields, this);
  }

  static clone(source: ProductEntity, changes: ProductCloneArgs = {}): ProductEntity {
    const values: Record<string, unknown> = { ...source };
    for (const [k, v] of Object.entries(changes)) if (v !== null && v !== undefined) values[k] = v;
    const copy = new ProductEntity({
      ...(values as unknown as ProductJsonValues),
      // These three are never replaced through a copy.
      images: source.images,
      openingStock: source.openingStock,
      employeeCommissionMode: source.employeeCommissionMode,
      weightage: (values.weightage as number | null) ?? 1,
      batchNumber: (values.batchNumber as string | null) ?? "",
    });
    copy.stockTransferEntity = (values.stockTransferEntity as StockTransferEntity | null) ?? null;
    return copy;
  }

  /** The first price marked primary, else the first price (a zero price when there is none). */
  get primaryPrice(): PriceModel {
    return primaryPriceOf(this.price);
  }

  get mrp(): number {
    return this.primaryPrice.mrp;
  }

  get offerPrice(): number {
    return this.primaryPrice.offerPrice;
  }

  static get emptyProductEntity(): ProductEntity {
    const now = new Date();
    return new ProductEntity({
      // A field without a blank of its own below takes what a product stored without it reads as.
      ...ProductEntity.fromMapForJsonDecoding({ Title: "", Weight: "", UpdatedAt: now.getTime(), Images: [] }),
      localId: 0,
      remoteId: "",
      brand: "",
      title: "",
      variantName: "",
      onlineSellingPrice: 0,
      price: [new PriceModel({ mrp: 0, offerPrice: 0, isPrimary: true })],
      productBags: [],
      wholeSalePrice: 0,
      memberPrice: 0,
      loyaltyAmount: 0,
      quantity: 0,
      weightage: 1,
      batchNumber: "",
      lowStock: 0,
      openingStock: 0,
      category: "",
      subCategory: "",
      suppliers: [],
      ean: [],
      weight: "",
      image: defaultProductImageAddress,
      images: [],
      activity: "",
      scans: "",
      status: "unverified",
      id: "",
      date: now,
      updatedDate: now,
      gst: "",
      cess: "",
      hsn: "",
      rack: "",
      expiry: null,
      onlineOfferPrice: 0,
      disableProduct: false,
      buyingPrice: 0,
      disableLowStock: false,
      qtyDiscount: [],
      employeeCommission: 0,
      employeeCommissionMode: "Rs",
      description: "",
    });
  }

  static returnNum(text: string | null | undefined): number {
    return lenientNum(text);
  }

  static returnListNum(codes: readonly string[]): string[] {
    return codes.map((c) => c.trim());
  }
}

/** The named fields of a product alone, each as `toMap` writes it: a write that sets a few needs no whole product encoded. */
export function productFieldsMap(product: ProductEntity, ...names: (keyof ProductValues)[]): RawMap {
  const fields = Object.fromEntries(names.map((name) => [name, productFields[name]]));
  return writeRecord(fields as unknown as typeof productFields, product);
}
