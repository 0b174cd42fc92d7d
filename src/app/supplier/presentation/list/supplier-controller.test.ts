/*
 * Runs the supplier list's controller against a local database filled with two suppliers and four
 * ledger rows, with the history downloads mocked. The tests follow the totals as the range
 * changes, the order in which list and totals appear, and a range that is picked but not applied.
 * They share the database, the download mock and the loader texts, so call counts build up from
 * one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { LedgerStatus, TransactionStatus, UserType } from "../../../../constants/enums";
import { SupplierLedgerEntity } from "../../../../core/entities/ledger/supplier-ledger-entity";
import { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import { sl } from "../../../../core/injection_container/service-locator";
import { DatabaseRepository } from "../../../../core/local-database/database-repository";
import { DatabaseRepositoryImpl } from "../../../../core/local-database/database-repository-impl";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { last30DaysTime } from "../../../../utils/last-30-days-time";
import { HistoryDownloads } from "../../../../utils/sync_handler/history-downloads";
import { SyncHandler } from "../../../../utils/sync_handler/sync-handler";
import { AccountTestCloud } from "../../../settings/data/account-test-cloud.test-support";
import { registerSupplier } from "../../register-supplier";
import { SupplierController } from "./supplier-controller";
import { SupplierInitializedState } from "./supplier-states";

const OWNER = "+919811100391";
const now = new Date();
/**
 * Five days before the 31-day mark, so a row dated here is outside the first range and inside "All
 * Time".
 */
const older = new Date(last30DaysTime().getTime() - 5 * 86_400_000);

let cloud: AccountTestCloud;
const downloads = { getOrders: vi.fn(), getSaleReturns: vi.fn(), getLedgerData: vi.fn(async () => undefined) };
const loaderTexts: string[] = [];

/**
 * DEBIT is a purchase and CREDIT a payment; userId ties the row to its supplier. All three dates
 * are the same, so it does not matter which of them a range is compared with.
 */
const row = (id: string, supplierId: string, amount: number, status: TransactionStatus, at: Date) =>
  new SupplierLedgerEntity({
    remoteId: id,
    localId: undefined,
    user: undefined,
    userId: supplierId,
    amount,
    extra: 0,
    createdAt: at,
    updatedAt: at,
    amountReceivedAt: at,
    usertype: UserType.SUPPLIER,
    transactionStatus: status,
    description: "",
    createdBy: OWNER,
    ledgerStatus: LedgerStatus.active,
    bankAccountNumber: undefined,
    paymentType: undefined,
    invoice: "",
    bills: [],
    products: [],
  });

// Everything must be registered before a SupplierController is constructed, because its fields
// take the presenter and the navigation from sl at once.
beforeAll(async () => {
  cloud = await AccountTestCloud.start(OWNER);
  sl.registerSingleton(DatabaseRepository, new DatabaseRepositoryImpl(cloud.sharedDb));
  sl.registerSingleton(NavigationService, new NavigationService());
  sl.registerSingleton(HistoryDownloads, downloads as unknown as HistoryDownloads);
  // Records the text and hands back a function that does nothing, so a loader can be checked
  // without a screen.
  SyncHandler.installLoader((text) => (loaderTexts.push(text), () => undefined));
  registerSupplier();
  // The id also fills up the phone number: "1" is padded to "00001", which gives each supplier a
  // different one.
  const supplier = (id: string, name: string) =>
    new SupplierEntity({ ...SupplierEntity.emptyInstance(), remoteId: id, name, phone: `98111${id.padStart(5, "0")}` });
  await cloud.sharedDb.database.suppliers.addSupplierInBatch([supplier("1", "Gupta"), supplier("2", "Ram")]);
  await cloud.sharedDb.database.supplierLedgers.addSupplierLedgerInBatch([
    row("a", "1", 3000, TransactionStatus.DEBIT, now),
    row("b", "1", 1000, TransactionStatus.CREDIT, now),
    row("c", "2", 500, TransactionStatus.DEBIT, older),
    row("d", "2", 800, TransactionStatus.CREDIT, now),
  ]);
}, 60_000);
afterAll(async () => {
  await cloud.stop();
});

/**
 * Waits for the totals, not just for the loaded state, because that state first appears with 0 and
 * 0. A throw or a failed expect makes waitFor try again, and 5 seconds leave room for the delay of
 * TOTALS_AFTER_MS.
 */
const loaded = (controller: SupplierController, give: number, get: number) =>
  vi.waitFor(() => {
    const state = controller.state;
    if (!(state instanceof SupplierInitializedState)) throw new Error("not loaded");
    expect([state.amountToGive, state.amountToGet]).toEqual([give, get]);
    return state;
  }, 5000);

describe("the supplier list's controller", () => {
  it("totals the last 31 days, and downloads the ledger again before an older range", async () => {
    const controller = new SupplierController();
    controller.onInitState();
    // Gupta owes 2000 in range; Ram's purchase of 500 is older, so his 800 paid is 800 to get.
    const first = await loaded(controller, 2000, 800);
    // What is owed counts all entries, whatever the range: Ram's 500 bought less 800 paid is -300,
    // although the range's total has 800 to get.
    expect(first.suppliers.map((s) => [s.name, s.owed])).toEqual([
      ["Gupta", 2000],
      ["Ram", -300],
    ]);
    expect(downloads.getLedgerData).not.toHaveBeenCalled();

    // The dates given here do not stay: for a preset, applyRange works out its own. Ram's older
    // purchase now counts, so 800 to get becomes 300.
    controller.applyRange({ radioValue: 6, start: now, end: now });
    await loaded(controller, 2000, 300);
    // Counts from the start of the run, so this holds only while no earlier test downloads
    // anything.
    expect(downloads.getLedgerData).toHaveBeenCalledTimes(1);
    expect(loaderTexts).toEqual(["Loading all your suppliers Data\nPlease Wait"]);
    expect(controller.range.radioValue).toBe(6);
    controller.onDisposed();
  });

  it("shows a list with totals of 0 first, then the list's own totals", async () => {
    const controller = new SupplierController();
    const seen: string[] = [];
    // Subscribed before onInitState, so that the first list with its zero totals is not missed.
    controller.subscribe(() => {
      const state = controller.state;
      if (state instanceof SupplierInitializedState)
        seen.push(`${state.suppliers.length}: ${state.amountToGive}/${state.amountToGet}`);
    });
    controller.onInitState();
    await loaded(controller, 2000, 800);
    // Drops repeats that follow each other, since a refresh may come without a change. What is
    // left is the order of the distinct steps.
    expect(seen.filter((one, i) => one !== seen[i - 1])).toEqual(["2: 0/0", "2: 2000/800"]);
    controller.onDisposed();
  });

  it("keeps a range chosen in the sheet and then cancelled for the header and the next reload, loading nothing meanwhile", async () => {
    const controller = new SupplierController();
    controller.onInitState();
    await loaded(controller, 2000, 800);
    // Earlier tests may have downloaded already, so the later checks compare with this count
    // instead of a fixed number.
    const calls = downloads.getLedgerData.mock.calls.length;
    // "All Time" is picked, then the sheet is closed with "Cancel".
    controller.openRangeSheet(true);
    controller.pickRange({ radioValue: 6, start: now, end: now });
    controller.openRangeSheet(false);
    expect(controller.range.radioValue).toBe(6);
    // The picked range started at now. A start before the older row shows that pickRange replaced
    // it with the preset's own dates.
    expect(controller.range.start.getTime()).toBeLessThan(older.getTime());
    const kept = controller.state as SupplierInitializedState;
    // The header has moved on, but the list still holds the totals of the range it was loaded for.
    expect([kept.amountToGive, kept.amountToGet]).toEqual([2000, 800]);
    expect(downloads.getLedgerData.mock.calls.length).toBe(calls);

    // Back from a ledger, the list loads the header's range.
    await controller.reload();
    await loaded(controller, 2000, 300);
    // The kept range starts before the 31-day mark, so this reload downloads once more, unlike the
    // first load.
    expect(downloads.getLedgerData.mock.calls.length).toBe(calls + 1);
    controller.onDisposed();
  });
});
