import { defer, ignoreElements, type Observable } from "rxjs";
import { logFailures, type FailureLine } from "./failure-log";
import { UseCase } from "./use-case";

/**
 * A use case that is one repository stream: a watch as it is, or a call made one with `call` or
 * `write`. Each failure is logged by `line` when one is given, then delivered.
 */
export class RepositoryUseCase<T, P = void> extends UseCase<T, P> {
  constructor(
    private readonly stream: (params: P) => Observable<T>,
    private readonly line?: FailureLine,
  ) {
    super();
  }

  protected build(params: P): Observable<T> {
    const stream = this.stream(params);
    return this.line ? stream.pipe(logFailures(this.line)) : stream;
  }
}

/** One repository call as a stream of its one value, made when the run starts. */
export function call<T, P>(run: (params: P) => Promise<T>): (params: P) => Observable<T> {
  return (params) => defer(() => run(params));
}

/** One repository write as a stream that closes once it is written, with no value. */
export function write<P>(run: (params: P) => Promise<unknown>): (params: P) => Observable<never> {
  return (params) => defer(() => run(params)).pipe(ignoreElements());
}
