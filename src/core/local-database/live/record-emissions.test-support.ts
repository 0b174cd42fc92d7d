/*
 * Subscribes at once and buffers values as they arrive, so a test can wait for a count instead of
 * a delay; an error surfaces from `until` only while that count is unmet.
 */
import type { Observable } from "rxjs";

/** Keeps what a stream emits; `until(n)` resolves once it has emitted n values. */
export function recordEmissions<T>(source: Observable<T>) {
  const seen: T[] = [];
  const waiting: Array<() => void> = [];
  let failure: unknown;
  const subscription = source.subscribe({
    next: (value) => {
      seen.push(value);
      // A woken waiter whose count is still unmet queues itself again.
      for (const wake of waiting.splice(0)) wake();
    },
    error: (error: unknown) => {
      failure = error;
      for (const wake of waiting.splice(0)) wake();
    },
  });
  return {
    seen,
    last: () => seen.at(-1)!,
    async until(count: number): Promise<void> {
      while (seen.length < count) {
        if (failure !== undefined) throw failure;
        await new Promise<void>((wake) => waiting.push(wake));
      }
    },
    stop: () => subscription.unsubscribe(),
  };
}
