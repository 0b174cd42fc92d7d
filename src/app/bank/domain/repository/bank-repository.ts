import type { Observable } from "rxjs";
import type { LedgerEntity } from "../../../ledger/domain/entity/ledger-entity";
import type { BankEntity } from "../entity/bank-entity";

/** The shop's bank accounts, each keyed by its own `remoteID`; written to the cloud, read from the device. */
export abstract class BankRepository {
  abstract addAccount(bank: BankEntity): Promise<void>;
  abstract deleteAccount(bank: BankEntity): Promise<void>;
  abstract getAllAccounts(): Observable<BankEntity[]>;
  abstract getBankLedgers(bank: BankEntity): Observable<LedgerEntity[]>;
}
