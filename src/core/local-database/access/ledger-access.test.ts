/*
 * Checks ledger entries and the per-party totals kept beside them, using two access objects that
 * share one database context, so that a write through one is seen by the other. The totals are a
 * cache: tests seed a party's row, change entries and expect the cached sums to follow. Later
 * groups cover the live sums taken over all parties and the query plan behind reading one party's
 * entries; the last group opens its own database because it depends on the index created there.
 */
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DatabaseContext } from "../database-context";
import { at, ledgerEntry, openTestContext } from "./access-fixtures.test-support";
import { CustomerAccess } from "./customer-access";
import { LedgerAccess } from "./ledger-access";
import { PartyTotalsAccess } from "./party-totals-access";
import { UserLedgerTotalObject } from "./user-ledger-total-object";
import { openTestDatabase, type Database } from "./test-database.test-support";
import { customerRecord } from "./entity-fixtures.test-support";

let db: DatabaseContext;
let ledger: LedgerAccess;
let totals: PartyTotalsAccess;

beforeEach(async () => {
  db = await openTestContext();
  ledger = new LedgerAccess(db);
  totals = new PartyTotalsAccess(db);
});
afterEach(() => db.driver.close());

const ids = (list: { remoteId?: string }[]) => list.map((e) => e.remoteId);
/**
 * Gives credit and debit as a pair, or undefined when the party has no cached row, which lets a
 * test tell "not cached" from sums of zero.
 */
const sums = async (userId = "c1") => {
  const total = await totals.getUserLedgerTotal(userId);
  return total && [total.credit, total.debit];
};

describe("ledger rows", () => {
  it("write extra 0, the opening flag NULL in a batch and false in an update", async () => {
    await ledger.addUserLedgersInBatch([ledgerEntry("e1")]);
    const [inserted] = await ledger.getUserLedgerAsList("c1");
    expect([inserted.extra, inserted.isOpeningBalance, inserted.createdBy]).toEqual([0, undefined, ""]);
    // The same entry, with no opening flag set, reads back as undefined after the batch insert and
    // as false after this update, so the insert has to be examined first.
    expect(await ledger.updateUserLedger(ledgerEntry("e1"))).toBe(1);
    expect((await ledger.getUserLedgerAsList("c1"))[0].isOpeningBalance).toBe(false);
    expect([await ledger.updateUserLedger(ledgerEntry("none")), await ledger.deleteLedger("none")]).toEqual([0, 0]);
  });

  it("hide deleted entries from every reader yet count them as existing", async () => {
    await ledger.addUserLedgersInBatch([ledgerEntry("e1"), ledgerEntry("e2", { ledgerStatus: "deleted" })]);
    expect(ids(await ledger.getAllLedgers("c1"))).toEqual(["e1"]);
    expect(ids(await ledger.getLedgerForParticularDuration(at(2026, 1, 1), at(2026, 12, 31)))).toEqual(["e1"]);
    // The deleted entry must still be found here, although the readers above leave it out.
    expect(await ledger.checkLedgerExist("e2")).toBe(true);
    // The party id matches but the entries are of type CUSTOMER, so asking for SUPPLIER finds
    // none.
    expect(await firstValueFrom(ledger.getUserLedger("c1", "SUPPLIER"))).toEqual([]);
  });

  it("include both end seconds of a period, and attach the customer or none", async () => {
    await new CustomerAccess(db).addCustomer(customerRecord({ remoteId: "c1", name: "Ravi" }, at(2026, 1, 1)));
    // `end` falls in the last second of the day and `after` in the first second of the next, which
    // pins the upper bound from both sides. `stranger` belongs to a party with no customer row.
    await ledger.addUserLedgersInBatch([
      ledgerEntry("start", { amountReceivedAt: at(2026, 12, 1), createdAt: at(2026, 12, 1, 3) }),
      ledgerEntry("end", { amountReceivedAt: at(2026, 12, 1, 23, 59, 59), createdAt: at(2026, 12, 1, 4) }),
      ledgerEntry("after", { amountReceivedAt: at(2026, 12, 2) }),
      ledgerEntry("stranger", { userId: "c9", amountReceivedAt: at(2026, 12, 1, 12), createdAt: at(2026, 12, 1, 2) }),
    ]);
    const period = await ledger.getLedgerForParticularDuration(at(2026, 12, 1), at(2026, 12, 1, 23, 59, 59, 999));
    // The order follows `createdAt` (4:00, 3:00, 2:00), not the time the amount was received,
    // which would put `stranger` at noon between the other two. An entry without a known customer
    // is kept, with no user attached.
    expect(period.map((e) => [e.remoteId, e.user?.name])).toEqual([
      ["end", "Ravi"],
      ["start", "Ravi"],
      ["stranger", undefined],
    ]);
  });

  it("find the opening balance by its description only", async () => {
    // `flagged` carries the opening flag and is also the newer of the two, so neither the flag nor
    // the date can explain why `named` is found.
    await ledger.addUserLedgersInBatch([
      ledgerEntry("flagged", { description: "Start", isOpeningBalance: true }),
      ledgerEntry("named", { description: "Opening Balance", createdAt: at(2026, 11, 1) }),
    ]);
    expect((await ledger.getCustomerOpeningBalanceLedger("c1"))?.remoteId).toBe("named");
    expect(await ledger.getCustomerOpeningBalanceLedger("c2")).toBeUndefined();
  });

  it("leave out of the changed-in-period list an entry changed before it", async () => {
    await ledger.addUserLedgersInBatch([
      ledgerEntry("old", { updatedAt: at(2026, 11, 30) }),
      ledgerEntry("new", { updatedAt: at(2026, 12, 2), extra: undefined }),
      ledgerEntry("never", { updatedAt: undefined }),
    ]);
    // The later date is passed first here, the reverse of `getLedgerForParticularDuration`. Both
    // are dates, so the type checker does not notice a swap.
    const changed = await ledger.getAllCustomerLedgerRecordsForParticularDuration(at(2026, 12, 31), at(2026, 12, 1));
    // An entry that has no change date is left out as well. This reader answers false for an
    // opening flag the batch left unset, where `getUserLedgerAsList` answers undefined.
    expect(changed.map((e) => [e.remoteId, e.extra, e.isOpeningBalance])).toEqual([["new", 0, false]]);
  });
});

describe("party totals", () => {
  // Writes the cached row directly, with any sums, whether or not entries back them up.
  const seed = (credit: number, debit: number, userId = "c1") =>
    totals.addUserLedgerTotalInBatch([new UserLedgerTotalObject(userId, credit, debit, "CUSTOMER")]);

  it("are recounted from the stored active entries after an edit and a deletion", async () => {
    // The row has to exist beforehand, because entries of a party without a cached row do not
    // create one.
    await seed(0, 0);
    await ledger.addUserLedgersInBatch([
      ledgerEntry("e1", { amount: 500 }),
      ledgerEntry("e2", { amount: 200, transactionStatus: "DEBIT" }),
    ]);
    expect(await sums()).toEqual([500, 200]);
    await ledger.updateUserLedger(ledgerEntry("e1", { amount: 450 }));
    await ledger.addUserLedgersInBatch([ledgerEntry("e1", { amount: 450 })]); // the same change heard twice
    // Hearing `e1` a second time must not add to the sum: credit stays 450 and does not become
    // 900.
    expect(await sums()).toEqual([450, 200]);
    await ledger.updateUserLedger(
      ledgerEntry("e2", { amount: 200, transactionStatus: "DEBIT", ledgerStatus: "deleted" }),
    );
    // Marking `e2` as deleted takes its 200 out of the debit although its row is still stored.
    expect(await sums()).toEqual([450, 0]);
    await ledger.deleteLedger("e1");
    expect(await sums()).toEqual([0, 0]);
  });

  it("follow arriving and removed entries without drifting, and create no row for an uncached party", async () => {
    await seed(500, 200);
    await ledger.addUserLedgersInBatch([
      ledgerEntry("e1", { amount: 500 }),
      ledgerEntry("e2", { amount: 200, transactionStatus: "DEBIT" }),
    ]);
    const debit = ledgerEntry("e3", { amount: 100, transactionStatus: "DEBIT" });
    // The sum must already include the entry: 200 + 100 = 300 debit.
    await totals.handleUserLedgerAddition(debit); // heard before its row is stored
    expect(await sums()).toEqual([500, 300]);
    await ledger.addUserLedgersInBatch([debit]);
    // By now the row is stored and the addition is announced again; counting it twice would give
    // 400.
    await totals.handleUserLedgerAddition(debit);
    expect(await sums()).toEqual([500, 300]);
    // The deletion is announced while the row of `e1` is still in the table, and its 500 must
    // leave the credit all the same.
    await totals.handleUserLedgerDeletion(ledgerEntry("e1", { amount: 500 }));
    expect(await sums()).toEqual([0, 300]);
    await totals.handleUserLedgerAddition(ledgerEntry("x", { userId: "c2" }));
    expect(await sums("c2")).toBeUndefined();
  });

  it("answer the cached sums, else the sum of the active rows", async () => {
    // Nothing is cached for `c2` yet, so the answers come from these rows: 70 credit without the
    // deleted 30, and 5 debit.
    await ledger.addUserLedgersInBatch([
      ledgerEntry("e1", { userId: "c2", amount: 70 }),
      ledgerEntry("e2", { userId: "c2", amount: 30, ledgerStatus: "deleted" }),
      ledgerEntry("e3", { userId: "c2", amount: 5, transactionStatus: "DEBIT" }),
    ]);
    expect([
      await totals.getUserCreditCount("c2", "CUSTOMER"),
      await totals.getUserDebitCount("c2", "CUSTOMER"),
    ]).toEqual([70, 5]);
    // Deliberately at odds with the rows, so that 999 can only have come from the cache.
    await seed(999, 1, "c2");
    expect(await totals.getUserCreditCount("c2", "CUSTOMER")).toBe(999);
    expect(await totals.getUserCreditCount("nobody", "SELF")).toBe(0);
  });

  it("keep one row per party, refuse a broken type and tell types apart", async () => {
    await seed(1, 2);
    // The same party under another type takes the place of its first row, which leaves no CUSTOMER
    // row behind.
    await totals.addUserLedgerTotalInBatch([new UserLedgerTotalObject("c1", 3, 4, "SELF")]);
    expect((await totals.getAllUserLedgerTotal("SELF")).map(String)).toEqual(["'c1', 3.0, 4.0, UserType.SELF"]);
    expect([await totals.hasAnyUserLedgerTotal("SELF"), await totals.hasAnyUserLedgerTotal("BANK")]).toEqual([
      true,
      false,
    ]);
    // The type is matched by exact case, so a lower-case name is refused with an error instead of
    // being taken for a known type.
    await db.driver.run("UPDATE user_ledger_total_table SET type = 'customer'");
    await expect(totals.getUserLedgerTotal("c1")).rejects.toThrow(RangeError);
  });

  it("log where the cash book's debit came from", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    await totals.getUserDebitCount("owner", "SELF");
    expect(log).toHaveBeenCalledWith("Loading Self Ledger from Calculations: false");
    log.mockRestore();
  });
});

describe("every party's sums in one pass", () => {
  it("count a party added later and an entry changed in place, and follow each change", async () => {
    // Keeps every list the live query sends; only the last one is compared, so extra lists in
    // between do no harm.
    const seen: [string, number, number][][] = [];
    const subscription = totals
      .watchSumsByParty("CUSTOMER")
      .subscribe((list) => seen.push(list.map((t) => [t.userId, t.credit, t.debit])));
    // A new list arrives some time after the write has finished, so this polls every 5 ms, up to
    // 200 times (about a second). The `expect` after the loop then reports the difference if the
    // list never came.
    const latest = async (expected: [string, number, number][]) => {
      for (let i = 0; i < 200 && JSON.stringify(seen.at(-1)) !== JSON.stringify(expected); i++)
        await new Promise((r) => setTimeout(r, 5));
      expect(seen.at(-1)).toEqual(expected);
    };
    // Waiting for the empty list first makes sure both parties appear while the query is already
    // being watched.
    await latest([]);
    // `e5` is of another type and `e6` is deleted, so neither counts: the credit of `c2` is 300,
    // not 370. No totals are seeded in this test, so the sums must come from the entries
    // themselves.
    await ledger.addUserLedgersInBatch([
      ledgerEntry("e1", { amount: 500 }),
      ledgerEntry("e2", { amount: 800, transactionStatus: "DEBIT" }),
      ledgerEntry("e3", { userId: "c2", amount: 300 }),
      ledgerEntry("e4", { userId: "c2", amount: 100, transactionStatus: "DEBIT" }),
      ledgerEntry("e5", { userId: "self", usertype: "SELF", amount: 50 }),
      ledgerEntry("e6", { userId: "c2", amount: 70, ledgerStatus: "deleted" }),
    ]);
    await latest([
      ["c1", 500, 800],
      ["c2", 300, 100],
    ]);
    // Only an amount changes, from 800 to 600, and the number of rows stays the same, so a watcher
    // that looked for new rows alone would miss it.
    await ledger.updateUserLedger(ledgerEntry("e2", { amount: 600, transactionStatus: "DEBIT" }));
    await latest([
      ["c1", 500, 600],
      ["c2", 300, 100],
    ]);
    // Ends the live query before `afterEach` closes the driver it reads from.
    subscription.unsubscribe();
  });
});

describe("one party's entries, in a database as the app opens it", () => {
  let database: Database;
  beforeEach(async () => {
    database = await openTestDatabase();
  });
  afterEach(() => database.context.driver.close());

  // The reads are wrapped in functions because this list is built before `beforeEach` has opened
  // `database`; a direct call here would find it unset.
  it.each([
    ["the list", () => database.ledgers.getUserLedgerAsList("c1")],
    ["the live list", () => firstValueFrom(database.ledgers.getUserLedger("c1", "CUSTOMER"))],
    [
      "a period",
      () => database.ledgers.getUserLedgerForParticularDuration("c1", "CUSTOMER", at(2026, 11, 1), at(2026, 12, 31)),
    ],
  ])("are found through the party's index, newest first without a sort, for %s", async (_, read) => {
    // `e2` belongs to another party and `e3` was created a day after `e1`, so the expected `e3`,
    // `e1` checks both the filter and the order.
    await database.ledgers.addUserLedgersInBatch([
      ledgerEntry("e1"),
      ledgerEntry("e2", { userId: "c2" }),
      ledgerEntry("e3", { createdAt: at(2026, 12, 2) }),
    ]);
    const { driver } = database.context;
    // The spy still runs the real query and only records it, so the plan below is that of the
    // statement the method sent, not of a copy that could drift from it.
    const all = vi.spyOn(driver, "all");
    expect(ids(await read())).toEqual(["e3", "e1"]);
    const [sql, params] = all.mock.calls.find(([text]) => text.includes("ledger_table"))!;
    // Restored before the plan is asked for, so that the EXPLAIN query goes to the plain method.
    all.mockRestore();
    const plan = (await driver.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params))
      .map((row) => row.detail)
      .join("; ");
    expect(plan).toMatch(/USING INDEX ledger_table_party/);
    // SQLite reports a separate sorting step as a temporary B-tree, so its absence means the index
    // already delivers the rows in order. Changing the sort order of these reads or the columns of
    // the index can break this.
    expect(plan).not.toMatch(/TEMP B-TREE/);
  });
});
