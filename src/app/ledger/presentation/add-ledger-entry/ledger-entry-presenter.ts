import type { BankEntity } from "../../../../core/entities/bank/bank-entity";
import { Presenter } from "../../../../core/observer/presenter";
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import type { GetAllBankAccountUseCase } from "../../../bank/domain/usecase/bank-usecases";

/** The ledger entry form's use case: the shop's accounts a payment moves through. */
export class LedgerEntryPresenter extends Presenter {
  constructor(private readonly banks: GetAllBankAccountUseCase) {
    super(banks);
  }

  /** Live: the shop's bank accounts. */
  getBankAccounts(observer: UseCaseObserver<BankEntity[]>): void {
    this.banks.execute(observer, undefined);
  }
}
