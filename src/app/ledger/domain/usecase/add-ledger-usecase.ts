import { RepositoryUseCase, call } from "../../../../core/observer/repository-use-cases";
import type { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";
import type { LedgerRepository } from "../repository/ledger-repository";

/** Queues an entry with its copies and settlement; delivers the entry it was given once queued. */
export class AddLedgerUsecase extends RepositoryUseCase<LedgerEntity, LedgerEntity> {
  constructor(repository: LedgerRepository) {
    super(
      call(async (entry) => {
        await repository.addLedger(entry);
        return entry;
      }),
      { prefix: "error in add ledger : ", suffix: " :  AddLedgerUsecase " },
    );
  }
}
