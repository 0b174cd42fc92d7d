// A till for the bill benchmarks: the shop cloud on loopback, and the device's database in a file
// on disk (better-sqlite3), so "durably queued" means written to the file.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ShopCloudTestServer, TEST_CODE } from "../../server/functions/shop-cloud-test-server.test-support.ts";
import { orderTill, type OrderTill } from "../../src/app/orders/data/order-till.test-support.ts";
import { ShopCloud } from "../../src/core/cloud/shop-cloud.ts";
import type { CartEntity } from "../../src/core/entities/orders/cart-entity.ts";
import { OrderEntity } from "../../src/core/entities/orders/order-entity.ts";
import type { ProductEntity } from "../../src/core/entities/products/product-entity.ts";
import { openNodeDriver } from "../../src/core/local-database/driver/node-sql-driver.ts";
import { SharedDb } from "../../src/core/local-database/shared-db.ts";
import { AuthService } from "../../src/core/services/auth/auth-service.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";
import { percentile } from "../_shared/bill-workload.ts";
import { cartLines, stockedProducts } from "../_shared/queued-commit.ts";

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
        authorizedFetch: (path: string, init?: RequestInit) =>
          auth.authorizedFetch(/^https?:/.test(path) ? path : baseUrl + path, init),
      });
      const shopCloud = new ShopCloud({
        auth: reachable ? auth : offlineAuth,
        driver: sharedDb.sqlDriver,
        fileName: () => sharedDb.currentFileName(),
        baseUrl,
      });
      const made = orderTill(sharedDb, shopCloud, {
        owner: OWNER,
        deviceId: `bench-${name}`,
        retry: { baseMs: 60_000, capMs: 60_000 },
      });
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
  OrderEntity.fromMap({
    cart: [],
    total: 100,
    status: "Cash",
    date: new Date(),
    updatedAt: Date.now(),
    createdBy: OWNER,
    ...changes,
  });

export const figures = (times: readonly number[]) =>
  `p50 ${percentile(times, 0.5).toFixed(2)} ms, p99 ${percentile(times, 0.99).toFixed(2)} ms`;

/** Products of plenty of stock and a bill's lines of them, each line's price its offer price. */
export function billStock(count: number): { products: ProductEntity[]; lines: CartEntity[]; total: number } {
  const products = stockedProducts(count, "stock");
  const lines = cartLines(products);
  const total = lines.reduce((sum, line) => sum + (line.quantity ?? 0) * line.offerPrice, 0);
  return { products, lines, total };
}

/** Stores the products on the till, and in the shop cloud through a till that reaches it. */
export async function stockTill(
  till: BenchTill,
  products: readonly ProductEntity[],
  { toCloud = true } = {},
): Promise<void> {
  await till.sharedDb.database.products.addProductInBatch(products);
  if (!toCloud) return;
  const cloud = await till.shopCloud.documents();
  const batch = cloud.batch();
  for (const product of products)
    batch.set(cloud.doc(shopPath(OWNER, "products", product.remoteId ?? "")), product.toMap());
  await batch.commit();
  await cloud.waitForPendingWrites();
}

/** The bill's lines put in its cart, as the bill screen leaves them for `createOrder`. */
export async function fillCart(till: BenchTill, cartId: string, lines: readonly CartEntity[]): Promise<void> {
  await till.sharedDb.database.carts.updateCartInBulk(cartId, lines);
}

/**
 * Raw SQLite doing what queuing a bill does to the file, in one transaction: the block's next
 * number taken when `numbered`, the queued writes (`writes`, as a bill queued them) in the outbox,
 * and the cart's lines deleted.
 */
export async function rawBill(till: BenchTill, cartId: string, writes: string, numbered: boolean): Promise<void> {
  await till.sharedDb.sqlDriver.transaction(async (tx) => {
    if (numbered) {
      await tx.run(
        `UPDATE "invoice_block_table" SET "next" = "next" + 1 WHERE "requestid" = (SELECT "requestid" FROM "invoice_block_table" WHERE "next" <= "last" ORDER BY "first" LIMIT 1)`,
      );
    }
    await tx.run("INSERT INTO cloud_outbox (commit_id, writes, queued_at, state) VALUES (?, ?, ?, 'pending')", [
      `raw-${crypto.randomUUID()}`,
      writes,
      Date.now(),
    ]);
    await tx.run(`DELETE FROM "cart_table" WHERE "cartid" = ?`, [cartId]);
  });
}

/** The writes of the newest commit the till's outbox holds (sent or not yet), as it stores them. */
export async function lastQueuedWrites(till: BenchTill): Promise<string> {
  const last = (await till.shopCloud.documents()).outbox.pending$.value.at(-1);
  if (!last) throw new Error("The till queued no bill");
  return JSON.stringify(last.writes);
}

/** Throws when the till's outbox holds a refused write: a bench timing refused writes measures nothing. */
export async function noneRefused(till: BenchTill): Promise<void> {
  const refused = await (await till.shopCloud.documents()).store.entries("refused");
  if (refused.length > 0) throw new Error(`The shop cloud refused ${refused.length} writes: ${refused[0].reason}`);
}
