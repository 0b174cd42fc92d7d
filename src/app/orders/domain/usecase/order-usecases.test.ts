/*
 * Runs four of the bill use cases against the real repository and a test database, and checks the
 * order of the callbacks an observer receives. A helper records each run as a list of words, so a
 * one-shot read, a write, a failure and a live list can be compared by their traces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openTestDatabase, type Database } from "../../../../core/local-database/access/test-database.test-support";
import { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import { debugLog } from "../../../../utils/debug-log";
import { OrderRepositoryImpl } from "../../data/order-repository-impl";
import { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { BillCard } from "../../../../core/entities/orders/bill-card";
import { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { AddProductInCartUsecase } from "./add-product-in-cart-usecase";
import { EditOrderUsecase } from "./edit-order-usecase";
import { GetAllOrdersUsecase } from "./get-all-orders-usecase";
import { GetSalesDataUsecase } from "./get-sales-data-usecase";

let database: Database;
let repository: OrderRepositoryImpl;
beforeEach(async () => {
  database = await openTestDatabase();
  // The cloud refuses every call, so what passes here works on the local database alone. No test
  // in this suite makes a numbered bill, so the numbers are left out.
  repository = new OrderRepositoryImpl({
    cloud: () => Promise.reject(new Error("offline")),
    database: () => database,
    numbers: undefined as never,
    owner: () => "+919800000000",
    signedInNumber: () => "+919800000000",
  });
});
afterEach(() => database.context.driver.close());

/** Every callback a run makes, in order, once it has ended (or after `values` values of a live one). */
function run<T>(
  execute: (observer: UseCaseObserver<T>) => void,
  values = Infinity,
  onValue?: (value: T) => void,
): Promise<string[]> {
  // A promise settles once, so whichever comes first counts: the end of the run, or the wanted
  // number of values. Without `values` the limit is Infinity and a live stream would never
  // resolve.
  return new Promise((resolve) => {
    const seen: string[] = [];
    const observer = UseCaseObserver.settle<T>(
      (outcome) => resolve([...seen, outcome.ok ? "complete" : `error: ${(outcome.error as Error).message}`]),
      {
        onNext: (value) => {
          onValue?.(value);
          seen.push("next");
          if (seen.length >= values) resolve(seen);
        },
      },
    );
    execute(observer);
  });
}

describe("the bill use cases", () => {
  it("a tally is one value, then completion", async () => {
    expect(
      await run((o) => new GetSalesDataUsecase(repository).execute(o, { start: new Date(), end: new Date() })),
    ).toEqual(["next", "complete"]);
  });

  it("a cart write completes with no value", async () => {
    const line = CartEntity.blank().copyWith({ productRemoteId: "p1", quantity: 1 });
    expect(await run((o) => new AddProductInCartUsecase(repository).execute(o, { cartId: "c1", line }))).toEqual([
      "complete",
    ]);
    // The trace shows only that the run ended, so the row itself is read back to prove the line
    // was stored.
    expect(await database.context.driver.all("SELECT remoteid FROM cart_table WHERE cartid = ?", ["c1"])).toEqual([
      { remoteid: "p1" },
    ]);
  });

  it("a failed edit is logged with its name and reported, with no value", async () => {
    // Silences the log and keeps its arguments; they must be read before mockRestore below.
    const error = vi.spyOn(debugLog, "error").mockImplementation(() => undefined);
    const unsaved = OrderEntity.blank();
    const seen = await run((o) =>
      new EditOrderUsecase(repository).execute(o, { oldOrder: unsaved, newOrder: unsaved, cartId: "c1" }),
    );
    expect(seen).toEqual(["error: A bill must be stored before it can be edited"]);
    // The logged text is the prefix, the error as a string and the suffix joined, while the
    // observer gets the error itself.
    expect(String(error.mock.calls[0][0])).toBe(
      "error in edit order : Error: A bill must be stored before it can be edited :  EditOrderUsecase",
    );
    error.mockRestore();
  });

  it("the bill list passes each change of the local bills through", async () => {
    const seen: number[] = [];
    const day = new Date(2025, 2, 8);
    // Start and end are the same midnight, yet the bill of 11:00 that day is expected, so the
    // range takes in the whole end day.
    const done = run<BillCard[]>(
      (o) => new GetAllOrdersUsecase(repository).execute(o, { start: day, end: day }),
      2,
      (bills) => seen.push(bills.length),
    );
    // Waits for the empty list before storing the bill; otherwise the first list could already
    // hold it, and the trace would not be 0, then 1.
    await vi.waitFor(() => expect(seen).toEqual([0]));
    await database.orders.addOrderInBatch([
      OrderEntity.fromMap(
        { cart: [], total: 5, status: "Cash", date: new Date(2025, 2, 8, 11), updatedAt: 1, masterId: 1 },
        "b1",
      ),
    ]);
    await done;
    expect(seen).toEqual([0, 1]);
  });
});
