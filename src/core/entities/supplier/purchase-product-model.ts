import { boolean, number, text } from "../../records/field-kinds";
import type { Fields, RawMap } from "../../records/field";
import { ReadProblem } from "../../records/record-read-error";
import { readRecord } from "../../records/read-record";
import { writeRecord } from "../../records/write-record";
import { ParseFunctions } from "../../../utils/parse-functions";
import { ProductEntity } from "../products/product-entity";
import { productJsonFields } from "../products/product-fields";
import { validateNumber } from "./validate-number";

type Terms = Pick<
  PurchaseProductModel,
  | "parentID"
  | "purchasePrice"
  | "quantity"
  | "edited"
  | "discount"
  | "gst"
  | "wholeSalePrice"
  | "discountWithoutGST"
  | "purchasePriceIncludingGST"
  | "memberPrice"
>;

// Strict about kinds (a quantity stored as text fails the line); numbers pass the same guard both ways.
const figure = (key: string) =>
  number(key, {
    default: 0,
    parse: (raw) => {
      if (typeof raw !== "number") throw new ReadProblem("must be a number");
      return validateNumber(raw);
    },
    format: validateNumber,
  });

const parentID = text("s_parentID");
const purchasePrice = figure("s_purchasePrice");
const quantity = figure("s_quantity");
const edited = boolean("s_edited");
const discount = figure("s_discount");
const gst = figure("s_gst");
const wholeSalePrice = figure("s_wholeSalePrice");
const discountWithoutGST = boolean("s_discountWithoutGST");
const purchasePriceIncludingGST = boolean("s_purchasePriceIncludingGST");
const memberPrice = figure("s_memberPrice");

/** The order of the cloud form. */
const cloudFields: Fields<Terms> = {
  parentID,
  quantity,
  edited,
  discount,
  purchasePrice,
  gst,
  wholeSalePrice,
  discountWithoutGST,
  purchasePriceIncludingGST,
  memberPrice,
};

/** The order of the local JSON form. */
const localFields: Fields<Terms> = {
  parentID,
  purchasePrice,
  quantity,
  edited,
  discount,
  gst,
  wholeSalePrice,
  discountWithoutGST,
  purchasePriceIncludingGST,
  memberPrice,
};

/** A purchase line as a report reads it: its terms, and of its product the fields it shows. */
export interface ReportedPurchaseLine<K extends keyof ProductEntity> extends Terms {
  readonly product: Pick<ProductEntity, K>;
}

export type PurchaseProductData = Omit<
  PurchaseProductModel,
  "toMap" | "toMapForJsonEncoding" | "isNewProduct" | "parentID" | "edited" | "found"
> &
  Partial<Pick<PurchaseProductModel, "isNewProduct" | "parentID" | "edited" | "found">>;

/** One line of a purchase: the product bought and the terms it was bought on. Edited in place. */
export class PurchaseProductModel {
  product!: ProductEntity;
  /** Created by the spreadsheet import and not in stock yet; never stored. */
  isNewProduct = false;
  /**
   * The product as the line was made from it, never stored: what the line changes on the
   * product (its batch, pack, name…) is what differs from this, so a value set elsewhere
   * meanwhile is not written back.
   */
  found?: ProductEntity;
  parentID?: string;
  purchasePrice!: number;
  quantity!: number;
  discount!: number;
  gst?: number;
  wholeSalePrice!: number;
  discountWithoutGST?: boolean;
  purchasePriceIncludingGST?: boolean;
  edited?: boolean;
  memberPrice!: number;

  constructor(data: PurchaseProductData) {
    Object.assign(this, data);
  }

  /** A line from the cloud form: the product's cloud map plus the "s_" keys. */
  static fromMap(map: RawMap): PurchaseProductModel {
    const terms = readRecord("PurchaseProductModel", map, cloudFields);
    return new PurchaseProductModel({ ...terms, product: ProductEntity.fromMap(map, null) });
  }

  /** A line from the local JSON form, which keeps the product's local and remote ids. */
  static fromMapForJsonDecoding(map: RawMap): PurchaseProductModel {
    const terms = readRecord("PurchaseProductModel", map, localFields);
    return new PurchaseProductModel({ ...terms, product: ProductEntity.fromMapForJsonDecoding(map) });
  }

  /** The lines of a local products column; none and JSON null give no lines. */
  static jsonDecodeProducts(json: string | null | undefined): PurchaseProductModel[] {
    return ParseFunctions.jsonDecodeMapList(json, (map) => PurchaseProductModel.fromMapForJsonDecoding(map));
  }

  /**
   * The lines of a local products column as `jsonDecodeProducts` reads them, each field read the
   * same way, but only the fields the reports show: a line's whole product is most of its cost.
   */
  static jsonDecodeReportedLines<K extends keyof typeof productJsonFields & keyof ProductEntity>(
    json: string | null | undefined,
    fields: Fields<Pick<ProductEntity, K>>,
  ): ReportedPurchaseLine<K>[] {
    return ParseFunctions.jsonDecodeMapList(json, (map) => PurchaseProductModel.reportedLineOf(map, fields));
  }

  /** One line of a local products column, already parsed, as `jsonDecodeReportedLines` reads it. */
  static reportedLineOf<K extends keyof typeof productJsonFields & keyof ProductEntity>(
    map: RawMap,
    fields: Fields<Pick<ProductEntity, K>>,
  ): ReportedPurchaseLine<K> {
    return {
      ...readRecord("PurchaseProductModel", map, localFields),
      product: readRecord("ProductEntity", map, fields),
    };
  }

  /** The fields of a line's product a report shows, read as `jsonDecodeProducts` reads them. */
  static reportedFields<K extends keyof typeof productJsonFields & keyof ProductEntity>(
    keys: readonly K[],
  ): Fields<Pick<ProductEntity, K>> {
    return Object.fromEntries(keys.map((key) => [key, productJsonFields[key]])) as Fields<Pick<ProductEntity, K>>;
  }

  toMap(): RawMap {
    return { ...this.product.toMap(), ...writeRecord(cloudFields, this) };
  }

  toMapForJsonEncoding(): RawMap {
    return { ...this.product.toMapForJsonEncoding(), ...writeRecord(localFields, this) };
  }
}
