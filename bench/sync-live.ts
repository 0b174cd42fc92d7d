// Two devices of one shop on a loopback shop cloud (access rules on): a product or customer
// written on one appears in the other's local table through its live listener. Prints p50 and
// p99 of that delay over 200 writes, from the write on the first device to the row on the second,
// beside a floor: a third device whose bare client listens to the same collections and writes each
// document it hears as one row by a raw INSERT, timed from the same write.
import { openTestDevice } from "../src/app/home/data/test-device.test-support.ts";
import { customerDoc, productDoc } from "../src/app/home/data/sample-shop.test-support.ts";
import { openNodeDriver } from "../src/core/local-database/driver/node-sql-driver.ts";
import { ShopCloudTestServer } from "../server/functions/shop-cloud-test-server.test-support.ts";

const OWNER = "+919800000098";
const WRITES = 200;
const root = `customerInventory/${OWNER}`;

const log = console.log;
console.log = () => undefined;
console.warn = () => undefined;
process.env.LOG_LEVEL ??= "warn";

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const server = await ShopCloudTestServer.start([OWNER]);
const writer = await openTestDevice(server, OWNER);
const reader = await openTestDevice(server, OWNER);
const bare = await openTestDevice(server, OWNER);
const rawDriver = await openNodeDriver(":memory:");
try {
  await rawDriver.exec(`CREATE TABLE "rows" ("id" TEXT PRIMARY KEY, "data" TEXT NOT NULL)`);
  const heard = [`${root}/products`, `${root}/customers`].map((collection) =>
    bare.client.listenQuery({ collection }).subscribe({
      next: (snapshot) => {
        for (const change of snapshot.docChanges())
          void rawDriver.run(`INSERT OR REPLACE INTO "rows" ("id", "data") VALUES (?, ?)`, [
            change.doc.id,
            JSON.stringify(change.doc.data()),
          ]);
      },
    }),
  );
  const rawHas = async (id: string) =>
    (await rawDriver.all(`SELECT 1 FROM "rows" WHERE "id" = ? LIMIT 1`, [id])).length > 0;
  await Promise.all([reader.repo.syncCatalogue(), reader.repo.getCustomers()]);
  await Promise.all([reader.repo.listenInventory(), reader.repo.listenCustomers()]);
  const has = async (table: string, id: string) =>
    (await reader.shared.database.context.all(`SELECT 1 FROM ${table} WHERE remoteid = ? LIMIT 1`, [id])).length > 0;

  const delays: number[] = [];
  const floors: number[] = [];
  for (let i = 0; i < WRITES; i++) {
    const product = i % 2 === 0;
    const id = `${product ? "p" : "c"}-live-${i}`;
    const table = product ? "product_table" : "customer_table";
    const doc = product ? productDoc(root, id, `Live item ${i}`) : customerDoc(root, id, Date.now());
    const start = performance.now();
    await writer.client
      .collection(`${root}/${product ? "products" : "customers"}`)
      .doc(id)
      .set(doc.data);
    // Both devices are watched at once, each timed from the same write.
    const arrived = async (found: () => Promise<boolean>, where: string) => {
      while (!(await found())) {
        if (performance.now() - start > 30_000) throw new Error(`${id} did not reach ${where} within 30 s`);
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
      return performance.now() - start;
    };
    const [delay, floor] = await Promise.all([
      arrived(() => has(table, id), "the other device"),
      arrived(() => rawHas(id), "the bare client"),
    ]);
    delays.push(delay);
    floors.push(floor);
  }
  for (const subscription of heard) subscription.unsubscribe();
  const sorted = [...delays].sort((a, b) => a - b);
  log(`writes: ${WRITES} (products and customers in turn)`);
  log(
    `delay from a write on one device to the row on the other: p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`,
  );
  const raw = [...floors].sort((a, b) => a - b);
  log(
    `floor, the same write to a raw row on a bare client: p50 ${percentile(raw, 50).toFixed(1)} ms, p99 ${percentile(raw, 99).toFixed(1)} ms, max ${raw[raw.length - 1].toFixed(1)} ms`,
  );
  log(
    `ratio: p50 ${(percentile(sorted, 50) / percentile(raw, 50)).toFixed(2)}, p99 ${(percentile(sorted, 99) / percentile(raw, 99)).toFixed(2)}`,
  );
} finally {
  writer.close();
  reader.close();
  bare.close();
  await rawDriver.close();
  await server.close();
}
