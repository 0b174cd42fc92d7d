import { readDate, text } from "../../../../core/records/field-kinds";
import type { Field, Fields, RawMap } from "../../../../core/records/field";
import { readRecord } from "../../../../core/records/read-record";
import { writeRecord } from "../../../../core/records/write-record";

/** The store writes the moment as a text of epoch milliseconds; a bare number is not its form. */
const requestedAt: Field<Date> = {
  key: "timestamp",
  kind: "millisText",
  default: () => new Date(),
  parse: (raw) => readDate(raw, ["millisText"]),
  format: (value: Date) => String(value.getTime()),
};

const fields: Fields<RequestedProductData> = {
  name: text("name", { default: "" }),
  timestamp: requestedAt,
};

export type RequestedProductData = Omit<RequestedProductEntity, "toMap">;

/** A product that a customer of the online store asked for. */
export class RequestedProductEntity {
  declare readonly name: string;
  declare readonly timestamp: Date;

  constructor(data: RequestedProductData) {
    Object.assign(this, data);
  }

  static fromMap(map: unknown): RequestedProductEntity {
    return new RequestedProductEntity(readRecord("RequestedProductEntity", map, fields));
  }

  /** The store's own form of a request. */
  toMap(): RawMap {
    return writeRecord(fields, this);
  }
}
