/*
 * Runs the customer controller against a test cloud and its local database, from the live list to
 * a saved form. Tests put rows straight into the database, start the controller and wait until its
 * state shows them. Rows stay from one test to the next, so ids and phones differ between tests,
 * and the first test, which expects exactly two customers, has to run before the others.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { at, ledgerEntry, customerRecord } from "../../../core/local-database/access/entity-fixtures.test-support";
import { NavigationService } from "../../../core/navigation_service/navigation-service";
import { sl } from "../../../core/injection_container/service-locator";
import { SharedPreferencesService } from "../../../core/services/shared-preferences-service";
import { registerLedger } from "../../ledger/register-ledger";
import { AccountTestCloud } from "../../settings/data/account-test-cloud.test-support";
import { BalanceEntity } from "../domain/entity/balance-entity";
import { type CustomerData } from "../../../core/entities/customer/customer-entity";
import { openingBalanceId } from "../data/opening-balance";
import { CustomerController } from "./customer-controller";
import { CustomerInitializedState } from "./customer-state-machine";
import { shopPath } from "../../../protocol/shop-path";

const OWNER = "+919811100044";
const shop = shopPath(OWNER);
const NOW = at(2026, 12, 20, 12);

let cloud: AccountTestCloud;

beforeAll(async () => {
  cloud = await AccountTestCloud.start(OWNER);
  registerLedger();
});
afterAll(() => cloud.stop());

/**
 * Tests that add further customers override the phone, because a save is matched to a listed
 * customer by phone alone.
 */
const customer = (changes: Partial<CustomerData>) =>
  customerRecord({ name: "A", phone: "9800000501", ...changes }, NOW);

/**
 * Polls the state, since deliveries and the debounce give no promise to await. It allows 400
 * rounds of 20 ms, about 8 seconds, well beyond the 500 ms debounce, and then throws so a missing
 * state fails clearly.
 */
async function stateWhere(
  controller: CustomerController,
  check: (state: CustomerInitializedState) => boolean,
): Promise<CustomerInitializedState> {
  for (let i = 0; i < 400; i++) {
    const state = controller.getCurrentState();
    if (state instanceof CustomerInitializedState && check(state)) return state;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error("the customer list never reached the expected state");
}

describe("CustomerController", () => {
  it("shows the balances and totals, following a customer added later and an entry changed in place", async () => {
    const database = cloud.sharedDb.database;
    await database.customers.addCustomerInBatch([
      customer({ remoteId: "ca", name: "A" }),
      customer({ remoteId: "cb", name: "B", phone: "9800000502" }),
    ]);
    await database.ledgers.addUserLedgersInBatch([
      ledgerEntry("a1", { userId: "ca", amount: 500 }),
      ledgerEntry("a2", { userId: "ca", amount: 800, transactionStatus: "DEBIT" }),
      ledgerEntry("b1", { userId: "cb", amount: 300 }),
      ledgerEntry("b2", { userId: "cb", amount: 100, transactionStatus: "DEBIT" }),
    ]);
    const controller = new CustomerController(new NavigationService());
    controller.getCustomers();
    // The list can be drawn before the sums arrive, with totals of 0, so waiting for two customers
    // alone could read them too early.
    const first = await stateWhere(controller, (s) => s.isPrecalculated && s.customers.length === 2);
    // Customer ca stands at 500 − 800 = −300 and cb at 300 − 100 = 200, giving 300 to get and 200
    // to give.
    expect([first.balances.totalToGet, first.balances.totalToGive]).toEqual([300, 200]);

    await database.customers.addCustomer(customer({ remoteId: "cc", name: "C", phone: "9800000503" }));
    // The entry starts at 0 and moves no total, so only its change in place to 50 can lift the
    // amount to get from 300 to 350.
    await database.ledgers.addUserLedgersInBatch([
      ledgerEntry("c1", { userId: "cc", amount: 0, transactionStatus: "DEBIT" }),
    ]);
    await database.ledgers.updateUserLedger(
      ledgerEntry("c1", { userId: "cc", amount: 50, transactionStatus: "DEBIT" }),
    );
    const later = await stateWhere(controller, (s) => s.customers.length === 3 && s.balances.totalToGet === 350);
    // The debit must be 50 as stored now, which shows the balance is recounted and not adjusted
    // from earlier deliveries.
    expect(later.balances.debitByCustomer.get("cc")).toBe(50);
    controller.onDisposed();
  });

  it("draws the list and its totals as soon as they are read, with no timer run", async () => {
    await cloud.sharedDb.database.customers.addCustomer(customer({ remoteId: "cf", name: "F", phone: "9800000506" }));
    // Only the screen's timers stand still: the reads still answer.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const controller = new CustomerController(new NavigationService());
    try {
      controller.getCustomers();
      // The shared polling helper sleeps on setTimeout, which is faked here and would never fire.
      // Turns of setImmediate stay real and let the database answer.
      for (let i = 0; i < 2000; i++) {
        const state = controller.getCurrentState();
        if (
          state instanceof CustomerInitializedState &&
          state.isPrecalculated &&
          state.customers.some((c) => c.remoteId === "cf")
        )
          break;
        await new Promise((r) => setImmediate(r));
      }
      // The loop ends quietly after 2000 turns, so these checks are what fail the test if nothing
      // was drawn.
      expect(controller.getCurrentState()).toBeInstanceOf(CustomerInitializedState);
      expect((controller.getCurrentState() as CustomerInitializedState).isPrecalculated).toBe(true);
    } finally {
      // Disposal comes before the real timers return, so the pending debounce is cleared by the
      // same fake clock that created it.
      controller.onDisposed();
      vi.useRealTimers();
    }
  });

  it("saves a listed phone as an update of that customer, and its opening balance under its id", async () => {
    const database = cloud.sharedDb.database;
    // The customer goes into both stores: the controller finds the match in the local list, while
    // the result is read from the server.
    await cloud.seed({
      [`${shop}/customers/cd`]: {
        ...customer({ remoteId: "cd", name: "D", phone: "9800000504" }).toMap(),
        loyaltyPoints: 6,
      },
    });
    await database.customers.addCustomer(
      customer({ remoteId: "cd", name: "D", phone: "9800000504", loyaltyPoints: 6 }),
    );
    const controller = new CustomerController(new NavigationService());
    controller.getCustomers();
    // Saving before the list is loaded returns false, and without cd in it the phone would count
    // as a new customer.
    await stateWhere(controller, (s) => s.customers.some((c) => c.remoteId === "cd"));
    expect(
      await controller.insertCustomer(
        customer({ name: "D Stores", phone: "9800000504" }),
        new BalanceEntity("250.5", "DEBIT"),
      ),
    ).toBe(true);
    // The save lands under cd, the matched id, and the 6 points survive although the form's
    // customer did not carry them over.
    expect(await cloud.serverData(`${shop}/customers/cd`)).toMatchObject({ name: "D Stores", loyaltyPoints: 6 });
    // A failed opening balance still lets insertCustomer return true, so the server entry is the
    // real proof. The typed "250.5" must arrive as a number.
    expect(await cloud.serverData(`${shop}/ledger/${openingBalanceId("cd")}`)).toMatchObject({
      amount: 250.5,
      transactionStatus: "DEBIT",
    });
    controller.onDisposed();
  });

  it("refuses a billing agent's save that would edit a listed customer, and writes nothing", async () => {
    const database = cloud.sharedDb.database;
    const preferences = sl.get(SharedPreferencesService);
    await cloud.seed({
      [`${shop}/customers/ce`]: customer({ remoteId: "ce", name: "E", phone: "9800000505" }).toMap(),
    });
    await database.customers.addCustomer(customer({ remoteId: "ce", name: "E", phone: "9800000505" }));
    const controller = new CustomerController(new NavigationService());
    controller.getCustomers();
    await stateWhere(controller, (s) => s.customers.some((c) => c.remoteId === "ce"));
    // The role is kept for restoring, because the preferences are shared by the whole suite.
    const role = preferences.getData("role");
    await preferences.setData("billingAgent", "role");
    try {
      // The phone matches ce, so the save counts as an edit and is refused before any use case
      // runs.
      expect(await controller.insertCustomer(customer({ name: "E renamed", phone: "9800000505" }))).toBe(false);
    } finally {
      // Restored even when the check fails, so the agent role does not leak into later work. The
      // value comes first, then the key.
      await preferences.setData(role as string, "role");
    }
    expect(await cloud.serverData(`${shop}/customers/ce`)).toMatchObject({ name: "E" });
    controller.onDisposed();
  });
});
