/*
 * Lets a component read an RxJS BehaviorSubject through React's useSyncExternalStore; a missing
 * notifier reads as undefined and is never subscribed to.
 */
import { useCallback, useSyncExternalStore } from "react";
import type { BehaviorSubject } from "rxjs";

/** The notifier's current value; the component re-renders whenever it changes. */
export function useNotifier<T>(notifier: BehaviorSubject<T>): T;
export function useNotifier<T>(notifier: BehaviorSubject<T> | null | undefined): T | undefined;
export function useNotifier<T>(notifier: BehaviorSubject<T> | null | undefined): T | undefined {
  // Kept stable per notifier, because React resubscribes whenever it gets a new subscribe
  // function.
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!notifier) return () => undefined;
      const subscription = notifier.subscribe(listener);
      return () => subscription.unsubscribe();
    },
    [notifier],
  );
  // React compares values by identity, so an array changed in place and emitted again causes no
  // render.
  const read = () => notifier?.getValue();
  return useSyncExternalStore(subscribe, read, read);
}
