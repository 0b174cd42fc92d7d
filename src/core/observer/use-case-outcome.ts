import type { Subscription } from "rxjs";
import { UseCaseObserver } from "./use-case-observer";

/** How a use case run ended: done with its last value (none when it delivered nothing), or failed with its error. */
export type Outcome<T> = { ok: true; value: T | undefined } | { ok: false; error: unknown };

/**
 * Runs one use case and answers how it ended, for callers that await it instead of observing.
 * A run cancelled by its scope (the screen went away) never answers.
 */
export function outcomeOf<T>(run: (observer: UseCaseObserver<T>) => void, scope?: Subscription): Promise<Outcome<T>> {
  return new Promise((resolve) => run(UseCaseObserver.settle<T>(resolve, { scope })));
}

/** The value of a run that must deliver one; its error, or `missing` when it delivered nothing, is thrown. */
export async function valueOf<T>(run: (observer: UseCaseObserver<T>) => void, missing: string, scope?: Subscription): Promise<T> {
  const outcome = await outcomeOf(run, scope);
  if (!outcome.ok) throw outcome.error;
  if (outcome.value === undefined) throw new Error(missing);
  return outcome.value;
}
