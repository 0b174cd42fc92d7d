/*
 * Downloads the customers as a stream that only ends or fails.
 */
import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { HomeRepository } from "../repository/home-repository";
import { loggedCall } from "./logged-call";

/** The shop's customers. */
export class SyncCustomersUsecase extends UseCase<void> {
  constructor(private readonly repository: HomeRepository) {
    super();
  }

  /**
   * This loggedCall is the one in logged-call.ts: it already ignores elements and passes a logged
   * failure on.
   */
  protected build(): Observable<void> {
    return loggedCall(
      async () => {
        await this.repository.getCustomers();
      },
      "error while customer sync : ",
      " :  SyncCustomersUsecase",
    );
  }
}
