import { defer, ignoreElements, type Observable } from "rxjs";
import { logFailures } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";
import type { BankEntity } from "../../../../core/entities/bank/bank-entity";
import type { BankRepository } from "../repository/bank-repository";

/** Closes once the account is written or durably queued. */
export class AddBankAccountUseCase extends UseCase<never, BankEntity> {
  constructor(private readonly repository: BankRepository) {
    super();
  }

  protected build(bank: BankEntity): Observable<never> {
    return defer(() => this.repository.addAccount(bank)).pipe(ignoreElements());
  }
}

/** Closes once the account's removal is written or durably queued. */
export class DeleteBankAccountUseCase extends UseCase<never, BankEntity> {
  constructor(private readonly repository: BankRepository) {
    super();
  }

  protected build(bank: BankEntity): Observable<never> {
    return defer(() => this.repository.deleteAccount(bank)).pipe(ignoreElements());
  }
}

/** Every account on this device, newest added first, again on each change. */
export class GetAllBankAccountUseCase extends UseCase<BankEntity[]> {
  constructor(private readonly repository: BankRepository) {
    super();
  }

  protected build(): Observable<BankEntity[]> {
    return this.repository.getAllAccounts().pipe(logFailures({ prefix: "", suffix: "" }));
  }
}

/** An account's active entries, again on each change of the ledger. */
export class GetBankLedgersUseCase extends UseCase<LedgerEntity[], BankEntity> {
  constructor(private readonly repository: BankRepository) {
    super();
  }

  protected build(bank: BankEntity): Observable<LedgerEntity[]> {
    return this.repository.getBankLedgers(bank).pipe(logFailures({ prefix: "", suffix: "" }));
  }
}
