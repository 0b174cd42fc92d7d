import { concat, defer, ignoreElements, NEVER, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import { logError } from "../../../../widgets/log-error";
import type { HomeRepository } from "../repository/home-repository";
import { startListener } from "./home-listeners";

/** Starts the listener on the shop's invoice counter; the stream stays open while it runs. */
export class ListenToOrderInvoiceUsecase extends UseCase<void> {
  constructor(private readonly repository: HomeRepository) {
    super();
  }

  protected build(): Observable<void> {
    const start = defer(async () => {
      try {
        await startListener(this.repository, "listenToCurrentOrderInvoice");
      } catch (error) {
        logError(String(error), { stackTrace: error instanceof Error ? (error.stack ?? error.message) : String(error) });
        throw error;
      }
    });
    return concat(start.pipe(ignoreElements()), NEVER);
  }
}
