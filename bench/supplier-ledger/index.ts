// One supplier's ledger at a real shop's size: 10,000 entries of one supplier among 20,045 of 50
// suppliers, each purchase of 1 to 10 lines of whole catalogue products, in Node (better-sqlite3,
// a file on disk). Timed: the ledger's read to its balance and first screenful, as the screen
// draws them, against raw SQL reading the same first rows newest first, one SUM, the opening row
// and the supplier with its month's sums (goal: under 100 ms, within 2x); every entry read whole
// against the raw read of the same rows; and an entry opened, its lines decoded.
// Arguments: the supplier's entries (10,000) and all entries (20,045).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { firstValueFrom } from "rxjs";
import { purchaseLine, purchasesOf } from "../../src/app/reports/presentation/purchase-rows.test-support.ts";
import { supplierLedgerFigures } from "../../src/app/supplier/domain/supplier-ledger-figures.ts";
import { TransactionStatus } from "../../src/constants/enums.ts";
import type { SupplierLedgerEntity } from "../../src/core/entities/ledger/supplier-ledger-entity.ts";
import { SupplierEntity } from "../../src/core/entities/supplier/supplier-entity.ts";
import { product } from "../../src/core/local-database/access/product-fixtures.test-support.ts";
import { openDatabase } from "../../src/core/local-database/database.ts";
import { openNodeDriver } from "../../src/core/local-database/driver/node-sql-driver.ts";
import { seededRandom } from "../_shared/seeded-random.ts";

const OWN = Number(process.argv[2] ?? 10_000);
const ALL = Number(process.argv[3] ?? 20_045);
const SUPPLIERS = 50;
const PRODUCTS = 50_000;
// As the ledger screen shows first (`LEDGER_SCREENFUL`).
const SCREENFUL = 30;
const OPENING = "Opening Balance";
const ROUNDS = 9;
const OWNER = "+919713600310";
const DAY = new Date(2026, 11, 1).getTime();

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
async function timed(run: () => Promise<unknown>): Promise<number> {
  await run();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** The rows each purchase stores (a paid one is two, both with its lines), until each supplier has its share. */
function ledgerRows(): SupplierLedgerEntity[] {
  const next = seededRandom(59);
  const purchase = purchasesOf(OWNER);
  const rows: SupplierLedgerEntity[] = [];
  let own = 0;
  for (let i = 0; rows.length < ALL; i++) {
    const mine = own < OWN && (i % 2 === 0 || rows.length - own >= ALL - OWN);
    const lines = Array.from({ length: 1 + Math.floor(next() * 10) }, () => {
      const item = Math.floor(next() * PRODUCTS);
      return purchaseLine(product(`p${item}`, { title: `Item ${item}` }, item), 1 + (item % 5));
    });
    const at = new Date(DAY - i * 3_600_000);
    const made = purchase(lines, {
      userId: mine ? "s1" : `s${2 + (i % (SUPPLIERS - 1))}`,
      createdAt: at,
      amountReceivedAt: at,
      // One in five on credit: one row, not two.
      paymentType: i % 5 === 0 ? "Not Paid" : "Cash",
    }).slice(0, mine ? OWN - own : ALL - OWN - (rows.length - own));
    if (mine) own += made.length;
    rows.push(...made);
  }
  return rows;
}

const dir = mkdtempSync(join(tmpdir(), "tillora-bench-supplier-ledger-"));
try {
  const driver = await openNodeDriver(join(dir, "shop.sqlite"));
  const database = await openDatabase(driver);
  await database.suppliers.addSupplierInBatch(
    Array.from(
      { length: SUPPLIERS },
      (_, s) =>
        new SupplierEntity({ ...SupplierEntity.emptyInstance(), name: `Supplier ${s + 1}`, remoteId: `s${s + 1}` }),
    ),
  );
  const rows = ledgerRows();
  for (let from = 0; from < rows.length; from += 2_000)
    await database.supplierLedgers.addSupplierLedgerInBatch(rows.slice(from, from + 2_000));

  let entries: SupplierLedgerEntity[] = [];
  let balance = 0;
  let count = 0;
  // What the screen reads on opening and on every change: its first screenful, the count and balance
  // of all, the opening row; then the cards it draws.
  const shown = await timed(async () => {
    const page = await firstValueFrom(database.supplierLedgers.getSupplierLedgerPage("s1", SCREENFUL, OPENING));
    ({ entries, balance, count } = page);
    return page.entries.map((entry) => [
      entry.amount,
      entry.createdAt,
      entry.description,
      entry.transactionStatus === TransactionStatus.DEBIT || entry.hasLines(),
    ]);
  });
  const active = `"userid" = ? AND "ledger_status" = 'active'`;
  let rawBalance = 0;
  const raw = await timed(async () => {
    const read = await driver.all(
      `SELECT * FROM "supplier_ledger_table" WHERE ${active} ORDER BY "createdat" DESC LIMIT ${SCREENFUL}`,
      ["s1"],
    );
    const [sum] = await driver.all<{ balance: number }>(
      `SELECT COUNT(*), SUM(CASE WHEN "transactionstatus" = 'DEBIT' OR "paymenttype" = 'Not Paid' THEN "amount" ELSE -"amount" END) AS "balance"
       FROM "supplier_ledger_table" WHERE ${active}`,
      ["s1"],
    );
    const opening = await driver.all(
      `SELECT * FROM "supplier_ledger_table" WHERE ${active} AND "description" = ? ORDER BY "createdat" DESC LIMIT 1`,
      ["s1", OPENING],
    );
    // Each entry carries its supplier with the last 31 days' purchases and payments.
    const supplier = await driver.all(`SELECT * FROM "supplier_table" WHERE "remoteid" = ? LIMIT 1`, ["s1"]);
    const month = await driver.all(
      `SELECT SUM(CASE WHEN "transactionstatus" = 'DEBIT' OR "paymenttype" = 'Not Paid' THEN "amount" END),
         SUM(CASE WHEN NOT ("transactionstatus" = 'DEBIT' OR "paymenttype" = 'Not Paid') THEN "amount" END)
       FROM "supplier_ledger_table" WHERE ${active} AND "updatedat" >= ?`,
      ["s1", Math.floor((Date.now() - 31 * 86_400_000) / 1000)],
    );
    rawBalance = sum.balance;
    return [read, opening, supplier, month];
  });
  if (count !== OWN || entries.length !== SCREENFUL) throw new Error(`The ledger lists ${entries.length} of ${count}`);
  const whole = await firstValueFrom(database.supplierLedgers.getSupplierLedgerAllRecords("s1"));
  const wholeBalance = supplierLedgerFigures(whole).balance;
  if (Math.abs(balance - rawBalance) > 0.005 || Math.abs(balance - wholeBalance) > 0.005)
    throw new Error(`Balance ${balance}, raw ${rawBalance}, of every entry ${wholeBalance}`);
  // Every entry, as a report of all time reads them, against the raw read of the same rows.
  const all = await timed(async () =>
    supplierLedgerFigures(await firstValueFrom(database.supplierLedgers.getSupplierLedgerAllRecords("s1"))),
  );
  const allRaw = await timed(() =>
    driver.all(`SELECT * FROM "supplier_ledger_table" WHERE ${active} ORDER BY "createdat" DESC`, ["s1"]),
  );
  const opened = await timed(async () => entries[0].copyWith({}).products.length);
  console.log(
    `node-supplier-ledger-shown: ${shown.toFixed(2)} ms (${OWN} entries among ${rows.length}: balance, count, opening row and first ${SCREENFUL} cards)`,
  );
  console.log(`node-raw-first-rows-and-sum: ${raw.toFixed(2)} ms; ratio ${(shown / raw).toFixed(2)}x`);
  console.log(
    `node-supplier-ledger-every-entry: ${all.toFixed(2)} ms; raw rows ${allRaw.toFixed(2)} ms; ratio ${(all / allRaw).toFixed(2)}x`,
  );
  console.log(`node-supplier-ledger-entry-opened: ${opened.toFixed(3)} ms (one entry's lines decoded)`);
  await driver.close();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
