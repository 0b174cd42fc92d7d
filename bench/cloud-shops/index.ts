// 100 shops committing at once on one PostgreSQL, through four shop cloud servers' document
// stores (each with its own pool, as four processes behind a load balancer would have). Every
// shop's till sends its bills one after another: a bill and an increment of the product's stock.
// Prints commits per second and the commits' p50 and p99. Needs DATABASE_URL; runs in a fresh
// schema that it drops afterwards:
//   .ci/postgres.sh npm run bench -- cloud-shops
import { randomUUID } from "node:crypto";
import pg from "pg";
import type { CommitRequest } from "../../src/protocol/wire.ts";
import { DocumentStore } from "../../server/documents/document-store.ts";
import { migrate } from "../../server/documents/migrations.ts";
import { openPostgres, type SqlDatabase } from "../../server/documents/sql-database.ts";

const SHOPS = Number(process.env.CLOUD_SHOPS ?? 100);
const SERVERS = 4;
const COMMITS_PER_SHOP = Number(process.env.CLOUD_SHOPS_COMMITS ?? 40);

const url = process.env.DATABASE_URL;
if (!url) {
  console.log("cloud-shops: skipped, it needs PostgreSQL (.ci/postgres.sh npm run bench -- cloud-shops)");
  process.exit(0);
}

const pick = (sorted: Float64Array, q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];

const schema = `shops_${randomUUID().replaceAll("-", "")}`;
const servers: SqlDatabase[] = [];
for (let i = 0; i < SERVERS; i++) {
  const db = await openPostgres(url, schema, (error) => console.error(error.message));
  if (i === 0) await migrate(db);
  servers.push(db);
}
const stores = servers.map((db) => new DocumentStore(db));

const bill = (shop: number, n: number): CommitRequest => {
  const root = `customerInventory/+9190077${String(shop).padStart(5, "0")}`;
  return {
    commitId: randomUUID(),
    writes: [
      {
        op: "set",
        path: `${root}/orders/bill-${n}`,
        data: { billNumber: n, total: 120 + n, items: [{ name: "Rice 1 kg", qty: 2 }] },
      },
      { op: "update", path: `${root}/products/rice`, data: { Quantity: { __op: "increment", by: -2 } } },
    ],
  };
};

// Every shop's product exists first, so each bill's update finds it.
await Promise.all(
  Array.from({ length: SHOPS }, (_, shop) =>
    stores[shop % SERVERS].commit(
      {
        commitId: randomUUID(),
        writes: [
          {
            op: "set",
            path: `customerInventory/+9190077${String(shop).padStart(5, "0")}/products/rice`,
            data: { Quantity: 1_000_000 },
          },
        ],
      },
      () => undefined,
    ),
  ),
);

const latencies = new Float64Array(SHOPS * COMMITS_PER_SHOP);
let done = 0;
const started = performance.now();
await Promise.all(
  Array.from({ length: SHOPS }, async (_, shop) => {
    const store = stores[shop % SERVERS];
    const db = servers[shop % SERVERS];
    for (let n = 0; n < COMMITS_PER_SHOP; n++) {
      const at = performance.now();
      // The notice goes out as the documents plugin sends it, after the commit.
      await store.commit(bill(shop, n), (notice) => void db.notify(JSON.stringify(notice)));
      latencies[done++] = performance.now() - at;
    }
  }),
);
const seconds = (performance.now() - started) / 1000;
const sorted = latencies.sort();
console.log(
  `cloud-shops: ${SHOPS} shops on ${SERVERS} servers, ${done} commits in ${seconds.toFixed(1)} s: ` +
    `${Math.round(done / seconds)} commits/s, p50 ${pick(sorted, 0.5).toFixed(1)} ms, p99 ${pick(sorted, 0.99).toFixed(1)} ms`,
);

for (const db of servers) await db.close();
const client = new pg.Client({ connectionString: url });
await client.connect();
await client.query(`DROP SCHEMA "${schema}" CASCADE`).finally(() => client.end());
