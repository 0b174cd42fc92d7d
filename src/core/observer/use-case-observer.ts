import type { Subscription } from "rxjs";
import type { Outcome } from "./use-case-outcome";

/**
 * The callbacks a controller hands to one run of a use case. A run delivers its values, then
 * either an error followed by completion, or completion alone. `scope`, when given, is the
 * caller's own set of runs: unsubscribing it stops this run without touching other callers' runs
 * of the same use case.
 */
export class UseCaseObserver<T> {
  constructor(
    readonly onComplete: () => void,
    readonly onError: (error: unknown) => void,
    readonly onNext?: (value: T) => void,
    readonly scope?: Subscription,
  ) {}

  /**
   * An observer told once how the run ended: done with the last value, or failed with the error.
   * The completion that follows an error never reads as success.
   */
  static settle<T>(
    onOutcome: (outcome: Outcome<T>) => void,
    { onNext, scope }: { onNext?: (value: T) => void; scope?: Subscription } = {},
  ): UseCaseObserver<T> {
    let last: T | undefined;
    let failure: { error: unknown } | undefined;
    let ended = false;
    return new UseCaseObserver<T>(
      () => {
        if (ended) return;
        ended = true;
        onOutcome(failure ? { ok: false, error: failure.error } : { ok: true, value: last });
      },
      (error) => (failure ??= { error }),
      (value) => {
        last = value;
        onNext?.(value);
      },
      scope,
    );
  }
}
