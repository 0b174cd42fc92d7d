import { TestCloud } from "../../../server/shop-cloud.test-support";
import { openNodeDriver } from "../local-database/driver/node-sql-driver";
import type { SqlDriver } from "../local-database/driver/sql-driver";
import { CloudClient } from "./cloud-client";
import type { CloudTransport } from "./cloud-transport";
import { defaultTransport } from "./cloud-transport";

/** A real shop cloud on loopback for the client's tests, access rules off; it can stop and start on the same port. */
export type CloudTestServer = TestCloud;
export const CloudTestServer = {
  /**
   * `persistent`: kept in a data folder, so a restart keeps the documents. With DATABASE_URL set
   * the tests run on that PostgreSQL, each server in a schema of its own (kept across restarts,
   * like the data folder), so test files running at once never meet.
   */
  start: (persistent = false): Promise<TestCloud> =>
    TestCloud.start(
      [],
      {},
      {
        accessRules: false,
        databaseUrl: process.env.DATABASE_URL || (persistent ? null : "memory://"),
        databaseSchema: process.env.DATABASE_URL ? `c_${crypto.randomUUID().replaceAll("-", "")}` : undefined,
      },
    ),
};

/** A client on a fresh in-memory database (or the given one), with short backoffs. */
export async function openTestClient(
  baseUrl: string,
  driver?: SqlDriver,
  transport: CloudTransport = defaultTransport(),
): Promise<CloudClient> {
  return CloudClient.open({
    baseUrl,
    driver: driver ?? (await openNodeDriver(":memory:")),
    transport,
    backoff: { baseMs: 20, capMs: 200 },
  });
}

/** Resolves once every queued write has been acknowledged. */
export function drained(client: CloudClient): Promise<void> {
  return new Promise((resolve) => {
    const sub = client.pendingCount$.subscribe((n) => {
      if (n === 0) {
        queueMicrotask(() => sub.unsubscribe());
        resolve();
      }
    });
  });
}

/** Polls until `check` holds. */
export async function waitFor(check: () => boolean | Promise<boolean>, timeoutMs = 8000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error("timed out waiting");
    await new Promise((r) => setTimeout(r, 10));
  }
}
