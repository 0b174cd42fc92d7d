import { ShopCloud } from "../cloud/shop-cloud";
import { sl } from "../injection_container/service-locator";
import { AuthService } from "./auth/auth-service";
import { SyncStatus } from "./sync-status";

const PROBE_TIMEOUT_MS = 5_000;

/** Whether the shop cloud answers its health check; the service worker never answers it from cache. */
export async function probeShopCloud(): Promise<boolean> {
  const response = await fetch("/healthz", { cache: "no-store", signal: AbortSignal.timeout(PROBE_TIMEOUT_MS) });
  return response.ok;
}

let shared: SyncStatus | undefined;

/** The app's one sync status, over the signed-in shop's documents client. */
export function sharedSyncStatus(): SyncStatus {
  shared ??= new SyncStatus({
    client: () => (sl.get(AuthService).currentUser ? sl.get(ShopCloud).documents() : null),
    probe: probeShopCloud,
  });
  return shared;
}
