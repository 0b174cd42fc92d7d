/*
 * Holds a bag's price and unit count as an immutable value, with one field table driving both
 * reading from and writing to stored maps. The JSON methods only wrap the map methods, so a change
 * to the table changes both forms.
 */
import { integer, number, readRecord, writeRecord, type Fields, type RawMap } from "../../records";
import { getRandomString } from "../../../utils/identifiers";

export interface ProductBagValues {
  bagPrice: number;
  bagQuantity: number;
}

/**
 * An absent key reads as 0. Neither field accepts numeric text as `priceFields` does, so "400"
 * fails the read, and so does a fractional quantity such as 1.5.
 */
export const productBagFields: Fields<ProductBagValues> = {
  bagPrice: number("bagPrice", { default: 0 }),
  bagQuantity: integer("bagQuantity", { default: 0 }),
};

/** The price of a bag or pack of `bagQuantity` units. */
export class ProductBagModel implements ProductBagValues {
  readonly bagPrice: number;
  readonly bagQuantity: number;
  /** Identity of this value only, never stored. */
  readonly id: string;

  constructor(values: ProductBagValues, id: string = getRandomString()) {
    this.bagPrice = values.bagPrice;
    this.bagQuantity = values.bagQuantity;
    this.id = id;
  }

  static fromMap(map: RawMap): ProductBagModel {
    return new ProductBagModel(readRecord("ProductBagModel", map, productBagFields));
  }

  static fromJson(json: string): ProductBagModel {
    return ProductBagModel.fromMap(JSON.parse(json) as RawMap);
  }

  toMap(): RawMap {
    return writeRecord(productBagFields, this);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * The id takes part, so two bags read from the same map are not equal unless they were given the
   * same id.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ProductBagModel &&
      other.bagPrice === this.bagPrice &&
      other.bagQuantity === this.bagQuantity &&
      other.id === this.id
    );
  }

  toString(): string {
    return `ProductBagModel(bagPrice: ${this.bagPrice}, bagQuantity: ${this.bagQuantity},)`;
  }
}
