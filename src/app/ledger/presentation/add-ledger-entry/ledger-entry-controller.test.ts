/*
 * Runs the entry form's controller against a test database, with the real presenter, use case and
 * bank repository between them. Before each test a database is opened and two accounts are stored;
 * form() then builds a controller whose onSave records what it receives. The tests call settle()
 * before they look at the accounts, since these arrive through an asynchronous read. They cover
 * the account list, the entry built from typed values, refused amounts, a failed save and the
 * read-only mode.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TransactionStatus, UserType } from "../../../../constants/enums";
import { BankEntity } from "../../../../core/entities/bank/bank-entity";
import type { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";
import { at, ledgerEntry } from "../../../../core/local-database/access/entity-fixtures.test-support";
import {
  openTestDatabase,
  settle,
  type Database,
} from "../../../../core/local-database/access/test-database.test-support";
import { NO_BANK } from "../../../../widgets/payment-choices";
import { BankRepositoryImpl } from "../../../bank/data/bank-repository-impl";
import { GetAllBankAccountUseCase } from "../../../bank/domain/usecase/bank-usecases";
import { LedgerEntryController } from "./ledger-entry-controller";
import { LedgerEntryPresenter } from "./ledger-entry-presenter";

const OWNER = "+919811100627";
const NOW = at(2026, 12, 30, 9, 15);

/**
 * Both are replaced before each test, so no stored account carries over from one test to the next.
 */
let db: Database;
let presenter: LedgerEntryPresenter;

const account = (remoteID: string, accountNumber: string, addedAt: Date) =>
  new BankEntity({
    remoteID,
    bankName: "SBI",
    openingBalance: 0,
    addedAt,
    accountNumber,
    IFSCCode: "SBIN0001",
    branchName: "Main",
    holderName: "Asha",
    upiId: "asha@sbi",
  });

beforeEach(async () => {
  db = await openTestDatabase();
  // The form only reads the accounts stored on the device.
  const banks = new BankRepositoryImpl({
    // A getter rather than the database itself; it reads db when called and so follows the value
    // set for the current test.
    database: () => db,
    owner: () => OWNER,
    // A rejection here makes any use of the cloud by the form show up as an error.
    cloud: () => Promise.reject(new Error("the form writes nothing")),
  });
  presenter = new LedgerEntryPresenter(new GetAllBankAccountUseCase(banks));
  // b1 is added a day before b2. The list tests expect the newest first, so b2 comes ahead of b1.
  await db.banks.addBankAccount(account("b1", "111", at(2026, 12, 1)));
  await db.banks.addBankAccount(account("b2", "222", at(2026, 12, 2)));
});
// Returns the driver's close result, so that the runner waits for it if it is a promise before the
// next test opens a database.
afterEach(() => db.context.driver.close());

/** A form of a customer's payment received; `saved` hears each entry handed on, `answer` is the save's. */
function form(ledgerEntity?: LedgerEntity, answer = true) {
  const saved: LedgerEntity[] = [];
  const controller = new LedgerEntryController(
    {
      userId: "c7",
      userType: UserType.CUSTOMER,
      transactionStatus: TransactionStatus.CREDIT,
      // The comma expression records the entry first and then resolves to answer, which the
      // controller reads as whether the save held.
      onSave: async (entry) => (saved.push(entry), answer),
      ledgerEntity,
    },
    presenter,
    () => OWNER,
    () => NOW,
  );
  // No screen mounts the controller here, so the test starts it by hand.
  controller.onInitState();
  return { controller, saved };
}

describe("the ledger entry form over the accounts stored on the device", () => {
  it("lists the stored accounts behind the no-bank choice, and one added later", async () => {
    const { controller } = form();
    await settle();
    // The no-bank choice has a falsy remoteID and is mapped to "none"; it stays first, before the
    // stored accounts.
    expect(controller.banks.map((bank) => bank.remoteID || "none")).toEqual(["none", "b2", "b1"]);
    // Nothing is reloaded by hand: the account must reach the open form through its live read.
    await db.banks.addBankAccount(account("b3", "333", at(2026, 12, 3)));
    await settle();
    expect(controller.banks.map((bank) => bank.remoteID || "none")).toEqual(["none", "b3", "b2", "b1"]);
    controller.onDisposed();
  });

  // The third column is an index into controller.banks: 0 is the no-bank choice and 1 is b2, the
  // newest account, whose number is "222".
  it.each([
    ["UPI through a picked account names it", "UPI", 1, "222"],
    ["UPI with no account picked names none", "UPI", 0, undefined],
    ["cash names no account, even one picked", "Cash", 1, undefined],
  ] as const)("hands on the typed entry: %s", async (_, mode, pick, accountNumber) => {
    const { controller, saved } = form();
    await settle();
    controller.setAmount("250");
    controller.setDescription("Part payment");
    controller.setMode(mode);
    controller.setBank(controller.banks[pick]!);
    controller.setDay(at(2026, 12, 29));
    await controller.save();
    expect(saved).toHaveLength(1);
    // The typed text "250" becomes the number 250, and the mode is added to the description as a
    // second line. The picked day goes to amountReceivedAt, while createdAt comes from the
    // injected clock.
    expect(saved[0]).toMatchObject({
      userId: "c7",
      amount: 250,
      description: `Part payment\nPayment via ${mode}`,
      bankAccountNumber: accountNumber,
      amountReceivedAt: at(2026, 12, 29),
      createdAt: NOW,
      createdBy: OWNER,
    });
    // The form stays busy until the save's screen closes it.
    expect(controller.saving).toBe(true);
  });

  it.each([
    ["", "Please enter amount"],
    ["0.5", "Amount cannot be less than Rs.1"],
    ["12a", "Please enter a valid amount"],
  ])("does not save the amount %j: %s", async (amount, problem) => {
    const { controller, saved } = form();
    // An untouched form shows no problem although its amount is empty; the empty amount counts
    // once save has been called.
    expect(controller.problem).toBeNull();
    controller.setAmount(amount);
    await controller.save();
    expect(saved).toEqual([]);
    expect(controller.problem).toBe(problem);
    expect(controller.saving).toBe(false);
  });

  it("comes back for another try after a save that did not hold", async () => {
    // With false as the answer, the controller clears saving after onSave, which enables the
    // button again.
    const { controller, saved } = form(undefined, false);
    controller.setAmount("40");
    await controller.save();
    expect(saved).toHaveLength(1);
    expect(controller.saving).toBe(false);
  });

  it("shows a stored entry with its account found by number, changes nothing of it and hands it back", async () => {
    // The mode is not passed separately: the controller reads "Card" back from the last line of
    // the description.
    const stored = ledgerEntry("e1", { amount: 75, description: "Rent\nPayment via Card", bankAccountNumber: "111" });
    const { controller, saved } = form(stored);
    // The accounts have not arrived yet, so the lookup by number falls back to NO_BANK. After
    // settle() it finds "111", which is b1.
    expect(controller.bank).toBe(NO_BANK);
    await settle();
    expect(controller.bank.remoteID).toBe("b1");
    // Each setter returns early while an entry is viewed, so the values below must still be the
    // stored ones.
    controller.setAmount("900");
    controller.setMode("Cash");
    controller.setBank(controller.banks[2]!);
    expect([controller.amount, controller.mode, controller.description]).toEqual([
      "75",
      "Card",
      "Rent\nPayment via Card",
    ]);
    expect(controller.bank.remoteID).toBe("b1");
    await controller.save();
    expect(saved).toEqual([stored]);
  });
});
