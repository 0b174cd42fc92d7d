/*
 * Models a product category with its optional sub-categories and converts it to and from stored
 * maps. One field table serves the whole record and also the separate JSON column of
 * sub-categories, so entries are read by the same rules on both paths. Some fields can change
 * after construction, and `copyWith` edits the object in place, so code that shares a category
 * shares its changes.
 */
import {
  boolean,
  codecOf,
  entries,
  list,
  millis,
  number,
  readRecord,
  text,
  writeRecord,
  type Fields,
  type RawMap,
} from "../../records";
import { SubCategoryEntity } from "./sub-category-entity";
import { debugLog } from "../../../utils/debug-log";

export interface CategoryValues {
  remoteId: string;
  name: string;
  image: string | null;
  createdAt: Date;
  updatedAt: Date;
  showInOnlineStore: boolean;
  /** Null when the category has none recorded; written only then. */
  subCategoryList: SubCategoryEntity[] | null;
  /** Discount in percent for the products of this category. */
  categoryDiscount: number;
}

/**
 * Both times are required and fail the read when missing; the other fields fall back to a default
 * or null.
 */
export const categoryFields: Fields<CategoryValues> = {
  remoteId: text("remoteId", { default: "" }),
  name: text("name", { default: "" }),
  image: text("image", { nullable: true, default: "" }),
  createdAt: millis("createdAt", { required: true }),
  updatedAt: millis("updatedAt", { required: true }),
  showInOnlineStore: boolean("showInOnlineStore", { default: true }),
  subCategoryList: list("subCategoryList", entries(codecOf(SubCategoryEntity)), {
    nullable: true,
    // Leaves the key out for a null list, while an empty list is still written as [].
    omitWhen: (v) => v === null || v === undefined,
  }),
  categoryDiscount: number("categoryDiscount", { default: 0, text: true }),
};

/**
 * The optional three are filled in by the constructor: image with "", the online flag with true,
 * the list with null.
 */
export type CategoryArgs = Pick<CategoryValues, "createdAt" | "name" | "remoteId" | "updatedAt" | "categoryDiscount"> &
  Partial<Pick<CategoryValues, "image" | "showInOnlineStore" | "subCategoryList">>;

/** A product category; products name it in `category`. Compared by identity. */
export class CategoryEntity implements CategoryValues {
  readonly remoteId: string;
  readonly name: string;
  image: string | null;
  readonly createdAt: Date;
  updatedAt: Date;
  showInOnlineStore: boolean;
  subCategoryList: SubCategoryEntity[] | null;
  categoryDiscount: number;

  constructor(args: CategoryArgs) {
    this.remoteId = args.remoteId;
    this.name = args.name;
    // Only undefined turns into "". An explicit null is a legal image value and must stay null,
    // which `??` would not allow.
    this.image = args.image === undefined ? "" : args.image;
    this.createdAt = args.createdAt;
    this.updatedAt = args.updatedAt;
    // `??` keeps an explicit false, so a hidden category stays hidden.
    this.showInOnlineStore = args.showInOnlineStore ?? true;
    this.subCategoryList = args.subCategoryList ?? null;
    this.categoryDiscount = args.categoryDiscount;
  }

  static fromMap(map: RawMap): CategoryEntity {
    return new CategoryEntity(readRecord("CategoryEntity", map, categoryFields));
  }

  toMap(): RawMap {
    debugLog.debug(`Category: ${this.remoteId}, ${this.showInOnlineStore}}`);
    return writeRecord(categoryFields, this);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Changes this same object: every holder of it sees the new values. Null keeps a field. */
  copyWith(changes: {
    categoryDiscount?: number | null;
    image?: string | null;
    showInOnlineStore?: boolean | null;
    subCategoryList?: SubCategoryEntity[] | null;
    updatedAt?: Date | null;
  }): void {
    // `??` skips only null and undefined, so a discount can be set back to 0.
    this.categoryDiscount = changes.categoryDiscount ?? this.categoryDiscount;
    this.image = changes.image ?? this.image;
    this.showInOnlineStore = changes.showInOnlineStore ?? this.showInOnlineStore;
    // Null keeps the present list, so pass an empty array to drop its entries.
    this.subCategoryList = changes.subCategoryList ?? this.subCategoryList;
    // The time moves only when the caller passes one; changing other fields does not touch it.
    this.updatedAt = changes.updatedAt ?? this.updatedAt;
  }

  /** The local column form: a JSON array of sub-category maps, or null when there is no list. */
  subCategoryListToJson(): string | null {
    return this.subCategoryList === null ? null : JSON.stringify(this.subCategoryList.map((s) => s.toMap()));
  }

  static subCategoryListFromJson(json: string): SubCategoryEntity[] {
    return readSubCategories(JSON.parse(json));
  }
}

function readSubCategories(decoded: unknown): SubCategoryEntity[] {
  // The table is cut down to one field because the full one would demand createdAt and updatedAt,
  // which the column does not hold.
  const only: Fields<Pick<CategoryValues, "subCategoryList">> = { subCategoryList: categoryFields.subCategoryList };
  // The decoded array is wrapped in a map under its usual key, so errors name "subCategoryList"
  // and the index. A null result becomes an empty array.
  return readRecord("CategoryEntity", { subCategoryList: decoded }, only).subCategoryList ?? [];
}
