import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server.test-support";
import { defaultTransport, type CloudTransport } from "../../../core/cloud/cloud-transport";
import type { Query } from "../../../core/cloud/query";
import type { SqlDriver } from "../../../core/local-database/driver/sql-driver";
import { shopPath } from "../../../protocol/shop-path";
import { DownloadProgressBoard } from "../domain/entity/download-progress";
import { FIRST_PAGE_SIZE, PAGE_SIZE, type DocumentPages } from "./collection-download";
import { billDoc, customerDoc, daysAgo, ledgerDoc, productDoc, saleReturnDoc, seed, supplierDoc, variantDoc, type SeedDocument } from "./sample-shop.test-support";
import { syncedCollections } from "./synced-collections";
import { downloadSynced } from "./synced-download";
import { openTestDevice } from "./test-device.test-support";

const SHOP = "+919812300041";
const NOW = Date.now();
const ROOT = shopPath(SHOP);
// More products than a page holds, so the download reads several.
const PRODUCTS = PAGE_SIZE * 2 + 20;

let server: ShopCloudTestServer;
const closers: (() => unknown)[] = [];

/** The shop's collections the download writes into tables; none of their documents is the cloud client's to keep. */
const DOWNLOADED = /\/(products|varients|customers|orders|sale-returns|ledger)\//;

/**
 * The device's every table (a search index as the rows it finds, not the blocks it keeps them
 * in), each row without its local row number, in a fixed order.
 */
async function tablesOf(driver: Pick<SqlDriver, "all">): Promise<Record<string, string[]>> {
  const tables = await driver.all<{ name: string }>(
    `SELECT "name" FROM pragma_table_list WHERE "schema" = 'main' AND "type" IN ('table', 'virtual') AND "name" NOT LIKE 'sqlite_%' ORDER BY "name"`,
  );
  const dump: Record<string, string[]> = {};
  for (const { name } of tables) {
    const rows = await driver.all<Record<string, unknown>>(`SELECT * FROM "${name}"`);
    dump[name] = rows.map(({ id: _rowNumber, ...row }) => JSON.stringify(row)).sort();
  }
  return dump;
}

/** Every query the device sends for the shop's products: its page size and whether it starts after a document. */
function watchedTransport() {
  const base = defaultTransport();
  const productPages: { limit?: number; after: boolean }[] = [];
  const transport: CloudTransport = {
    ...base,
    fetch: (input, init) => {
      if (String(input).endsWith("/query")) {
        const { query } = JSON.parse(String(init?.body)) as { query: { collection: string; limit?: number; startAfter?: unknown } };
        if (query.collection === `${ROOT}/products`) productPages.push({ limit: query.limit, after: query.startAfter !== undefined });
      }
      return base.fetch(input, init);
    },
  };
  return { transport, productPages };
}

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  server = await ShopCloudTestServer.start([SHOP]);
  // The supplier the supplier rows name, stored before them.
  const docs: SeedDocument[] = [supplierDoc(ROOT, "s1", NOW)];
  for (let i = 0; i < PRODUCTS; i++) {
    const id = `p${String(i).padStart(4, "0")}`;
    docs.push(productDoc(ROOT, id, `Item ${i} 1 kg`));
    if (i % 100 === 0) docs.push(variantDoc(ROOT, id, `${id}-v0`, SHOP), variantDoc(ROOT, id, `${id}-v1`, SHOP));
  }
  for (let i = 0; i < 30; i++) docs.push(customerDoc(ROOT, `c${i}`, daysAgo(NOW, i)));
  for (let i = 0; i < 40; i++) docs.push(billDoc(ROOT, `b${i}`, daysAgo(NOW, (i % 20) + 0.5)));
  const online = billDoc(ROOT, "b-online", daysAgo(NOW, 3), { orderType: "ONLINE", orderStatus: "PENDING" });
  // The shop cloud takes an online order only for what the shop lists.
  const [line] = online.data.cart as Record<string, unknown>[];
  docs.push({ ...online, data: { ...online.data, cart: [{ ...line, id: "p0001" }] } });
  for (let i = 0; i < 5; i++) docs.push(saleReturnDoc(ROOT, `r${i}`, daysAgo(NOW, i + 1)));
  for (let i = 0; i < 30; i++) docs.push(ledgerDoc(ROOT, `l${i}`, daysAgo(NOW, i * 3), i % 4 === 0 ? "SUPPLIER" : "CUSTOMER"));
  await seed((writes) => server.commit(SHOP, writes), docs);
  // Deleted documents are no rows on a new device.
  await server.commit(SHOP, [
    { op: "delete", path: `${ROOT}/products/p0003` },
    { op: "delete", path: `${ROOT}/orders/b7` },
  ]);
});

afterAll(async () => {
  closers.forEach((close) => close());
  await server.close();
});

async function device(transport?: CloudTransport) {
  const opened = await openTestDevice(server, SHOP, {}, { transport });
  closers.push(opened.close);
  return opened;
}

/** All of a query's documents as one answer, read the plain way (the device keeps its copy). */
async function* whole(query: Query): DocumentPages {
  yield (await query.get()).docs;
}

describe("The first download on a new device", () => {
  it("stores the rows one whole read of each collection stores, and leaves the cloud client no copy of them", async () => {
    const paged = await device();
    await Promise.all([paged.repo.syncCatalogue(), paged.repo.getCustomers(), paged.repo.getLedgerData(), paged.repo.getOrders().then(() => paged.repo.getSaleReturns())]);

    const reference = await device();
    const ctx = {
      documents: async () => reference.client,
      gateway: reference.gateway,
      database: () => reference.shared.database,
      preferences: reference.preferences,
      owner: () => SHOP,
      now: Date.now,
      board: new DownloadProgressBoard(),
    };
    const { products, variants, categories, customers, ledger, orders, saleReturns } = syncedCollections;
    for (const collection of [products, variants, categories, customers, ledger, orders, saleReturns])
      await downloadSynced<unknown>(ctx, collection, { pages: (window, base) => whole(window(base)) });

    const stored = await tablesOf(paged.shared.database.context);
    expect(stored.product_table).toHaveLength(PRODUCTS - 1);
    expect(stored.variant_table).toHaveLength(22);
    expect(stored.order_table).toHaveLength(40);
    expect(stored.product_table.some((row) => row.includes('"p0003"'))).toBe(false);
    expect(stored).toEqual(await tablesOf(reference.shared.database.context));

    const kept = await paged.storage.cloudDriver.all<{ path: string }>(`SELECT "path" FROM cloud_cache`);
    expect(kept.filter(({ path }) => DOWNLOADED.test(path))).toEqual([]);
  });

  it("has the next page on its way while a page is written, after a small first page", async () => {
    const { transport, productPages } = watchedTransport();
    const { repo, gateway, ids } = await device(transport);
    const write = gateway.addProductInBatch.bind(gateway);
    const nextAsked: boolean[] = [];
    vi.spyOn(gateway, "addProductInBatch").mockImplementation(async (list) => {
      // Beyond the pages written before and this one, the next is asked for.
      const asked = nextAsked.length + 2;
      const ahead = await vi.waitFor(() => expect(productPages.length).toBeGreaterThanOrEqual(asked), { timeout: 1000 }).then(
        () => true,
        () => false,
      );
      nextAsked.push(ahead);
      await write(list);
    });
    await repo.syncCatalogue();
    expect(nextAsked).toEqual([true, true, true]);
    expect(productPages).toEqual([
      { limit: FIRST_PAGE_SIZE, after: false },
      { limit: PAGE_SIZE, after: true },
      { limit: PAGE_SIZE, after: true },
      { limit: PAGE_SIZE, after: true },
    ]);
    expect(await ids("product_table")).toHaveLength(PRODUCTS - 1);
  });
});
