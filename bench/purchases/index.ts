// A 100-line cash purchase, from the repository's call until its batch is durably queued on the
// device (better-sqlite3, files on disk), against raw SQLite inserts of the same outbox rows in one
// transaction. The device is offline, so what is timed is the queueing alone; p50 and p99.
// Then the supplier list's purchase and payment totals over 2,000 suppliers and 100,000 ledger
// rows, against the raw GROUP BY of the same sums.
// Arguments: the number of lines (100), of rounds (50), of suppliers (2,000) and of rows (100,000).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { LedgerStatus, TransactionStatus, UserType } from "../../src/constants/enums.ts";
import { CloudClient } from "../../src/core/cloud/cloud-client.ts";
import { SupplierLedgerEntity } from "../../src/core/entities/ledger/supplier-ledger-entity.ts";
import { ProductEntity } from "../../src/core/entities/products/product-entity.ts";
import { PurchaseProductModel } from "../../src/core/entities/supplier/purchase-product-model.ts";
import { openDatabase } from "../../src/core/local-database/database.ts";
import { openNodeDriver } from "../../src/core/local-database/driver/node-sql-driver.ts";
import { SupplierRepositoryImpl } from "../../src/app/supplier/data/supplier-repository-impl.ts";
import { SupplierEntity } from "../../src/core/entities/supplier/supplier-entity.ts";

const LINES = Number(process.argv[2] ?? 100);
const ROUNDS = Number(process.argv[3] ?? 50);
const SUPPLIERS = Number(process.argv[4] ?? 2_000);
const ROWS = Number(process.argv[5] ?? 100_000);
const OWNER = "+919710700901";
const DAY = new Date(2026, 11, 1);

/**
 * Built once and shared by every purchase below; the same products are stored in the local
 * database before the first round.
 */
const products = Array.from(
  { length: LINES },
  (_, i) =>
    new ProductEntity({
      ...ProductEntity.emptyProductEntity,
      id: `m${i}`,
      remoteId: `p${i}`,
      title: `Item ${i}`,
      quantity: 12,
    }),
);

const purchase = () =>
  new SupplierLedgerEntity({
    remoteId: undefined,
    localId: undefined,
    user: undefined,
    userId: "s1",
    amount: 0,
    extra: 0,
    createdAt: DAY,
    updatedAt: DAY,
    amountReceivedAt: DAY,
    usertype: UserType.SUPPLIER,
    transactionStatus: TransactionStatus.DEBIT,
    description: "Payment via Cash",
    createdBy: OWNER,
    ledgerStatus: LedgerStatus.active,
    bankAccountNumber: undefined,
    paymentType: "Cash",
    invoice: "INV-1",
    bills: [],
    products: products.map(
      (product, i) =>
        new PurchaseProductModel({
          product,
          purchasePrice: 40 + i,
          quantity: 1 + (i % 7),
          discount: i % 3,
          gst: [0, 5, 12, 18][i % 4],
          wholeSalePrice: 50 + i,
          discountWithoutGST: i % 2 === 0,
          purchasePriceIncludingGST: i % 5 === 0,
          memberPrice: 45 + i,
        }),
    ),
  });

/**
 * Nearest-rank percentile on a sorted copy. For 50 values, p50 takes index 24 and p99 takes
 * ceil(49.5) - 1 = 49, the largest, so with the default rounds p99 is the slowest round.
 */
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil((p / 100) * values.length) - 1)];

/**
 * All the databases live in one fresh directory, so runs share no state and a single removal
 * cleans up.
 */
const dir = mkdtempSync(join(tmpdir(), "tillora-bench-purchases-"));
try {
  const local = await openDatabase(await openNodeDriver(join(dir, "shop.sqlite")));
  await local.products.addProductInBatch(products);
  const outboxDriver = await openNodeDriver(join(dir, "cloud.sqlite"));
  // Nothing listens here: every batch stays queued, as on a till with the network down.
  const client = await CloudClient.open({
    baseUrl: "http://127.0.0.1:9",
    driver: outboxDriver,
    // A fixed text is enough, as no server is there to check it.
    token: () => "offline",
    backoff: { baseMs: 60_000, capMs: 60_000 },
  });
  const repository = new SupplierRepositoryImpl({
    documents: async () => client,
    gateway: {
      // Throws rather than returning an empty list, so a supplier read through the gateway would
      // surface as an error instead of quietly joining the timing.
      getSuppliers: () => {
        throw new Error("not read here");
      },
    },
    owner: () => OWNER,
    now: Date.now,
    database: () => local,
    signedInNumber: () => OWNER,
  });
  const rawDriver = await openNodeDriver(join(dir, "raw.sqlite"));
  // The floor has its own database file, so its inserts never mix with the rows the client queues.
  // Attempts and reason are left to their defaults by the insert below.
  await rawDriver.exec(
    `CREATE TABLE cloud_outbox (seq INTEGER PRIMARY KEY AUTOINCREMENT, commit_id TEXT NOT NULL UNIQUE,
       writes TEXT NOT NULL, queued_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0,
       state TEXT NOT NULL DEFAULT 'pending', reason TEXT)`,
  );

  const queued: number[] = [];
  const raw: number[] = [];
  let writes = 0;
  // Round -1 is the unrecorded warm-up, so 50 rounds make 51 purchases.
  for (let round = -1; round < ROUNDS; round++) {
    // MAX over an empty table yields one row holding null, hence the fallback to 0. The value
    // marks where this round's outbox rows begin.
    const before = (await outboxDriver.all<{ seq: number }>("SELECT MAX(seq) AS seq FROM cloud_outbox"))[0]?.seq ?? 0;
    const start = performance.now();
    // The entity is built inside the timed span too, so its construction counts towards the
    // figure.
    await repository.purchase(purchase());
    const took = performance.now() - start;
    // Reads back exactly what this purchase queued, so that the floor writes the same payloads.
    const rows = await outboxDriver.all<{ commit_id: string; writes: string; queued_at: number }>(
      "SELECT commit_id, writes, queued_at FROM cloud_outbox WHERE seq > ? ORDER BY seq",
      [before],
    );
    // Assigned, not added up: the printed number of writes is that of the last round.
    writes = rows.reduce((sum, row) => sum + (JSON.parse(row.writes) as unknown[]).length, 0);
    // The send the save started (refused: nothing listens) is over before the floor is timed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await client.outbox.settled();
    const rawStart = performance.now();
    // One transaction around all the rows, so the floor pays for a single commit however many rows
    // the purchase queued.
    await rawDriver.transaction(async (tx) => {
      for (const row of rows)
        await tx.run("INSERT INTO cloud_outbox (commit_id, writes, queued_at, state) VALUES (?, ?, ?, 'pending')", [
          `${row.commit_id}-raw`,
          row.writes,
          row.queued_at,
        ]);
    });
    const rawTook = performance.now() - rawStart;
    // The first round warms both up.
    if (round >= 0) {
      queued.push(took);
      raw.push(rawTook);
    }
  }
  const [p50, p99, rawP50, rawP99] = [
    percentile(queued, 50),
    percentile(queued, 99),
    percentile(raw, 50),
    percentile(raw, 99),
  ];
  console.log(
    `node-purchase-${LINES}-lines-queued: p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms (${writes} writes, ${ROUNDS} rounds)`,
  );
  console.log(`node-raw-outbox-inserts: p50 ${rawP50.toFixed(2)} ms, p99 ${rawP99.toFixed(2)} ms`);
  // Divides one percentile by the other; it is not a percentile of the ratios of single rounds.
  console.log(`ratio-p50: ${(p50 / rawP50).toFixed(2)}x; ratio-p99: ${(p99 / rawP99).toFixed(2)}x`);
  // The client goes first, since it works on outboxDriver, which is closed next.
  client.close();
  await outboxDriver.close();
  await rawDriver.close();

  // The supplier list's totals.
  const listDriver = await openNodeDriver(join(dir, "suppliers.sqlite"));
  // The shop and the raw queries share listDriver, so both sides read the same file over the same
  // connection.
  const shop = await openDatabase(listDriver);
  await shop.suppliers.addSupplierInBatch(
    Array.from(
      { length: SUPPLIERS },
      (_, i) => new SupplierEntity({ ...SupplierEntity.emptyInstance(), name: `Supplier ${i}`, remoteId: `s${i}` }),
    ),
  );
  const now = Date.now();
  // The stride 7919 has no factor in common with 2,000, so each run of 2,000 rows reaches every
  // supplier once, in scattered order: row 1 goes to s1919. Dates reach back 0 to 19 days, inside
  // the 31-day window of the raw query. Every third row is a cash CREDIT; the others are DEBIT,
  // some of them "Not Paid".
  const rows = Array.from({ length: ROWS }, (_, i) =>
    purchase().copyWith({
      remoteId: `r${i}`,
      userId: `s${(i * 7919) % SUPPLIERS}`,
      amount: 10 + (i % 990),
      products: [],
      updatedAt: new Date(now - (i % 20) * 86_400_000),
      transactionStatus: i % 3 === 0 ? TransactionStatus.CREDIT : TransactionStatus.DEBIT,
      paymentType: i % 3 === 0 ? "Cash" : i % 5 === 0 ? "Not Paid" : "Cash",
    }),
  );
  // Stores the rows in slices of 10,000, ten for the default count; the last slice may be shorter.
  for (let from = 0; from < ROWS; from += 10_000)
    await shop.supplierLedgers.addSupplierLedgerInBatch(rows.slice(from, from + 10_000));
  // Runs once unrecorded, then 15 times; the median is the eighth value in order.
  const timedMedian = async (run: () => Promise<unknown>) => {
    await run();
    const times: number[] = [];
    for (let i = 0; i < 15; i++) {
      const start = performance.now();
      await run();
      times.push(performance.now() - start);
    }
    return percentile(times, 50);
  };
  const list = await timedMedian(() => shop.suppliers.getSuppliersList());
  // The two statements run one after the other, so their times add up. IS NOT treats a null as
  // different from the text, where <> would give null, so each row counts in exactly one of the
  // sums. The bound is in whole seconds, 31 days before now.
  const rawList = await timedMedian(async () => [
    await listDriver.all("SELECT * FROM supplier_table ORDER BY name"),
    await listDriver.all(
      `SELECT userid, SUM(CASE WHEN transactionstatus = 'DEBIT' OR paymenttype = 'Not Paid' THEN amount ELSE 0 END) AS credit,
         SUM(CASE WHEN transactionstatus IS NOT 'DEBIT' AND paymenttype IS NOT 'Not Paid' THEN amount ELSE 0 END) AS debit
       FROM supplier_ledger_table WHERE ledger_status = 'active' AND updatedat >= ? GROUP BY userid`,
      [Math.floor((now - 31 * 86_400_000) / 1000)],
    ),
  ]);
  console.log(`node-supplier-list-totals: ${list.toFixed(2)} ms (${SUPPLIERS} suppliers, ${ROWS} ledger rows)`);
  console.log(`node-raw-suppliers-and-group-by: ${rawList.toFixed(2)} ms; ratio ${(list / rawList).toFixed(2)}x`);
  await listDriver.close();
} finally {
  // Runs after a failure as well, so no database files stay behind in the temporary directory.
  rmSync(dir, { recursive: true, force: true });
}
