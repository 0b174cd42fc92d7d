/*
 * Checks how customers, their opening balances and a bill's customer are written, by running the
 * repository against a test cloud and reading the documents back from its server side. One cloud,
 * one local database and one repository serve the whole file and are not reset between cases, so
 * the cases keep apart by their own customer ids and phones. Writes are checked in the cloud,
 * while look-ups and searches are answered from the local database. The clock is fixed, which lets
 * stored times be compared exactly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { at, ledgerEntry } from "../../../core/local-database/access/entity-fixtures.test-support";
import type { Database } from "../../../core/local-database/database";
import { FieldValue } from "../../../protocol/field-value";
import { AccountTestCloud } from "../../settings/data/account-test-cloud.test-support";
import { BalanceEntity } from "../domain/entity/balance-entity";
import { CustomerEntity, type CustomerData } from "../../../core/entities/customer/customer-entity";
import { CustomerRepositoryImpl } from "./customer-repository-impl";
import { BillCustomers } from "../domain/bill-customer";
import { openingAmount, openingBalanceId } from "./opening-balance";
import { shopPath } from "../../../protocol/shop-path";

const OWNER = "+919811100042";
const shop = shopPath(OWNER);
const NOW = at(2026, 12, 20, 12);

let cloud: AccountTestCloud;
let database: Database;
let repository: CustomerRepositoryImpl;

beforeAll(async () => {
  cloud = await AccountTestCloud.start(OWNER);
  database = cloud.sharedDb.database;
  // The id maker returns the same id on each call, so a second customer inserted without an id
  // would be merged into the first one's document.
  repository = new CustomerRepositoryImpl({ cloud: () => cloud.documents(), owner: () => OWNER, database: () => database, now: () => NOW, newId: () => "made-here" });
});
afterAll(() => cloud.stop());

/**
 * No remoteId by default: a case that updates, deletes or books a balance has to give one.
 */
const customer = (changes: Partial<CustomerData> = {}) =>
  new CustomerEntity({ name: "Ram & Sons", phone: "9800000301", notes: "", address: "Market Road", date: NOW, discount: 0, updatedAt: NOW, type: "Retailer", loyaltyPoints: 0, ...changes });

describe("openingAmount", () => {
  it.each([
    ["250.5", 250.5],
    ["", 0],
    ["  ", 0],
    ["abc", 0],
    ["0", 0],
  ])("%j reads as %d", (text, expected) => {
    expect(openingAmount(new BalanceEntity(text, "DEBIT"))).toBe(expected);
  });
});

describe("CustomerRepositoryImpl on the real cloud", () => {
  it("inserts under the customer's own id, or one made here, starting its points at 0", async () => {
    expect((await repository.insertCustomer(customer({ remoteId: "cust-own" }))).remoteId).toBe("cust-own");
    // This customer brings no id, so the repository falls back to newId.
    expect((await repository.insertCustomer(customer())).remoteId).toBe("made-here");
    // The 0 comes from an increment of 0 on a document that had no points yet.
    expect(await cloud.serverData(`${shop}/customers/cust-own`)).toMatchObject({ name: "Ram & Sons", phone: "9800000301", loyaltyPoints: 0, createdAt: NOW.getTime() });
  });

  it("an update writes the customer's own fields, removes an absent birth date and never the points", async () => {
    // The birth date is stored first, so that the update below has something to remove.
    await repository.insertCustomer(customer({ remoteId: "cust-upd", birthDate: at(1990, 5, 4) }));
    // Points earned on another device meanwhile.
    await (await cloud.documents()).doc(`${shop}/customers/cust-upd`).update({ loyaltyPoints: FieldValue.increment(7) });
    // The entity still says 0 points, as a screen opened before the other device's sale would. The
    // stored 7 has to survive it.
    await repository.updateCustomer(customer({ remoteId: "cust-upd", name: "Ram and Sons", loyaltyPoints: 0 }));
    const stored = await cloud.serverData(`${shop}/customers/cust-upd`);
    expect(stored).toMatchObject({ name: "Ram and Sons", loyaltyPoints: 7, updatedAt: NOW.getTime() });
    expect(stored).not.toHaveProperty("birthDate");
  });

  it.each([
    ["0", false],
    ["", false],
    ["250.5", true],
  ])("a first opening balance of %j writes an entry: %s", async (text, written) => {
    // The empty amount gets a readable id of its own, so the three rows write to three different
    // customers.
    const id = `cust-ob-${text || "empty"}`;
    await repository.handleOpeningBalance(new BalanceEntity(text, "DEBIT"), customer({ remoteId: id }));
    const stored = await cloud.serverData(`${shop}/ledger/${openingBalanceId(id)}`);
    // With no earlier entry, an amount of 0 yields no entry at all, and the ledger document stays
    // absent.
    if (!written) expect(stored).toBeNull();
    else
      expect(stored).toMatchObject({ userid: id, amount: 250.5, transactionStatus: "DEBIT", description: "Opening Balance", isOpeningBalance: true, usertype: "CUSTOMER", createdBy: OWNER });
  });

  it("two quick saves write one entry, and an emptied amount rewrites the existing entry to 0", async () => {
    const ram = customer({ remoteId: "cust-twice" });
    // Both calls can look up the ledger before either has written, so neither finds an entry. They
    // still meet in one document because the id is derived from the customer:
    // cust-twice-opening-balance.
    await Promise.all([repository.handleOpeningBalance(new BalanceEntity("300", "DEBIT"), ram), repository.handleOpeningBalance(new BalanceEntity("300", "DEBIT"), ram)]);
    expect(await cloud.serverData(`${shop}/ledger/${openingBalanceId("cust-twice")}`)).toMatchObject({ amount: 300 });
    // An older entry known on this device keeps its id.
    await database.ledgers.addUserLedgersInBatch([ledgerEntry("older-ob", { userId: "cust-old", amount: 80, description: "Opening Balance", isOpeningBalance: true })]);
    // The empty text reads as 0, which would write nothing for a new customer. Here an entry
    // exists, so it is rewritten with the amount 0 and the newly chosen CREDIT.
    await repository.handleOpeningBalance(new BalanceEntity("", "CREDIT"), customer({ remoteId: "cust-old" }));
    expect(await cloud.serverData(`${shop}/ledger/older-ob`)).toMatchObject({ amount: 0, transactionStatus: "CREDIT", isOpeningBalance: true });
    // The rewrite must not leave a second entry under the derived id, or the customer would have
    // two opening balances.
    expect(await cloud.serverData(`${shop}/ledger/${openingBalanceId("cust-old")}`)).toBeNull();
  });

  it("an opening balance needs a stored customer", async () => {
    await expect(repository.handleOpeningBalance(new BalanceEntity("10", "DEBIT"), customer())).rejects.toThrow(/stored/);
  });

  it("a deletion removes the document and the local row", async () => {
    await repository.insertCustomer(customer({ remoteId: "cust-del" }));
    // The repository's insert writes the cloud document and no local row itself, so the row is
    // added by hand for the deletion to remove.
    await database.customers.addCustomer(customer({ remoteId: "cust-del" }));
    await repository.deleteCustomer("cust-del");
    expect(await cloud.serverData(`${shop}/customers/cust-del`)).toBeNull();
    expect(await repository.getCustomer("cust-del")).toBeUndefined();
  });

  it("searches names by part, in any case, and phones exactly", async () => {
    // Added straight to the local table, since that is where both searches look.
    await database.customers.addCustomerInBatch([
      customer({ remoteId: "s1", name: "Shriram", phone: "9800000311" }),
      customer({ remoteId: "s2", name: "RAMESH", phone: "+919800000312" }),
      customer({ remoteId: "s3", name: "Asha", phone: "9800000313" }),
    ]);
    // Other cases share this table, so the match asks for s1 and s2 among the results and not for
    // an exact list.
    expect((await repository.getCustomerBasedOnName("ram")).map((c) => c.remoteId).sort()).toEqual(expect.arrayContaining(["s1", "s2"]));
    expect((await repository.getCustomerBasedOnName("ram")).map((c) => c.remoteId)).not.toContain("s3");
    // The number is stored with +91 in front, so its ten digits alone do not match.
    expect(await repository.getCustomerBasedOnPhoneNumber("9800000312")).toEqual([]);
  });
});

describe("a bill's customer saved twice at once", () => {
  it("is stored once: the sheet's Save and the bill made straight after both add it", async () => {
    let made = 0;
    // Ids are counted here: a second insert would show as made = 2 and a document twice-2.
    const ids = new CustomerRepositoryImpl({ cloud: () => cloud.documents(), owner: () => OWNER, database: () => database, now: () => NOW, newId: () => `twice-${++made}` });
    const customers = new BillCustomers(ids);
    const typed = customer({ phone: "9800000377", name: "Meena" });
    // The second save waits for the first, as both have the same phone. It then finds the customer
    // just added and nothing changed, so it writes nothing. null means no error.
    expect(await Promise.all([customers.save(typed, "", NOW), customers.save(typed, "", NOW)])).toEqual([null, null]);
    expect(made).toBe(1);
    expect(await cloud.serverData(`${shop}/customers/twice-1`)).toMatchObject({ name: "Meena", phone: "9800000377" });
    // A change typed after is an edit of that one.
    await customers.save(customer({ phone: "9800000377", name: "Meena Stores" }), "", NOW);
    expect(made).toBe(1);
    expect(await cloud.serverData(`${shop}/customers/twice-1`)).toMatchObject({ name: "Meena Stores" });
  });
});
