/*
 * Reads a date range of a party's ledger once for each subscription to the built stream: `defer`
 * holds the repository call back until then, and the promise's one list is emitted before the
 * stream completes. Later changes to the ledger do not reach it.
 */
import { defer, type Observable } from "rxjs";
import type { UserType } from "../../../../constants/enums";
import { logFailures } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";
import type { LedgerRepository } from "../repository/ledger-repository";

export interface GetLedgerForDurationParams {
  userId: string;
  userType: UserType;
  /**
   * Both are exact moments: an `end` at midnight leaves out the rest of that day.
   */
  start: Date;
  end: Date;
}

/** A party's active entries received from start to end, both included, newest first. */
export class GetLedgerForDurationUsecase extends UseCase<LedgerEntity[], GetLedgerForDurationParams> {
  constructor(private readonly repository: LedgerRepository) {
    super();
  }

  protected build({ userId, userType, start, end }: GetLedgerForDurationParams): Observable<LedgerEntity[]> {
    return defer(() => this.repository.getUserLedgerforParticularDuration(start, end, userId, userType)).pipe(
      logFailures({ prefix: "error in getting ledger records : ", suffix: " :  GetLedgerForDurationUsecase " }),
    );
  }
}
