import { UseCaseObserver } from "./use-case-observer";

/** How a use case run ended: its last value (none when it delivered nothing), or its error. */
export type Outcome<T> = { ok: true; value: T | undefined } | { ok: false; error: unknown };

/** Runs one use case and answers how it ended, for callers that await it instead of observing. */
export function outcomeOf<T>(run: (observer: UseCaseObserver<T>) => void): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    let value: T | undefined;
    let failure: { error: unknown } | undefined;
    run(
      new UseCaseObserver<T>(
        () => resolve(failure ? { ok: false, error: failure.error } : { ok: true, value }),
        (error) => (failure = { error }),
        (next) => (value = next),
      ),
    );
  });
}
