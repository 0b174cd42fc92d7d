/*
 * Runs both report controllers against a test database and the repository implementation, with
 * stubs in place of the cloud that fail when used. Each test gets a newly opened database and its
 * own use cases in the shared service locator. The all-suppliers read is wrapped so that a test
 * can hold answers back and release them in an order it chooses.
 */
import { startOfMonth } from "date-fns";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LedgerStatus, TransactionStatus, UserType } from "../../../../constants/enums";
import { SupplierLedgerEntity } from "../../../../core/entities/ledger/supplier-ledger-entity";
import { sl } from "../../../../core/injection_container/service-locator";
import {
  openTestDatabase,
  settle,
  type Database,
} from "../../../../core/local-database/access/test-database.test-support";
import { SupplierRepositoryImpl } from "../../data/supplier-repository-impl";
import {
  GetAllSupplierLedgerRecordsForParticularDurationUsecase,
  GetSupplierLedgerRecordsForParticularDurationUsecase,
} from "../../domain/usecase/supplier-duration-usecases";
import {
  AllSupplierLedgerReportController,
  AllSupplierLedgerReportLoadedState,
  SupplierLedgerReportController,
  SupplierLedgerReportLoadedState,
} from "./supplier-ledger-report-controller";

const row = (id: string, supplierId: string, at: Date) =>
  new SupplierLedgerEntity({
    remoteId: id,
    localId: undefined,
    user: undefined,
    userId: supplierId,
    amount: 100,
    extra: 0,
    discount: 0,
    createdAt: at,
    updatedAt: at,
    amountReceivedAt: at,
    usertype: UserType.SUPPLIER,
    transactionStatus: TransactionStatus.CREDIT,
    description: "\nPayment via Cash",
    createdBy: "+919710700241",
    ledgerStatus: LedgerStatus.active,
    bankAccountNumber: undefined,
    paymentType: "Cash",
    invoice: "",
    bills: [],
    products: [],
  });

let database: Database;
/** Reads held back until let go, to answer them in another order than they were asked. */
let held: (() => void)[] | undefined;

beforeEach(async () => {
  sl.clearForTests();
  database = await openTestDatabase();
  const repository = new SupplierRepositoryImpl({
    documents: () => Promise.reject(new Error("no cloud here")),
    gateway: {
      getSuppliers: () => {
        throw new Error("not read here");
      },
    },
    owner: () => "+919710700241",
    now: Date.now,
    database: () => database,
  });
  // Bound before the method is replaced below: the wrapper calls this copy, since calling the
  // method by its name would call the wrapper again without end.
  const read = repository.getAllSupplierLedgerRecordForParticularDuration.bind(repository);
  repository.getAllSupplierLedgerRecordForParticularDuration = async (end, start) => {
    // held is looked at when a read is called, so a test that sets an array holds the reads
    // started after that. The wait comes before the query, so a held read has not asked the
    // database yet.
    if (held) await new Promise<void>((resolve) => held!.push(resolve));
    return read(end, start);
  };
  sl.registerSingleton(
    GetSupplierLedgerRecordsForParticularDurationUsecase,
    new GetSupplierLedgerRecordsForParticularDurationUsecase(repository),
  );
  sl.registerSingleton(
    GetAllSupplierLedgerRecordsForParticularDurationUsecase,
    new GetAllSupplierLedgerRecordsForParticularDurationUsecase(repository),
  );
  // Without an array, reads answer without waiting.
  held = undefined;
});

afterEach(() => sl.clearForTests());

describe("the supplier reports' controllers", () => {
  it("open on this month from its first midnight up to now", async () => {
    const now = new Date();
    const first = startOfMonth(now);
    // The row exactly on the first midnight must be included; the one a minute earlier and the one
    // of another supplier must not.
    await database.supplierLedgers.addSupplierLedgerInBatch([
      row("at-midnight", "gupta", first),
      row("month-before", "gupta", new Date(first.getTime() - 60_000)),
      row("other-supplier", "ram", first),
    ]);
    const controller = new SupplierLedgerReportController("gupta");
    controller.onInitState();
    await expect.poll(() => controller.state instanceof SupplierLedgerReportLoadedState).toBe(true);
    const state = controller.state as SupplierLedgerReportLoadedState;
    expect(state.start).toEqual(first);
    // The controller takes its own time after now was taken, so the two cannot be compared for
    // equality.
    expect(state.end.getTime()).toBeGreaterThanOrEqual(now.getTime());
    expect(state.entries.map((entry) => entry.remoteId)).toEqual(["at-midnight"]);
  });

  it("show the range asked for last, whichever read answers first", async () => {
    await database.supplierLedgers.addSupplierLedgerInBatch([
      row("dec-10", "gupta", new Date(2026, 11, 10, 10)),
      row("dec-20", "ram", new Date(2026, 11, 20, 10)),
    ]);
    const controller = new AllSupplierLedgerReportController();
    // Set before both calls, so that both reads are held.
    held = [];
    controller.getRecordsForParticularDuration(new Date(2026, 11, 10), new Date(2026, 11, 10, 23));
    controller.getRecordsForParticularDuration(new Date(2026, 11, 20), new Date(2026, 11, 20, 23));
    // Both reads must be waiting before one is let go: index 0 is the 10 December read, index 1
    // the 20 December one (Date counts months from 0, so 11 is December).
    await expect.poll(() => held!.length).toBe(2);
    held[1]!();
    await expect.poll(() => controller.state instanceof AllSupplierLedgerReportLoadedState).toBe(true);
    held[0]!();
    // Gives the older answer time to arrive; checking at once would pass even if that answer
    // replaced the state a moment later.
    await settle();
    const state = controller.state as AllSupplierLedgerReportLoadedState;
    expect([state.start, state.entries.map((entry) => entry.remoteId)]).toEqual([new Date(2026, 11, 20), ["dec-20"]]);
  });
});
