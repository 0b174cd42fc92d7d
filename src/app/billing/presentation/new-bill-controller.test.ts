/*
 * Runs the bill controller over an in-memory database and checks what comes back after each
 * action: the published lines, the controller's state, and the texts collected in errors and
 * notices. Writes go through the cart repository and return by the live query, so a test acts,
 * waits with published for the list it expects, then asserts. Each test starts with a fresh
 * database and controller from beforeEach, and some replace that controller with one whose
 * dependencies differ. The later groups join a CheckoutState to the controller to follow a
 * discount from typed text to the total handed over.
 */
import { filter, firstValueFrom, Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DatabaseRepositoryImpl } from "../../../core/local-database/database-repository-impl";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import { SharedDb } from "../../../core/local-database/shared-db";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import { billLine, billProduct } from "../domain/bill-fixtures.test-support";
import { newCartId } from "../domain/cart-id";
import { MERGED_CART_PREFIX, mergedCartId } from "../../../core/entities/orders/merged-cart";
import { discountBelowZeroMessage } from "../domain/discount-spread";
import { NewBillController, type NewBillDeps } from "./new-bill-controller";
import { NewBillInitializationState, NewBillInitializedState } from "./states/new-bill-states";
import { BillCartRepositoryImpl } from "../data/bill-cart-repository-impl";
import { roleMayPerform } from "../../../protocol/roles";
import { unitPriceCases } from "../../../utils/bill-totals.test-support";
import { checkoutFields } from "./checkout-fixtures.test-support";
import { CheckoutState } from "./checkout-state";

/** Counts the batch writes, so a re-price that should not happen shows. */
class CountingCart extends BillCartRepositoryImpl {
  batches = 0;
  /**
   * The count rises before the write is handed on, so a batch that fails is counted too.
   */
  override updateLines(cartId: string, lines: readonly CartEntity[]): Promise<void> {
    this.batches += 1;
    return super.updateLines(cartId, lines);
  }
}

let shared: SharedDb;
let gateway: DatabaseRepositoryImpl;
let cart: CountingCart;
let errors: string[];
let signIns: number;
let controller: NewBillController;
let role: string;
let notices: string[];

/**
 * The changes are spread last, so a test replaces just the dependencies it names. The current cart
 * is taken when this runs, which is why beforeEach must create it first.
 */
function makeController(changes: Partial<NewBillDeps> = {}): NewBillController {
  return new NewBillController({
    cart,
    choices: { choosePrice: async (prices) => prices[0] ?? null, weigh: async () => null },
    saveProduct: async (product) => product,
    signedIn: async () => true,
    updateProductPrice: async () => undefined,
    toSignIn: () => (signIns += 1),
    switches: async () => ({ showInAppBarcodeScanner: true, categoryModeBilling: false, showProfit: false }),
    loyaltySetting: async () => "loyalty",
    reportError: (text) => errors.push(text),
    master: { fetchProductFromBarcode: async () => [], fetchProductsFromTitle: async () => [] },
    beep: () => undefined,
    // The role is read at each call, so a test may set it after beforeEach has already built the
    // controller.
    mayExceedStock: () => roleMayPerform(role, "increaseCartQuantityBeyondStock"),
    notify: (title, message) => notices.push(`${title}: ${message}`),
    ...changes,
  });
}

beforeEach(() => {
  shared = new SharedDb({ open: () => openNodeDriver(":memory:"), owner: () => "9876543210" });
  gateway = new DatabaseRepositoryImpl(shared);
  cart = new CountingCart(() => gateway);
  errors = [];
  signIns = 0;
  role = "admin";
  notices = [];
  controller = makeController();
});
afterEach(async () => {
  // Disposing first ends the subscription to the cart's live query before the database under it is
  // closed.
  controller.onDisposed();
  await shared.sqlDriver.close();
});

/**
 * Disposing the controller completes cartNotifier, so a wait still open at that point rejects
 * instead of hanging.
 */
const published = (test: (lines: readonly CartEntity[]) => boolean) =>
  firstValueFrom(controller.cartNotifier.pipe(filter(test)));

describe("NewBillController", () => {
  it("publishes the cart's lines as a new state after every write", async () => {
    await gateway.addProduct(billProduct());
    await controller.checkUserAuthStatus("bill-a");
    // The notifier starts with an empty list, so waiting for length 0 would pass before the bill
    // has loaded. The condition looks at the state instead: publish sets the state first and emits
    // the lines after it, so the emission that passes here comes from a loaded bill.
    await published(() => controller.state instanceof NewBillInitializedState);
    await controller.onTabCallback(billProduct());
    const [line] = await published((l) => l.length === 1);
    expect((controller.state as NewBillInitializedState).cart).toEqual([line]);
    await controller.removeProductFromCart(line!);
    await published((l) => l.length === 0);
    expect(errors).toEqual([]);
  });

  it("adds one to the line of a product picked from a search again, as a second tap of its tile does", async () => {
    await gateway.addProduct(billProduct());
    await controller.checkUserAuthStatus("bill-a");
    await published(() => controller.state instanceof NewBillInitializedState);
    await controller.pickProduct(billProduct());
    // The second pick looks for the product's line in the notifier's current list. Without this
    // wait it could find none and tap the product as new instead of raising its line.
    await published((l) => l.length === 1);
    await controller.pickProduct(billProduct());
    const lines = await published((l) => l[0]?.quantity === 2);
    expect(lines.map((line) => line.quantity)).toEqual([2]);
  });

  it("never lets an older cart list replace a newer one when their reads overlap", async () => {
    // Holds open the loyalty read that the first cart list waits for. A Subject replays nothing,
    // so next may be called only after that read has subscribed; the started promise marks that
    // point. Later reads answer at once, which would let the second list overtake the first if the
    // controller did not chain them.
    const slowFirst = new Subject<void>();
    let firstReadStarted!: () => void;
    const started = new Promise<void>((resolve) => (firstReadStarted = resolve));
    let reads = 0;
    controller = makeController({
      loyaltySetting: () => {
        if (reads++ > 0) return Promise.resolve();
        firstReadStarted();
        return firstValueFrom(slowFirst);
      },
    });
    await controller.getCart("bill-b");
    await started; // the empty cart's read is still open
    await cart.addLine("bill-b", billLine("a", 10, 1));
    const seen: number[] = [];
    controller.subscribe(() => seen.push((controller.state as NewBillInitializedState).cart.length));
    slowFirst.next();
    await published((l) => l.length === 1);
    // The empty list is shown first and the one with the line after it. Unchained, the order would
    // be 1 and then 0, and the bill would end up showing an empty cart although a line is stored.
    expect(seen).toEqual([0, 1]);
  });

  it("goes to sign-in without wiping anything when no one is signed in", async () => {
    // This cart belongs to another bill. It must still have its line at the end, since the
    // controller leaves for sign-in before it opens or changes any cart.
    await cart.addLine("held-1", billLine("a", 10, 1));
    controller = makeController({ signedIn: async () => false });
    await controller.checkUserAuthStatus("bill-c");
    expect(signIns).toBe(1);
    expect(controller.state).toBeInstanceOf(NewBillInitializationState);
    expect(await firstValueFrom(cart.watchCart("held-1"))).toHaveLength(1);
  });

  it("opens quick add for a code found nowhere, one sheet at a time, and bills what it gives", async () => {
    await controller.checkUserAuthStatus("bill-q");
    await published(() => controller.state instanceof NewBillInitializedState);
    // Not awaited here: the scan settles only once its quick-add sheet closes, so awaiting it now
    // would block the test before it could reach the sheet.
    const scanned = controller.addScanProduct("8901000009990", 2);
    await expect.poll(() => controller.quickAdd).not.toBeNull();
    const first = controller.quickAdd!;
    expect([first.ean, first.quantity]).toEqual(["8901000009990", 2]);
    // The button while the sheet is open: the first closes and the scan settles.
    void controller.openQuickAdd(null);
    await scanned;
    expect(controller.quickAdd).toMatchObject({ ean: null, quantity: 1 });
    // The key tells the two requests apart, so a sheet opened in place of another is not taken for
    // the same one.
    expect(controller.quickAdd!.key).not.toBe(first.key);
    controller.quickAdd!.close();
    expect(controller.quickAdd).toBeNull();

    await controller.addProductInCartFromQuickAdd(billProduct({ remoteId: "q1", title: "Ghee", quantity: 2 }), {
      addToInventory: true,
      editMode: false,
    });
    const [line] = await published((l) => l.length === 1);
    expect(line).toMatchObject({ title: "Ghee", quantity: 2 });
    expect(errors).toEqual([]);
  });

  it("opens the merged cart the counter sale stored for its entries", async () => {
    const merged = mergedCartId(newCartId(MERGED_CART_PREFIX), ["saved_a", "saved_b"]);
    const held = [billLine("a", 10, 1), billLine("b", 5, 2)];
    // The merged cart has to be stored before the bill opens. The controller takes only the number
    // of lines from the list handed to it and reads the lines themselves from the stored cart.
    await cart.addMergedCart(merged, held);
    await controller.checkUserAuthStatus(merged, held);
    await published((l) => l.length === 2);
    expect(controller.cartId).toBe(merged);
    expect((controller.state as NewBillInitializedState).fromCounterSale).toBe(true);
  });

  it("stays loading and says so when the settings cannot be read", async () => {
    controller = makeController({ switches: () => Promise.reject(new Error("no settings")) });
    await controller.checkUserAuthStatus("bill-d");
    expect(controller.state).toBeInstanceOf(NewBillInitializationState);
    // The settings are read before the cart is followed, so a failure there leaves no subscription
    // behind and the state stays at initialization.
    expect(errors).toEqual(["Error Occured : no settings : getCart : NewBillController"]);
  });

  it("re-prices the lines only when the customer type really changes", async () => {
    await gateway.addProduct(billProduct({ wholeSalePrice: 85 }));
    await controller.getCart("bill-e");
    await controller.onTabCallback(billProduct({ wholeSalePrice: 85 }));
    await published((l) => l.length === 1);
    await controller.setCustomerType("Wholesaler");
    await published((l) => l[0]?.offerPrice === 85);
    await controller.setCustomerType("Wholesaler");
    // Still 1 after the second call, because a type equal to the current one returns before any
    // re-pricing. The spreader is not bound in this test, so none of its writes can enter the
    // count.
    expect(cart.batches).toBe(1);
    // Clearing the customer leaves a retail bill: its lines go back to retail prices.
    await controller.clearCustomerType();
    await published((l) => l[0]?.offerPrice === 100);
    await controller.setCustomerType("Retailer");
    // The second batch comes from clearing, which sets the type to Retailer. Setting Retailer once
    // more adds none.
    expect(cart.batches).toBe(2);
    expect(errors).toEqual([]);
  });

  it("spreads a discount typed on the payment sheet over the lines in one batch", async () => {
    await controller.getCart("bill-f");
    await cart.addLine("bill-f", billLine("a", 100, 2));
    await cart.addLine("bill-f", billLine("b", 50, 1));
    await published((l) => l.length === 2);
    const discount = new Subject<number | null>();
    // Binding takes the cart id as it is at that moment, so getCart has to come first; bound
    // earlier, the spreader would write to the id the controller was created with.
    controller.initSparseController(discount, { redeemPoints: () => "", partyDiscount: () => "" });
    discount.next(25);
    // The bill is 2 × 100 + 50 = 250, so 25 is a tenth of it and the prices fall to 90 and 45. The
    // original prices stay at 100 and 50, which keeps the undiscounted price on the line for a
    // later spread.
    const spread = await published((l) => l.map((x) => x.offerPrice).join() === "90,45");
    expect(spread.map((l) => l.originalOfferPrice)).toEqual([100, 50]);
    discount.next(1000);
    // 1000 is more than the bill of 250. Nothing is awaited between the new value and this check,
    // so the refusal has to be reported within the next call itself.
    expect(errors).toEqual([discountBelowZeroMessage]);
  });
});

describe("the stock guard of a bill line", () => {
  // Title and message as the notify stub in makeController joins them.
  const STOCK_REFUSED = "Stock not available: You cannot bill beyond available quantity";
  type Change = "plus" | "scan" | ["type", number];
  const change = async (line: CartEntity, how: Change) => {
    if (how === "plus") return controller.raiseLine(line);
    if (how === "scan") return controller.addScanProduct("8901234567890", 1);
    await controller.typeLineQuantity(line, how[1]);
  };

  // Stock 3, the line at 3 (2 for the typed 2).
  it.each<[string, string, Change, number, string[]]>([
    ["plus at the stock does nothing and says nothing", "billingAgent", "plus", 3, []],
    ["a typed quantity past the stock is stored as the stock", "billingAgent", ["type", 5], 3, [STOCK_REFUSED]],
    ["a typed quantity within the stock is stored as typed", "billingAgent", ["type", 2], 2, []],
    ["a scan past the stock leaves the line at the stock", "storemanager", "scan", 3, [STOCK_REFUSED]],
    ["a role with the right raises past the stock with plus", "staff", "plus", 4, []],
    ["a role with the right types past the stock", "admin", ["type", 5], 5, []],
    ["a role with the right scans past the stock", "stockHandler", "scan", 4, []],
  ])("%s (%s)", async (_case, who, how, expected, told) => {
    role = who;
    await gateway.addProduct(billProduct({ quantity: 3 }));
    await controller.getCart("bill-s");
    await controller.onTabCallback(billProduct({ quantity: 3 }));
    const [added] = await published((l) => l.length === 1);
    // 3 equals the stock, so every role reaches it without a notice. The notices checked at the
    // end therefore come from the change under test alone.
    await controller.typeLineQuantity(added!, 3);
    const [line] = await published((l) => l[0]?.quantity === 3);
    await change(line!, how);
    // Each change settles once its write is stored, so the cart is read back as it stands.
    expect((await firstValueFrom(cart.watchCart("bill-s")))[0]!.quantity).toBe(expected);
    expect(notices).toEqual(told);
    expect(errors).toEqual([]);
  });

  it("caps no line of a sale return: the goods are coming back", async () => {
    role = "billingAgent";
    // A return lifts the limit before the role is asked, so even a billing agent may raise this
    // line from 0 to 1 with a stock of 0.
    controller.isSaleReturn = true;
    await gateway.addProduct(billProduct({ quantity: 0 }));
    await controller.getCart("bill-r");
    await cart.addLine("bill-r", billLine("p1", 100, 0));
    const [line] = await published((l) => l.length === 1);
    await controller.raiseLine(line!);
    await published((l) => l[0]?.quantity === 1);
    expect(notices).toEqual([]);
  });

  it("caps no line whose product is not among the shop's products, such as a variant's", async () => {
    role = "billingAgent";
    // No product is added to the database here, so no stock is known for the line and the typed 99
    // is stored whole, although this role is held to the stock elsewhere.
    await controller.getCart("bill-v");
    await cart.addLine("bill-v", billLine("v1", 40, 1, { parentID: "p1" }));
    const [line] = await published((l) => l.length === 1);
    expect(await controller.typeLineQuantity(line!, 99)).toBe(99);
    await published((l) => l[0]?.quantity === 99);
    expect(notices).toEqual([]);
  });
});

/** The bill's checkout and spreader, wired as the bill screen wires them. */
function checkoutOf(confirm = checkoutFields()): CheckoutState {
  const checkout = new CheckoutState(confirm, controller.checkoutBill);
  controller.initSparseController(checkout.discountNotifier, {
    redeemPoints: () => "",
    partyDiscount: () => confirm.partyDiscountController.text,
  });
  return checkout;
}

describe("the bill's checkout", () => {
  it.each(unitPriceCases)(
    "%s: the stored total, before and after a discount of 10 %%",
    async (_name, wholesaleBill, prices, unit) => {
      await controller.getCart("bill-u");
      // Setting the field directly skips the re-spread and redraw of setWholesaleBill, neither of
      // which is needed before the bill has a line.
      controller.isWholesaleBill = wholesaleBill;
      const line = billLine("a", 100, 2, { mrp: 120, ...prices });
      await cart.addLine("bill-u", line);
      await published((l) => l.length === 1);
      const checkout = checkoutOf();
      expect(checkout.handOver(false)).toMatchObject({ total: unit * 2, additionalDiscount: 0 });

      checkout.typeDiscount("10", "percent");
      // With a unit price of 100 the total goes from 200 to 180 and the discount is 20. The spread
      // is written and read back before the total changes, hence the poll; rounding to two
      // decimals absorbs floating-point remainders.
      await expect.poll(() => Math.round(checkout.total() * 100) / 100).toBe(unit * 1.8);
      expect(checkout.handOver(false)).toMatchObject({ additionalDiscount: unit * 0.2 });
      expect(errors).toEqual([]);
    },
  );

  // The last two columns are the total and discount handed over after the refusal. 150 % of 250
  // would be 375, so the bill stays at 250 with no discount. In the third case the accepted 50
  // stays in force: 250 − 50 = 200.
  it.each<[string, string | null, "rupees" | "percent", string, number, number]>([
    ["300 rupees on a bill of 250", null, "rupees", "300", 250, 0],
    ["150 % on a bill of 250", null, "percent", "150", 250, 0],
    ["300 rupees after 50 was spread", "50", "rupees", "300", 200, 50],
  ])("hands over no refused discount: %s", async (_name, before, mode, text, total, discount) => {
    await controller.getCart("bill-r");
    await cart.addLine("bill-r", billLine("a", 250, 1));
    await published((l) => l.length === 1);
    const checkout = checkoutOf();
    if (before !== null) {
      checkout.typeDiscount(before, "rupees");
      await published((l) => l[0]?.offerPrice === 200);
    }
    checkout.typeDiscount(text, mode);
    await expect.poll(() => errors).toEqual([discountBelowZeroMessage]);
    expect(checkout.handOver(false)).toMatchObject({ total, additionalDiscount: discount, offer: discount });
  });
});

describe("a discount of a wholesale bill's whole total", () => {
  it("stores a total of 0, and a smaller discount spreads from the wholesale price again", async () => {
    await controller.getCart("bill-z");
    controller.isWholesaleBill = true;
    await cart.addLine("bill-z", billLine("a", 100, 2, { mrp: 120, wholeSalePrice: 90, originalWholeSalePrice: 90 }));
    await published((l) => l.length === 1);
    const checkout = checkoutOf();
    // The wholesale total is 2 × 90 = 180, so this discount takes exactly all of it. Reaching 0 is
    // allowed; only going below it is refused.
    checkout.typeDiscount("180", "rupees");
    await published((l) => l[0]?.wholeSalePrice === 0);
    // A line price of 0 counts as a real price here. If it were read as a missing wholesale price,
    // the line would be charged at its offer price of 100.
    expect(checkout.handOver(false)).toMatchObject({ total: 0, additionalDiscount: 180 });

    checkout.typeDiscount("18", "rupees");
    const [back] = await published((l) => l[0]?.wholeSalePrice !== 0);
    // 18 is a tenth of the original 180, so 90 falls to 81. The spread has to start from the
    // original price, as the current 0 leaves nothing to scale. The offer price keeps its 100
    // because a wholesale bill discounts the wholesale price.
    expect([back!.wholeSalePrice, back!.offerPrice]).toEqual([81, 100]);
    expect(checkout.handOver(false)).toMatchObject({ total: 162, additionalDiscount: 18 });
    expect(errors).toEqual([]);
  });
});

describe("a product without a wholesale price", () => {
  it("sells wholesale at its selling price, and a discount on a wholesale bill lowers it", async () => {
    await gateway.addProduct(billProduct({ wholeSalePrice: 0 }));
    await controller.getCart("bill-w");
    controller.isWholesaleBill = true;
    await controller.onTabCallback(billProduct({ wholeSalePrice: 0 }));
    const [line] = await published((l) => l.length === 1);
    // A product's wholesale price of 0 means it has none, so the line takes the selling price of
    // 100. The original is filled in as well, which gives the discount below a base to work from.
    expect(line).toMatchObject({ offerPrice: 100, wholeSalePrice: 100, originalWholeSalePrice: 100 });
    const checkout = checkoutOf();
    checkout.typeDiscount("10", "rupees");
    const [spread] = await published((l) => l.length === 1 && l[0]!.wholeSalePrice !== 100);
    expect(spread!.wholeSalePrice).toBeCloseTo(90, 9);
    expect(checkout.handOver(false)).toMatchObject({ total: 90, additionalDiscount: 10 });
  });
});

describe("a scan answered by two products", () => {
  it("posts the choice, and the product chosen becomes a line at the pending quantity", async () => {
    await gateway.addProduct(billProduct());
    await gateway.addProduct(billProduct({ remoteId: "p2", id: "m2", title: "Moong Dal" }));
    await controller.getCart("bill-g");
    await published(() => controller.state instanceof NewBillInitializedState);
    // Both products answer this code, so the scan settles with a choice in the state and no line
    // written. The quantity 3 waits in the state until a product is picked.
    await controller.addScanProduct("8901234567890", 3);
    const pending = controller.state as NewBillInitializedState;
    expect(pending.productsWithSameBarcode.map((p) => p.remoteId).sort()).toEqual(["p1", "p2"]);
    await controller.choosePendingProduct(pending.productsWithSameBarcode.find((p) => p.remoteId === "p2")!);
    const [line] = await published((l) => l.length === 1);
    expect(line).toMatchObject({ productRemoteId: "p2", quantity: 3 });
    expect((controller.state as NewBillInitializedState).productsWithSameBarcode).toEqual([]);
  });

  it("raises the picked line by the quantity it was asked about after a new cart list dropped the choice", async () => {
    const moong = billProduct({ remoteId: "p2", id: "m2", title: "Moong Dal" });
    await gateway.addProduct(billProduct());
    await gateway.addProduct(moong);
    await gateway.addProduct(billProduct({ remoteId: "p3", id: "m3", title: "Chana Dal", ean: ["8901234567807"] }));
    await controller.getCart("bill-h");
    await published(() => controller.state instanceof NewBillInitializedState);
    await controller.onTabCallback(moong);
    await published((l) => l.length === 1);
    await controller.addScanProduct("8901234567890", 3);
    // Each event puts a new state in place, so this reference keeps the code, products and
    // quantity 3 that the choice was posted with.
    const asked = controller.state as NewBillInitializedState;
    // Another line lands while the sheet is open: the state's pending code and quantity are gone.
    await controller.addScanProduct("8901234567807", 1);
    await published((l) => l.length === 2);
    expect((controller.state as NewBillInitializedState).quantityToAdd).toBe(1);
    await controller.choosePendingProduct(
      asked.productsWithSameBarcode.find((p) => p.remoteId === "p2")!,
      asked,
    );
    // Any quantity other than 1 ends the wait, so a wrong sum fails below with its number instead
    // of timing out. The right one is 1 + 3 = 4; the quantity 1 of the newer state would give 2.
    const lines = await published((l) => l.some((line) => line.productRemoteId === "p2" && line.quantity !== 1));
    expect(lines.find((l) => l.productRemoteId === "p2")!.quantity).toBe(4);
    expect(errors).toEqual([]);
  });

  it.each([
    ["as handed over, drops its merged cart", false, 0],
    ["with a line removed, stays a held bill", true, 1],
  ])("a bill made from the counter sale's entries, left by its back control %s", async (_, removeOne, left) => {
    const held = [billLine("a", 10, 2), billLine("b", 12, 1)];
    const merged = mergedCartId(newCartId(MERGED_CART_PREFIX), ["saved_a", "saved_b"]);
    await cart.addMergedCart(merged, held);
    await controller.checkUserAuthStatus(merged, held);
    const lines = await published((l) => l.length === 2);
    expect(controller.cartId).toBe(merged);
    if (removeOne) {
      await controller.removeProductFromCart(lines[0]!);
      // Leaving compares the published line count with the two lines handed over. Without this
      // wait the list could still hold two, and the cart would be dropped despite the removal.
      await published((l) => l.length === 1);
    }
    await controller.dropUnchangedHeldCart();
    await published((l) => l.length === left);
    expect(await firstValueFrom(cart.watchCart(controller.cartId))).toHaveLength(left);
  });

  it("leaves any other bill's cart alone when it is left", async () => {
    await controller.checkUserAuthStatus("bill-c");
    await published(() => controller.state instanceof NewBillInitializedState);
    await cart.addLine("bill-c", billLine("a", 10, 1));
    await published((l) => l.length === 1);
    // This bill was opened without held lines, so its handed-over count is null, which equals no
    // line count, and nothing is removed.
    await controller.dropUnchangedHeldCart();
    expect(await firstValueFrom(cart.watchCart("bill-c"))).toHaveLength(1);
  });
});

describe("newCartId", () => {
  it("carries 64 random bits after its prefix", () => {
    const ids = new Set(Array.from({ length: 1000 }, () => newCartId()));
    expect(ids.size).toBe(1000);
    // Sixteen hexadecimal digits of four bits each make the 64 bits, zeros in front included.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{16}$/);
    expect(newCartId("saved_")).toMatch(/^saved_[0-9a-f]{16}$/);
  });
});
