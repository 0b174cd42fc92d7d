/*
 * Downloads the catalogue, loyalty setting and bank accounts one after another, as one stream that
 * emits no values.
 */
import { ignoreElements, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { HomeRepository } from "../repository/home-repository";
import { loggedCall } from "../../../../core/observer/failure-log";

/** The catalogue (products, their variants, categories), the loyalty setting and the bank accounts. */
export class SyncInventoryUsecase extends UseCase<void> {
  constructor(private readonly repository: HomeRepository) {
    super();
  }

  protected build(): Observable<void> {
    return loggedCall(
      async () => {
        // Each step waits for the one before, so a rejected catalogue sync means neither the
        // loyalty setting nor the bank accounts are requested in this run.
        await this.repository.syncCatalogue();
        await this.repository.getCustomerLoyaltySetting();
        await this.repository.getBankAccounts();
      },
      { prefix: "error while inventory sync : ", suffix: " :  SyncInvetoryUsecase ", withStack: true },
    ).pipe(ignoreElements());
  }
}
