import { defer, ignoreElements, type Observable } from "rxjs";
import { logFailures } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";
import type { LedgerRepository } from "../repository/ledger-repository";

/** Closes once the entry's removal is written or durably queued and its local row is gone. */
export class DeleteLedgerUsecase extends UseCase<never, LedgerEntity> {
  constructor(private readonly repository: LedgerRepository) {
    super();
  }

  protected build(entry: LedgerEntity): Observable<never> {
    return defer(() => this.repository.deleteLedger(entry)).pipe(
      ignoreElements(),
      logFailures({ prefix: "error in delete ledger : ", suffix: " :  DeleteLedgerUsecase " }),
    );
  }
}
