// The first download of a large shop into an empty local database, in Node: a shop cloud on
// loopback (access rules on) seeded with raw commits of 500 writes, then every download part at
// once as the home screen starts them. Prints the time per part, the total, documents per second,
// the longest pause between two moves of the rows written, and the floor beside it: every document
// read over HTTP in the same pages and inserted bare into a table of path and data.
// `npm run bench -- sync 0.1` runs a tenth of the shop.
import { pathToFileURL } from "node:url";
import { firstValueFrom } from "rxjs";
import { HomeRepositoryImpl } from "../src/app/home/data/home-repository-impl.ts";
import {
  billDoc,
  customerDoc,
  daysAgo,
  ledgerDoc,
  productDoc,
  seed,
  supplierDoc,
  variantDoc,
  type SeedDocument,
} from "../src/app/home/data/sample-shop.test-support.ts";
import { downloadParts, type DownloadPart } from "../src/app/home/domain/entity/download-progress.ts";
import { FIRST_PAGE_SIZE, PAGE_SIZE } from "../src/app/home/data/collection-download.ts";
import { CloudClient } from "../src/core/cloud/cloud-client.ts";
import type { WireDocument, WireQuery } from "../src/protocol/wire.ts";
import { DatabaseRepositoryImpl } from "../src/core/local-database/database-repository-impl.ts";
import { openNodeDriver } from "../src/core/local-database/driver/node-sql-driver.ts";
import { SharedDb } from "../src/core/local-database/shared-db.ts";
import { MemoryStorage, SharedPreferencesService } from "../src/core/services/shared-preferences-service.ts";
import { ShopCloudTestServer } from "../server/functions/shop-cloud-test-server.test-support.ts";

const OWNER = "+919800000099";
const VARIANTS_EACH = 2;

/** The shop's documents: products (some with variants), customers, a month of bills, a supplier, ledger entries. */
export function shopDocuments(owner: string, now = Date.now(), scale = 1): SeedDocument[] {
  const [PRODUCTS, WITH_VARIANTS, CUSTOMERS, BILLS, LEDGER] = [20_000, 2_000, 5_000, 10_000, 20_000].map((n) =>
    Math.max(10, Math.round(n * scale)),
  );
  const root = `customerInventory/${owner}`;
  const docs: SeedDocument[] = [];
  const every = PRODUCTS / WITH_VARIANTS;
  for (let i = 0; i < PRODUCTS; i++) {
    const id = `p${String(i).padStart(6, "0")}`;
    docs.push(productDoc(root, id, `Item ${i} 1 kg`));
    if (i % every === 0) for (let v = 0; v < VARIANTS_EACH; v++) docs.push(variantDoc(root, id, `${id}-v${v}`, owner));
  }
  for (let i = 0; i < CUSTOMERS; i++) docs.push(customerDoc(root, `c${i}`, daysAgo(now, i % 300)));
  // The supplier the supplier ledger rows name: the shop cloud refuses entries of a supplier it lacks.
  docs.push(supplierDoc(root, "s1", daysAgo(now, 1)));
  for (let i = 0; i < BILLS; i++) docs.push(billDoc(root, `b${i}`, daysAgo(now, (i % 30) + 0.5)));
  for (let i = 0; i < LEDGER; i++)
    docs.push(ledgerDoc(root, `l${i}`, daysAgo(now, i % 360), i % 5 === 0 ? "SUPPLIER" : "CUSTOMER"));
  return docs;
}

// Run on its own, not when the browser benchmark takes the shop's documents from here.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await runInNode();

async function runInNode(): Promise<void> {
  const scale = Number(process.argv[2] ?? 1);
  if (!(scale > 0)) throw new Error(`The shop's scale is a fraction above 0, not ${process.argv[2]}`);
  // The downloads report every part on the console; the benchmark prints its own figures.
  const log = console.log;
  console.log = () => undefined;
  console.warn = () => undefined;
  process.env.LOG_LEVEL ??= "warn";

  const server = await ShopCloudTestServer.start([OWNER]);
  try {
    const docs = shopDocuments(OWNER, Date.now(), scale);
    const seedStart = performance.now();
    // A refused commit throws: nothing is timed over a shop the access rules kept out.
    await seed((writes) => server.commit(OWNER, writes), docs);
    log(`seeded: ${docs.length} documents in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`);

    const token = await server.tokenOf(OWNER);
    const client = await CloudClient.open({
      baseUrl: server.url,
      driver: await openNodeDriver(":memory:"),
      token: () => token,
    });
    const shared = new SharedDb({ open: () => openNodeDriver(":memory:"), owner: () => OWNER });
    const preferences = new SharedPreferencesService(new MemoryStorage());
    await preferences.ready;
    const repo = new HomeRepositoryImpl({
      documents: async () => client,
      gateway: new DatabaseRepositoryImpl(shared),
      database: () => shared.database,
      preferences,
      owner: () => OWNER,
      now: Date.now,
    });

    // Each part's own time: from the start of the whole download to the moment it reports done;
    // and every moment the rows written moved, as the progress screen shows them.
    const ended = new Map<DownloadPart, number>();
    const moves: number[] = [];
    const written = new Map<DownloadPart, number>();
    const start = performance.now();
    const watches = downloadParts.map((part) =>
      repo.progress(part).subscribe((progress) => {
        const now = performance.now();
        if (progress.written !== (written.get(part) ?? 0)) moves.push(now);
        written.set(part, progress.written);
        if (progress.status === "done") ended.set(part, now - start);
      }),
    );
    await Promise.all([
      repo.syncCatalogue(),
      repo.getCustomers(),
      repo.getSuppliers(),
      repo.getLedgerData(),
      repo.getOrders().then(() => repo.getSaleReturns()),
      repo.getExpenses(),
      repo.getExpenseCategory(),
      repo.getBankAccounts(),
      repo.getStaffData(),
      repo.getBannerData(),
      repo.getCustomerLoyaltySetting(),
      repo.getRestrictions(),
      repo.getInvoiceData(),
      repo.getBarcodeData(),
    ]);
    const end = performance.now();
    watches.forEach((watch) => watch.unsubscribe());
    const total = end - start;
    await client.waitForPendingWrites();
    const refused = await firstValueFrom(client.refused$);
    if (refused.length > 0) throw new Error(`The shop cloud refused the download's writes: ${refused[0].reason}`);

    let rows = 0;
    for (const [part, ms] of [...ended].sort((a, b) => a[1] - b[1])) {
      const progress = repo.currentProgress(part);
      rows += progress.written;
      log(`sync-${part}: done at ${(ms / 1000).toFixed(2)} s, ${progress.written} rows`);
    }
    // Everything seeded lies inside the download's windows: fewer rows means a part read nothing.
    if (rows < docs.length) throw new Error(`The download wrote ${rows} rows of the ${docs.length} documents seeded`);
    const moments = [start, ...moves, end];
    const pauses = moments.slice(1).map((at, i) => at - moments[i]);
    const longestPause = Math.max(...pauses);
    const pausedAt = moments[pauses.indexOf(longestPause)] - start;
    client.close();

    const floor = await rawFloor(server.url, token);
    log(`sync-total: ${(total / 1000).toFixed(2)} s`);
    log(`sync-rate: ${Math.round(rows / (total / 1000))} docs/s`);
    log(
      `sync-progress: ${moves.length} moves of the rows written, longest pause ${(longestPause / 1000).toFixed(2)} s from ${(pausedAt / 1000).toFixed(2)} s on`,
    );
    log(
      `sync-floor: ${(floor.ms / 1000).toFixed(2)} s to read ${floor.documents} documents over HTTP and insert them bare`,
    );
    log(`sync-ratio: ${(total / floor.ms).toFixed(2)}x the floor`);
  } finally {
    await server.close();
  }
}

/**
 * Every document of the shop's downloaded collections read in pages as the download reads them,
 * each collection beside the others, each page inserted bare (path and data) before the next.
 */
export async function rawFloor(
  baseUrl: string,
  token: string,
  owner = OWNER,
): Promise<{ ms: number; documents: number }> {
  const root = `customerInventory/${owner}`;
  const driver = await openNodeDriver(":memory:");
  await driver.exec(`CREATE TABLE doc (path TEXT PRIMARY KEY, data TEXT NOT NULL)`);
  const queries: WireQuery[] = [
    { collection: `${root}/products` },
    { collection: "varients", collectionGroup: true, under: root },
    { collection: `${root}/customers` },
    { collection: `${root}/orders` },
    { collection: `${root}/ledger` },
  ];
  let documents = 0;
  const start = performance.now();
  await Promise.all(
    queries.map(async (base) => {
      let after: string | undefined;
      for (;;) {
        const query: WireQuery = after
          ? { ...base, limit: PAGE_SIZE, startAfter: { path: after } }
          : { ...base, limit: FIRST_PAGE_SIZE };
        const answer = await fetch(`${baseUrl}/api/documents/query`, {
          method: "POST",
          headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
          body: JSON.stringify({ query }),
        });
        if (answer.status !== 200)
          throw new Error(`The floor's read answered ${answer.status}: ${await answer.text()}`);
        const page = ((await answer.json()) as { documents: WireDocument[] }).documents;
        if (page.length === 0) return;
        await driver.batch(
          page.map((d) => ({
            sql: "INSERT INTO doc (path, data) VALUES (?, ?)",
            params: [d.path, JSON.stringify(d.data)],
          })),
        );
        documents += page.length;
        after = page[page.length - 1].path;
      }
    }),
  );
  const ms = performance.now() - start;
  await driver.close();
  return { ms, documents };
}
