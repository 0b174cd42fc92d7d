import { useCallback, useEffect, useSyncExternalStore } from "react";
import type { SyncSnapshot, SyncStatus } from "../../core/services/sync-status";

/** The sync status as it is now; the calling component follows it while mounted. */
export function useSyncSnapshot(status: SyncStatus): SyncSnapshot {
  useEffect(() => {
    status.start();
    return () => status.stop();
  }, [status]);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = status.snapshot$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [status],
  );
  return useSyncExternalStore(subscribe, () => status.snapshot$.value);
}
