import { CustomerType } from "../../../constants/enums";
import { dateText, millis, number, text } from "../../records/field-kinds";
import type { Fields, RawMap } from "../../records/field";
import { readRecord } from "../../records/read-record";
import { writeRecord } from "../../records/write-record";
import { ParseFunctions } from "../../../utils/parse-functions";

/** "Mar 5, 2024": the date form customers have always been stored in. */
const CUSTOMER_DATE_PATTERN = "MMM d, yyyy";

const lenientDate = (raw: unknown): Date => ParseFunctions.parseStringToDateTime(raw);

/** Only the exact names pick a price class; every other value prices as a retailer. */
function readCustomerType(raw: unknown): CustomerType {
  if (raw === CustomerType.Member) return CustomerType.Member;
  if (raw === CustomerType.Wholesaler) return CustomerType.Wholesaler;
  return CustomerType.Retailer;
}

type Stored = Pick<
  CustomerEntity,
  | "name"
  | "phone"
  | "notes"
  | "address"
  | "discount"
  | "type"
  | "date"
  | "birthDate"
  | "updatedAt"
  | "credit"
  | "debit"
  | "loyaltyPoints"
>;

const fields: Fields<Stored> = {
  name: text("name", { default: "" }),
  phone: text("phone", { default: "" }),
  notes: text("notes", { default: "" }),
  address: text("address", { required: true }),
  discount: number("discount", { default: 0 }),
  type: {
    key: "customerType",
    kind: "customerType",
    default: CustomerType.Retailer,
    parse: readCustomerType,
    format: (value: CustomerType) => value,
  },
  date: dateText("date", { pattern: CUSTOMER_DATE_PATTERN, parse: lenientDate, default: () => new Date() }),
  birthDate: dateText("birthDate", {
    pattern: CUSTOMER_DATE_PATTERN,
    parse: lenientDate,
    omitWhen: (value) => value == null,
  }),
  updatedAt: millis("updatedAt", { default: () => new Date() }),
  // Older documents carry running totals; balances come from the ledger, so they are never written.
  credit: number("credit", { written: false }),
  debit: number("debit", { written: false }),
  // The repository writes the balance itself, beside this map.
  loyaltyPoints: number("loyaltyPoints", { default: 0, written: false }),
};

export type CustomerData = Omit<CustomerEntity, "toMap" | "copyWith" | "billPageDisplayText">;

/** One customer of the shop: a party of the credit ledger with its price class and points. */
export class CustomerEntity {
  declare readonly localId?: number;
  declare readonly remoteId?: string;
  declare readonly name: string;
  declare readonly phone: string;
  declare readonly notes: string;
  declare readonly address: string;
  declare readonly date: Date;
  declare readonly credit?: number;
  declare readonly debit?: number;
  declare readonly discount: number;
  declare readonly birthDate?: Date;
  declare readonly updatedAt: Date;
  declare readonly type: CustomerType;
  declare readonly loyaltyPoints: number;

  constructor(data: CustomerData) {
    Object.assign(this, data);
  }

  /** A customer from a cloud document; the document id becomes `remoteId`. */
  static fromMap(map: unknown, remoteId?: string): CustomerEntity {
    return new CustomerEntity({ ...readRecord("CustomerEntity", map, fields), remoteId });
  }

  toMap(): RawMap {
    return writeRecord(fields, this);
  }

  copyWith(changes: Partial<CustomerData>): CustomerEntity {
    return new CustomerEntity({ ...this, ...changes });
  }

  /** The short label of the customer on bill pages. */
  get billPageDisplayText(): string {
    if (this.name === "") return `+91 ${this.phone}`;
    if (this.name.length <= 6) return `${this.name}(${this.phone})`;
    return this.name;
  }
}
