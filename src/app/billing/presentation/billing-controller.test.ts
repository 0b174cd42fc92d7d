/*
 * Runs the billing page's controller against an account test cloud and checks what reaches the
 * screen, the cart table and the server. A test makes a controller with `page`, puts a counter
 * state on one of its tabs with `counter`, scans codes into it and then calls the controller as
 * the page would. Shop, stock, role and local database are shared by all the tests, so a sale in
 * one lowers the stock the next one finds, and a changed role has to be put back. The notices are
 * collected afresh for each test. Dependencies passed to `page` replace single parts of the app's
 * own wiring, to force an answer or a failure.
 */
import { firstValueFrom } from "rxjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { sl } from "../../../core/injection_container/service-locator";
import { CustomInvoiceSettingsEntity } from "../../../core/entities/settings/custom-invoice-settings-entity";
import { CategoryEntity } from "../../../core/entities/products/category-entity";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import { shopPath } from "../../../protocol/shop-path";
import { OrderRepository } from "../../orders/domain/repository/order-repository";
import type { AccountTestCloud } from "../../settings/data/account-test-cloud.test-support";
import { newShopInvoiceSettings } from "../../../core/entities/settings/new-shop-settings.test-support";
import { bill, cartLine } from "../../../core/local-database/access/entity-fixtures.test-support";
import { BillingController, type BillingDeps } from "./billing-controller";
import type { BillingData } from "./billing-data";
import { billingDeps } from "./billing-deps";
import { BillingCounterState } from "./counter/billing-counter-state";
import type { CounterSheets } from "./counter/counter-state-api";
import { toasts } from "../../../widgets/show-toast";
import { billingShop, counterProduct } from "./checkout-fixtures.test-support";

vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

const OWNER = "+919811103501";
const shop = shopPath(OWNER);

/**
 * One cloud serves the whole run, and nothing resets its documents between tests. Exact stock
 * figures therefore hold only in the first bill's test; a later one has to compare with a reading
 * of its own.
 */
let cloud: AccountTestCloud;
let notices: string[];

/**
 * Answers the counter's sheets without a cashier: the first variant and the first price are taken,
 * while weighing and line editing return null.
 */
const sheets: CounterSheets = {
  chooseVariant: async (choices) => choices[0] ?? null,
  choosePrice: async (product) => product.price[0] ?? null,
  weigh: async () => null,
  editLine: async () => null,
  notify: (notice) => notices.push(String(notice.title)),
};

const product = (remoteId: string, price: number, ean: string): ProductEntity =>
  counterProduct(remoteId, remoteId, price, ean, 10);

beforeAll(async () => {
  cloud = await billingShop(OWNER);
  const products = [product("P", 50, "8900000000011"), product("Q", 100, "8900000000028")];
  // The server's documents carry the stock that the bills' commits lower, 10 of each product to
  // begin with.
  await cloud.seed(
    Object.fromEntries(products.map((p) => [`${shop}/products/${p.remoteId}`, { Title: p.title, Quantity: 10 }])),
  );
  // The same products also go into the local database, where a scanned code is looked up; without
  // them a scan would fall through to the master catalogue.
  for (const p of products) await cloud.sharedDb.database.products.addProduct(p);
});
afterAll(() => cloud.stop());

beforeEach(() => {
  // A new array is enough, because `sheets` and `page` read the variable when a notice comes, not
  // when they are built.
  notices = [];
});

/** A page on the app's own wiring, with the notices it shows collected. */
function page(changes: Partial<BillingDeps> = {}): BillingController {
  // The changes are spread last, so a test's own dependency wins over both the app's and the
  // collecting ones.
  return new BillingController({
    ...billingDeps(),
    notify: ({ title }) => notices.push(title),
    reportError: () => undefined,
    ...changes,
  });
}

/**
 * Without a tab given, the controller's first tab is opened on no cart and no order, which gives
 * it a draft cart id of its own.
 */
async function counter(controller: BillingController, tab?: BillingData): Promise<BillingCounterState> {
  const state = new BillingCounterState({
    device: "mobile",
    tab: tab ?? (await controller.firstTab(undefined, undefined)),
    host: controller,
    sheets,
  });
  await state.start();
  return state;
}

/**
 * Resolves on the first state change that finds a created order. It has to be called before
 * `createBill`, or the change could pass unheard, and it must not be awaited for a bill that is
 * refused, since it would then never settle.
 */
const madeBill = (state: BillingCounterState) =>
  new Promise<void>((resolve) => {
    const stop = state.subscribe(() => {
      if (state.createdOrder) {
        stop();
        resolve();
      }
    });
  });

const serverStock = async (id: string) => (await cloud.serverData(`${shop}/products/${id}`))?.Quantity;

describe("BillingController.createBill", () => {
  it("makes the scanned bill with its spread discount through the orders domain, stock in its commit", async () => {
    const controller = page();
    const state = await counter(controller);
    await state.scanProduct("8900000000011");
    await state.scanProduct("8900000000011");
    await state.scanProduct("8900000000028");
    // The 10 is an amount, not a percentage: the lines come to 2 × 50 + 100 = 200, so 10 off is 5%
    // of each price, giving 47.5 and 95, and 2 × 47.5 + 95 = 190.
    state.additionalDiscountController.text = "10";
    // Sorted because the counter shows its newest line first, while only the figures matter here.
    expect(
      state.selectedCartItems.map((line) => [line.productRemoteId, line.quantity, line.offerPrice]).sort(),
    ).toEqual([
      ["P", 2, 47.5],
      ["Q", 1, 95],
    ]);
    const made = madeBill(state);
    await controller.createBill(state);
    await made;
    const bill = state.createdOrder!;
    expect(bill.masterId).toBeGreaterThan(0);
    expect(await cloud.serverData(`${shop}/orders/${bill.remoteId}`)).toMatchObject({
      total: 190,
      offer: "10",
      paid: 190,
      createdBy: OWNER,
    });
    // Two of P and one of Q are sold from 10 each.
    expect([await serverStock("P"), await serverStock("Q")]).toEqual([8, 9]);
    // The tab's cart went with the bill: nothing of it is left as a held bill.
    expect(await firstValueFrom(sl.get(OrderRepository).getCart((state.tab as BillingData).cartId))).toEqual([]);
  });

  it("stores a delivery charge beside the total, and paid as the bill asks with it", async () => {
    const controller = page();
    const state = await counter(controller);
    await state.scanProduct("8900000000028");
    state.setApplyDeliveryCharge(true);
    state.deliveryChargeController.text = "30";
    const made = madeBill(state);
    await controller.createBill(state);
    await made;
    // The charge stays out of `total`: 100 for the line, 30 beside it, and 130 paid.
    expect(await cloud.serverData(`${shop}/orders/${state.createdOrder!.remoteId}`)).toMatchObject({
      total: 100,
      deliveryCharge: 30,
      paid: 130,
    });
  });

  it("shows a failed creation and brings the tab back from its spinner, the bill's lines kept", async () => {
    // The failure comes after the spinner is shown and the customer saved, so it runs through the
    // catch of `createTabBill`. A plain Error is not an `OperationRefused`, hence the general
    // title and not the "Unauthorized" one.
    const controller = page({
      handOver: { handOver: async () => Promise.reject(new Error("disk full")) } as unknown as BillingDeps["handOver"],
    });
    const state = await counter(controller);
    await state.scanProduct("8900000000028");
    // Awaited without `madeBill`: the controller turns the failure into a notice, so this promise
    // resolves even though no bill follows.
    await controller.createBill(state);
    expect(state.creatingBill).toBe(false);
    expect(state.createdOrder).toBeNull();
    expect(notices).toEqual(["Error Occurred"]);
    expect(state.selectedCartItems).toHaveLength(1);
  });

  // prettier-ignore
  it.each([
    ["an empty bill", async () => undefined, "admin", "No products in cart"],
    ["an unpaid bill without a customer", async (s: BillingCounterState) => { await s.scanProduct("8900000000028"); s.selectedPaymentMode = "Not Paid"; }, "admin", "Partial Payment"],
    ["a role that may not create bills", async (s: BillingCounterState) => s.scanProduct("8900000000028"), "stockHandler", "Unauthorized: You are not allowed to create orders"],
  ] as const)("refuses %s with its notice, nothing queued", async (_name, fill, role, notice) => {
    const controller = page();
    const state = await counter(controller);
    await fill(state);
    // The role changes only once the lines are in, so the refusal under test is the one
    // `createBill` gives, not one met while filling the bill.
    await cloud.preferences.setData(role, "role");
    try {
      await controller.createBill(state);
    } finally {
      // Put back even when the creation throws, as the tests after this one bill as admin.
      await cloud.preferences.setData("admin", "role");
    }
    expect(notices).toEqual([notice]);
    expect(state.creatingBill).toBe(false);
    // The outbox is the shared one, so this also relies on earlier tests having left no write
    // waiting.
    expect((await cloud.documents()).outbox.pending$.value).toEqual([]);
  });
});

describe("the billing page's category tiles", () => {
  const category = (name: string) =>
    new CategoryEntity({ remoteId: name, name, createdAt: new Date(0), updatedAt: new Date(0), categoryDiscount: 0 });

  // With the mode on, each category gets an entry, so Dal appears with an empty list; with it off,
  // the catalogue is not read and the map stays empty.
  it.each([
    [true, { "Manual Product": ["P", "Q"], Dal: [] }],
    [false, {}],
  ])("with category billing %s holds the catalogue's products by category: %o", async (byCategory, expected) => {
    const controller = page({
      invoiceSettings: async () =>
        CustomInvoiceSettingsEntity.fromMap({ ...newShopInvoiceSettings(), categoryModeBilling: byCategory }),
      categories: async () => [category("Manual Product"), category("Dal")],
    });
    // Loading is asked for directly, as no tab is opened here that would trigger it.
    await controller.promiseDependencies();
    const shown = Object.fromEntries(
      [...controller.categoryProducts].map(([name, products]) => [name, products.map((p) => p.remoteId).sort()]),
    );
    expect(shown).toEqual(expected);
  });
});

describe("an online order reviewed on the counter", () => {
  it("is billed on the online road: the order itself becomes the bill, under its own number, for its own customer", async () => {
    // All the prices are 50, so two pieces match the order's total of 100 and a third brings the
    // bill to 150.
    const lineOfP = (quantity: number) =>
      cartLine({
        productRemoteId: "P",
        title: "P",
        quantity,
        mrp: 50,
        offerPrice: 50,
        originalOfferPrice: 50,
        wholeSalePrice: 50,
        originalWholeSalePrice: 50,
        ean: "8900000000011",
        localId: "P_50",
      });
    // A minute in the past, so that whatever the counter writes is later than the order itself.
    const placed = new Date(Date.now() - 60_000);
    const order = bill({
      remoteId: "web-order-1",
      masterId: 94_001,
      cart: [lineOfP(2)],
      total: 100,
      paid: 0,
      status: "Not Paid",
      name: "Kiran",
      phone: "9811103599",
      address: "12 Market Road",
      orderType: "ONLINE",
      orderStatus: "PENDING",
      date: placed,
      updatedAt: placed,
      createdBy: "",
    });
    await cloud.seed({ [`${shop}/orders/web-order-1`]: order.toMap() });
    const orders = sl.get(OrderRepository);
    // The cart id is a fixed one, so it is emptied first. It lacks the `draft_` prefix, which
    // makes the controller keep its lines in the order given instead of reversing them.
    await orders.removeAllFromCart("online_order_cart_id");
    await orders.addToCart("online_order_cart_id", lineOfP(2));
    // Read here because earlier tests have already sold some of P.
    const stockBefore = Number(await serverStock("P"));

    const controller = page();
    // Both are passed: the lines come from the cart, and the order is what the bill will be stored
    // as.
    const tab = await controller.firstTab("online_order_cart_id", order);
    const state = await counter(controller, tab);
    // No edit: the order's customer, new to the shop, comes with it, so it may stay unpaid.
    expect([state.isEditing, state.selectedCustomer?.name, state.selectedPaymentMode]).toEqual([
      false,
      "Kiran",
      "Not Paid",
    ]);
    await state.scanProduct("8900000000011");
    const made = madeBill(state);
    await controller.createBill(state);
    await made;

    expect(state.createdOrder!.remoteId).toBe("web-order-1");
    expect(await cloud.serverData(`${shop}/orders/web-order-1`)).toMatchObject({
      masterId: 94_001,
      orderType: "ONLINE",
      total: 150,
      status: "Not Paid",
      name: "Kiran",
      phone: "9811103599",
    });
    // A bill made anew beside the order would show up as a second document with this number.
    expect((await cloud.serverDocuments(`${shop}/orders`)).filter((doc) => doc.data.masterId === 94_001)).toHaveLength(
      1,
    );
    // The store took the first two; the bill takes only the one more.
    expect(Number(await serverStock("P"))).toBe(stockBefore - 1);
    const customers = await cloud.serverDocuments(`${shop}/customers`);
    expect(customers.filter((doc) => doc.data.phone === "9811103599").map((doc) => doc.data.name)).toEqual(["Kiran"]);
    expect(await firstValueFrom(orders.getCart("online_order_cart_id"))).toEqual([]);
  });
});

describe("the billing page's tabs", () => {
  // Takes the first value of the cart's live query, so writes must be awaited before it is called.
  const linesOf = (cartId: string) => firstValueFrom(sl.get(OrderRepository).getCart(cartId));

  it("keeps a tab's lines in its draft cart as they change, so a reload opens them again", async () => {
    const controller = page();
    const state = await counter(controller);
    const tab = state.tab as BillingData;
    // The prefix matters beyond the name: by it the controller decides to store lines oldest first
    // and to keep a draft under the same id.
    expect(tab.cartId).toMatch(/^draft_[0-9a-f]{16}$/);
    await state.scanProduct("8900000000011");
    await controller.keepLines(tab, state.selectedCartItems);
    expect((await linesOf(tab.cartId)).map((line) => line.productRemoteId)).toEqual(["P"]);

    // The page opened again on that cart starts with its lines and goes on under the same id.
    const reopened = await page().firstTab(tab.cartId, undefined);
    expect(reopened.cartId).toBe(tab.cartId);
    expect(reopened.draftCartItems?.map((line) => line.productRemoteId)).toEqual(["P"]);
  });

  it("opens a reloaded tab with its lines in the order it showed them, however they were written", async () => {
    const controller = page();
    const state = await counter(controller);
    const tab = state.tab as BillingData;
    const shown = () => state.selectedCartItems.map((line) => `${line.productRemoteId} ${line.quantity}`);
    const seen: string[][] = [];
    // The third scan raises P where it stands instead of moving it to the top. The cart holds P
    // before Q, so rewriting P's row alone keeps the order, and reopening reverses it to Q, P.
    for (const code of ["8900000000011", "8900000000028", "8900000000011"]) {
      await state.scanProduct(code);
      await controller.keepLines(tab, state.selectedCartItems);
      const reopened = await page().firstTab(tab.cartId, undefined);
      expect(reopened.draftCartItems?.map((line) => `${line.productRemoteId} ${line.quantity}`)).toEqual(shown());
      seen.push(shown());
    }
    // Spelled out as well, since the comparison in the loop would also pass if the counter itself
    // showed a wrong order.
    expect(seen).toEqual([["P 1"], ["Q 1", "P 1"], ["Q 1", "P 2"]]);
  });

  it("keeps the newest lines when changes come faster than the cart is written", async () => {
    const controller = page();
    const state = await counter(controller);
    const tab = state.tab as BillingData;
    await state.scanProduct("8900000000011");
    await state.scanProduct("8900000000028");
    // A copy from before the removal, to stand for the older of two quick changes.
    const both = [...state.selectedCartItems];
    state.removeLine(both.find((line) => line.productRemoteId === "Q")!.localId!);
    // Both writes are asked for before either has finished. The controller chains them per tab, so
    // the older lines are written in full before the newer ones take Q off again.
    await Promise.all([controller.keepLines(tab, both), controller.keepLines(tab, state.selectedCartItems)]);
    expect((await linesOf(tab.cartId)).map((line) => line.productRemoteId)).toEqual(["P"]);
  });

  it("writes only the lines that changed once the cart holds the tab's lines, and clears an older cart first", async () => {
    const orders = sl.get(OrderRepository);
    const writes: string[] = [];
    // Each cart write is noted and then passed on to the real repository, so the calls and the
    // stored rows can be checked together.
    const controller = page({
      carts: {
        getCart: (id) => orders.getCart(id),
        removeAllFromCart: (id) => (writes.push("clear"), orders.removeAllFromCart(id)),
        removeFromCart: (id, line) => (writes.push(`remove ${line.productRemoteId}`), orders.removeFromCart(id, line)),
        updateCartInBulk: (id, lines) => (
          writes.push(`write ${lines.map((line) => line.productRemoteId).join(",")}`),
          orders.updateCartInBulk(id, lines)
        ),
      },
    });
    const state = await counter(controller);
    const tab = state.tab as BillingData;
    // A line the cart held before the page opened it.
    await orders.updateCartInBulk(tab.cartId, [cartLine({ productRemoteId: "Q", localId: "old", wholeSalePrice: 0 })]);
    const kept = async () => {
      await controller.keepLines(tab, state.selectedCartItems);
      const stored = await linesOf(tab.cartId);
      return stored.map((line) => `${line.productRemoteId} ${line.quantity}`).sort();
    };
    // prettier-ignore
    const steps: [string, () => Promise<void>, string[], string[]][] = [
      ["a first scan", () => state.scanProduct("8900000000011"), ["clear", "write P"], ["P 1"]],
      ["a second product", () => state.scanProduct("8900000000028"), ["write Q"], ["P 1", "Q 1"]],
      ["the first again", () => state.scanProduct("8900000000011"), ["write P"], ["P 2", "Q 1"]],
      ["nothing changed", async () => undefined, [], ["P 2", "Q 1"]],
      ["a line taken off", async () => state.removeLine(state.selectedCartItems.find((l) => l.productRemoteId === "Q")!.localId!), ["remove Q"], ["P 2"]],
    ];
    // The steps build on one another. The first finds no rows known to the page, so it clears the
    // cart and writes P; from then on stored and shown lines are compared, and only the differing
    // row is written or removed.
    for (const [name, step, written, stored] of steps) {
      // Emptied in place, because the cart functions above hold on to this very array.
      writes.length = 0;
      await step();
      // `kept` is awaited before the comparison, and `writes` is the same array, so it shows what
      // that call wrote. The name is included to tell which step failed.
      expect([name, await kept(), writes]).toEqual([name, stored, written]);
    }
  });

  // prettier-ignore
  it.each([
    ["Yes keeps it as a draft", true, ["P"]],
    ["No empties its cart", false, []],
  ] as const)("closing a tab with lines: %s, and the tab closes", async (_name, answer, kept) => {
    const controller = page({ ask: async () => answer });
    const state = await counter(controller);
    const tab = state.tab as BillingData;
    await state.scanProduct("8900000000011");
    // The cart must hold P before closing, or an emptied cart would prove nothing for the No
    // answer.
    await controller.keepLines(tab, state.selectedCartItems);
    // Listening starts before the close, because the tab sends its event and completes within
    // `saveBillAsDraft`.
    const closed = firstValueFrom(tab.events);
    // Not silent and not an edit, so the question is really asked; either flag set would bypass
    // it.
    await controller.saveBillAsDraft(tab, state.selectedCartItems, false, false);
    expect(await closed).toBe("may-close");
    expect((await linesOf(tab.cartId)).map((line) => line.productRemoteId)).toEqual(kept);
  });

  it("opens a scanned bill link only for a role that edits bills, the page left as it was otherwise", async () => {
    const opened: number[] = [];
    const shownWhileFetching: (string | undefined)[] = [];
    const fetchBill = async () => {
      // Notes the toast at the moment of fetching, which shows that the loading text is up before
      // the bill is asked for.
      shownWhileFetching.push(toasts.getSnapshot()?.text);
      return null;
    };
    // Clears a toast left by another test, so the text noted can only come from this one.
    toasts.hide();
    const controller = page({ openBill: (bill) => opened.push(bill.masterId), fetchBill });
    const state = await counter(controller);
    await cloud.preferences.setData("staff", "role");
    try {
      await state.scanProduct("https://shop.example/open-bill/?id=12");
    } finally {
      await cloud.preferences.setData("admin", "role");
    }
    await state.scanProduct("https://shop.example/open-bill/?id=13");
    expect(notices).toEqual(["Unauthorized: You are not allowed to edit this order", "Invoice not found"]);
    // Only 13 appears: the refused link for 12 returned before any toast or fetch.
    expect(shownWhileFetching).toEqual(["Loading Order ID: #13"]);
    expect(opened).toEqual([]);
  });
});
