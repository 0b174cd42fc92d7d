// Two devices of one shop on a loopback shop cloud (access rules on): a product or customer
// written on one appears in the other's local table through its live listener. Prints p50 and
// p99 of that delay over 200 writes, from the write on the first device to the row on the second.
import { openTestDevice } from "../src/app/home/data/test-device.test-support.ts";
import { customerDoc, productDoc } from "../src/app/home/data/sample-shop.test-support.ts";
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
try {
  await Promise.all([reader.repo.syncCatalogue(), reader.repo.getCustomers()]);
  await Promise.all([reader.repo.listenInventory(), reader.repo.listenCustomers()]);
  const has = async (table: string, id: string) =>
    (await reader.shared.database.context.all(`SELECT 1 FROM ${table} WHERE remoteid = ? LIMIT 1`, [id])).length > 0;

  const delays: number[] = [];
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
    while (!(await has(table, id))) {
      if (performance.now() - start > 30_000) throw new Error(`${id} did not reach the other device within 30 s`);
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    delays.push(performance.now() - start);
  }
  const sorted = [...delays].sort((a, b) => a - b);
  log(`writes: ${WRITES} (products and customers in turn)`);
  log(
    `delay from a write on one device to the row on the other: p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`,
  );
} finally {
  writer.close();
  reader.close();
  await server.close();
}
