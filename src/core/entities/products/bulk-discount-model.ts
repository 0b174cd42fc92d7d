/*
 * Models one quantity slab of a bulk discount and converts it to and from maps and JSON text. A
 * single field table drives reading, writing and comparing, so a field added there takes part in
 * all three. Slabs are read-only once built, and building one checks nothing about its ranges or
 * prices: callers ask `isSet` and `isValid` for that.
 */
import { number, readRecord, text, writeRecord, type Fields, type RawMap } from "../../records";

export interface BulkDiscountValues {
  startRange: number;
  endRange: number;
  sellingPrice: number;
  marginPercentage: number;
  marginRupees: number;
  /** "rate", "mrp" or "purchase-price". */
  mode: string;
}

/**
 * An empty map reads as a "rate" slab of zeros, which is neither set nor valid.
 */
export const bulkDiscountFields: Fields<BulkDiscountValues> = {
  startRange: number("startRange", { default: 0 }),
  endRange: number("endRange", { default: 0 }),
  sellingPrice: number("sellingPrice", { default: 0 }),
  marginPercentage: number("marginPercentage", { default: 0 }),
  marginRupees: number("marginRupees", { default: 0 }),
  mode: text("mode", { default: "rate" }),
};

/** One quantity slab: for quantities startRange..endRange (inclusive), a unit price. */
export class BulkDiscountModel implements BulkDiscountValues {
  readonly startRange: number;
  readonly endRange: number;
  readonly sellingPrice: number;
  readonly marginPercentage: number;
  readonly marginRupees: number;
  readonly mode: string;

  constructor(values: BulkDiscountValues) {
    this.startRange = values.startRange;
    this.endRange = values.endRange;
    this.sellingPrice = values.sellingPrice;
    this.marginPercentage = values.marginPercentage;
    this.marginRupees = values.marginRupees;
    this.mode = values.mode;
  }

  /** A slab whose ends add up to 0 was never filled in; products neither keep nor write it. */
  static isSet(slab: BulkDiscountModel): boolean {
    return slab.startRange + slab.endRange !== 0;
  }

  static fromMap(map: RawMap): BulkDiscountModel {
    return new BulkDiscountModel(readRecord("BulkDiscountModel", map, bulkDiscountFields));
  }

  /**
   * Malformed JSON throws from `JSON.parse` before any field is read.
   */
  static fromJson(json: string): BulkDiscountModel {
    return BulkDiscountModel.fromMap(JSON.parse(json) as RawMap);
  }

  toMap(): RawMap {
    return writeRecord(bulkDiscountFields, this);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Slab price from a base price: above it for "purchase-price", below it otherwise; never negative. */
  calc(base: number): number {
    // With base 200, 10 percent and 5 rupees the margin is 20 + 5 = 25, giving 225 for
    // "purchase-price" and 175 for other modes. `sellingPrice` plays no part.
    const margin = (base * this.marginPercentage) / 100 + this.marginRupees;
    const value = this.mode === "purchase-price" ? base + margin : base - margin;
    return Math.abs(value);
  }

  /**
   * A start of 0 is allowed, but the end must be above 0. A "rate" slab needs a selling price, the
   * two margin modes need either margin above 0, and an unknown mode is invalid.
   */
  isValid(): boolean {
    if (this.startRange < 0) return false;
    if (this.endRange <= 0) return false;
    if (this.mode === "rate") return this.sellingPrice > 0;
    if (this.mode === "purchase-price" || this.mode === "mrp")
      return this.marginPercentage > 0 || this.marginRupees > 0;
    return false;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BulkDiscountModel &&
      (Object.keys(bulkDiscountFields) as (keyof BulkDiscountValues)[]).every((k) => other[k] === this[k])
    );
  }

  toString(): string {
    return (
      `QuantityDiscountModel(startRange: ${this.startRange}, endRange: ${this.endRange}, ` +
      `sellingPrice: ${this.sellingPrice}, marginPercentage: ${this.marginPercentage}, ` +
      `marginRupees: ${this.marginRupees}, mode: ${this.mode})`
    );
  }
}
