import { dateText, millis, number, readDate, text } from "../../records/field-kinds";
import type { Fields, RawMap } from "../../records/field";
import { ReadProblem } from "../../records/record-read-error";
import { readRecord } from "../../records/read-record";
import { writeRecord } from "../../records/write-record";
import { ParseFunctions } from "../../../utils/parse-functions";

/** "September 21, 2023": the date form suppliers are stored in. */
const SUPPLIER_DATE_PATTERN = "MMMM d, yyyy";

/** A date text through the lenient reader; anything else must be integer milliseconds. */
function readBillDate(raw: unknown): Date {
  if (typeof raw === "string") return ParseFunctions.parseStringToDateTime(raw);
  if (typeof raw === "number") return readDate(raw, ["millis"]);
  throw new ReadProblem("must be a date text or integer milliseconds");
}

type Stored = Pick<
  SupplierEntity,
  "name" | "phone" | "notes" | "address" | "gst" | "bills" | "billdate" | "date" | "updatedAt" | "credit" | "debit"
>;

const fields: Fields<Stored> = {
  name: text("name", { required: true }),
  phone: text("phone", { required: true }),
  notes: text("notes", { required: true }),
  address: text("address", { required: true }),
  gst: text("gst", { required: true }),
  bills: text("bills", { required: true }),
  billdate: dateText("billdate", { pattern: SUPPLIER_DATE_PATTERN, parse: readBillDate, required: true }),
  date: dateText("date", {
    pattern: SUPPLIER_DATE_PATTERN,
    parse: (raw) => ParseFunctions.parseStringToDateTime(raw),
    default: () => ParseFunctions.parseStringToDateTime(null),
  }),
  updatedAt: millis("updatedAt", { default: () => new Date() }),
  // Filled by whoever loads the supplier (the local reads sum the last 31 days); never written.
  credit: number("credit", { default: 0, written: false }),
  debit: number("debit", { default: 0, written: false }),
};

export type SupplierData = Omit<SupplierEntity, "toMap" | "copyWith" | "equals">;

/** One supplier of the shop: a party of the supplier ledger. */
export class SupplierEntity {
  declare readonly localId?: number;
  declare readonly remoteId?: string;
  declare readonly name: string;
  declare readonly phone: string;
  declare readonly notes: string;
  declare readonly address: string;
  declare readonly gst: string;
  /** Carried through unchanged; the app itself always leaves it empty. */
  declare readonly bills: string;
  declare readonly billdate: Date;
  declare readonly date: Date;
  declare readonly updatedAt: Date;
  declare readonly credit: number;
  declare readonly debit: number;
  /** What the shop owes the supplier over every entry (below 0 the supplier owes the shop); filled by the list read, never written. */
  declare readonly owed?: number;

  constructor(data: SupplierData) {
    Object.assign(this, data);
  }

  static fromMap(map: unknown, remoteId?: string): SupplierEntity {
    return new SupplierEntity({ ...readRecord("SupplierEntity", map, fields), remoteId });
  }

  /** A blank supplier, also what a lookup of a missing supplier gives. */
  static emptyInstance(): SupplierEntity {
    const now = new Date();
    return new SupplierEntity({
      name: "",
      phone: "",
      notes: "",
      address: "",
      gst: "",
      bills: "",
      billdate: now,
      date: now,
      updatedAt: now,
      credit: 0,
      debit: 0,
    });
  }

  toMap(): RawMap {
    return writeRecord(fields, this);
  }

  copyWith(changes: Partial<SupplierData>): SupplierEntity {
    return new SupplierEntity({ ...this, ...changes });
  }

  /** Pickers find the chosen supplier among freshly loaded ones by its document id alone. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof SupplierEntity && other.remoteId === this.remoteId);
  }
}
