import { boolean, number, readRecord, writeRecord, type Fields, type RawMap } from "../../records";
import { getRandomString } from "../../../utils/identifiers";

export interface PriceValues {
  mrp: number;
  offerPrice: number;
  isPrimary: boolean;
}

// Prices stored as numeric text ("50") read as that number; any other text fails the read
// rather than leaving the product to be billed at 0.
export const priceFields: Fields<PriceValues> = {
  mrp: number("MRP", { default: 0, text: true }),
  offerPrice: number("Offerprice", { default: 0, text: true }),
  isPrimary: boolean("isPrimary", { default: false }),
};

/** One MRP / selling-price pair of a product. */
export class PriceModel implements PriceValues {
  readonly mrp: number;
  readonly offerPrice: number;
  readonly isPrimary: boolean;
  /** Identity of this value only: made afresh on every read or copy, never stored. */
  readonly id: string;

  constructor(values: PriceValues, id: string = getRandomString()) {
    this.mrp = finiteOrZero(values.mrp);
    this.offerPrice = finiteOrZero(values.offerPrice);
    this.isPrimary = values.isPrimary;
    this.id = id;
  }

  static fromMap(map: RawMap): PriceModel {
    return new PriceModel(readRecord("PriceModel", map, priceFields));
  }

  static fromJson(json: string): PriceModel {
    return PriceModel.fromMap(JSON.parse(json) as RawMap);
  }

  toMap(): RawMap {
    return writeRecord(priceFields, this);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(changes: { mrp?: number | null; offerPrice?: number | null; isPrimary?: boolean | null } = {}): PriceModel {
    return new PriceModel({
      mrp: changes.mrp ?? this.mrp,
      offerPrice: changes.offerPrice ?? this.offerPrice,
      isPrimary: changes.isPrimary ?? this.isPrimary,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PriceModel &&
      other.mrp === this.mrp &&
      other.offerPrice === this.offerPrice &&
      other.id === this.id &&
      other.isPrimary === this.isPrimary
    );
  }

  toString(): string {
    return `PriceModel(mrp: ${this.mrp}, offerPrice: ${this.offerPrice},  isPrimary: ${this.isPrimary})`;
  }
}

function finiteOrZero(value: number): number {
  return Number.isNaN(value) ? 0 : value;
}
