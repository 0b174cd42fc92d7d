/*
 * Runs the billing counter from a scanned code to the order the shop cloud stores, and checks that
 * the figures shown are the figures billed. Each test builds a controller with page() and hands it
 * to counter(), which opens a tab on it and starts the state. Tests that finish a bill pass both
 * to billed(), which reads the stored order back. The cloud and the local database are filled once
 * and shared by the whole run, while the recorded notices, offers and pick start afresh for each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import { shopPath } from "../../../protocol/shop-path";
import type { AccountTestCloud } from "../../settings/data/account-test-cloud.test-support";
import { slab } from "../domain/bill-fixtures.test-support";
import { handleQuantityUpdate } from "../domain/counter/item-change-handler";
import { totalSheetHost } from "./counter/billing-page-parts";
import { sheetCashReturns, typeSheetDiscount } from "./counter/parts/sheets/total-configuration-sheet";
import { BillingController, type BillingDeps } from "./billing-controller";
import type { BillingData } from "./billing-data";
import { billingDeps } from "./billing-deps";
import { BillingCounterState } from "./counter/billing-counter-state";
import type { CounterSheets } from "./counter/counter-state-api";
import * as counterFigures from "../domain/counter/counter-figures";
import { customerRecord } from "../../../core/local-database/access/entity-fixtures.test-support";
import { billingShop, counterProduct } from "./checkout-fixtures.test-support";

// Hooks get twice the time of a test because a single beforeAll starts the cloud and fills both
// stores.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

const OWNER = "+919811105401";
const shop = shopPath(OWNER);

let cloud: AccountTestCloud;
let notices: string[];
/** What the variant sheet was offered, and the index it picks. */
let offered: string[][];
let pick: number;

/**
 * Answers the counter's dialogs without a screen: the first price is taken, and weighing and line
 * editing return null, as if nothing was entered.
 */
const sheets: CounterSheets = {
  chooseVariant: async (choices) => {
    // Recorded before the pick is answered, so a test can tell a sheet that was asked from one
    // that was not.
    offered.push(choices.map((choice) => choice.remoteId ?? ""));
    // A pick past the last choice answers null, so it chooses nothing.
    return choices[pick] ?? null;
  },
  choosePrice: async (product) => product.price[0] ?? null,
  weigh: async () => null,
  editLine: async () => null,
  notify: (notice) => notices.push(String(notice.title)),
};

const product = (remoteId: string, title: string, price: number, ean: string, changes: Partial<ProductEntity> = {}) =>
  counterProduct(remoteId, title, price, ean, 50, changes);

/**
 * The product is itself one of its sizes: variantName supplies the "70 g" that the line title adds
 * after "Maggi Noodles".
 */
const MAGGI = product("MAGGI", "Maggi Noodles", 14, "8901058000070", { variantName: "70 g" });
/**
 * Titled by its size alone; the line joins it to the parent's title. It is left out of the
 * products list because it is stored under MAGGI.
 */
const MAGGI_280 = product("MAGGI-280", "280 g", 52, "8901058000280");
/** 100 a unit, 90 from 1 to 5 units. */
const SOAP = product("SOAP", "Soap", 100, "8901000000901", {
  qtyDiscount: [slab({ startRange: 1, endRange: 5, sellingPrice: 90 })],
});
/** 100 a unit, 80 from 2 to 9 units. */
const OIL = product("OIL", "Oil", 100, "8901000000902", {
  qtyDiscount: [slab({ startRange: 2, endRange: 9, sellingPrice: 80 })],
});
const RICE = product("RICE", "Rice", 100, "8901000000903");
const GHEE = product("GHEE", "Ghee", 1000, "8901000000904");
const DAL = product("DAL", "Dal", 50, "8901000000905");
const SALT = product("SALT", "Salt", 30, "8901000000906");
/**
 * A price with paise, so that rounding off moves the total, here from 197.10 to 197.
 */
const TEA = product("TEA", "Tea", 197.1, "8901000000907");
const products = [MAGGI, SOAP, OIL, RICE, GHEE, DAL, SALT, TEA];

/** Ravi buys at a 10 % party discount and holds 40 points. */
const RAVI = customerRecord(
  { remoteId: "c-ravi", name: "Ravi", phone: "9811105402", credit: 0, debit: 0, discount: 10, loyaltyPoints: 40 },
  new Date(0),
);

beforeAll(async () => {
  cloud = await billingShop(OWNER);
  // The cloud documents carry only title and quantity; prices, barcodes and slabs come from the
  // entities added to the local database below.
  await cloud.seed({
    ...Object.fromEntries(products.map((p) => [`${shop}/products/${p.remoteId}`, { Title: p.title, Quantity: 50 }])),
    [`${shop}/products/MAGGI/variants/MAGGI-280`]: { Title: "280 g", Quantity: 50 },
  });
  for (const p of products) await cloud.sharedDb.database.products.addProduct(p);
  await cloud.seed({ [`${shop}/customers/c-ravi`]: RAVI.toMap() });
  await cloud.sharedDb.database.customers.addCustomer(RAVI);
  // Added after the loop has stored MAGGI, the parent it is filed under. That parent's id is what
  // a 280 g line carries as its parentID.
  await cloud.sharedDb.database.products.addVariant("MAGGI", MAGGI_280);
});
afterAll(() => cloud.stop());

beforeEach(() => {
  notices = [];
  offered = [];
  pick = 0;
});

/**
 * The given changes are spread last, so a test can replace any dependency, including the silenced
 * ones.
 */
function page(changes: Partial<BillingDeps> = {}): BillingController {
  return new BillingController({
    ...billingDeps(),
    notify: ({ title }) => notices.push(title),
    reportError: () => undefined,
    beep: () => undefined,
    ...changes,
  });
}

/**
 * Controller and state must belong together: the tab comes from the same controller that serves as
 * host. A test that also bills or reloads passes its own controller in, to keep hold of it.
 */
async function counter(controller = page()): Promise<BillingCounterState> {
  const state = new BillingCounterState({
    device: "desktop",
    tab: await controller.firstTab(undefined, undefined),
    host: controller,
    sheets,
  });
  await state.start();
  return state;
}

/**
 * A null parentID marks the product's own size; a variant's line names the product it belongs to.
 * Quantity is left out and has to be checked apart.
 */
const lines = (state: BillingCounterState) =>
  state.selectedCartItems.map((line) => [line.title, line.productRemoteId, line.parentID ?? null, line.offerPrice]);

describe("the billing counter bills the variant named", () => {
  it.each([
    ["the 70 g code", "8901058000070", [["Maggi Noodles - 70 g", "MAGGI", null, 14]]],
    ["the 280 g code", "8901058000280", [["Maggi Noodles - 280 g", "MAGGI-280", "MAGGI", 52]]],
  ])("a scan of %s bills that size, asking nothing", async (_name, code, expected) => {
    const state = await counter();
    await state.scanProduct(code);
    await state.scanProduct(code);
    expect(lines(state)).toEqual(expected);
    // The second scan raises the line already there. Two lines of one each would fail the check
    // above as well.
    expect(state.selectedCartItems[0]!.quantity).toBe(2);
    expect(offered).toEqual([]);
  });

  it.each([
    [0, [["Maggi Noodles - 70 g", "MAGGI", null, 14]]],
    [1, [["Maggi Noodles - 280 g", "MAGGI-280", "MAGGI", 52]]],
  ])("a pick among the sizes offers both, the product's own first; row %i bills %o", async (row, expected) => {
    // Set before addToCart, which asks the variant sheet while it runs.
    pick = row;
    const controller = page();
    const state = await counter(controller);
    await state.addToCart((await controller.loadProduct("MAGGI", undefined))!);
    expect(offered).toEqual([["MAGGI", "MAGGI-280"]]);
    expect(lines(state)).toEqual(expected);
  });

  it("keeps a scanned variant's line when the page reloads its products", async () => {
    const controller = page();
    const state = await counter(controller);
    await state.scanProduct("8901058000280");
    const tab = state.tab as BillingData;
    // Stores the lines under the tab's cart id; the second state finds them only because firstTab
    // is given that same id.
    await controller.keepLines(tab, state.selectedCartItems);
    const again = new BillingCounterState({
      device: "desktop",
      tab: await controller.firstTab(tab.cartId, undefined),
      host: controller,
      sheets,
    });
    await again.start();
    // The parent id has to survive the reload too, since the line would otherwise no longer point
    // to MAGGI.
    expect(lines(again)).toEqual([["Maggi Noodles - 280 g", "MAGGI-280", "MAGGI", 52]]);
  });
});

const madeBill = (state: BillingCounterState) =>
  new Promise<void>((resolve) => {
    // The order is looked for only when the state notifies, not at the time of subscribing, so an
    // order made earlier would go unnoticed until the next change.
    const stop = state.subscribe(() => {
      if (state.createdOrder) {
        stop();
        resolve();
      }
    });
  });

/** The bill as the shop cloud stored it. */
async function billed(controller: BillingController, state: BillingCounterState) {
  // Subscribes before createBill runs, so that the notice of the new order cannot slip by. If no
  // order is made, this promise stays pending and the test ends by its timeout.
  const made = madeBill(state);
  await controller.createBill(state);
  await made;
  return cloud.serverData(`${shop}/orders/${state.createdOrder!.remoteId}`);
}

// The whole line takes the price of its current quantity. Soap starts at 90, as 1 lies in its slab
// of 1 to 5; typed to 6 it bills 6 × 100 = 600, and back at 3 it bills 3 × 90 = 270. Oil at 2
// enters its slab and bills 2 × 80 = 160.
describe("a line's price follows its quantity into and out of a slab", () => {
  it.each([
    ["Soap made in its slab, typed to 6", "8901000000901", ["6"], 100],
    ["Soap typed to 6, then back to 3", "8901000000901", ["6", "3"], 90],
    ["Oil made below its slab, typed to 2", "8901000000902", ["2"], 80],
    ["Oil typed to 2, then back to 1", "8901000000902", ["2", "1"], 100],
  ])("%s: bills at the price given", async (_name, code, typed, price) => {
    const controller = page();
    const state = await counter(controller);
    await state.scanProduct(code);
    for (const quantity of typed) expect(handleQuantityUpdate(state.itemChangeHandler, 0, quantity)).toBe("changed");
    expect(state.selectedCartItems[0]!.offerPrice).toBe(price);
    // The last quantity typed is the one billed; those before it only move the line in or out of
    // the slab.
    const quantity = Number(typed.at(-1));
    expect(counterFigures.shownTotal(state.figureInput)).toBe(price * quantity);
    expect(await billed(controller, state)).toMatchObject({ total: price * quantity });
  });

  it("Soap scanned six times bills 6 at 100", async () => {
    const state = await counter();
    // The sixth scan leaves the slab and reprices all six units: 600, not five at 90 and one at
    // 100, which would be 550.
    for (let i = 0; i < 6; i++) await state.scanProduct("8901000000901");
    expect(state.selectedCartItems.map((line) => [line.quantity, line.offerPrice])).toEqual([[6, 100]]);
  });
});

// Each key recomputes from the undiscounted bill. Typing "1" then "10" on 100 gives 1 and then 10
// off; taking 10 % of the 99 left after the first key would give 9.90. Likewise ₹10 followed by 20
// % ends at 20 off, neither 30 nor 18 more.
describe("the total sheet's discount, typed a key at a time", () => {
  it.each([
    ["10 % of 100", "8901000000903", "percent", ["1", "10"], { discount: "10.00", percent: "10", total: 90 }],
    ["₹50 of 1000", "8901000000904", "rupees", ["5", "50"], { discount: "50.00", percent: "5.00", total: 950 }],
    ["₹10 of 100, then 20 %", "8901000000903", "both", ["10", "20"], { discount: "20.00", percent: "20", total: 80 }],
  ] as const)("%s comes off the bill before its discount", async (_name, code, unit, keys, expected) => {
    const controller = page();
    const state = await counter(controller);
    await state.scanProduct(code);
    const host = totalSheetHost(state, controller);
    keys.forEach((_, i) => {
      const typedUnit = unit === "both" ? (i === 0 ? "rupees" : "percent") : unit;
      // The percent box has to hold the typed text itself, hence "10" in the result, whereas a
      // rupee entry fills it with a computed figure: 50 of 1000 gives "5.00".
      if (typedUnit === "percent") host.discountPercent.text = keys[i]!;
      typeSheetDiscount(host, keys[i]!, typedUnit);
    });
    expect([
      host.additionalDiscount.text,
      host.discountPercent.text,
      counterFigures.shownTotal(state.figureInput),
    ]).toEqual([expected.discount, expected.percent, expected.total]);
    // The order stores the offer as text without the empty decimals, so "10.00" in the box is "10"
    // there.
    expect(await billed(controller, state)).toMatchObject({
      total: expected.total,
      offer: expected.discount.replace(".00", ""),
    });
  });
});

// The order of the two reductions changes the result: 130 less 10 % is 117, less 17 points is 100.
// Taking the points first would give 113 less 10 %, or 101.70.
describe("the party discount comes off the lines before the points", () => {
  // Dal 2 × 50 and Salt 1 × 30: lines of 130.
  it.each([
    ["party 10 % alone", "", false, 117, 13],
    ["party 10 %, 17 points", "17", false, 100, 30],
    ["party 10 %, 17 points and delivery 30", "17", true, 130, 30],
  ])("%s: the counter shows the total given", async (_name, points, delivery, shown, offer) => {
    const controller = page();
    const state = await counter(controller);
    await state.scanProduct("8901000000905");
    await state.scanProduct("8901000000905");
    await state.scanProduct("8901000000906");
    // Choosing the customer is what brings the 10 % party discount into the figures; no other step
    // here sets it.
    state.setCustomer(RAVI);
    state.loyaltyRedeemedController.text = points;
    if (delivery) {
      state.setApplyDeliveryCharge(true);
      state.deliveryChargeController.text = "30";
    }
    expect([counterFigures.shownTotal(state.figureInput), counterFigures.totalOffer(state.figureInput)]).toEqual([
      shown,
      offer,
    ]);
    // Delivery is kept out of the stored total but is part of what was paid: with 30 for delivery
    // the order holds a total of 100 and 130 paid. The offer joins both reductions, 13 + 17 = 30.
    expect(await billed(controller, state)).toMatchObject({
      total: delivery ? shown - 30 : shown,
      offer: String(offer),
      paid: shown,
      partyDiscount: 10,
    });
  });
});

describe("a split payment's parts add up to the total shown", () => {
  // Tea at 197.10, "UPI + Cash".
  it.each([
    ["UPI 100 typed", ["100"], false, "", { total: 197.1, upi: "100", cash: "97.10", returns: "0.00" }],
    ["UPI 100, then Auto Round Off", ["100"], true, "", { total: 197, upi: "100", cash: "97.00", returns: "0.00" }],
    [
      "UPI 100, round-off, 100 cash collected",
      ["100"],
      true,
      "100",
      { total: 197, upi: "100", cash: "97.00", returns: "3.00" },
    ],
    ["UPI 500 typed", ["500"], false, "", { total: 197.1, upi: "197.10", cash: "0.00", returns: "0.00" }],
    ["nothing typed", [], false, "", { total: 197.1, upi: "0.00", cash: "197.10", returns: "0.00" }],
  ])("%s", async (_name, typed, roundOff, collected, expected) => {
    const controller = page();
    const state = await counter(controller);
    await state.scanProduct("8901000000907");
    state.selectedPaymentMode = "UPI + Cash";
    // The mode was assigned directly, so the state has to be told that its figures changed.
    state.figuresChanged();
    const host = totalSheetHost(state, controller);
    for (const text of typed) {
      // The field's text is set first and then reported, as typing does. An amount above the bill
      // is cut to it: 500 becomes 197.10 and cash drops to 0.00.
      state.splitCashController1.text = text;
      host.typeSplit!("first", text);
    }
    // Rounding off after the split was typed leaves the UPI part at 100 and takes the 0.10 from
    // cash, 97.10 to 97.00.
    if (roundOff) host.autoRoundOff = true;
    state.cashCollectedController.text = collected;
    // Change is reckoned against the cash part alone: 100 collected less 97 returns 3.00. With
    // nothing collected it is 0.00, not a negative amount.
    expect({
      total: counterFigures.shownTotal(state.figureInput),
      upi: state.splitCashController1.text,
      cash: state.splitCashController2.text,
      returns: sheetCashReturns(host, true),
    }).toEqual(expected);
    // Compared to two decimals because sums such as 100 + 97.10 are floating point.
    expect(Number(state.splitCashController1.text) + Number(state.splitCashController2.text)).toBeCloseTo(
      expected.total,
      2,
    );
    // Despite its name, splitCash holds the UPI part, as a number.
    expect(await billed(controller, state)).toMatchObject({
      total: expected.total,
      splitCash: Number(expected.upi),
      status: "UPI + Cash",
    });
  });
});
