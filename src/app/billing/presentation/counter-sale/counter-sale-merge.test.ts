/*
 * Checks that merging counter-sale entries into one bill neither loses nor doubles a sale when the
 * till dies midway. Each test makes a till on a fresh SQLite file, saves two entries, merges them
 * through the real controller and opens the resulting bill. Killing the till and making another
 * device on the same file plays a restart, so what the second device sees can come only from the
 * file or the cloud. The cloud is shared by the tests, which is why bills are counted as a
 * difference and not as an absolute number.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { filter, firstValueFrom } from "rxjs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DatabaseRepositoryImpl } from "../../../../core/local-database/database-repository-impl";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { NavigatorStack } from "../../../../core/navigation_service/navigator-stack";
import { Routes } from "../../../../core/navigation_service/route-names";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { shopPath } from "../../../../protocol/shop-path";
import { debugLog } from "../../../../utils/debug-log";
import { orderTill } from "../../../orders/data/order-till.test-support";
import { tillOn } from "../../../orders/data/proxied-till.test-support";
import { GetSavedCartsUsecase } from "../../../orders/domain/usecase/get-saved-carts-usecase";
import { AccountTestCloud } from "../../../settings/data/account-test-cloud.test-support";
import { BillCartRepositoryImpl } from "../../data/bill-cart-repository-impl";
import { billLine } from "../../domain/bill-fixtures.test-support";
import { newCartId } from "../../domain/cart-id";
import { NewBillController, type NewBillDeps } from "../new-bill-controller";
import { CounterSaleController } from "./counter-sale-controller";
import { CounterSalePresenter } from "./counter-sale-presenter";
import { CounterSaleInitializedState } from "./counter-sale-states";

/**
 * Serves as owner, device id and the creator of the bills, so both lives of a till count as the
 * same device.
 */
const OWNER = "+919811100581";
const shop = shopPath(OWNER);

let cloud: AccountTestCloud;
let folder: string;
/**
 * Numbers the SQLite files, so that no test opens the file of another.
 */
let files = 0;

/** A till on its own SQLite file and the real shop cloud: what survives a kill is what the file holds. */
function device(file: string) {
  const { sharedDb, shopCloud } = tillOn(cloud.auth, cloud.server.url, OWNER, { file });
  const till = orderTill(sharedDb, shopCloud, { owner: OWNER, deviceId: OWNER, retry: { baseMs: 20, capMs: 200 } });
  const gateway = new DatabaseRepositoryImpl(sharedDb);
  const cart = new BillCartRepositoryImpl(() => gateway);
  const navigator = new NavigatorStack(Routes.counterSale);
  // The controllers made on this device, kept so that `kill` can dispose of them before their
  // database closes.
  const open: { onDisposed(): void }[] = [];
  // Collaborators the merge does not turn on are stubbed with fixed answers; the cart is the real
  // repository over the SQLite file.
  const deps: NewBillDeps = {
    cart,
    choices: { choosePrice: async (prices) => prices[0] ?? null, weigh: async () => null },
    saveProduct: async (product) => product,
    signedIn: async () => true,
    toSignIn: () => undefined,
    switches: async () => ({ showInAppBarcodeScanner: false, categoryModeBilling: false, showProfit: false }),
    loyaltySetting: async () => false,
    // Throws instead of swallowing the text, so a reported error does not pass unnoticed.
    reportError: (text) => {
      throw new Error(text);
    },
    updateProductPrice: async () => undefined,
    master: { fetchProductFromBarcode: async () => [], fetchProductsFromTitle: async () => [] },
    beep: () => undefined,
    // Stock never caps a quantity here, so the figures expected below depend on the merge alone.
    mayExceedStock: () => true,
    notify: () => undefined,
  };
  // Shared by the counter screens of this device, so `kill` disposes of it once, after the
  // screens.
  const presenter = new CounterSalePresenter(new GetSavedCartsUsecase(till.repository));
  return {
    ...till,
    cart,
    navigator,
    /** The counter-sale screen, opened. */
    async counter() {
      const made = new CounterSaleController(
        { ...deps, toast: () => undefined },
        presenter,
        new NavigationService(navigator),
      );
      open.push(made);
      // The stubbed sign-in answers true, so this goes on to `getCart`, which starts both reads.
      // They may still be under way on return; `offered` waits for them.
      await made.checkUserAuthStatus();
      return made;
    },
    /** The new bill as the counter sale's merge opens it, its lines read. */
    async newBill() {
      // Reads the route arguments in the order `updateInventory` passes them: cart id, an unused
      // place, then the merged lines.
      const [cartId, , held] = navigator.top.arguments as [string | undefined, unknown, CartEntity[]];
      const made = new NewBillController(deps);
      open.push(made);
      await made.checkUserAuthStatus(cartId ? cartId : newCartId(), held);
      // Waits until the cart has delivered as many lines as the merge handed over; a test billing
      // earlier could send an incomplete list.
      await firstValueFrom(made.cartNotifier.pipe(filter((lines) => lines.length === held.length)));
      return made;
    },
    heldBills: () => firstValueFrom(till.repository.getAllDraftCart()),
    /** Dies: nothing more is written; the next life opens the same file. */
    async kill() {
      // Screens and presenter go first and the SQLite driver last, so nothing still listening or
      // writing meets a closed database.
      for (const each of open) each.onDisposed();
      presenter.dispose();
      till.numbers.stop();
      await till.shopCloud.close();
      await sharedDb.sqlDriver.close();
    },
  };
}

/** The entries the counter sale offers once it has read them (once it offers `count`, when given). */
async function offered(counter: CounterSaleController, count?: number) {
  // Without a count the first initialized state settles it, so a test can catch entries that were
  // offered even briefly. With a count, later deliveries are awaited, and one that never comes
  // ends in the test's timeout.
  return new Promise<string[][]>((resolve) => {
    const check = () => {
      const state = counter.state;
      if (state instanceof CounterSaleInitializedState && (count === undefined || state.savedCarts.length === count)) {
        stop();
        resolve(state.savedCarts.map((entry) => entry.cartItems.map((line) => `${line.title} x${line.quantity}`)));
      }
    };
    // Assigned before `check` is called by hand, because `check` calls `stop` as soon as the state
    // fits.
    const stop = counter.subscribe(check);
    // Covers a state that was already right before the subscription, for which no further notice
    // might come.
    check();
  });
}

/**
 * Builds the order from the lines' maps and totals offer price times quantity: two at 20 and three
 * at 50 give 40 + 150 = 190. A missing quantity counts as 0.
 */
const bill = (lines: readonly CartEntity[]) =>
  OrderEntity.fromMap({
    cart: lines.map((line) => line.toMap()),
    total: lines.reduce((sum, line) => sum + line.offerPrice * (line.quantity ?? 0), 0),
    status: "Cash",
    date: "2026-12-29 10:15:00.000",
    updatedAt: Date.now(),
    createdBy: OWNER,
  });

/** Two entries on the counter of a fresh till, and its merge of them into one bill, opened. */
async function mergedOnNewTill() {
  const file = join(folder, `till-${++files}.sqlite`);
  const first = device(file);
  // "dal" is put in both entries on purpose: 1 here and 2 in the other must come out as one line
  // of 3, while "soap" stays at 2.
  await first.cart.addLine("saved_aa", billLine("dal", 50, 1));
  await first.cart.addLine("saved_aa", billLine("soap", 20, 2));
  await first.cart.addLine("saved_bb", billLine("dal", 50, 2));
  const counter = await first.counter();
  // Waits for both entries, since `updateInventory` merges what the current state holds and an
  // earlier call could miss one.
  expect(await offered(counter, 2)).toEqual([["dal x1", "soap x2"], ["dal x2"]]);
  await counter.updateInventory();
  expect(first.navigator.top.name).toBe(Routes.newBill);
  const newBill = await first.newBill();
  return { file, first, newBill };
}

/**
 * Asks the server and not the device, so a bill still queued locally is not counted.
 */
const billsOnCloud = async () => (await cloud.serverDocuments(`${shop}/orders`)).length;

beforeAll(async () => {
  cloud = await AccountTestCloud.start(OWNER);
  await cloud.seed({
    [`${shop}/products/dal`]: { Title: "dal", Quantity: 100 },
    [`${shop}/products/soap`]: { Title: "soap", Quantity: 100 },
  });
  folder = mkdtempSync(join(tmpdir(), "tillora-counter-merge-"));
  // Keeps expected warnings out of the test output.
  vi.spyOn(debugLog, "warn").mockImplementation(() => undefined);
}, 60_000);
afterAll(async () => {
  await cloud.stop();
  rmSync(folder, { recursive: true, force: true });
});

describe("a counter sale's merged entries, killed on the way to their bill", () => {
  it("killed while the merged bill is open: the entries are not offered again, the merged bill waits among the held bills and bills them once", async () => {
    const { file, first } = await mergedOnNewTill();
    await first.kill();

    const again = device(file);
    const counter = await again.counter();
    // No count is given: the first state shown after the restart must already be without the two
    // entries.
    expect(await offered(counter)).toEqual([]);
    const held = await again.heldBills();
    expect(held.map((cart) => cart.cartItems.map((line) => `${line.title} x${line.quantity}`))).toEqual([
      ["soap x2", "dal x3"],
    ]);

    const before = await billsOnCloud();
    // Billed under the held cart's own id, which ties the order to that cart and lets it leave the
    // held bills.
    await again.repository.createOrder(held[0]!.cartId, 0, bill(held[0]!.cartItems));
    expect(await again.heldBills()).toEqual([]);
    expect(await offered(counter, 0)).toEqual([]);
    // The order is queued on the device first; counting before the queue has drained could miss
    // it.
    await (await again.shopCloud.documents()).waitForPendingWrites();
    expect(await billsOnCloud()).toBe(before + 1);
    await again.kill();
  }, 30_000);

  it("killed after the bill is queued, before anything else runs: no billed entry is offered again, and the bill goes once", async () => {
    const { file, first, newBill } = await mergedOnNewTill();
    const before = await billsOnCloud();
    // Killed straight after this resolves, without waiting for the upload, so the bill has to
    // reach the cloud from the second life.
    await first.repository.createOrder(newBill.cartId, 0, bill(newBill.cartNotifier.value));
    await first.kill();

    const again = device(file);
    expect(await offered(await again.counter())).toEqual([]);
    expect(await again.heldBills()).toEqual([]);
    await (await again.shopCloud.documents()).waitForPendingWrites();
    expect(await billsOnCloud()).toBe(before + 1);
    await again.kill();
  }, 30_000);

  it("dropped, the merged bill gives its entries back to the counter; a second merge of entries being billed is refused", async () => {
    const { first, newBill } = await mergedOnNewTill();
    const counter = await first.counter();
    expect(await offered(counter, 0)).toEqual([]);
    // The id names "saved_bb", which the open merge already holds. Accepting it would let the same
    // goods be billed twice.
    await expect(first.cart.addMergedCart(`merged_again:saved_bb`, [billLine("dal", 50, 2)])).rejects.toThrow(
      "being billed already",
    );
    // Drops the merged cart without billing it. The counter opened above is still listening, so it
    // should see both entries return with their original lines, not the summed ones.
    await first.repository.deleteDraftCart(newBill.cartId);
    expect(await offered(counter, 2)).toEqual([["dal x1", "soap x2"], ["dal x2"]]);
    expect(await first.heldBills()).toEqual([]);
    await first.kill();
  }, 30_000);
});
