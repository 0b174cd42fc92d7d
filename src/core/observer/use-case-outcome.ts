import { Subscription } from "rxjs";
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
export async function valueOf<T>(
  run: (observer: UseCaseObserver<T>) => void,
  missing: string,
  scope?: Subscription,
): Promise<T> {
  const outcome = await outcomeOf(run, scope);
  if (!outcome.ok) throw outcome.error;
  if (outcome.value === undefined) throw new Error(missing);
  return outcome.value;
}

/**
 * The first value of a run that goes on delivering (a live query), which is then stopped; its
 * error, or `missing` when it ended with none, is thrown. `parent` holds the run until then.
 */
export function firstValueOf<T>(
  run: (observer: UseCaseObserver<T>) => void,
  missing: string,
  parent?: Subscription,
): Promise<T> {
  const scope = new Subscription();
  parent?.add(scope);
  return new Promise<T>((resolve, reject) => {
    const done = () => {
      scope.unsubscribe();
      parent?.remove(scope);
    };
    const observer = new UseCaseObserver<T>(
      () => {
        done();
        reject(new Error(missing));
      },
      (error) => {
        done();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
      (value) => {
        done();
        resolve(value);
      },
      scope,
    );
    run(observer);
  });
}
