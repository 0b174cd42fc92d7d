// A sample of what the features ask of `Database`, run on the page's database: the browser test
// compares what comes back with what the same operations give in Node.
import { UserLedgerTotalObject } from "../../../src/core/local-database/access/user-ledger-total-object";
import { at, bill, ledgerEntry } from "../../../src/core/local-database/access/entity-fixtures.test-support";
import { product } from "../../../src/core/local-database/access/product-fixtures.test-support";
import type { Database } from "../../../src/core/local-database/database";

export interface SampleOutcome {
  titleSearch: (string | null)[];
  shortTitleSearch: (string | null)[];
  codeSearch: (string | null)[];
  barcode: (string | null)[];
  /** Cash, UPI, Not Paid and the total sales of the day. */
  salesTotals: number[];
  /** Credit and debit of the customer after an edit and a deletion. */
  partyTotals: (number | undefined)[];
  /** Rows per table after a wipe that one table refused, then after one that went through. */
  rowsAfterRefusedWipe: Record<string, number>;
  /**
   * Null if the first wipe went through, otherwise the message it was refused with.
   */
  wipeError: string | null;
  rowsAfterWipe: Record<string, number>;
  titleSearchAfterWipe: (string | null)[];
}

const COUNTED = ["product_table", "product_table_search", "order_table", "ledger_table", "user_ledger_total_table"];

/**
 * Runs the operations in a fixed order on one database, each stage building on the rows left by
 * those before it: products and searches, bills and totals, ledger entries, then two wipes. The
 * counts and searches cover whole tables, so rows already in the database would change the
 * outcome.
 */
export async function runSampleOperations(database: Database): Promise<SampleOutcome> {
  const { products, orders, ledgers, partyTotals } = database;
  // Keeps the order the query gave, so the comparison covers the order of results as well as which
  // ones were found.
  const ids = (list: readonly { remoteId: string | null }[]) => list.map((item) => item.remoteId);

  await products.addProductInBatch([
    product("pack", { title: "SUGAR 1KG PACK", ean: ["8901"] }, 100),
    product("loose", { title: "1kg Sugar", ean: ["77"] }, 200),
    product("five", { title: "Sugar 5kg", ean: ["8902"] }, 300),
  ]);
  // Adds "loose" a second time with a new title and the same code, so the searches below also show
  // what happens to the earlier row and its search entry.
  await products.addProduct(product("loose", { title: "1kg Sugar loose", ean: ["77"] }, 250));
  const titleSearch = ids(await products.getProductsFromTitle("sugar 1kg"));
  // The text has only two characters, to cover searches shorter than a word.
  const shortTitleSearch = ids(await products.getProductsFromTitle("1k"));
  // "890" begins the codes 8901 and 8902 but not 77, and it appears in no title.
  const codeSearch = ids(await products.getProductsFromTitle("890"));
  const barcode = ids(await products.getProductsFromBarcode("8902"));

  // The bills cover a split payment (500 with 200 in cash, leaving 300), an unpaid bill, a card
  // payment and a rejected bill, so each total has rows to count and rows to leave out.
  await orders.addOrderInBatch([
    bill({ masterId: 1, status: "Cash", total: 300 }),
    bill({ masterId: 2, status: "Cash", total: 220 }),
    bill({ masterId: 3, status: "UPI + Cash", total: 500, splitCash: 200 }),
    bill({ masterId: 4, status: "Not Paid", total: 600, paid: 0 }),
    bill({ masterId: 5, status: "Card", total: 80 }),
    bill({ masterId: 6, status: "Rejected", total: 400 }),
  ]);
  const day = at(2026, 12, 1);
  // The same day is passed as start and end, so each total is asked for a single day.
  const salesTotals = [
    await orders.getTotalOrderAmountOnStatus("Cash", day, day),
    await orders.getTotalOrderAmountOnStatus("UPI", day, day),
    await orders.getTotalOrderAmountOnStatus("Not Paid", day, day),
    await orders.getTotalSalesAmount(day, day, ""),
  ];

  // The customer's total starts at 0 and 0, so what is read below comes from the ledger steps.
  // Those add 500 and a debit of 200, change the 500 to 450 and delete the 200.
  await partyTotals.addUserLedgerTotalInBatch([new UserLedgerTotalObject("c1", 0, 0, "CUSTOMER")]);
  await ledgers.addUserLedgersInBatch([
    ledgerEntry("e1", { amount: 500 }),
    ledgerEntry("e2", { amount: 200, transactionStatus: "DEBIT" }),
  ]);
  await ledgers.updateUserLedger(ledgerEntry("e1", { amount: 450 }));
  await ledgers.deleteLedger("e2");
  const total = await partyTotals.getUserLedgerTotal("c1");

  const { driver } = database.context;
  const counts = async () => {
    const rows: Record<string, number> = {};
    for (const table of COUNTED) {
      const [{ count }] = await driver.all<{ count: number }>(`SELECT count(*) AS "count" FROM "${table}"`);
      rows[table] = count;
    }
    return rows;
  };
  // SQLite runs this trigger for each row deleted, so it refuses the wipe only while ledger_table
  // holds a row. Entry e1 is still there because only e2 was deleted above.
  await driver.exec(
    `CREATE TRIGGER refuse_wipe BEFORE DELETE ON ledger_table BEGIN SELECT RAISE(ABORT, 'locked'); END`,
  );
  let wipeError: string | null = null;
  // The refusal is caught and kept as text, so the run goes on to count what the failed wipe left
  // behind.
  await database.deleteEverything().catch((error: unknown) => {
    wipeError = error instanceof Error ? error.message : String(error);
  });
  // Counted before the second wipe, so these figures show whether the refused wipe removed rows
  // from other tables.
  const rowsAfterRefusedWipe = await counts();
  // While the trigger exists, a wipe would be refused again as long as ledger rows remain, and the
  // next call has no catch.
  await driver.exec(`DROP TRIGGER refuse_wipe`);
  await database.deleteEverything();

  return {
    titleSearch,
    shortTitleSearch,
    codeSearch,
    barcode,
    salesTotals,
    partyTotals: [total?.credit, total?.debit],
    rowsAfterRefusedWipe,
    wipeError,
    rowsAfterWipe: await counts(),
    titleSearchAfterWipe: ids(await products.getProductsFromTitle("sugar 1kg")),
  };
}
