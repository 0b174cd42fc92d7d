import { defer, type Observable } from "rxjs";
import type { UserType } from "../../../../constants/enums";
import { logFailures } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { LedgerRepository } from "../repository/ledger-repository";

export interface GetUserSumParams {
  userId: string;
  userType: UserType;
}

/** The sum of a party's active CREDIT amounts. */
export class GetUserCreditUsecase extends UseCase<number, GetUserSumParams> {
  constructor(private readonly repository: LedgerRepository) {
    super();
  }

  protected build({ userId, userType }: GetUserSumParams): Observable<number> {
    return defer(() => this.repository.getUserCreditCount(userId, userType)).pipe(
      logFailures({ prefix: "error in getting user credit : ", suffix: " :  GetUserCreditUsecase " }),
    );
  }
}

/** The sum of a party's active DEBIT amounts. */
export class GetUserDebitUsecase extends UseCase<number, GetUserSumParams> {
  constructor(private readonly repository: LedgerRepository) {
    super();
  }

  protected build({ userId, userType }: GetUserSumParams): Observable<number> {
    return defer(() => this.repository.getUserDebitCount(userId, userType)).pipe(
      logFailures({ prefix: "error in getting user debit : ", suffix: " :  GetUserDebitUsecase " }),
    );
  }
}
