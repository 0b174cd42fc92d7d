import { LedgerStatus, type TransactionStatus, type UserType } from "../../../constants/enums";
import { Timestamp } from "../../../protocol/timestamp";
import type { DateForm } from "../../records/field-kinds";
import { boolean, derived, enumText, integer, number, text, timestamp } from "../../records/field-kinds";
import type { Fields, RawMap } from "../../records/field";
import { readRecord } from "../../records/read-record";
import { writeRecord } from "../../records/write-record";
import { ParseFunctions } from "../../../utils/parse-functions";
import type { CustomerEntity } from "../customer/customer-entity";
import type { SupplierEntity } from "../supplier/supplier-entity";
import { validateNumber } from "../supplier/validate-number";

/** Ledger dates came from several writers: time stamps, ISO texts and texts of milliseconds. */
const LEDGER_DATE_FORMS: DateForm[] = ["text", "millisText", "millis"];

const amount = (key: string) => number(key, { default: 0, parse: validateNumber });

type Stored = Pick<
  LedgerEntity<number | string>,
  | "userId"
  | "amount"
  | "discount"
  | "extra"
  | "createdAt"
  | "updatedAt"
  | "amountReceivedAt"
  | "usertype"
  | "transactionStatus"
  | "description"
  | "createdBy"
  | "ledgerStatus"
  | "invoice"
  | "isOpeningBalance"
  | "bankAccountNumber"
>;

const fields: Fields<Stored, "updatedAtStamp"> = {
  userId: text("userid", { default: "default_user_id" }),
  amount: amount("amount"),
  discount: amount("discount"),
  extra: amount("Extra"),
  createdAt: timestamp("createdAt", { accept: LEDGER_DATE_FORMS, default: () => new Date() }),
  updatedAt: timestamp("updatedAt", { accept: LEDGER_DATE_FORMS, written: false }),
  // Always a time stamp: downloads and listeners select entries by "updatedAt" > a stamp.
  updatedAtStamp: derived("updatedAt", (e: Stored) => Timestamp.fromDate(e.updatedAt ?? new Date())),
  amountReceivedAt: timestamp("amountReceivedAt", { accept: LEDGER_DATE_FORMS, required: true }),
  usertype: enumText("usertype", ParseFunctions.parseUserType, { required: true }),
  transactionStatus: enumText("transactionStatus", ParseFunctions.parseTransactionStatus, { required: true }),
  description: text("description", { default: "" }),
  createdBy: text("createdBy", { default: "" }),
  ledgerStatus: {
    key: "ledgerStatus",
    kind: "ledgerStatus",
    default: LedgerStatus.active,
    parse: (raw) => (raw === LedgerStatus.deleted ? LedgerStatus.deleted : LedgerStatus.active),
    format: (value: LedgerStatus) => value,
  },
  // Only bill entries carry a bill number: the repository finds them by this key being present,
  // so an entry without one must stay without one when it is written back.
  invoice: integer("orderInvoice", { omitWhen: (value) => typeof value !== "number" }),
  isOpeningBalance: boolean("isOpeningBalance", { default: false }),
  bankAccountNumber: text("accountNumber"),
};

/** Any party record a caller may attach for names in lists and reports. */
export type LedgerParty = CustomerEntity | SupplierEntity;

export type LedgerData<Invoice extends number | string = number> = Omit<LedgerEntity<Invoice>, "toMap" | "copyWith">;

/**
 * One money movement of the shop: a customer's, a supplier's, the cash book's or a bank account's.
 * `Invoice` is the bill number (an integer) on most entries; supplier entries keep the supplier's
 * own invoice text instead.
 */
export class LedgerEntity<Invoice extends number | string = number> {
  declare localId?: number;
  declare remoteId?: string;
  declare userId: string;
  declare amount: number;
  declare extra?: number;
  declare discount: number;
  declare createdAt: Date;
  declare updatedAt?: Date;
  declare description: string;
  declare amountReceivedAt: Date;
  declare usertype: UserType;
  declare transactionStatus: TransactionStatus;
  /** Attached by callers for display; never stored. */
  declare user?: LedgerParty;
  declare invoice?: Invoice;
  declare createdBy: string;
  declare ledgerStatus: LedgerStatus;
  declare isOpeningBalance?: boolean;
  declare bankAccountNumber?: string;

  constructor(data: LedgerData<Invoice>) {
    Object.assign(this, data);
  }

  /** An entry from a cloud document; `localId` and `user` stay absent. */
  static fromMap(map: unknown, remoteId?: string): LedgerEntity {
    return new LedgerEntity({ ...(readRecord("LedgerEntity", map, fields) as LedgerData), remoteId });
  }

  /** The cloud map of every kind of entry; a supplier entry's text invoice is not a bill number. */
  toMap(): RawMap {
    return writeRecord(fields, this as Stored);
  }

  copyWith(changes: Partial<LedgerData<Invoice>>): LedgerEntity<Invoice> {
    return new LedgerEntity<Invoice>({ ...this, ...changes });
  }
}
