import { map, type Observable } from "rxjs";
import { BankEntity } from "../../entities/bank/bank-entity";
import type { LedgerEntity } from "../../entities/ledger/ledger-entity";
import type { DatabaseContext } from "../database-context";
import { and, deleteRows, desc, eq, insertRow } from "../tables/engine";
import { bankTable, bank_tableCompanion, type bank_tableData } from "../tables/bank-table";
import { ledgerTable } from "../tables/ledger-table";
import { ledgerOf } from "./ledger-rows";

const newestFirst = { orderBy: [desc(bankTable.c.addedAt)] };
const activeBankEntries = {
  where: and(eq(ledgerTable.c.usertype, "BANK"), eq(ledgerTable.c.ledgerStatus, "active")),
};

/** The shop's bank accounts and the live ledger of each. */
export class BankAccess {
  constructor(private readonly db: DatabaseContext) {}

  /** Insert or replace on the remote id: a changed account replaces its whole row. */
  async addBankAccount(bank: BankEntity): Promise<void> {
    await insertRow(this.db.driver, bankTable, bankValues(bank), { ...this.db.changed, mode: "insertOrReplace" });
  }

  /** Removes every account row with that number; the number is not unique. */
  async deleteBankAccount(accountNumber: string): Promise<number> {
    const result = await deleteRows(
      this.db.driver,
      bankTable,
      eq(bankTable.c.accountNumber, accountNumber),
      this.db.changed,
    );
    return result.changes;
  }

  /** Removes the one account with that remote id; another with the same number stays. */
  async deleteBankAccountById(remoteId: string): Promise<number> {
    const result = await deleteRows(this.db.driver, bankTable, eq(bankTable.c.remoteID, remoteId), this.db.changed);
    return result.changes;
  }

  getAllBankAccountsAsList(): Promise<BankEntity[]> {
    return this.db.select(bankTable, newestFirst, bankOf);
  }

  getAllBankAccounts(): Observable<BankEntity[]> {
    return this.db.watchRows(bankTable, newestFirst, bankOf);
  }

  /** The account's active entries, matched by the exact account number, in table order. */
  getBankLedgers(bank: BankEntity): Observable<LedgerEntity[]> {
    return this.db
      .watchRows(ledgerTable, activeBankEntries, (row) => row)
      .pipe(map((rows) => rows.filter((row) => row.userid === bank.accountNumber).map((row) => ledgerOf(row))));
  }
}

function bankValues(bank: BankEntity): bank_tableCompanion {
  return bank_tableCompanion.insert({
    remoteID: bank.remoteID,
    bankName: bank.bankName,
    openingBalance: bank.openingBalance,
    addedAt: bank.addedAt,
    accountNumber: bank.accountNumber,
    ifscCode: bank.IFSCCode,
    branchName: bank.branchName,
    holderName: bank.holderName,
    upiID: bank.upiId,
  });
}

function bankOf(row: bank_tableData): BankEntity {
  return new BankEntity({
    remoteID: row.remoteID,
    bankName: row.bankName,
    openingBalance: row.openingBalance,
    addedAt: row.addedAt,
    accountNumber: row.accountNumber,
    IFSCCode: row.ifscCode,
    branchName: row.branchName,
    holderName: row.holderName,
    upiId: row.upiID,
  });
}
