/*
 * Checks that a range picked as a single day covers it from its first minute to its last half
 * second, and leaves out entries just before and after. Entries go into a test database and come
 * back through the repository, with pickedStart and pickedEnd making the bounds.
 */
import { describe, expect, it } from "vitest";
import { at, ledgerEntry } from "../../../core/local-database/access/entity-fixtures.test-support";
import { openTestDatabase } from "../../../core/local-database/access/test-database.test-support";
import { pickedEnd, pickedStart } from "../domain/entity/report-range";
import { LedgerRepositoryImpl } from "./ledger-repository-impl";

describe("a party's entries of a picked range", () => {
  it("the same day as start and end lists that day's entries, late ones too, and nothing of the next day", async () => {
    const database = await openTestDatabase();
    await database.ledgers.addUserLedgersInBatch([
      ledgerEntry("morning", { amountReceivedAt: at(2026, 12, 17, 0, 0) }),
      ledgerEntry("late", { amountReceivedAt: at(2026, 12, 17, 23, 59, 59, 500) }),
      ledgerEntry("next-day", { amountReceivedAt: at(2026, 12, 18, 0, 0) }),
      ledgerEntry("day-before", { amountReceivedAt: at(2026, 12, 16, 23, 59) }),
    ]);
    // The cloud rejects, so the test can pass only if the range is read from the local database.
    const repository = new LedgerRepositoryImpl({ cloud: () => Promise.reject(new Error("no cloud here")), owner: () => "+919800000001", signedInNumber: () => null, database: () => database });
    // A time in mid-afternoon, so both bounds have to move: 15:00 as the start would lose the
    // morning entry.
    const day = at(2026, 12, 17, 15, 0);
    const entries = await repository.getUserLedgerforParticularDuration(pickedStart(day), pickedEnd(day), "c1", "CUSTOMER");
    expect(entries.map((e) => e.remoteId).sort()).toEqual(["late", "morning"]);
  });
});
