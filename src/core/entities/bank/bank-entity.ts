import { LedgerStatus, TransactionStatus, UserType } from "../../../constants/enums";
import { dateText, text } from "../../records/field-kinds";
import type { Fields, RawMap } from "../../records/field";
import { ReadProblem } from "../../records/record-read-error";
import { readRecord } from "../../records/read-record";
import { writeRecord } from "../../records/write-record";
import { realText } from "../../../utils/number-format";
import { ParseFunctions } from "../../../utils/parse-functions";
import type { LedgerEntity } from "../ledger/ledger-entity";

/** Local time on the 24-hour clock with milliseconds: "2024-03-15 14:05:09.120". */
export const BANK_TIME_PATTERN = "yyyy-MM-dd HH:mm:ss.SSS";

const fields: Fields<BankData> = {
  remoteID: text("remoteID", { default: "" }),
  bankName: text("bankName", { default: "" }),
  openingBalance: {
    key: "openingBalance",
    kind: "realText",
    default: 0,
    // Always stored as text; a bare number here means another writer got the form wrong.
    parse: (raw) => {
      if (typeof raw !== "string") throw new ReadProblem("must be a text of a number");
      return ParseFunctions.parseNum(raw);
    },
    format: (value: number) => realText(value),
  },
  addedAt: dateText("addedAt", { pattern: BANK_TIME_PATTERN, required: true }),
  accountNumber: text("accountNumber", { default: "" }),
  IFSCCode: text("IFSCCode", { default: "" }),
  branchName: text("branchName", { default: "" }),
  holderName: text("holderName", { default: "" }),
  upiId: text("upiId", { default: "" }),
};

export type BankData = Omit<BankEntity, "toMap" | "copyWith" | "balance">;

/** One of the shop's own bank accounts; its book is the BANK entries whose user is its number. */
export class BankEntity {
  declare readonly remoteID: string;
  declare readonly bankName: string;
  declare readonly openingBalance: number;
  declare readonly addedAt: Date;
  declare readonly accountNumber: string;
  declare readonly IFSCCode: string;
  declare readonly branchName: string;
  declare readonly holderName: string;
  declare readonly upiId: string;

  constructor(data: BankData) {
    Object.assign(this, data);
  }

  /** A new account for the add form, with a fresh id. */
  static get empty(): BankEntity {
    return new BankEntity({ ...blank(), remoteID: crypto.randomUUID() });
  }

  /** The choice that means "no bank account" in payment pickers. */
  static get none(): BankEntity {
    return new BankEntity({ ...blank(), bankName: "None", accountNumber: "-" });
  }

  static fromMap(map: unknown): BankEntity {
    return new BankEntity(readRecord("BankEntity", map, fields));
  }

  /** Every value is written as text. */
  toMap(): RawMap {
    return writeRecord(fields, this);
  }

  copyWith(changes: Partial<BankData>): BankEntity {
    return new BankEntity({ ...this, ...changes });
  }

  /** Opening balance plus the credits minus the debits of this account's book; deleted entries do not count. */
  balance(entries: readonly LedgerEntity<number | string>[]): number {
    let total = this.openingBalance;
    for (const entry of entries) {
      if (entry.usertype !== UserType.BANK || entry.userId !== this.accountNumber) continue;
      if (entry.ledgerStatus === LedgerStatus.deleted) continue;
      total += entry.transactionStatus === TransactionStatus.CREDIT ? entry.amount : -entry.amount;
    }
    return total;
  }
}

function blank(): BankData {
  return {
    remoteID: "",
    bankName: "",
    openingBalance: 0,
    addedAt: new Date(),
    accountNumber: "",
    IFSCCode: "",
    branchName: "",
    holderName: "",
    upiId: "",
  };
}
