import { text } from "../../records/field-kinds";
import type { Field, Fields, RawMap } from "../../records/field";
import { ReadProblem } from "../../records/record-read-error";
import { readRecord } from "../../records/read-record";
import { writeRecord } from "../../records/write-record";

/** A member has one role, kept as a one-element list. */
const role: Field<string> = {
  key: "roles",
  kind: "roles",
  required: true,
  parse: (raw) => {
    if (!Array.isArray(raw) || raw.length === 0) throw new ReadProblem("must be a list naming a role");
    const [first] = raw as unknown[];
    if (first === null) return "";
    if (typeof first !== "string") throw new ReadProblem("must be a list of texts", "[0]");
    return first;
  },
  format: (value: string) => [value],
};

const fields: Fields<StaffData> = {
  mobileNo: text("mobileNo", { default: "" }),
  name: text("name", { default: "" }),
  role,
};

export type StaffData = Omit<StaffEntity, "toMap" | "copyWith">;

/** One staff member of the shop, named by mobile number, with the role that decides what they may do. */
export class StaffEntity {
  declare readonly mobileNo: string;
  declare readonly name: string;
  /** A role name of the role table. */
  declare readonly role: string;

  constructor(data: StaffData) {
    Object.assign(this, data);
  }

  static fromMap(map: unknown): StaffEntity {
    return new StaffEntity(readRecord("StaffEntity", map, fields));
  }

  toMap(): RawMap {
    return writeRecord(fields, this);
  }

  copyWith(changes: Partial<StaffData>): StaffEntity {
    return new StaffEntity({ ...this, ...changes });
  }
}
