import type { Observable } from "rxjs";
import type { UserType } from "../../../../constants/enums";
import type { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";

/** Ledger entries of customers, the cash book and bank accounts: written to the cloud, read from the device. */
export abstract class LedgerRepository {
  /** Queues the entry with its copies and the bills it settles; resolves with the entry under its new id. */
  abstract addLedger(entry: LedgerEntity): Promise<LedgerEntity>;
  abstract deleteLedger(entry: LedgerEntity): Promise<void>;
  abstract getLedger(userId: string, type: UserType): Observable<LedgerEntity[]>;
  abstract getUserCreditCount(userId: string, type: UserType): Promise<number>;
  abstract getUserDebitCount(userId: string, type: UserType): Promise<number>;
  abstract getUserLedgerforParticularDuration(
    start: Date,
    end: Date,
    userId: string,
    type: UserType,
  ): Promise<LedgerEntity[]>;
}
