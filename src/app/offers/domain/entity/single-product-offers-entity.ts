import { OfferType } from "../../../../constants/enums";
import { enumText, millis } from "../../../../core/records/field-kinds";
import type { Fields, RawMap } from "../../../../core/records/field";
import { RecordReadError } from "../../../../core/records/record-read-error";
import { readRecord } from "../../../../core/records/read-record";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { debugLog } from "../../../../utils/debug-log";

const RECORD = "SingleProductOffersEntity";

function parseOfferType(text: string): OfferType {
  if (text !== OfferType.SINGLE_PRODUCT_OFFER) throw new Error(`Invalid Offer Type ${text}`);
  return OfferType.SINGLE_PRODUCT_OFFER;
}

interface Stored {
  offerType: OfferType;
  offerValidTill: Date;
}

const fields: Fields<Stored> = {
  offerType: enumText("offerType", parseOfferType, { required: true }),
  offerValidTill: millis("offerValidTill", { required: true }),
};

/** An offer document as the database gives it: its id and its data. */
export interface OfferDocument {
  id: string;
  data: unknown;
}

export type SingleProductOffersData = Omit<SingleProductOffersEntity, "toMap" | "copyWith">;

/** A limited-time online-store offer on one product. */
export class SingleProductOffersEntity {
  declare readonly product: ProductEntity;
  declare readonly offerType: OfferType;
  /** The offer's end; must be set before it is written. */
  declare readonly offerValidTill?: Date;
  /** The offer document's id. */
  declare readonly id?: string;

  constructor(data: SingleProductOffersData) {
    Object.assign(this, data);
  }

  /**
   * The offers of the given documents, each matched to its product by the document's "id". A
   * document whose product is gone, or that cannot be read, is skipped so the others still show.
   */
  static fromMap(documents: readonly OfferDocument[], products: readonly ProductEntity[]): SingleProductOffersEntity[] {
    const offers: SingleProductOffersEntity[] = [];
    // Looked up by id: thousands of offers over a catalogue of tens of thousands.
    const byId = new Map(products.map((p) => [p.remoteId, p]));
    for (const document of documents) {
      try {
        const productId = (document.data as RawMap | null)?.id;
        const product = typeof productId === "string" ? byId.get(productId) : undefined;
        if (!product) throw new RecordReadError(RECORD, "id", `names no product of the shop: ${String(productId)}`);
        offers.push(SingleProductOffersEntity.fromDocument(document, product));
      } catch (error) {
        debugLog.warn(`Skipped offer ${document.id}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    return offers;
  }

  /** One offer document for its product. */
  static fromDocument(document: OfferDocument, product: ProductEntity): SingleProductOffersEntity {
    const stored = readRecord(RECORD, document.data, fields);
    return new SingleProductOffersEntity({ ...stored, product, id: document.id });
  }

  toMap(): RawMap {
    if (!this.offerValidTill) throw new Error("An offer needs its end before it is written");
    return {
      offerType: OfferType.SINGLE_PRODUCT_OFFER,
      offerValidTill: this.offerValidTill.getTime(),
      id: this.product.remoteId,
    };
  }

  copyWith(changes: Partial<SingleProductOffersData>): SingleProductOffersEntity {
    return new SingleProductOffersEntity({ ...this, ...changes });
  }
}
