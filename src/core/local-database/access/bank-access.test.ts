/*
 * Runs BankAccess against a database opened for each test and closed after it, covering how
 * accounts are replaced, ordered and deleted and which ledger entries an account sees. Ledger rows
 * are written through a LedgerAccess on the same context, so an open bank ledger hears of those
 * writes. The account and entry builders share the default number 111, which ties an entry to an
 * account unless a test changes one of them.
 */
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BankEntity, type BankData } from "../../entities/bank/bank-entity";
import type { DatabaseContext } from "../database-context";
import { at, ledgerEntry, openTestContext } from "./access-fixtures.test-support";
import { BankAccess } from "./bank-access";
import { LedgerAccess } from "./ledger-access";

let db: DatabaseContext;
let banks: BankAccess;

beforeEach(async () => {
  db = await openTestContext();
  banks = new BankAccess(db);
});
afterEach(() => db.driver.close());

const account = (remoteID: string, changes: Partial<BankData> = {}) =>
  new BankEntity({
    remoteID,
    bankName: "SBI",
    openingBalance: 0,
    addedAt: at(2026, 12, 1),
    accountNumber: "111",
    IFSCCode: "SBIN0001",
    branchName: "Main",
    holderName: "Asha",
    upiId: "asha@sbi",
    ...changes,
  });
/**
 * The changes are spread last, so a caller can override even the BANK user type, as e3 does below.
 */
const bankEntry = (remoteId: string, userId = "111", changes = {}) =>
  ledgerEntry(remoteId, { usertype: "BANK", userId, ...changes });

describe("bank accounts", () => {
  it("keep one row per remote id, newest first, and read back every field", async () => {
    await banks.addBankAccount(account("b1", { addedAt: at(2026, 12, 1) }));
    await banks.addBankAccount(account("b2", { addedAt: at(2026, 12, 3), accountNumber: "222" }));
    await banks.addBankAccount(account("b3", { addedAt: at(2026, 12, 2) }));
    await banks.addBankAccount(account("b1", { addedAt: at(2026, 12, 1), bankName: "HDFC" }));
    const list = await banks.getAllBankAccountsAsList();
    expect(list.map((b) => b.remoteID)).toEqual(["b2", "b3", "b1"]);
    // The second write of b1 replaced the whole row, so the list holds one b1, with the new bank
    // name.
    expect(list[2]).toEqual(account("b1", { bankName: "HDFC" }));
    expect((await firstValueFrom(banks.getAllBankAccounts())).map((b) => b.remoteID)).toEqual(["b2", "b3", "b1"]);
  });

  it("delete every account with the number, and share a ledger between them", async () => {
    await banks.addBankAccount(account("b1"));
    await banks.addBankAccount(account("b2"));
    // Only e1 qualifies: e2's number has a leading space and the match is exact, while e3 has the
    // right number under another user type.
    await new LedgerAccess(db).addUserLedgersInBatch([
      bankEntry("e1"),
      bankEntry("e2", " 111"),
      bankEntry("e3", "111", { usertype: "CUSTOMER" }),
    ]);
    expect((await firstValueFrom(banks.getBankLedgers(account("b2")))).map((e) => e.remoteId)).toEqual(["e1"]);
    expect(await banks.deleteBankAccount("111")).toBe(2);
    expect(await banks.getAllBankAccountsAsList()).toEqual([]);
  });

  it("delete one account by its id, leaving another with the same number", async () => {
    await banks.addBankAccount(account("b1"));
    await banks.addBankAccount(account("b2"));
    expect(await banks.deleteBankAccountById("b2")).toBe(1);
    expect((await banks.getAllBankAccountsAsList()).map((b) => b.remoteID)).toEqual(["b1"]);
  });

  it("drop an entry from an open ledger once it is marked deleted", async () => {
    const ledger = new LedgerAccess(db);
    await ledger.addUserLedgersInBatch([bankEntry("e1"), bankEntry("e2")]);
    const lists: (string | undefined)[][] = [];
    const subscription = banks
      .getBankLedgers(account("b1"))
      .subscribe((list) => lists.push(list.map((e) => e.remoteId)));
    // The first list must arrive before the update. Otherwise the first read could already lack
    // e1, and the two lists expected below would never appear.
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    await ledger.updateUserLedger(bankEntry("e1", "111", { ledgerStatus: "deleted" }));
    await vi.waitFor(() => expect(lists).toEqual([["e1", "e2"], ["e2"]]));
    subscription.unsubscribe();
  });
});
