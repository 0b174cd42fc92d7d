/*
 * Reads and writes a sub-category through one field table. fromMap reads the map by the table and
 * hands the values to the constructor; toMap writes the entity by the same table, and toJson turns
 * that map into text. A new field has to be added to the interface, the table, the class and its
 * constructor alike.
 */
import { millis, number, readRecord, text, writeRecord, type Fields, type RawMap } from "../../records";

export interface SubCategoryValues {
  remoteId: string;
  name: string;
  image: string | null;
  /** Name of the parent category, matched exactly (letter case counts). */
  parentId: string;
  createdAt: Date;
  updatedAt: Date;
  subCategoryDiscount: number;
  loyaltyPoints: number;
}

/**
 * Both times are required, so a map lacking either fails to read, while the other fields have a
 * default of "" or 0.
 */
export const subCategoryFields: Fields<SubCategoryValues> = {
  remoteId: text("remoteId", { default: "" }),
  name: text("name", { default: "" }),
  image: text("image", { nullable: true, default: "" }),
  parentId: text("parentId", { default: "" }),
  createdAt: millis("createdAt", { required: true }),
  updatedAt: millis("updatedAt", { required: true }),
  subCategoryDiscount: number("subCategoryDiscount", { default: 0, text: true }),
  loyaltyPoints: number("loyaltyPoints", { default: 0 }),
};

/** A sub-category of a category; products name it in `subCategory`. */
export class SubCategoryEntity implements SubCategoryValues {
  remoteId: string;
  name: string;
  image: string | null;
  parentId: string;
  createdAt: Date;
  updatedAt: Date;
  subCategoryDiscount: number;
  loyaltyPoints: number;

  /**
   * The Date objects are kept by reference, so entities built from the same values share them.
   */
  constructor(values: SubCategoryValues) {
    this.remoteId = values.remoteId;
    this.name = values.name;
    this.image = values.image;
    this.parentId = values.parentId;
    this.createdAt = values.createdAt;
    this.updatedAt = values.updatedAt;
    this.subCategoryDiscount = values.subCategoryDiscount;
    this.loyaltyPoints = values.loyaltyPoints;
  }

  static fromMap(map: RawMap): SubCategoryEntity {
    return new SubCategoryEntity(readRecord("SubCategoryEntity", map, subCategoryFields));
  }

  toMap(): RawMap {
    return writeRecord(subCategoryFields, this);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
