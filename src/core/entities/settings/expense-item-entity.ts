import { number, text } from "../../records/field-kinds";
import type { Fields, RawMap } from "../../records/field";
import { readRecord } from "../../records/read-record";
import { writeRecord } from "../../records/write-record";
import { ParseFunctions } from "../../../utils/parse-functions";

const fields: Fields<ExpenseItemData> = {
  name: text("Name", { default: "" }),
  quantity: number("Quantity", { default: 0 }),
  rate: number("Rate", { default: 0 }),
  total: number("Total", { default: 0 }),
};

export type ExpenseItemData = Omit<ExpenseItemEntity, "toMap" | "copyWith">;

/** One item line of an expense. */
export class ExpenseItemEntity {
  declare readonly name?: string;
  declare readonly quantity: number;
  declare readonly rate: number;
  declare readonly total: number;

  constructor(data: ExpenseItemData) {
    Object.assign(this, data);
  }

  /** What the add-item sheet falls back to when the typed figures are not numbers. */
  static get emptyExpenseItemEntity(): ExpenseItemEntity {
    return new ExpenseItemEntity({ name: "", quantity: 0, rate: 0, total: 0 });
  }

  static fromMap(map: unknown): ExpenseItemEntity {
    return new ExpenseItemEntity(readRecord("ExpenseItemEntity", map, fields));
  }

  toMap(): RawMap {
    return writeRecord(fields, this);
  }

  copyWith(changes: Partial<ExpenseItemData>): ExpenseItemEntity {
    return new ExpenseItemEntity({ ...this, ...changes });
  }
}

/** The item lines of the local expense table's items column: a JSON array of item maps. */
export function jsonDecodeExpenseItemsToList(json: string | null | undefined): ExpenseItemEntity[] {
  return ParseFunctions.jsonDecodeMapList(json, (map) => ExpenseItemEntity.fromMap(map));
}

/** The items column's text for the given lines. */
export function jsonEncodeExpenseItems(items: readonly ExpenseItemEntity[]): string {
  return JSON.stringify(items.map((item) => item.toMap()));
}
