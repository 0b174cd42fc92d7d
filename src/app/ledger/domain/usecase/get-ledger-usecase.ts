/*
 * Passes the repository's live stream straight through. `getLedger` already returns an observable,
 * so it needs no `call` around it, and a subscriber keeps receiving whole lists until it
 * unsubscribes.
 */
import type { UserType } from "../../../../constants/enums";
import { RepositoryUseCase } from "../../../../core/observer/repository-use-cases";
import type { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";
import type { LedgerRepository } from "../repository/ledger-repository";

/**
 * The user id alone does not pick a ledger; the repository takes the party's type with it.
 */
export interface GetLedgerUsecaseParams {
  userId: string;
  userType: UserType;
}

/** A party's active entries, newest first, again on every change of the local ledger. */
export class GetLedgerUsecase extends RepositoryUseCase<LedgerEntity[], GetLedgerUsecaseParams> {
  constructor(repository: LedgerRepository) {
    super(({ userId, userType }) => repository.getLedger(userId, userType), {
      prefix: "error in getting ledger : ",
      suffix: " :  GetLedgerUsecase ",
    });
  }
}
