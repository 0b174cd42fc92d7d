/*
 * Checks how a bank account is read from its stored map, written back and totalled. Most cases
 * spread one small stored map, change a single key and pass it through `fromMap`, `copyWith` or
 * `toMap`, so a failure points at that key's rule. The balance case instead feeds a hand-built
 * book of entries to one account.
 */
import { describe, expect, it } from "vitest";
import { LedgerStatus, TransactionStatus, UserType } from "../../../constants/enums";
import { RecordReadError } from "../../records/record-read-error";
import { LedgerEntity } from "../ledger/ledger-entity";
import { BankEntity } from "./bank-entity";

/**
 * `addedAt` has to be here because it is the one required field; without it every `fromMap` below
 * would throw.
 */
const doc = { remoteID: "bank-1", accountNumber: "55", addedAt: "2024-03-15 14:05:09.120" };

const entry = (userId: string, transactionStatus: TransactionStatus, amount: number, deleted = false) =>
  new LedgerEntity({
    userId,
    amount,
    discount: 0,
    createdAt: new Date(),
    description: "",
    amountReceivedAt: new Date(),
    usertype: UserType.BANK,
    transactionStatus,
    createdBy: "",
    ledgerStatus: deleted ? LedgerStatus.deleted : LedgerStatus.active,
  });

describe("BankEntity", () => {
  it.each([
    [0, "0.0"],
    [1500, "1500.0"],
    [99.75, "99.75"],
  ])("writes an opening balance of %s as %j and reads it back", (balance, text) => {
    // The number goes in through `copyWith`, since `fromMap` accepts this field only as text.
    const map = BankEntity.fromMap(doc).copyWith({ openingBalance: balance }).toMap();
    expect(map.openingBalance).toBe(text);
    expect(BankEntity.fromMap(map).openingBalance).toBe(balance);
  });

  // The bare 1500 is refused for its type, while "fifteen hundred" passes that check and fails in
  // the number parsing.
  it.each([1500, "fifteen hundred"])("cannot read an opening balance of %j", (stored) => {
    expect(() => BankEntity.fromMap({ ...doc, openingBalance: stored })).toThrow(RecordReadError);
  });

  it("writes addedAt on the 24-hour clock and reads texts without fraction or with a T", () => {
    const afternoon = new Date(2024, 2, 15, 14, 5, 9, 120);
    expect(BankEntity.fromMap(doc).copyWith({ addedAt: afternoon }).toMap().addedAt).toBe("2024-03-15 14:05:09.120");
    expect(BankEntity.fromMap({ ...doc, addedAt: "2024-03-15T14:05:09" }).addedAt).toEqual(
      new Date(2024, 2, 15, 14, 5, 9),
    );
    expect(() => BankEntity.fromMap({ ...doc, addedAt: "15/03/2024" })).toThrow(RecordReadError);
  });

  it("gives every new account its own id and offers a no-bank choice", () => {
    // Each access of the getter builds a new account, so even two reads side by side differ.
    expect(BankEntity.empty.remoteID).not.toBe(BankEntity.empty.remoteID);
    expect(BankEntity.none).toMatchObject({ bankName: "None", accountNumber: "-", remoteID: "", openingBalance: 0 });
  });

  it("balances the opening balance with the account's own live entries", () => {
    const bank = BankEntity.fromMap({ ...doc, openingBalance: "1000.0" });
    const book = [
      entry("55", TransactionStatus.CREDIT, 500),
      entry("55", TransactionStatus.DEBIT, 200),
      entry("55", TransactionStatus.CREDIT, 9999, true),
      entry("66", TransactionStatus.CREDIT, 700),
    ];
    // 1000 + 500 - 200 = 1300; the deleted 9999 and the 700 of account 66 are skipped.
    expect(bank.balance(book)).toBe(1300);
  });
});
