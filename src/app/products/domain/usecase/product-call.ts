import { defer, tap, type Observable } from "rxjs";
import { sl } from "../../../../core/injection_container/service-locator";
import { logError } from "../../../../widgets/log-error";
import { ProductRepository } from "../repository/product-repository";

/** The registered product repository. */
export const productRepository = (): ProductRepository => sl.get(ProductRepository);

/** How a product use case reports its failure before passing it on. */
export type FailureReport =
  | { kind: "debug"; name: string }
  | { kind: "logged"; prefix: string; name: string }
  | { kind: "developer"; prefix: string; name: string };

export function reportFailure(report: FailureReport, error: unknown): void {
  const stackTrace = error instanceof Error ? (error.stack ?? String(error)) : String(error);
  switch (report.kind) {
    case "debug":
      console.debug(`Error occured: ${String(error)} :  ${report.name} `);
      break;
    case "logged":
      logError(`${report.prefix}${String(error)} :  ${report.name} `, { stackTrace });
      break;
    case "developer":
      console.debug(`${report.prefix}${String(error)} :  ${report.name} `);
      break;
  }
}

/** One repository call as a stream of its one result; a failure is reported, then passed on. */
export function productCall<T>(call: () => Promise<T>, report: FailureReport): Observable<T> {
  return defer(call).pipe(tap({ error: (error: unknown) => reportFailure(report, error) }));
}
