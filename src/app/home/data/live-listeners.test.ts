/*
 * Runs a device's live listeners against a test shop cloud: a change is committed on the server or
 * made through a second device, and the test waits until the receiving device's tables, flags or
 * callbacks show it. Arrival is asynchronous, so positive expectations go through waitFor, while
 * "nothing else happened" is checked only after a later event or listenersSettled has given it
 * time to show. The tests share one server object and two accounts, the shop's and a staff
 * member's, so each test mostly uses document ids of its own. The last two tests follow a staff
 * logout instead of shop data.
 */
import { filter, firstValueFrom } from "rxjs";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { encodeFields } from "../../../protocol/write-codec";
import { UserLedgerTotalObject } from "../../../core/local-database/access/user-ledger-total-object";
import { operationalRestrictions, resetRestrictions, restrictionsToDocument } from "../../../protocol/roles";
import { BankEntity } from "../../../core/entities/bank/bank-entity";
import { BankRepositoryImpl } from "../../bank/data/bank-repository-impl";
import { customerDoc, ledgerDoc, productDoc, seed, variantDoc, type SeedDocument } from "./sample-shop.test-support";
import { cloudForFile, openTestDevice, type TestDeviceOptions } from "./test-device.test-support";
import { shopPath } from "../../../protocol/shop-path";
import { waitFor } from "../../../core/cloud/cloud-test-server.test-support";

const SHOP = "+919812400001";
const STAFF = "+919812400002";
const root = shopPath(SHOP);
const NOW = Date.now();

const file = cloudForFile([SHOP, STAFF]);
const { closers } = file;

const write = (docs: SeedDocument[]) => seed((writes) => file.server.commit(SHOP, writes), docs);

/**
 * Opens a device for the shop's owner unless the options name another user, and puts its close
 * function on the file's list. A test that also closes the device itself, as the one with the
 * powered-off device does, leaves that entry on the list.
 */
async function device(options: TestDeviceOptions = {}) {
  const opened = await openTestDevice(file.server, SHOP, {}, options);
  closers.push(opened.close);
  return opened;
}

/**
 * The sequence number stored for a listener by name, or undefined while no row exists for it.
 */
const pointOf = async (d: Awaited<ReturnType<typeof device>>, name: string) =>
  (await d.shared.database.context.all<{ seq: number }>("SELECT seq FROM listen_point WHERE name = ?", [name]))[0]?.seq;

/**
 * Gives undefined for a product that is not in the table yet, so a wait comparing titles simply
 * polls on.
 */
const titleOf = async (d: Awaited<ReturnType<typeof device>>, id: string) =>
  (await d.shared.database.context.all<{ title: string }>("SELECT title FROM product_table WHERE remoteid = ?", [id]))[0]?.title;

beforeAll(async () => {
  await write([productDoc(root, "p1"), customerDoc(root, "k1", NOW)]);
});

describe("live listeners", () => {
  it("bring a product and a customer written on one device into the other's tables", async () => {
    const [a, b] = [await device(), await device()];
    // The download comes first, so the listeners start on a device that already holds the seeded
    // product and customer.
    await Promise.all([b.repo.syncCatalogue(), b.repo.getCustomers()]);
    // The inventory listener is asked for twice in the same round, so the expectations below also
    // cover a repeated start.
    await Promise.all([b.repo.listenInventory(), b.repo.listenCustomers(), b.repo.listenInventory()]);

    const fromA = a.client.collection(`${root}/products`);
    await fromA.doc("p-new").set(productDoc(root, "p-new", "Fresh Paneer").data);
    await fromA.doc("p1").set(productDoc(root, "p1", "Basmati 5 kg").data);
    await a.client.collection(`${root}/customers`).doc("k-new").set(customerDoc(root, "k-new", NOW).data);
    await waitFor(async () => (await b.ids("product_table")).includes("p-new"));
    await waitFor(async () => (await titleOf(b, "p1")) === "Basmati 5 kg");
    await waitFor(async () => (await b.ids("customer_table")).includes("k-new"));

    // A document that cannot be read is left out and named; the rest of its report is stored.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Both documents go in one commit, and p-bad carries a number as its Title. Once p-good has
    // arrived, the absence of p-bad means it was left out, not that it is still on its way.
    await file.server.commit(SHOP, [
      { op: "set", path: `${root}/products/p-bad`, data: { Title: 5 } },
      { op: "set", path: `${root}/products/p-good`, data: encodeFields(productDoc(root, "p-good").data) },
    ]);
    await waitFor(async () => (await b.ids("product_table")).includes("p-good"));
    expect(await b.ids("product_table")).not.toContain("p-bad");
    expect(warn.mock.calls.some((call) => String(call[0]).includes("p-bad"))).toBe(true);
    // Gives the console back, so warnings in later tests are printed again.
    warn.mockRestore();
  });

  it("take every product changed while the device was off, from the point they stored", async () => {
    const b = await device();
    await b.repo.syncCatalogue();
    await b.repo.listenInventory();
    // The stored point is read only after the listeners have finished their work; read earlier, it
    // could still be missing or about to move.
    await b.repo.listenersSettled();
    const before = await pointOf(b, "products");
    expect(before).toBeGreaterThan(0);
    b.close();

    // Nothing listens for this device now. Two new products and a new title for p1 cover both
    // additions and changes made in the gap.
    await write([productDoc(root, "off-1", "Off one"), productDoc(root, "off-2", "Off two")]);
    await file.server.commit(SHOP, [{ op: "set", path: `${root}/products/p1`, data: encodeFields(productDoc(root, "p1", "Renamed offline").data) }]);

    // The same storage is handed over, so the tables and the stored listen point carry over. No
    // catalogue download follows, which leaves the listener as the only way for the three changes
    // to arrive.
    const again = await device({ storage: b.storage });
    await again.repo.listenInventory();
    await waitFor(async () => (await again.ids("product_table")).includes("off-2") && (await titleOf(again, "p1")) === "Renamed offline");
    expect(await again.ids("product_table")).toEqual(expect.arrayContaining(["off-1", "off-2", "p1"]));
    await again.repo.listenersSettled();
    // The point must have moved past the earlier one, or the next start would take the same
    // changes again. A missing earlier point has already failed the check against 0.
    expect(await pointOf(again, "products")).toBeGreaterThan(before!);
  });

  it("recount a party's totals when another device changes or removes its ledger entries", async () => {
    await write([ledgerDoc(root, "l1", NOW), ledgerDoc(root, "l2", NOW)]);
    const b = await device();
    await b.repo.getLedgerData();
    const totals = b.shared.database.partyTotals;
    // The total is set by hand to 200, matching two entries of 100. Removing l2 must bring it to
    // 100, and raising l1 to 120 must give 120: a total that added the new amount to the old one
    // would show 220.
    await totals.addUserLedgerTotalInBatch([new UserLedgerTotalObject("c1", 200, 0, "CUSTOMER")]);
    await b.repo.listenLedgerData();

    await file.server.commit(SHOP, [{ op: "delete", path: `${root}/ledger/l2` }]);
    await waitFor(async () => (await totals.getUserLedgerTotal("c1"))?.credit === 100);
    expect(await b.ids("ledger_table")).toEqual(["l1"]);

    // The update names only the amount, so the entry's party has to come from the fields already
    // stored.
    await file.server.commit(SHOP, [{ op: "update", path: `${root}/ledger/l1`, data: { amount: 120 } }]);
    await waitFor(async () => (await totals.getUserLedgerTotal("c1"))?.credit === 120);
  });

  it("remove only the bank account deleted on another device when two share its number", async () => {
    const [a, b] = [await device(), await device()];
    const banks = new BankRepositoryImpl({ cloud: async () => a.client, owner: () => SHOP, database: () => a.shared.database });
    // Both accounts get the number 1234, so a removal that went by account number would take the
    // twin along.
    const account = (remoteID: string, bankName: string) => BankEntity.empty.copyWith({ remoteID, bankName, accountNumber: "1234" });
    await banks.addAccount(account("twin-1", "SBI"));
    await banks.addAccount(account("twin-2", "HDFC"));
    await b.repo.listenBankAccounts();
    // Keeps only this test's accounts, so others in the shop do not disturb the counts.
    const stored = async () => (await b.shared.database.banks.getAllBankAccountsAsList()).map((bank) => bank.remoteID).filter((id) => id.startsWith("twin-"));
    await waitFor(async () => (await stored()).length === 2);

    await banks.deleteAccount(account("twin-2", "HDFC"));
    // Waits until the deletion has left device a, so the next wait covers only its way to device
    // b.
    await a.client.waitForPendingWrites();
    await waitFor(async () => !(await stored()).includes("twin-2"));
    // Without this, a wrong removal of twin-1 arriving slightly later would go unseen.
    await b.repo.listenersSettled();
    expect(await stored()).toEqual(["twin-1"]);
    // Shows that the last holder of the number can be removed too, and leaves no twin behind for
    // the next test, which waits for exactly one account.
    await banks.deleteAccount(account("twin-1", "SBI"));
    await waitFor(async () => (await stored()).length === 0);
  });

  it("keep the shop's variants, bank accounts, bill counter and role table in step", async () => {
    const b = await device();
    const bank = BankEntity.empty.copyWith({ remoteID: "bank-1", bankName: "SBI", accountNumber: "0012" });
    // Written before the listeners start, so their first answer has to bring documents that
    // already exist.
    await write([variantDoc(root, "p1", "v-live", SHOP), { path: `${root}/banks/bank-1`, data: bank.toMap() }]);
    await Promise.all([b.repo.listenVariants(), b.repo.listenBankAccounts(), b.repo.listenToCurrentOrderInvoice(), b.repo.listenRestrictions()]);
    await waitFor(async () => (await b.ids("variant_table")).includes("v-live"));
    await waitFor(async () => (await b.shared.database.banks.getAllBankAccountsAsList()).length === 1);

    // The role table is the current one with only myStock changed, so the wait below can recognise
    // it by that single entry.
    await file.server.commit(SHOP, [
      { op: "delete", path: `${root}/banks/bank-1` },
      { op: "set", path: `${root}/restrictions/rules`, data: { ...restrictionsToDocument(), myStock: ["admin"] } },
    ]);
    // Only the cloud's block step moves the counter.
    const reserved = await file.server.call(SHOP, "POST", "/api/v1/functions/invoice/v1/reserveInvoiceBlock", { requestId: "live-listener-block", deviceId: "d" });
    // The device's invoice number is expected to end up at the last number of the reserved block.
    const { last } = reserved.json.block as { last: number };
    await waitFor(async () => (await b.shared.database.banks.getAllBankAccountsAsList()).length === 0);
    await waitFor(async () => (await b.gateway.getInvoiceNumber()) === last);
    await waitFor(() => operationalRestrictions.get("myStock")?.join() === "admin");
    // The role table is held in a module-wide map, so the admin-only entry would otherwise stay in
    // force for later tests.
    resetRestrictions();
  });

  it("take a report again from the stored point when its rows could not be written", async () => {
    const b = await device();
    await b.repo.listenCustomers();
    // The first answer is dealt with before the write is made to fail, so the one failure falls on
    // the report that carries k-retry.
    await b.repo.listenersSettled();
    // Only the first call is rejected; later ones reach the real method, so a second attempt can
    // store the row.
    const failing = vi.spyOn(b.gateway, "addCustomerInBatch").mockRejectedValueOnce(new Error("disk full"));
    await write([customerDoc(root, "k-retry", NOW)]);
    await waitFor(() => failing.mock.calls.length > 0);
    await waitFor(async () => (await b.ids("customer_table")).includes("k-retry"));
    // One call is the failed write and at least one more is the retry that stored the customer.
    expect(failing.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it("stop with the reset, and start again afresh afterwards", async () => {
    const b = await device();
    // Collects every flag value in order: the first must be false, as the setting is not written
    // yet, and the last shows whether values still arrive after the reset.
    const online: boolean[] = [];
    b.repo.checkOnlineStoreExist().subscribe((value) => online.push(value));
    await waitFor(() => online.length > 0);
    await file.server.commit(SHOP, [{ op: "set", path: `${root}/setting/ONLINE_SETTING`, data: { hasOnlineStore: true } }]);
    await waitFor(() => online.at(-1) === true);
    expect(online[0]).toBe(false);
    await b.repo.listenCustomers();
    await b.repo.cancelAllStreamSubscriptions();
    // Both changes are made while nothing listens. Only the customer listener is started again, so
    // k-after must arrive while the flag's change to false must not.
    await write([customerDoc(root, "k-after", NOW)]);
    await file.server.commit(SHOP, [{ op: "set", path: `${root}/setting/ONLINE_SETTING`, data: { hasOnlineStore: false } }]);
    await b.repo.listenCustomers();
    await waitFor(async () => (await b.ids("customer_table")).includes("k-after"));
    // The online-store flag of a reset shop feeds no one any more.
    expect(online.at(-1)).toBe(true);
  });
});

describe("a staff member logged out by the owner", () => {
  it("removes only the logout entries from the profile", async () => {
    const profile = `customers/${STAFF}`;
    // One logout entry and one other entry, so the test can tell a selective removal from an
    // emptied list.
    await file.server.commit(STAFF, [
      { op: "set", path: profile, data: encodeFields({ mobile: STAFF, accountActivity: [{ activity: "LOGGED_OUT" }, { activity: "OTHER" }] }) },
    ]);
    const signOut = vi.fn(async () => undefined);
    const staff = await device({ user: STAFF, account: { signOut } });
    await staff.repo.getStaffLogoutStatus();
    expect(signOut).toHaveBeenCalledTimes(1);
    // Read from the server, not from the device's copy. The array has to match in length as well,
    // so a remaining logout entry would fail here.
    expect((await file.server.read(STAFF, profile)).data).toMatchObject({ accountActivity: [{ activity: "OTHER" }] });
  });

  it("is signed out on their device and sent to the sign-in page", async () => {
    await file.server.commit(SHOP, [{ op: "set", path: `${root}/staff/${STAFF}`, data: { mobileNo: STAFF, name: "Ravi", roles: ["STAFF"] } }]);
    // The activity list starts empty, so the check at start finds no reason to sign out and only
    // the later call can cause it.
    await file.server.commit(STAFF, [{ op: "set", path: `customers/${STAFF}`, data: encodeFields({ mobile: STAFF, accountActivity: [] }) }]);
    // Signed in, the member's app opens the shop: only then does the shop's sign-out reach it.
    expect((await file.server.call(STAFF, "POST", "/api/documents/get", { paths: [root] })).status).toBe(200);

    const signOut = vi.fn(async () => undefined);
    const popUntil = vi.fn();
    // The wait for the removal of the entry is bounded.
    const staff = await device({ user: STAFF, account: { signOut, popUntil, sendWaitMs: 300 } });
    await staff.repo.checkStaffLogoutStatus();
    expect(signOut).not.toHaveBeenCalled();
    // The listener is in place on the file.server once a later one on the same connection has its answer.
    await firstValueFrom(staff.client.doc(`customers/${STAFF}`).snapshots().pipe(filter((snapshot) => !snapshot.metadata.fromCache)));

    const answer = await file.server.call(SHOP, "POST", "/api/v1/functions/organization/v1/signOutStaffMembers", { staffPhoneNumbers: [STAFF] });
    expect(answer.status).toBe(200);
    // Navigation is the event waited for; by then the sign-out must have run, and exactly once.
    await waitFor(() => popUntil.mock.calls.length > 0);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(popUntil).toHaveBeenCalledWith("/authentication");
  });
});
