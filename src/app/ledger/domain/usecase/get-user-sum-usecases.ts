/*
 * Wraps the repository's two promise-based sums as use cases, with `call` adapting each promise
 * and the texts telling their failures apart. They share one parameter type but run independently,
 * so a balance needs both results.
 */
import type { UserType } from "../../../../constants/enums";
import { RepositoryUseCase, call } from "../../../../core/observer/repository-use-cases";
import type { LedgerRepository } from "../repository/ledger-repository";

export interface GetUserSumParams {
  userId: string;
  userType: UserType;
}

/** The sum of a party's active CREDIT amounts. */
export class GetUserCreditUsecase extends RepositoryUseCase<number, GetUserSumParams> {
  constructor(repository: LedgerRepository) {
    super(
      call(({ userId, userType }) => repository.getUserCreditCount(userId, userType)),
      {
        prefix: "error in getting user credit : ",
        suffix: " :  GetUserCreditUsecase ",
      },
    );
  }
}

/** The sum of a party's active DEBIT amounts. */
export class GetUserDebitUsecase extends RepositoryUseCase<number, GetUserSumParams> {
  constructor(repository: LedgerRepository) {
    // Mirrors the credit use case; despite the method's name, the number is a sum of amounts, not
    // a count of entries.
    super(
      call(({ userId, userType }) => repository.getUserDebitCount(userId, userType)),
      {
        prefix: "error in getting user debit : ",
        suffix: " :  GetUserDebitUsecase ",
      },
    );
  }
}
