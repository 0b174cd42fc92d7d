import type { Observable } from "rxjs";
import type { CloudClient } from "../../../core/cloud/cloud-client";
import type { Database } from "../../../core/local-database/database";
import type { LedgerEntity } from "../../../core/entities/ledger/ledger-entity";
import type { BankEntity } from "../../../core/entities/bank/bank-entity";
import { BankRepository } from "../domain/repository/bank-repository";
import { shopPath } from "../../../protocol/shop-path";

export interface BankRepositoryDeps {
  cloud: () => Promise<CloudClient>;
  /** The owner's number: the shop's documents lie below it. */
  owner: () => string;
  database: () => Database;
}

function accountId(bank: BankEntity): string {
  if (!bank.remoteID) throw new Error("A bank account needs its id");
  return bank.remoteID;
}

export class BankRepositoryImpl extends BankRepository {
  constructor(private readonly deps: BankRepositoryDeps) {
    super();
  }

  /**
   * Writes the account's own document, named by its id: two accounts with one number stay two
   * documents, and an edit reaches the one edited.
   */
  async addAccount(bank: BankEntity): Promise<void> {
    const cloud = await this.deps.cloud();
    await cloud.doc(shopPath(this.deps.owner(), "banks", accountId(bank))).set(bank.toMap(), { merge: true });
  }

  /** Removes that one account, never another with the same number. */
  async deleteAccount(bank: BankEntity): Promise<void> {
    const cloud = await this.deps.cloud();
    await cloud.doc(shopPath(this.deps.owner(), "banks", accountId(bank))).delete();
  }

  getAllAccounts(): Observable<BankEntity[]> {
    return this.deps.database().banks.getAllBankAccounts();
  }

  getBankLedgers(bank: BankEntity): Observable<LedgerEntity[]> {
    return this.deps.database().banks.getBankLedgers(bank);
  }
}
