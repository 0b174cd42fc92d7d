import type { Observable } from "rxjs";
import type { UserType } from "../../../../constants/enums";
import { logFailures } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";
import type { LedgerRepository } from "../repository/ledger-repository";

export interface GetLedgerUsecaseParams {
  userId: string;
  userType: UserType;
}

/** A party's active entries, newest first, again on every change of the local ledger. */
export class GetLedgerUsecase extends UseCase<LedgerEntity[], GetLedgerUsecaseParams> {
  constructor(private readonly repository: LedgerRepository) {
    super();
  }

  protected build({ userId, userType }: GetLedgerUsecaseParams): Observable<LedgerEntity[]> {
    return this.repository.getLedger(userId, userType).pipe(logFailures({ prefix: "error in getting ledger : ", suffix: " :  GetLedgerUsecase " }));
  }
}
