// A till for the bill benchmarks: the shop cloud on loopback, and the device's database in a file
// on disk (better-sqlite3), so "durably queued" means written to the file.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ShopCloudTestServer, TEST_CODE } from "../../server/functions/shop-cloud-test-server.test-support.ts";
import { orderTill, type OrderTill } from "../../src/app/orders/data/order-till.test-support.ts";
import { ShopCloud } from "../../src/core/cloud/shop-cloud.ts";
import { OrderEntity } from "../../src/core/entities/orders/order-entity.ts";
import { openNodeDriver } from "../../src/core/local-database/driver/node-sql-driver.ts";
import { SharedDb } from "../../src/core/local-database/shared-db.ts";
import { AuthService } from "../../src/core/services/auth/auth-service.ts";
import { percentile } from "../_shared/bill-workload.ts";

export const OWNER = "+919800000581";

export type BenchTill = OrderTill;

export interface BenchShop {
  server: ShopCloudTestServer;
  auth: AuthService;
  /** A till; `reachable: false` gives one whose cloud address answers nothing (it is offline). */
  till(name: string, options?: { reachable?: boolean }): Promise<BenchTill>;
  close(): Promise<void>;
}

export async function benchShop(blockSize = 100): Promise<BenchShop> {
  const dir = mkdtempSync(join(tmpdir(), "tillora-bench-numbers-"));
  const server = await ShopCloudTestServer.start([OWNER], { TILLORA_INVOICE_BLOCK_SIZE: String(blockSize) });
  const auth = new AuthService({ baseUrl: server.url });
  await auth.sendCode(OWNER);
  await auth.verifyCode(TEST_CODE, OWNER);
  const tills: BenchTill[] = [];
  return {
    server,
    auth,
    async till(name, { reachable = true } = {}) {
      const sharedDb = new SharedDb({ open: () => openNodeDriver(join(dir, `${name}.sqlite`)), owner: () => OWNER });
      // Port 9 on loopback: nothing listens there, so every request fails at once, as offline.
      const baseUrl = reachable ? server.url : "http://127.0.0.1:9";
      const offlineAuth = Object.assign(Object.create(auth) as AuthService, {
        authorizedFetch: (path: string, init?: RequestInit) => auth.authorizedFetch(/^https?:/.test(path) ? path : baseUrl + path, init),
      });
      const shopCloud = new ShopCloud({ auth: reachable ? auth : offlineAuth, driver: sharedDb.sqlDriver, fileName: () => sharedDb.currentFileName(), baseUrl });
      const made = orderTill(sharedDb, shopCloud, { owner: OWNER, deviceId: `bench-${name}`, retry: { baseMs: 60_000, capMs: 60_000 } });
      await shopCloud.documents();
      tills.push(made);
      return made;
    },
    async close() {
      for (const t of tills) {
        t.numbers.stop();
        await t.shopCloud.close();
      }
      auth.dispose();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const cashBill = (changes: Record<string, unknown> = {}) =>
  OrderEntity.fromMap({ cart: [], total: 100, status: "Cash", date: new Date(), updatedAt: Date.now(), createdBy: OWNER, ...changes });

export const figures = (times: readonly number[]) => `p50 ${percentile(times, 0.5).toFixed(2)} ms, p99 ${percentile(times, 0.99).toFixed(2)} ms`;
