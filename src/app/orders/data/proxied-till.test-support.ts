import { FaultProxy } from "../../../../server/faults/fault-proxy.ts";
import { ShopCloud } from "../../../core/cloud/shop-cloud";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import { SharedDb } from "../../../core/local-database/shared-db";
import type { AuthService } from "../../../core/services/auth/auth-service";
import type { AccountTestCloud } from "../../settings/data/account-test-cloud.test-support";

/**
 * A till of the shop on its own SQLite database, signed in as the test cloud's number and
 * reaching the cloud (its requests and its listeners) through a proxy of its own, which the test
 * can cut and heal.
 */
export async function proxiedTill(cloud: AccountTestCloud, owner: string) {
  const proxy = await FaultProxy.plain(() => Number(new URL(cloud.server.url).port));
  const signedIn = cloud.auth;
  const auth = Object.assign(Object.create(signedIn) as AuthService, {
    authorizedFetch: (path: string, init?: RequestInit) =>
      signedIn.authorizedFetch(/^https?:/.test(path) ? path : proxy.url + path, init),
    getAccessToken: () => signedIn.getAccessToken(),
  });
  return { proxy, ...tillOn(auth, proxy.url, owner) };
}

/** A till's database (in memory, or on its own file) and its shop cloud at `baseUrl`, quick to retry. */
export function tillOn(auth: AuthService, baseUrl: string, owner: string, options: { file?: string; functionsTimeoutMs?: number } = {}) {
  const sharedDb = new SharedDb({ open: () => openNodeDriver(options.file ?? ":memory:"), owner: () => owner });
  const shopCloud = new ShopCloud({
    auth,
    driver: sharedDb.sqlDriver,
    fileName: () => sharedDb.currentFileName(),
    baseUrl,
    client: { backoff: { baseMs: 20, capMs: 200 }, requestTimeoutMs: 2_000 },
    functionsTimeoutMs: options.functionsTimeoutMs,
  });
  return { sharedDb, shopCloud };
}
