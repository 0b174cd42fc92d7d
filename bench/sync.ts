// The first download of a large shop into an empty local database, in Node: a shop cloud on
// loopback (access rules on) seeded with raw commits of 500 writes, then every download part at
// once as the home screen starts them. Prints the time per part, the total and documents per second.
import { pathToFileURL } from "node:url";
import { HomeRepositoryImpl } from "../src/app/home/data/home-repository-impl.ts";
import {
  billDoc,
  customerDoc,
  daysAgo,
  ledgerDoc,
  productDoc,
  seed,
  variantDoc,
  type SeedDocument,
} from "../src/app/home/data/sample-shop.test-support.ts";
import { downloadParts, type DownloadPart } from "../src/app/home/domain/entity/download-progress.ts";
import { CloudClient } from "../src/core/cloud/cloud-client.ts";
import { DatabaseRepositoryImpl } from "../src/core/local-database/database-repository-impl.ts";
import { openNodeDriver } from "../src/core/local-database/driver/node-sql-driver.ts";
import { SharedDb } from "../src/core/local-database/shared-db.ts";
import { MemoryStorage, SharedPreferencesService } from "../src/core/services/shared-preferences-service.ts";
import { ShopCloudTestServer } from "../server/functions/shop-cloud-test-server.test-support.ts";

const OWNER = "+919800000099";
const PRODUCTS = 20_000;
const WITH_VARIANTS = 2_000;
const VARIANTS_EACH = 2;
const CUSTOMERS = 5_000;
const BILLS = 10_000;
const LEDGER = 20_000;

/** The shop's documents: products (some with variants), customers, a month of bills, ledger entries. */
export function shopDocuments(owner: string, now = Date.now()): SeedDocument[] {
  const root = `customerInventory/${owner}`;
  const docs: SeedDocument[] = [];
  const every = PRODUCTS / WITH_VARIANTS;
  for (let i = 0; i < PRODUCTS; i++) {
    const id = `p${String(i).padStart(6, "0")}`;
    docs.push(productDoc(root, id, `Item ${i} 1 kg`));
    if (i % every === 0) for (let v = 0; v < VARIANTS_EACH; v++) docs.push(variantDoc(root, id, `${id}-v${v}`, owner));
  }
  for (let i = 0; i < CUSTOMERS; i++) docs.push(customerDoc(root, `c${i}`, daysAgo(now, i % 300)));
  for (let i = 0; i < BILLS; i++) docs.push(billDoc(root, `b${i}`, daysAgo(now, (i % 30) + 0.5)));
  for (let i = 0; i < LEDGER; i++)
    docs.push(ledgerDoc(root, `l${i}`, daysAgo(now, i % 360), i % 5 === 0 ? "SUPPLIER" : "CUSTOMER"));
  return docs;
}

// Run on its own, not when the browser benchmark takes the shop's documents from here.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await runInNode();

async function runInNode(): Promise<void> {
  // The downloads report every part on the console; the benchmark prints its own figures.
  const log = console.log;
  console.log = () => undefined;
  console.warn = () => undefined;
  process.env.LOG_LEVEL ??= "warn";

  const server = await ShopCloudTestServer.start([OWNER]);
  try {
    const docs = shopDocuments(OWNER);
    const seedStart = performance.now();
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

    // Each part's own time: from the start of the whole download to the moment it reports done.
    const ended = new Map<DownloadPart, number>();
    const start = performance.now();
    const watches = downloadParts.map((part) =>
      repo.progress(part).subscribe((progress) => {
        if (progress.status === "done") ended.set(part, performance.now() - start);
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
    watches.forEach((watch) => watch.unsubscribe());
    const total = performance.now() - start;

    let written = 0;
    for (const [part, ms] of [...ended].sort((a, b) => a[1] - b[1])) {
      const progress = repo.currentProgress(part);
      written += progress.written;
      log(`sync-${part}: done at ${(ms / 1000).toFixed(2)} s, ${progress.written} rows`);
    }
    log(`sync-total: ${(total / 1000).toFixed(2)} s`);
    log(`sync-rate: ${Math.round(written / (total / 1000))} docs/s`);
    client.close();
  } finally {
    await server.close();
  }
}
