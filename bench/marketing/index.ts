// The online store's lists at a large shop's size, in Node against the shop cloud on loopback (its
// embedded database) and the app's SQLite on disk: the current offers, 2,000 of them over 50,000
// products, read as the offers screen reads them (the query, the products' prices, every local
// product), and the customers' requests read ten to a page. `--offers N --products N` for smaller.
// Then a greeting card and a poster pictured in Chromium (capture-browser.ts); `--no-browser` leaves
// that out, `--capture-only` runs it alone.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { OnlineShopRepositoryImplementation } from "../../src/app/online-shop/data/online-shop-repository-impl.ts";
import { OffersRepositoryImpl } from "../../src/app/offers/data/offers-repository-impl.ts";
import { AccountTestCloud } from "../../src/app/settings/data/account-test-cloud.test-support.ts";
import { ProductEntity } from "../../src/core/entities/products/product-entity.ts";
import { productDocument } from "../../src/core/entities/products/sample-product-documents.ts";
import { openDatabase } from "../../src/core/local-database/database.ts";
import { openNodeDriver } from "../../src/core/local-database/driver/node-sql-driver.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";
import { captureInBrowser } from "./capture-browser.ts";

const arg = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const OFFERS = arg("offers", 2_000);
const PRODUCTS = arg("products", 50_000);
const REQUESTS = 200;
const OWNER = "+919713600051";
const NOW = Date.UTC(2026, 11, 28, 12);
const DAY = 86_400_000;
// One commit holds a few hundred writes at most.
const COMMIT = 400;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timed(runs: number, run: () => Promise<unknown>): Promise<number[]> {
  await run(); // warm
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "tillora-bench-marketing-"));
  const cloud = await AccountTestCloud.start(OWNER);
  try {
    const database = await openDatabase(await openNodeDriver(join(dir, "bench.sqlite")));
    const base = ProductEntity.fromMap(productDocument, "base");
    await database.products.addProductInBatch(
      Array.from(
        { length: PRODUCTS },
        (_, i) => new ProductEntity({ ...base, remoteId: `p${i}`, localId: null, title: `Item ${i}` }),
      ),
    );

    const documents = await cloud.documents();
    const writes: [string, Record<string, unknown>][] = [];
    for (let i = 0; i < OFFERS; i++) {
      const product = `p${(i * 25) % PRODUCTS}`;
      writes.push([
        shopPath(OWNER, "products", product),
        { Title: `Item ${product}`, OnlineOfferPrice: 40, UpdatedAt: 1 },
      ]);
      // Half have ended: the query must leave them out.
      const till = NOW + (i % 2 === 0 ? 1 : -1) * (1 + (i % 30)) * DAY;
      writes.push([
        shopPath(OWNER, "offers", `o${i}`),
        { offerType: "SINGLE_PRODUCT_OFFER", offerValidTill: till, id: product },
      ]);
    }
    for (let i = 0; i < REQUESTS; i++)
      writes.push([
        shopPath(OWNER, "requests", `r${i}`),
        { name: `Request ${i}`, timestamp: String(NOW - i * 60_000) },
      ]);
    for (let i = 0; i < writes.length; i += COMMIT) {
      const batch = documents.batch();
      for (const [path, data] of writes.slice(i, i + COMMIT)) batch.set(documents.doc(path), data);
      await batch.commit();
    }
    await documents.waitForPendingWrites();

    const offers = new OffersRepositoryImpl({
      documents: () => cloud.documents(),
      owner: () => OWNER,
      products: (ids) => database.products.getProductsWithRemoteIds(ids),
      now: () => NOW,
    });
    let shown = 0;
    const fetch = await timed(10, async () => (shown = (await offers.fetchCurrentOffers()).length));
    if (shown !== OFFERS / 2) throw new Error(`${shown} offers shown, not ${OFFERS / 2}`);
    console.log(
      `offers-to-rows: median ${median(fetch).toFixed(1)} ms for ${shown} current of ${OFFERS} offers over ${PRODUCTS} products (goal 300 ms)`,
    );

    const requests = new OnlineShopRepositoryImplementation({ documents: () => cloud.documents(), owner: () => OWNER });
    const pages: number[] = [];
    const pager = requests.requestedProducts();
    while (pager.hasMore) {
      const start = performance.now();
      await pager.nextPage();
      pages.push(performance.now() - start);
    }
    console.log(
      `requests-page: median ${median(pages).toFixed(1)} ms a page of 10, ${pages.length} pages (goal 100 ms)`,
    );
  } finally {
    await cloud.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (!process.argv.includes("--capture-only")) await main();
if (!process.argv.includes("--no-browser")) await captureInBrowser();
