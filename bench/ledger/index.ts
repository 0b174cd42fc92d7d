// The customer list's balances and its two totals over 5,000 customers and 50,000 ledger
// entries, against raw SQL reading the same customers and summing the same rows, in Node
// (better-sqlite3, a file on disk); one customer's 5,000 entries among 100,000; and a payment that settles 500 unpaid bills, timed until it is durably queued on the device.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { firstValueFrom } from "rxjs";
import { customerBalances } from "../../src/app/customer/domain/entity/customer-balances.ts";
import { CustomerEntity } from "../../src/core/entities/customer/customer-entity.ts";
import { LedgerEntity } from "../../src/core/entities/ledger/ledger-entity.ts";
import { LedgerRepositoryImpl } from "../../src/app/ledger/data/ledger-repository-impl.ts";
import { AccountTestCloud } from "../../src/app/settings/data/account-test-cloud.test-support.ts";
import { bill } from "../../src/core/local-database/access/entity-fixtures.test-support.ts";
import { openDatabase } from "../../src/core/local-database/database.ts";
import { openNodeDriver } from "../../src/core/local-database/driver/node-sql-driver.ts";

const CUSTOMERS = 5_000;
const ENTRIES = 50_000;
const ROUNDS = 25;
/**
 * Months count from zero, so this is 1 December 2026, local time.
 */
const DAY = new Date(2026, 11, 1);

const customers = Array.from(
  { length: CUSTOMERS },
  (_, i) =>
    new CustomerEntity({
      remoteId: `c${i}`,
      name: `Customer ${i}`,
      phone: String(9_800_000_000 + i),
      notes: "",
      address: "",
      date: DAY,
      discount: 0,
      updatedAt: DAY,
      type: "Retailer",
      loyaltyPoints: 0,
    }),
);

/**
 * 7919 shares no factor with 5,000, so any 5,000 entries in a row reach every customer once, and
 * each customer gets ten. Entry 1 goes to c2919, and so does entry 5,001. Since 50 divides 5,000,
 * a customer's ten entries are all deleted or all active: 1,000 entries are deleted, and 100
 * customers have no active entry for the sums to find.
 */
const entries = Array.from({ length: ENTRIES }, (_, i) => {
  const at = new Date(DAY.getTime() + i * 60_000);
  return new LedgerEntity({
    remoteId: `e${i}`,
    userId: `c${(i * 7919) % CUSTOMERS}`,
    amount: 10 + (i % 990),
    discount: 0,
    createdAt: at,
    updatedAt: at,
    description: "\nPayment via Cash",
    amountReceivedAt: at,
    usertype: "CUSTOMER",
    transactionStatus: i % 3 === 0 ? "CREDIT" : "DEBIT",
    createdBy: "",
    ledgerStatus: i % 50 === 0 ? "deleted" : "active",
  });
});

/**
 * Sorts a copy, so the caller's array keeps its order. An odd count gives the true middle: index
 * 12 of 25 rounds, index 1 of 3. An even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The first run is not timed, so one-off costs such as preparing statements and filling caches
 * stay out of the figure. The rounds then run one after another, each awaited before the next
 * starts, so they never compete with each other.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  await run(); // warm
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}

const dir = mkdtempSync(join(tmpdir(), "tillora-bench-ledger-"));
try {
  const driver = await openNodeDriver(join(dir, "bench.sqlite"));
  const database = await openDatabase(driver);
  await database.customers.addCustomerInBatch(customers);
  // Five batches of 10,000 fill the table before any clock starts.
  for (let from = 0; from < ENTRIES; from += 10_000)
    await database.ledgers.addUserLedgersInBatch(entries.slice(from, from + 10_000));

  // What the list does on a change: the live sums' query, then every listed customer's balance and the totals.
  const list = await timed(async () => {
    // Both sources are live queries. Taking the first value ends the subscription, so each round
    // subscribes afresh and measures one delivery, and no earlier subscription is left running
    // behind later rounds.
    const listed = await firstValueFrom(database.customers.getCustomers());
    const sums = await firstValueFrom(database.partyTotals.watchSumsByParty("CUSTOMER"));
    return customerBalances(listed, sums);
  });
  // The same work in raw SQL: every customer row read, and the sums of their active entries.
  const raw = await timed(async () => [
    await driver.all(`SELECT * FROM customer_table`),
    await driver.all(
      `SELECT userid, SUM(CASE WHEN transactionstatus = 'CREDIT' THEN amount ELSE -amount END) AS balance
       FROM ledger_table WHERE usertype = 'CUSTOMER' AND ledger_status = 'active' GROUP BY userid`,
    ),
  ]);
  // The grouping query alone is the baseline for the figure below, which reads no customers
  // either. Its text must stay the same as the second query above, or the two ratios would rest on
  // different work.
  const sumsRaw = await timed(() =>
    driver.all(
      `SELECT userid, SUM(CASE WHEN transactionstatus = 'CREDIT' THEN amount ELSE -amount END) AS balance
       FROM ledger_table WHERE usertype = 'CUSTOMER' AND ledger_status = 'active' GROUP BY userid`,
    ),
  );
  // Uses the customers already in memory, so the difference from the full list figure is mainly
  // the cost of reading them from the database.
  const sumsOnly = await timed(async () =>
    customerBalances(customers, await firstValueFrom(database.partyTotals.watchSumsByParty("CUSTOMER"))),
  );
  console.log(`node-customer-list-balances: ${list.toFixed(2)} ms (customers read, sums, balances and totals)`);
  console.log(`node-balances-from-sums: ${sumsOnly.toFixed(2)} ms (sums and balances, the list already held)`);
  console.log(`node-raw-customers-and-group-by: ${raw.toFixed(2)} ms; node-raw-group-by: ${sumsRaw.toFixed(2)} ms`);
  console.log(
    `ratio-list-to-raw: ${(list / raw).toFixed(2)}x; ratio-sums-to-raw-group-by: ${(sumsOnly / sumsRaw).toFixed(2)}x`,
  );

  // One customer's ledger: 5,000 entries of one customer among 100,000.
  const heavy = Array.from({ length: ENTRIES }, (_, i) =>
    entries[i].copyWith({
      remoteId: `h${i}`,
      userId: i % 10 === 0 ? "heavy" : `c${i % CUSTOMERS}`,
      ledgerStatus: "active",
    }),
  );
  // These rows have ids of their own (h0, h1 and on) and join the first 50,000, which makes the
  // 100,000 reported below. They must go in after the balance figures, which are meant for 50,000
  // entries. Every tenth row belongs to "heavy", which gives that customer 5,000.
  for (let from = 0; from < ENTRIES; from += 10_000)
    await database.ledgers.addUserLedgersInBatch(heavy.slice(from, from + 10_000));
  // Set inside the timed run and read after it, so the count checked below comes from the very
  // query that was measured.
  let shown = 0;
  const one = await timed(async () => {
    shown = (await database.ledgers.getUserLedgerAsList("heavy")).length;
  });
  const oneRaw = await timed(() =>
    driver.all(
      `SELECT * FROM ledger_table WHERE userid = ? AND usertype = 'CUSTOMER' AND ledger_status = 'active' ORDER BY createdat DESC`,
      ["heavy"],
    ),
  );
  // 50,000 / 10 = 5,000 entries are expected. A query that lost rows would look fast, so a wrong
  // count stops the run before its time is printed.
  if (shown !== ENTRIES / 10) throw new Error(`One customer's ledger shows ${shown} entries, not ${ENTRIES / 10}`);
  console.log(
    `node-one-customer-ledger: ${one.toFixed(2)} ms (${shown} entries among ${2 * ENTRIES}); raw ${oneRaw.toFixed(2)} ms; ratio ${(one / oneRaw).toFixed(2)}x`,
  );
  // The database is closed before the finally block deletes the directory that holds its file.
  await driver.close();
} finally {
  rmSync(dir, { recursive: true, force: true });
}

/** Each round a customer of its own with 500 unpaid bills of 1; the payment of 500 settles all. */
async function settlement(): Promise<void> {
  const owner = "+919800000777";
  const cloud = await AccountTestCloud.start(owner);
  try {
    const database = cloud.sharedDb.database;
    const repository = new LedgerRepositoryImpl({
      cloud: () => cloud.documents(),
      owner: () => owner,
      signedInNumber: () => cloud.auth.currentUser?.phoneNumber ?? null,
      database: () => database,
    });
    const times: number[] = [];
    for (let round = 0; round < 3; round++) {
      const id = `settle-${round}`;
      // The customer and its bills carry the same phone number, while the ledger entries point to
      // the customer by id. A new number for each round keeps a payment away from the bills of
      // earlier rounds.
      const phone = String(9_700_000_000 + round);
      await database.customers.addCustomer(new CustomerEntity({ ...customers[0], remoteId: id, phone }));
      const orders = Array.from({ length: 500 }, (_, i) =>
        bill({
          remoteId: `${id}-o${i}`,
          // Each round's bills take numbers of their own: the shop cloud refuses a bill number twice.
          masterId: round * 500 + i + 1,
          phone,
          total: 1,
          status: "Not Paid",
          orderStatus: "PENDING",
          paid: 0,
          date: new Date(DAY.getTime() + i * 1000),
        }),
      );
      await database.orders.addOrderInBatch(orders);
      // The entry copied here, number 0, is a deleted credit in the made-up data (0 % 50 and 0 % 3
      // are both 0), so its type and its status both have to be overridden.
      await database.ledgers.addUserLedgersInBatch([
        entries[0].copyWith({
          remoteId: `${id}-bill`,
          userId: id,
          transactionStatus: "DEBIT",
          ledgerStatus: "active",
          invoice: 1,
        }),
      ]);
      // The cloud gets the same 500 orders as the local database, at the paths read back after the
      // payment. This happens before the clock starts.
      await cloud.seed(
        Object.fromEntries(
          orders.map((order) => [`customerInventory/${owner}/orders/${order.remoteId}`, order.toMap()]),
        ),
      );
      const payment = entries[0].copyWith({
        remoteId: undefined,
        userId: id,
        amount: 500,
        transactionStatus: "CREDIT",
        ledgerStatus: "active",
        updatedAt: undefined,
      });
      // Only the call that records the payment is timed. The set-up above and the upload to the
      // server below stay outside the figure.
      const start = performance.now();
      await repository.addLedger(payment);
      times.push(performance.now() - start);
      // Waits until the server has acknowledged the queued writes. Without it the reads below
      // could still see the bills as they were seeded.
      await (await cloud.documents()).waitForPendingWrites();
      const settled = await Promise.all(
        orders.map((order) => cloud.serverData(`customerInventory/${owner}/orders/${order.remoteId}`)),
      );
      // Each of the 500 bills must have gone from "Not Paid" to "Cash" on the server. A document
      // that is absent gives undefined and fails the check too.
      if (settled.some((order) => order?.status !== "Cash")) throw new Error("The payment left bills unpaid");
    }
    console.log(`node-settle-500-bills-queued: ${median(times).toFixed(2)} ms (median of 3)`);
  } finally {
    await cloud.stop();
  }
}

// Starts only once the first part has finished and removed its files, so the two never share the
// machine while being timed.
await settlement();
