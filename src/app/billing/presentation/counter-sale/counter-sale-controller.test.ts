/*
 * Drives the counter-sale controller over a real in-memory database and checks its lines, saved
 * entries, navigation and messages. Each test opens one or more screens, signs in through
 * checkUserAuthStatus and then scans, picks or edits. Changes reach the screen through its state
 * and its cart stream, so the tests wait with stateWhere or lineWhere before they go on. Database,
 * presenter and navigator are built anew for each test and shared by the screens within it.
 */
import { filter, firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DatabaseRepositoryImpl } from "../../../../core/local-database/database-repository-impl";
import { openNodeDriver } from "../../../../core/local-database/driver/node-sql-driver";
import { SharedDb } from "../../../../core/local-database/shared-db";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { NavigatorStack } from "../../../../core/navigation_service/navigator-stack";
import { Routes } from "../../../../core/navigation_service/route-names";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { roleMayPerform } from "../../../../protocol/roles";
import { OrderRepositoryImpl } from "../../../orders/data/order-repository-impl";
import { GetSavedCartsUsecase } from "../../../orders/domain/usecase/get-saved-carts-usecase";
import { BillCartRepositoryImpl } from "../../data/bill-cart-repository-impl";
import { billProduct } from "../../domain/bill-fixtures.test-support";
import { Subject } from "rxjs";
import { CartAction } from "../../../../constants/enums";
import { CounterSaleController } from "./counter-sale-controller";
import type { CounterSaleDeps } from "./counter-sale-deps";
import { counterSaleColumns, counterSaleGridHost } from "./counter-sale-grid-host";
import { CounterSalePresenter } from "./counter-sale-presenter";
import { CounterSaleInitializedState } from "./counter-sale-states";

const DAL = "8901234567890";
const SOAP = "8900000000017";

let shared: SharedDb;
let gateway: DatabaseRepositoryImpl;
let cart: BillCartRepositoryImpl;
let presenter: CounterSalePresenter;
let navigator: NavigatorStack;
/**
 * Looked up by mayExceedStock at the time of each call, so a test may change it even after its
 * screen is made.
 */
let role: string;
let said: string[];
/**
 * Holds the controllers a test made, so that afterEach can dispose of them.
 */
let open: CounterSaleController[];

/**
 * Screens made in one test share the cart repository, presenter and navigator, so a second screen
 * sees the entry the first one saved.
 */
function screen(): CounterSaleController {
  const deps: CounterSaleDeps = {
    cart,
    choices: { choosePrice: async (prices) => prices[0] ?? null, weigh: async () => null },
    saveProduct: async (product) => product,
    signedIn: async () => true,
    toSignIn: () => said.push("sign-in"),
    switches: async () => ({ showInAppBarcodeScanner: false, categoryModeBilling: false, showProfit: false }),
    loyaltySetting: async () => false,
    reportError: (text) => said.push(text),
    updateProductPrice: async () => undefined,
    master: { fetchProductFromBarcode: async () => [], fetchProductsFromTitle: async () => [] },
    beep: () => undefined,
    mayExceedStock: () => roleMayPerform(role, "increaseCartQuantityBeyondStock"),
    // Notices, toasts, error reports and the way to sign-in all land in one list, in the order
    // they occur.
    notify: (title) => said.push(title),
    toast: (text) => said.push(text),
  };
  const made = new CounterSaleController(deps, presenter, new NavigationService(navigator));
  open.push(made);
  return made;
}

/** The screen's state once it matches. */
function stateWhere(controller: CounterSaleController, test: (state: CounterSaleInitializedState) => boolean) {
  // Resolves with the first initialized state that passes the test; other kinds of state are
  // passed over. If none passes, the promise stays pending and the test times out.
  return new Promise<CounterSaleInitializedState>((resolve) => {
    const check = () => {
      const state = controller.state;
      if (state instanceof CounterSaleInitializedState && test(state)) {
        stop();
        resolve(state);
      }
    };
    const stop = controller.subscribe(check);
    // Checked once by hand after subscribing, because a state that already matches might bring no
    // further notice. It has to come after the assignment of stop, which check calls on a match.
    check();
  });
}

/**
 * The stream holds a current value, so lines that already match resolve at once. To wait for a
 * change, the test given must fail on the lines as they stand.
 */
const lineWhere = (controller: CounterSaleController, test: (lines: readonly CartEntity[]) => boolean) =>
  firstValueFrom(controller.cartListenerForCounterSale.pipe(filter(test)));

beforeEach(async () => {
  // A new in-memory database for every test, so no cart or stock carries over.
  shared = new SharedDb({ open: () => openNodeDriver(":memory:"), owner: () => "9876543210" });
  gateway = new DatabaseRepositoryImpl(shared);
  cart = new BillCartRepositoryImpl(() => gateway);
  const orders = new OrderRepositoryImpl({
    // Saved entries have to come from the local database: a call to the cloud is rejected.
    cloud: () => Promise.reject(new Error("no cloud needed")),
    database: () => shared.database,
    numbers: undefined as never,
    owner: () => "9876543210",
    signedInNumber: () => "9876543210",
  });
  presenter = new CounterSalePresenter(new GetSavedCartsUsecase(orders));
  navigator = new NavigatorStack(Routes.counterSale);
  role = "admin";
  said = [];
  open = [];
  // Dal's stock of 3 is the limit the stock test runs into; Soap has 10, enough for the other
  // tests.
  await gateway.addProduct(billProduct({ quantity: 3 }));
  await gateway.addProduct(billProduct({ remoteId: "p2", id: "m2", title: "Soap", ean: [SOAP], quantity: 10 }));
});
afterEach(async () => {
  // Controllers go before the presenter they share, and the database closes last, so that nothing
  // is still using it.
  for (const controller of open) controller.onDisposed();
  presenter.dispose();
  await shared.sqlDriver.close();
});

describe("CounterSaleController", () => {
  it("opens on an empty entry under a saved_ id that becomes a saved entry with its first line and leaves nothing once emptied", async () => {
    const counter = screen();
    await counter.checkUserAuthStatus();
    expect(counter.cartId).toMatch(/^saved_[0-9a-f]{16}$/);
    // Accepts any initialized state, so this is the first one the screen reaches: an entry without
    // lines is not listed as saved.
    expect(await stateWhere(counter, () => true)).toMatchObject({ cart: [], savedCarts: [] });
    await counter.addScanProduct(DAL, 1);
    const withLine = await stateWhere(counter, (s) => s.savedCarts.length === 1);
    expect(withLine.savedCarts[0]!.cartId).toBe(counter.cartId);
    await counter.removeProductFromCart(withLine.cart[0]!);
    // Removing the last line has to clear both the cart and the saved list; the wait ends only
    // when both are empty.
    await stateWhere(counter, (s) => s.cart.length === 0 && s.savedCarts.length === 0);
  });

  it("lists entries in the order they began, bills one alone on its own cart and merges the rest for the new bill", async () => {
    const first = screen();
    await first.checkUserAuthStatus();
    await first.addScanProduct(DAL, 1);
    await lineWhere(first, (l) => l.length === 1);
    first.startNewCounterSale();
    expect(navigator.top.name).toBe(Routes.counterSale);

    const second = screen();
    await second.checkUserAuthStatus();
    await second.addScanProduct(`${SOAP}`, 2);
    await second.addScanProduct(DAL, 1);
    // Waits for the second entry with both of its lines; the saved list may pass through shorter
    // stages before that.
    const both = await stateWhere(second, (s) => s.savedCarts[1]?.cartItems.length === 2);
    expect(both.savedCarts.map((entry) => entry.cartId)).toEqual([first.cartId, second.cartId]);

    // The second screen bills the first one's entry, so the id handed to the new bill is the
    // first's and not its own.
    second.createBill(first.cartId, both.savedCarts[0]!.cartItems);
    expect(navigator.top).toMatchObject({
      name: Routes.newBill,
      arguments: [first.cartId, undefined, undefined, false],
    });

    await second.updateInventory();
    const [merged, , held] = navigator.top.arguments as [string, unknown, CartEntity[]];
    // The merged id has three parts joined by colons: a prefix, then the entry ids in the order
    // they began. The prefix is taken from the result itself, so only the two ids are checked.
    expect(merged).toBe(`${merged.split(":")[0]}:${first.cartId}:${second.cartId}`);
    // Equal products are added together: one Dal from each entry makes 2, beside the 2 Soap of the
    // second.
    expect(held.map((l) => [l.title, l.quantity])).toEqual([
      ["Soap", 2],
      ["Toor Dal", 2],
    ]);
  });

  it("asks for lines before billing an empty entry", async () => {
    const counter = screen();
    await counter.checkUserAuthStatus();
    await stateWhere(counter, () => true);
    // Without arguments it bills the screen's own entry, which has no lines, so it speaks up and
    // stays on the page.
    counter.createBill();
    expect(said).toEqual(["Please add items to cart for creating bill"]);
    expect(navigator.top.name).toBe(Routes.counterSale);
  });

  it("holds '+', a typed quantity and a '#' scan at the stock for a role that may not bill beyond it", async () => {
    // Replaces the admin role set in beforeEach, under which quantities beyond the stock pass.
    role = "billingAgent";
    const counter = screen();
    await counter.checkUserAuthStatus();
    await counter.addScanProduct(DAL, 2);
    const [line] = await lineWhere(counter, (l) => l[0]?.quantity === 2);
    // The line has 2 and the stock is 3, so 5 more would make 7.
    await counter.addScanProduct(DAL, 5);
    await counter.raiseLine(line!.copyWith({ quantity: 3 }));
    const [held] = await lineWhere(counter, (l) => l[0]?.quantity === 3);
    await counter.raiseLine(held!);
    // Answers with the quantity the line is held at, 3, and not the 7 typed.
    expect(await counter.typeLineQuantity(held!, 7)).toBe(3);
    expect(counter.cartListenerForCounterSale.value.map((l) => l.quantity)).toEqual([3]);
    // Only messages that don't start with "Error" are counted.
    expect(said.filter((text) => !text.startsWith("Error"))).toHaveLength(2);
  });

  // The discount is taken from the MRP, not from the selling price: 240 less 30 leaves 210, or 105
  // each, where 30 off 200 would give 85. The quantity of 4 exceeds Dal's stock of 3 and is stored
  // because the role is admin.
  it.each([
    // MRP 120, price 100, quantity 2: a discount of 30 on the line bills each at 105.
    ["Discount", "30", { offerPrice: 105, quantity: 2 }],
    ["Selling Price", "90", { offerPrice: 90, quantity: 2 }],
    // 250 at 100 a piece is 2.5 pieces.
    ["Sub Total", "250", { offerPrice: 100, quantity: 2.5 }],
    ["Quantity", "4", { offerPrice: 100, quantity: 4 }],
    ["MRP", "150", { offerPrice: 100, quantity: 2 }],
  ] as const)("a %s of %s typed into the wide grid stores %o", async (field, typed, stored) => {
    const counter = screen();
    await counter.checkUserAuthStatus();
    await counter.addScanProduct(DAL, 2);
    const lines = await lineWhere(counter, (l) => l[0]?.quantity === 2);
    const host = counterSaleGridHost(counter, {
      lines,
      columns: counterSaleColumns(true),
      isEditable: true,
      focusRequests: new Subject<void>(),
      actions: {},
      onEditLine: () => undefined,
      onSelectRow: () => undefined,
    });
    // The row number counts within the lines handed to the host above. The call is not awaited, so
    // the stored result has to be waited for.
    host.onCellChange(field, 0, typed);
    // An MRP entry changes nothing on the line, so waiting for a change would run into the
    // timeout.
    if (field !== "MRP") await lineWhere(counter, (l) => l[0]?.quantity !== 2 || l[0]?.offerPrice !== 100);
    expect(counter.cartListenerForCounterSale.value[0]).toMatchObject({ ...stored, mrp: 120 });
  });

  it("steps a line from the search dialog: '−' on 2.5 leaves 1.5, '+' adds one, '−' on 1 removes the line", async () => {
    const counter = screen();
    await counter.checkUserAuthStatus();
    const [product] = await cart.productsByBarcode(DAL);
    await counter.addScanProduct(DAL, 1);
    const [line] = await lineWhere(counter, (l) => l.length === 1);
    // Writes the given quantity outright, which is how the line comes to hold a fraction that
    // single steps from 1 would not reach.
    await counter.editProductInCart(line!.copyWith({ quantity: 2.5 }));
    await lineWhere(counter, (l) => l[0]?.quantity === 2.5);
    await counter.onTabCallbackUpdateCart(product!, CartAction.remove);
    // Each step is awaited before the next, so that it starts from the quantity just stored.
    const [lowered] = await lineWhere(counter, (l) => l[0]?.quantity === 1.5);
    await counter.onTabCallbackUpdateCart(product!, CartAction.add);
    await lineWhere(counter, (l) => l[0]?.quantity === 2.5);
    // The copy was taken at 1.5, but only the quantity put into it counts: the line goes from 2.5
    // to 1.
    await counter.editProductInCart(lowered!.copyWith({ quantity: 1 }));
    await lineWhere(counter, (l) => l[0]?.quantity === 1);
    // A step down from 1 takes the line away instead of leaving it at 0.
    await counter.onTabCallbackUpdateCart(product!, CartAction.remove);
    await lineWhere(counter, (l) => l.length === 0);
  });

  it("says there is no saved entry rather than open an empty list", async () => {
    const counter = screen();
    await counter.checkUserAuthStatus();
    await stateWhere(counter, () => true);
    expect(counter.savedEntriesOrSay()).toBeNull();
    expect(said).toEqual(["You don't have any saved cart"]);
    await counter.addScanProduct(DAL, 1);
    // The list is read from the state, so the saved entry must have arrived there before it is
    // asked for again.
    await stateWhere(counter, (s) => s.savedCarts.length === 1);
    expect(counter.savedEntriesOrSay()).toHaveLength(1);
  });

  it("goes to sign-in and reads nothing when no one is signed in", async () => {
    // Only the two sign-in dependencies exist here; using any other, such as the cart, would throw
    // and fail the test.
    const counter = new CounterSaleController(
      { ...({} as CounterSaleDeps), signedIn: async () => false, toSignIn: () => said.push("sign-in") },
      presenter,
      new NavigationService(navigator),
    );
    // Not made by screen(), so it has to be listed for disposal by hand.
    open.push(counter);
    await counter.checkUserAuthStatus();
    expect(said).toEqual(["sign-in"]);
  });
});

describe("a product added again to a counter-sale entry", () => {
  it.each([
    ["scanned twice", "scan", "scan", 2],
    ["picked twice", "pick", "pick", 2],
    ["scanned, then picked", "scan", "pick", 2],
    ["picked, then scanned", "pick", "scan", 2],
  ] as const)("%s raises its line", async (_name, first, then, quantity) => {
    const counter = screen();
    await counter.checkUserAuthStatus();
    await stateWhere(counter, () => true);
    const soap = (await gateway.getProductsFromRemoteID("p2"))[0]!;
    // A scan finds the product by its barcode, while a pick hands over the entity itself; both
    // have to end on the same line.
    const add = (how: "scan" | "pick") =>
      how === "scan" ? counter.addScanProduct(SOAP, 1) : counter.onTabCallback(soap);
    await add(first);
    await lineWhere(counter, (l) => l.length === 1);
    await add(then);
    // Checks the full list, so a second Soap line beside the raised one would fail too.
    const lines = await lineWhere(counter, (l) => l[0]?.quantity === quantity);
    expect(lines.map((l) => [l.title, l.quantity])).toEqual([["Soap", quantity]]);
  });
});
