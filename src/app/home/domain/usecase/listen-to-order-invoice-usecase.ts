import { concat, defer, ignoreElements, NEVER, type Observable } from "rxjs";
import { logFailures } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { HomeRepository } from "../repository/home-repository";
import { startListener } from "./home-listeners";

/** Starts the listener on the shop's invoice counter; the stream stays open while it runs. */
export class ListenToOrderInvoiceUsecase extends UseCase<void> {
  constructor(private readonly repository: HomeRepository) {
    super();
  }

  protected build(): Observable<void> {
    const start = defer(() => startListener(this.repository, "listenToCurrentOrderInvoice"));
    return concat(start.pipe(logFailures({ prefix: "", withStack: true }), ignoreElements()), NEVER);
  }
}
