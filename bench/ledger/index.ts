// The customer list's balances and its two totals over 5,000 customers and 50,000 ledger
// entries, against a raw GROUP BY over the same rows, in Node (better-sqlite3, a file on disk).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { firstValueFrom } from "rxjs";
import { customerBalances } from "../../src/app/customer/domain/entity/customer-balances.ts";
import { CustomerEntity } from "../../src/app/customer/domain/entity/customer-entity.ts";
import { LedgerEntity } from "../../src/app/ledger/domain/entity/ledger-entity.ts";
import { openDatabase } from "../../src/core/local-database/database.ts";
import { openNodeDriver } from "../../src/core/local-database/driver/node-sql-driver.ts";

const CUSTOMERS = 5_000;
const ENTRIES = 50_000;
const ROUNDS = 15;
const DAY = new Date(2026, 11, 1);

const customers = Array.from(
  { length: CUSTOMERS },
  (_, i) =>
    new CustomerEntity({ remoteId: `c${i}`, name: `Customer ${i}`, phone: String(9_800_000_000 + i), notes: "", address: "", date: DAY, discount: 0, updatedAt: DAY, type: "Retailer", loyaltyPoints: 0 }),
);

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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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
  for (let from = 0; from < ENTRIES; from += 10_000) await database.ledgers.addUserLedgersInBatch(entries.slice(from, from + 10_000));

  // What the list does on a change: the live sums' query, then every listed customer's balance and the totals.
  const list = await timed(async () => {
    const listed = await firstValueFrom(database.customers.getCustomers());
    const sums = await firstValueFrom(database.partyTotals.watchSumsByParty("CUSTOMER"));
    return customerBalances(listed, sums);
  });
  const raw = await timed(() =>
    driver.all(
      `SELECT userid, SUM(CASE WHEN transactionstatus = 'CREDIT' THEN amount ELSE -amount END) AS balance
       FROM ledger_table WHERE usertype = 'CUSTOMER' AND ledger_status = 'active' GROUP BY userid`,
    ),
  );
  const sumsOnly = await timed(async () => customerBalances(customers, await firstValueFrom(database.partyTotals.watchSumsByParty("CUSTOMER"))));
  console.log(`node-customer-list-balances: ${list.toFixed(2)} ms (customers read, sums, balances and totals)`);
  console.log(`node-balances-from-sums: ${sumsOnly.toFixed(2)} ms (sums and balances, the list already held)`);
  console.log(`node-raw-group-by: ${raw.toFixed(2)} ms`);
  console.log(`ratio-list-to-raw: ${(list / raw).toFixed(2)}x; ratio-sums-to-raw: ${(sumsOnly / raw).toFixed(2)}x`);
  await driver.close();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
