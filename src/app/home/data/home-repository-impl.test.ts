/*
 * Runs the home repository's downloads against a test cloud server and checks which document ids
 * end up in the local tables. The server starts once and the main shop is seeded before the tests;
 * each test then opens its own device on it, so local rows and dates do not carry over. The cases
 * cover the first download with its date windows, a merge from stored dates, failure and retry,
 * paging, and re-downloads of bills with parameters. Most expectations rest on the ages given to
 * the seeded documents, so changing an age can change several lists.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server.test-support";
import { categoryDocument } from "../../../core/entities/products/sample-product-documents";
import { OrderSyncMode } from "../../../constants/enums";
import { pagesOf } from "./collection-download";
import type { LastDownloadKey } from "./download-context";
import { allTimeDuration } from "./download-windows";
import {
  billDoc,
  customerDoc,
  daysAgo,
  expenseDoc,
  ledgerDoc,
  productDoc,
  saleReturnDoc,
  seed,
  supplierDoc,
  variantDoc,
  type SeedDocument,
} from "./sample-shop.test-support";
import { openTestDevice } from "./test-device.test-support";
import { shopPath } from "../../../protocol/shop-path";

/**
 * The shops are kept apart by purpose: the first is the shared seed, the second only holds a
 * variant that must not leak in, and the third is filled by the merge test alone, so its writes
 * leave the other expectations untouched.
 */
const SHOP = "+919812300001";
const OTHER = "+919812300002";
const MERGE = "+919812300003";
/**
 * Read once, so the seeded ages and the checks on stored dates are measured from the same instant.
 */
const NOW = Date.now();
const rootOf = (owner: string) => shopPath(owner);

let server: ShopCloudTestServer;
const closers: (() => unknown)[] = [];

const write = (owner: string, docs: SeedDocument[]) => seed((writes) => server.commit(owner, writes), docs);

/**
 * The dates are the last-download dates the device starts with; leaving them out gives a device
 * that has downloaded nothing yet.
 */
async function device(owner: string, dates: Partial<Record<LastDownloadKey, number>> = {}) {
  const opened = await openTestDevice(server, owner, dates);
  closers.push(opened.close);
  return opened;
}

beforeAll(async () => {
  // The repository logs a line for every finished download, which would flood the test output.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  server = await ShopCloudTestServer.start([SHOP, OTHER, MERGE]);
  const root = rootOf(SHOP);
  // Ages come in pairs on either side of a window: customers at 10 and 400 days, suppliers at 300
  // and 366, ordinary bills at 5 and 40. The document without a readable title tests that one bad
  // product does not stop the rest.
  await write(SHOP, [
    productDoc(root, "p1"),
    productDoc(root, "p2"),
    { path: `${root}/products/p-bad`, data: { Title: 5 } },
    variantDoc(root, "p1", "v1", SHOP),
    variantDoc(root, "p1", "v2", SHOP),
    { path: `${root}/productCategory/c-1`, data: categoryDocument },
    customerDoc(root, "c-new", daysAgo(NOW, 10)),
    customerDoc(root, "c-old", daysAgo(NOW, 400)),
    supplierDoc(root, "s-new", daysAgo(NOW, 300)),
    supplierDoc(root, "s-old", daysAgo(NOW, 366)),
    ledgerDoc(root, "l-new", daysAgo(NOW, 100)),
    ledgerDoc(root, "l-sup", daysAgo(NOW, 10), "SUPPLIER", "s-new"),
    ledgerDoc(root, "l-old", daysAgo(NOW, 400)),
    billDoc(root, "b-new", daysAgo(NOW, 5)),
    // Made on a till whose clock runs a day ahead.
    billDoc(root, "b-ahead", daysAgo(NOW, -1)),
    billDoc(root, "b-old", daysAgo(NOW, 40)),
    billDoc(root, "b-online", daysAgo(NOW, 100), { orderType: "ONLINE", orderStatus: "PENDING" }),
    billDoc(root, "b-online-old", daysAgo(NOW, 400), { orderType: "ONLINE", orderStatus: "PENDING" }),
    saleReturnDoc(root, "r-new", daysAgo(NOW, 5)),
    saleReturnDoc(root, "r-ahead", daysAgo(NOW, -1)),
    saleReturnDoc(root, "r-old", daysAgo(NOW, 40)),
    { path: `${root}/sale-returns/number`, data: { masterID: 2 } },
    expenseDoc(root, "e-1", daysAgo(NOW, 500)),
  ]);
  // Another shop's variant naming this shop: only a search across shops would find it.
  await write(OTHER, [productDoc(rootOf(OTHER), "q1"), variantDoc(rootOf(OTHER), "q1", "foreign", SHOP)]);
});

afterAll(async () => {
  // Devices are closed before the server they talk to.
  closers.forEach((close) => close());
  await server.close();
});

describe("HomeRepositoryImpl first download", () => {
  it("brings a seeded shop into an empty database with the date windows", async () => {
    const { repo, client, gateway, ids, preferences } = await device(SHOP);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Each part has its own queue in the repository, so these run side by side; only the sale
    // returns wait, for the bills to finish.
    await Promise.all([
      repo.syncCatalogue(),
      repo.getCustomers(),
      repo.getSuppliers(),
      repo.getLedgerData(),
      repo.getOrders().then(() => repo.getSaleReturns()),
      repo.getExpenses(),
      repo.getInvoiceData(),
    ]);
    expect(await ids("product_table")).toEqual(["p1", "p2"]);
    // Variants are read for the products received, so the other shop's variant stays out although
    // it names this shop.
    expect(await ids("variant_table")).toEqual(["v1", "v2"]);
    expect(await ids("category_table")).toEqual(["c-1"]);
    expect(await ids("customer_table")).toEqual(["c-new"]);
    expect(await ids("supplier_table")).toEqual(["s-new"]);
    expect(await ids("ledger_table")).toEqual(["l-new"]);
    expect(await ids("supplier_ledger_table")).toEqual(["l-sup"]);
    // The bill dated a day ahead is kept, so the window has no upper cut at the present. The
    // 40-day bill is too old, yet the pending online one of 100 days is taken, because pending
    // online orders reach further back; at 400 days they too are left out.
    expect(await ids("order_table")).toEqual(["b-ahead", "b-new", "b-online"]);
    // The counter document stored in the same collection must not become a row.
    expect(await ids("sale_return_table")).toEqual(["r-ahead", "r-new"]);
    // At 500 days old this still arrives: a first download of expenses has no age limit.
    expect(await ids("expense_table")).toEqual(["e-1"]);

    // The unreadable product is left out and named; the rest went on.
    expect(repo.currentProgress("products")).toMatchObject({ status: "done", received: 3, written: 2, skipped: 1 });
    expect(warn.mock.calls.some((call) => String(call[0]).includes("p-bad"))).toBe(true);
    warn.mockRestore();
    // The stored date has moved to the time of this run, which is where the next download takes
    // over.
    expect(preferences.getData("lastUpdatedInventoryDate")).toBeGreaterThanOrEqual(NOW);
    expect(preferences.getData("lastUpdatedLedgerDate")).toBeGreaterThanOrEqual(NOW);

    // A shop without them gets its invoice settings, in the cloud and here; its bill counter is
    // made by the cloud's first block of numbers, never by a device.
    await client.waitForPendingWrites();
    expect((await server.read(SHOP, `${rootOf(SHOP)}/invoice/invoiceNumber`)).data).toBeNull();
    expect((await server.read(SHOP, `${rootOf(SHOP)}/setting/INVOICE_SETTING`)).data).toMatchObject({ customHeading: "Estimated Bill" });
    expect((await gateway.getInvoiceSettings()).customHeading).toBe("Estimated Bill");
  });

  it("merges at a set date: stored rows are updated, older variants and expenses are not taken", async () => {
    const root = rootOf(MERGE);
    // Lies between the two ages used below: documents of 30 days ago fall before it and those of 1
    // day ago after it.
    const since = daysAgo(NOW, 20);
    await write(MERGE, [
      productDoc(root, "m1"),
      variantDoc(root, "m1", "v-old", MERGE, daysAgo(NOW, 30)),
      variantDoc(root, "m1", "v-new", MERGE, daysAgo(NOW, 1)),
      expenseDoc(root, "e-old", daysAgo(NOW, 30)),
      expenseDoc(root, "e-new", daysAgo(NOW, 1)),
      customerDoc(root, "k1", daysAgo(NOW, 1)),
      customerDoc(root, "k-no-phone", daysAgo(NOW, 1), ""),
    ]);
    const { repo, gateway, ids } = await device(MERGE, {
      lastUpdatedVariantInventoryDate: since,
      lastUpdatedExpensesDate: since,
      lastUpdatedCustomersDate: since,
    });
    // Has to finish before the rename is committed. Otherwise the row could be inserted with the
    // new name, and the second download would no longer prove that a stored row is updated.
    await repo.getCustomers();
    await server.commit(MERGE, [{ op: "update", path: `${root}/customers/k1`, data: { name: "Renamed" } }]);
    await repo.getCustomers();
    await Promise.all([repo.syncCatalogue(), repo.getExpenses()]);

    expect(await ids("variant_table")).toEqual(["v-new"]);
    expect(await ids("expense_table")).toEqual(["e-new"]);
    // In merge mode a customer without a number is left out.
    expect(await ids("customer_table")).toEqual(["k1"]);
    expect((await gateway.getCustomer("k1"))?.name).toBe("Renamed");
  });

  it("keeps the date of a collection whose write failed, and a retry downloads it", async () => {
    const { repo, gateway, ids, preferences } = await device(SHOP);
    // Only the first batch is rejected; later calls reach the real method, so the retry below
    // truly writes.
    const batch = vi.spyOn(gateway, "addCustomerInBatch").mockRejectedValueOnce(new Error("disk full"));
    await expect(repo.getCustomers()).rejects.toThrow("disk full");
    expect(repo.currentProgress("customers")).toMatchObject({ status: "failed", error: new Error("disk full") });
    // Still the value of a collection never downloaded. Had the date moved on despite the failed
    // write, the retry could pass over the customers that were never stored.
    expect(preferences.getData("lastUpdatedCustomersDate")).toBe(-1);

    await repo.retry("customers");
    // One batch from the failed run and one from the retry.
    expect(batch).toHaveBeenCalledTimes(2);
    expect(repo.currentProgress("customers")).toMatchObject({ status: "done", written: 1 });
    expect(await ids("customer_table")).toEqual(["c-new"]);
    expect(preferences.getData("lastUpdatedCustomersDate")).toBeGreaterThanOrEqual(NOW);
  });

  it("fails the variants with their products, and each retried part downloads", async () => {
    const { repo, gateway, ids } = await device(SHOP);
    // The variants read their parent ids from a channel fed by the product download. When that
    // download fails, the channel passes the error on and the variants fail as well, while the
    // categories do not depend on it and finish.
    vi.spyOn(gateway, "addProductInBatch").mockRejectedValueOnce(new Error("disk full"));
    await expect(repo.syncCatalogue()).rejects.toThrow("disk full");
    // The states can be checked at once, since the catalogue sync rejects only after all three
    // parts have settled.
    expect(repo.currentProgress("products").status).toBe("failed");
    expect(repo.currentProgress("variants").status).toBe("failed");
    expect(repo.currentProgress("categories").status).toBe("done");

    await repo.retry("products");
    // This does not replay the first run, whose channel has failed; the retry reads the product
    // ids itself, which is why the products are retried first.
    await repo.retry("variants");
    expect(await ids("product_table")).toEqual(["p1", "p2"]);
    expect(await ids("variant_table")).toEqual(["v1", "v2"]);
  });

  it("reads a collection in pages, in path order, to the last one", async () => {
    const { client } = await device(SHOP);
    const pages: string[][] = [];
    // With a page size of 2, three documents make one full page and one of a single document. The
    // hyphen sorts before the digit, so p-bad comes first, and it is present because pages hold
    // raw documents that have not been parsed yet.
    for await (const page of pagesOf(client.collection(`${rootOf(SHOP)}/products`), 2)) pages.push(page.map((doc) => doc.id));
    expect(pages).toEqual([["p-bad", "p1"], ["p2"]]);
  });

  // Each row gives a title, the download parameters and the bills expected. In the last one the
  // period runs from 45 to 40 days ago: b-old falls on its end day and is included, while
  // b-online, 100 days old, comes only as a pending online order. In the cash row b-online-old is
  // missing, since 400 days is beyond the last year.
  it.each([
    ["one customer's bills of any age", { customer: "+919800000001" }, ["b-ahead", "b-new", "b-old", "b-online", "b-online-old"]],
    ["all time", { startDate: allTimeDuration }, ["b-ahead", "b-new", "b-old", "b-online", "b-online-old"]],
    ["all time, cash bills of the last year", { startDate: allTimeDuration, mode: OrderSyncMode.cash }, ["b-ahead", "b-new", "b-old", "b-online"]],
    ["a period, to the last second of its end day", { startDate: new Date(daysAgo(NOW, 45)), endDate: new Date(daysAgo(NOW, 40)) }, ["b-old", "b-online"]],
  ])("re-downloads %s (with the pending online orders)", async (_, params, expected) => {
    // A new device for each row, so the bills found come from this one call alone.
    const { repo, ids } = await device(SHOP);
    await repo.getOrders(params);
    expect(await ids("order_table")).toEqual(expected);
  });
});
