import type { Subscription } from "rxjs";
import type { Outcome } from "./use-case-outcome";

/**
 * The callbacks a controller hands to one run of a use case. A run delivers its values, then
 * ends once: with an error or with completion. Callers take `settle` (or a controller's
 * `observe`, `outcome`, `valueOf`), which turns that end into one `Outcome`. `scope`, when given, is the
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

  /** An observer told once how the run ended: done with the last value, or failed with the error. */
  static settle<T>(
    onOutcome: (outcome: Outcome<T>) => void,
    { onNext, scope }: { onNext?: (value: T) => void; scope?: Subscription } = {},
  ): UseCaseObserver<T> {
    let last: T | undefined;
    let ended = false;
    // A stand-in that ends twice is still answered once.
    const end = (outcome: Outcome<T>) => {
      if (ended) return;
      ended = true;
      onOutcome(outcome);
    };
    return new UseCaseObserver<T>(
      () => end({ ok: true, value: last }),
      (error) => end({ ok: false, error }),
      (value) => {
        last = value;
        onNext?.(value);
      },
      scope,
    );
  }
}
