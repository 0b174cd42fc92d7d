import type { Observable } from "rxjs";
import type { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";
import type { BankEntity } from "../../../../core/entities/bank/bank-entity";

/** The shop's bank accounts, each keyed by its own `remoteID`; written to the cloud, read from the device. */
export abstract class BankRepository {
  abstract addAccount(bank: BankEntity): Promise<void>;
  abstract deleteAccount(bank: BankEntity): Promise<void>;
  abstract getAllAccounts(): Observable<BankEntity[]>;
  abstract getBankLedgers(bank: BankEntity): Observable<LedgerEntity[]>;
}
