import { defer, map, type Observable } from "rxjs";
import { logFailures } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";
import type { LedgerRepository } from "../repository/ledger-repository";

/** Queues an entry with its copies and settlement; delivers the entry it was given once queued. */
export class AddLedgerUsecase extends UseCase<LedgerEntity, LedgerEntity> {
  constructor(private readonly repository: LedgerRepository) {
    super();
  }

  protected build(entry: LedgerEntity): Observable<LedgerEntity> {
    return defer(() => this.repository.addLedger(entry)).pipe(
      map(() => entry),
      logFailures({ prefix: "error in add ledger : ", suffix: " :  AddLedgerUsecase " }),
    );
  }
}
