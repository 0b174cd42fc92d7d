/*
 * Checks BankRepositoryImpl's writes by reading the stored documents back from a test cloud, which
 * is started once and stopped after the last test. The steps of the single test build on each
 * other: add two accounts, edit one, delete the other.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AccountTestCloud } from "../../settings/data/account-test-cloud.test-support";
import { BankEntity } from "../../../core/entities/bank/bank-entity";
import { BankRepositoryImpl } from "./bank-repository-impl";
import { shopPath } from "../../../protocol/shop-path";

const OWNER = "+919811100045";
const shop = shopPath(OWNER);

let cloud: AccountTestCloud;
let repository: BankRepositoryImpl;

beforeAll(async () => {
  cloud = await AccountTestCloud.start(OWNER);
  repository = new BankRepositoryImpl({ cloud: () => cloud.documents(), owner: () => OWNER, database: () => cloud.sharedDb.database });
});
afterAll(() => cloud.stop());

/**
 * Every account made here has the same number, so only remoteID can tell two of them apart.
 */
const account = (remoteID: string, openingBalance = 1000) =>
  BankEntity.fromMap({ remoteID, bankName: "SBI", accountNumber: "55501", addedAt: "2026-12-20 10:00:00.000" }).copyWith({ openingBalance });

describe("BankRepositoryImpl on the real cloud", () => {
  it("keeps two accounts with one number as two documents, and deletes only the one asked", async () => {
    await repository.addAccount(account("bank-a"));
    await repository.addAccount(account("bank-b", 0));
    // The balance goes in as the number 1000 and is stored as the text "1000.0".
    expect(await cloud.serverData(`${shop}/banks/bank-a`)).toMatchObject({ remoteID: "bank-a", accountNumber: "55501", openingBalance: "1000.0" });
    expect(await cloud.serverData(`${shop}/banks/bank-b`)).toMatchObject({ remoteID: "bank-b", openingBalance: "0.0" });

    // Adding again under an existing id is how an edit is saved: bank-a goes from 1000 to 1200.
    await repository.addAccount(account("bank-a", 1200));
    expect(await cloud.serverData(`${shop}/banks/bank-a`)).toMatchObject({ openingBalance: "1200.0" });

    await repository.deleteAccount(account("bank-b"));
    expect(await cloud.serverData(`${shop}/banks/bank-b`)).toBeNull();
    expect(await cloud.serverData(`${shop}/banks/bank-a`)).not.toBeNull();
  });
});
