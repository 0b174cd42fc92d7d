/*
 * Takes a bill tab from what is typed at the counter to the order stored in the fixture's cloud,
 * and checks that the two agree. The controller holds the lines, the price switch and the customer
 * lookup, BillCustomerPart holds the text fields, and CheckoutState reckons totals and split parts
 * from both. Every test builds a tab with billTab, acts on it, reads its totals and fields, and,
 * in nearly all rows, confirms the bill through stored. One fixture and its database serve all the
 * tests, so tabs use separate cart ids and the customer is added just when absent.
 */
import { filter, firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import { sl } from "../../../core/injection_container/service-locator";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import { DatabaseRepository } from "../../../core/local-database/database-repository";
import { handOverFixture } from "../../orders/hand-over-fixture.test-support";
import { BillCartRepositoryImpl } from "../data/bill-cart-repository-impl";
import { BillCustomers } from "../../customer/domain/bill-customer";
import { redemptionRule } from "./views/redeem-dialog";
import { SharedPreferencesService } from "../../../core/services/shared-preferences-service";
import type { BillHandOverArgs } from "../domain/bill-confirmation";
import { BillCustomerPart } from "./bill-customer-part";
import { CheckoutState } from "./checkout-state";
import { NewBillController } from "./new-bill-controller";
import { NewBillInitializedState } from "./states/new-bill-states";
import { customerRecord } from "../../../core/local-database/access/entity-fixtures.test-support";

const OWNER = "+919811105403";
/**
 * The price of 100 is the base of the expected totals: two bags make 200 before discounts, points
 * or wholesale.
 */
const f = handOverFixture(OWNER, { id: "p54", title: "Basmati", stock: 40, price: 100 });

/** Asha buys at a 5 % party discount, with her GST number and 60 points. */
const ASHA = customerRecord(
  {
    remoteId: "c-asha",
    name: "Asha",
    phone: "9811105404",
    notes: "GSTIN 29AAAAA0000A1Z5",
    address: "MG Road",
    discount: 5,
    loyaltyPoints: 60,
  },
  new Date(0),
);

/**
 * Counts the tabs made, giving each its own cart id in the shared database: bill-54-1, then
 * bill-54-2.
 */
let bills = 0;

/** A bill tab as the wide bill makes one: its controller, customer part and checkout. */
async function billTab(edited?: { isWholeSale: boolean }) {
  const controller = new NewBillController({
    cart: new BillCartRepositoryImpl(() => sl.get(DatabaseRepository)),
    choices: { choosePrice: async (prices) => prices[0] ?? null, weigh: async () => null },
    saveProduct: async (p) => p,
    signedIn: async () => true,
    updateProductPrice: async () => undefined,
    toSignIn: () => undefined,
    switches: async () => ({ showInAppBarcodeScanner: true, categoryModeBilling: false, showProfit: false }),
    loyaltySetting: async () => "loyalty",
    reportError: (text) => {
      throw new Error(text);
    },
    master: { fetchProductFromBarcode: async () => [], fetchProductsFromTitle: async () => [] },
    beep: () => undefined,
    mayExceedStock: () => true,
    notify: () => undefined,
    customersNamed: (name) => sl.get(BillCustomers).named(name),
  });
  // Sets the tab's starting terms before its cart is opened; an edited bill brings its own
  // isWholeSale, a new one passes undefined.
  controller.startWith(edited);
  const confirm = new BillCustomerPart({ openOrderCompleted: () => undefined, reportError: () => undefined });
  // The checkout shares this customer part and this controller's bill, so text set on `confirm`
  // and lines published by the controller both reach its totals.
  const checkout = new CheckoutState(confirm, controller.checkoutBill);
  const cartId = `bill-54-${++bills}`;
  await controller.checkUserAuthStatus(cartId);
  await firstValueFrom(controller.cartNotifier.pipe(filter(() => controller.state instanceof NewBillInitializedState)));
  // Two of Basmati at 100, wholesale 90.
  await f.cartOf(cartId, [f.line(2).copyWith({ wholeSalePrice: 90, originalWholeSalePrice: 90 })]);
  // Returning before the line is published would let a test reckon its total from an empty cart.
  await firstValueFrom(controller.cartNotifier.pipe(filter((lines: readonly CartEntity[]) => lines.length === 1)));
  return { controller, confirm, checkout };
}

/** The bill as the shop cloud stored it, made as create bill makes it. */
async function stored(tab: Awaited<ReturnType<typeof billTab>>) {
  // Hand-over values are taken from the tab as it stands now, so every entry must be made before
  // this call.
  const args = tab.checkout.handOver(false) as BillHandOverArgs;
  const bill = await tab.confirm.confirmOrder(args);
  // Reads the order by the remote id confirmOrder gave back, so the check is on what the cloud
  // holds, not on the tab's own figures.
  return f.cloud.serverData(`${f.shop}/orders/${bill!.remoteId}`);
}

describe("the wide bill's customer number", () => {
  it.each([
    [
      "Asha's number",
      ["9811105404"],
      { name: "Asha", notes: "GSTIN 29AAAAA0000A1Z5", address: "MG Road", party: "5.0", total: 190 },
    ],
    [
      "Asha's, then a number of nobody's",
      ["9811105404", "9811105499"],
      { name: "", notes: "", address: "", party: "", total: 200 },
    ],
    ["a number of nobody's alone", ["9811105499"], { name: "", notes: "", address: "", party: "", total: 200 }],
  ])("%s: the bill takes only the terms of the customer found", async (_name, numbers, expected) => {
    // The customers outlast a row, so a second add would put Asha in twice.
    if (!(await f.cloud.sharedDb.database.customers.getCustomersFromPhoneNumber(ASHA.phone)).length)
      await f.cloud.sharedDb.database.customers.addCustomer(ASHA);
    const tab = await billTab();
    // As the footer's phone field does: the number typed, then looked up.
    for (const phone of numbers) {
      tab.confirm.phoneController.text = phone;
      // Each lookup replaces the terms of the one before. Asha's 5 % makes 200 into 190; a
      // following number that finds nobody empties her name, notes, address and discount, and the
      // total is 200 again.
      await tab.controller.lookUpCustomer(tab.confirm, phone);
    }
    const { confirm } = tab;
    expect({
      name: confirm.nameController.text,
      notes: confirm.notesController.text,
      address: confirm.addressController.text,
      party: confirm.partyDiscountController.text,
      total: tab.checkout.total(),
    }).toEqual(expected);
    // The typed number stays in its field even when it belongs to no customer.
    expect(confirm.phoneController.text).toBe(numbers.at(-1));
    expect(tab.controller.customerLoyaltyPoints).toBe(numbers.at(-1) === ASHA.phone ? 60 : 0);
    expect(await stored(tab)).toMatchObject({ total: expected.total });
  });
});

describe("the wide bill's Retail/Wholesale switch", () => {
  it.each([
    ["a new bill", undefined, [], false, 200],
    ["a new bill switched to Wholesale", undefined, [true], true, 180],
    ["a new bill switched there and back", undefined, [true, false], false, 200],
    ["an edited wholesale bill", { isWholeSale: true }, [], true, 180],
    ["an edited retail bill", { isWholeSale: false }, [], false, 200],
  ])("%s bills as the switch stands", async (_name, edited, switches, wholesale, total) => {
    const tab = await billTab(edited);
    // Switching reprices the line already in the cart: 2 × 90 = 180 on wholesale, 2 × 100 = 200 on
    // retail. The edited rows switch nothing, so their result comes from startWith alone.
    for (const on of switches) tab.controller.setWholesaleBill(on);
    expect([tab.controller.isWholesaleBill, tab.checkout.total()]).toEqual([wholesale, total]);
    expect(await stored(tab)).toMatchObject({ total, isWholeSale: wholesale });
  });
});

describe("the wide bill's split parts", () => {
  it.each([
    ["cash 50 of 200", "cash", "50", { cash: "50", other: "150.00" }],
    ["cash 500 typed on 200", "cash", "500", { cash: "200.00", other: "0.00" }],
    ["UPI 500 typed on 200", "other", "500", { cash: "0.00", other: "200.00" }],
  ] as const)("%s: the two parts make the total", async (_name, part, text, expected) => {
    const tab = await billTab();
    // The mode is set and the split started before a part is typed.
    tab.checkout.setPaymentMode("UPI + Cash");
    tab.checkout.startSplit();
    if (part === "cash") tab.checkout.typeCashPart(text);
    else tab.checkout.typeNonCashPart(text);
    // Read after the typing, because nonCashSplitAmount is copied out here as a value. Cash 50
    // leaves 200 − 50 = 150.00 for the other part and keeps its text as typed; 500 is cut to
    // 200.00 and leaves 0.00.
    const { cashSplitController, nonCashSplitController, nonCashSplitAmount } = tab.checkout;
    expect({ cash: cashSplitController.text, other: nonCashSplitController.text }).toEqual(expected);
    expect(Number(cashSplitController.text) + (nonCashSplitAmount ?? 0)).toBe(200);
    // The order's splitCash carries the non-cash amount: 150 when 50 of 200 is paid in cash.
    expect(await stored(tab)).toMatchObject({ total: 200, splitCash: nonCashSplitAmount });
  });
});

// Whichever part was typed, the non-cash amount is kept and cash takes the difference. Cash 50 of
// 200 sets non-cash to 150, so at 300 cash becomes 150; cash 120 sets it to 80, so at 100 cash
// becomes 20. A non-cash part above the new total is cut to it: 150 at a total of 100 becomes 100,
// with cash 0.
describe("the wide bill's split when the lines change after it is typed", () => {
  it.each([
    ["UPI 150 of 200, then 3 bags, the sheet open", "other", "150", 3, true, { cash: "150.00", other: "150.00" }],
    ["UPI 150 of 200, then 1 bag, the sheet opened again", "other", "150", 1, false, { cash: "0.00", other: "100.00" }],
    ["cash 50 of 200, then 3 bags, the sheet open", "cash", "50", 3, true, { cash: "150.00", other: "150.00" }],
    ["cash 120 of 200, then 1 bag, the sheet opened again", "cash", "120", 1, false, { cash: "20.00", other: "80.00" }],
  ] as const)("%s: the parts make the new total", async (_name, part, text, bags, open, expected) => {
    const tab = await billTab();
    tab.checkout.setPaymentMode("UPI + Cash");
    tab.checkout.startSplit();
    if (part === "cash") tab.checkout.typeCashPart(text);
    else tab.checkout.typeNonCashPart(text);
    // Writing to the tab's own cart id changes the bag count under a split already typed.
    await f.cartOf(tab.controller.checkoutBill.cartId(), [
      f.line(bags).copyWith({ wholeSalePrice: 90, originalWholeSalePrice: 90 }),
    ]);
    // The split must be reckoned again after the controller has the new quantity, or it would
    // still add up to the old total.
    await firstValueFrom(
      tab.controller.cartNotifier.pipe(filter((lines: readonly CartEntity[]) => lines[0]?.quantity === bags)),
    );
    // As the wide bill does: an open sheet hears of the new lines; a closed one draws its split again on opening.
    if (open) tab.checkout.changed();
    else tab.checkout.startSplit();
    const { cashSplitController, nonCashSplitController, nonCashSplitAmount } = tab.checkout;
    expect({ cash: cashSplitController.text, other: nonCashSplitController.text }).toEqual(expected);
    expect(Number(cashSplitController.text) + (nonCashSplitAmount ?? 0)).toBe(bags * 100);
    expect(await stored(tab)).toMatchObject({ total: bags * 100, splitCash: nonCashSplitAmount });
  });
});

describe("the wide bill footer's name search and points", () => {
  // Points come off before the percentage: 30 points give (200 − 30) × 0.95 = 161.5, not 190 − 30
  // = 160. An entry of 100 is held to her 60, giving 140 × 0.95 = 133. The points field shows what
  // she has left.
  it.each([
    ["Asha found by name", [], { phone: "9811105404", party: "5.0", points: "60", total: 190 }, 0],
    ["then 30 points", ["30"], { phone: "9811105404", party: "5.0", points: "30", total: 161.5 }, 30],
    [
      "then 100 points, more than she holds",
      ["100"],
      { phone: "9811105404", party: "5.0", points: "0", total: 133 },
      60,
    ],
    ["then 30 points, cleared", ["30", "clear"], { phone: "9811105404", party: "5.0", points: "60", total: 190 }, 0],
  ])("%s: the bill takes her terms and the points", async (_name, entries, expected, redeemed) => {
    if (!(await f.cloud.sharedDb.database.customers.getCustomersFromPhoneNumber(ASHA.phone)).length)
      await f.cloud.sharedDb.database.customers.addCustomer(ASHA);
    // The shop runs a loyalty scheme, a point a rupee.
    await sl.get(SharedPreferencesService).setData(true, "customerLoyaltyEnabled");
    const tab = await billTab();
    const { confirm, checkout, controller } = tab;
    // Part of the name in lower case is enough to find her.
    const found = await controller.getCustomerByName("ash");
    expect(found.map((c) => c.name)).toEqual(["Asha"]);
    await controller.chooseCustomer(confirm, found[0]!);
    // As the footer's points field does: the typed points, or its clear mark.
    for (const entry of entries) {
      if (entry !== "clear") confirm.redeemPointsController.text = entry;
      // The points are read from the customer part's field, so the text is set first. Clearing
      // goes by the last argument: the field still holds "30" when it is called, yet the total
      // must return to 190 and the points to 60.
      checkout.redeem(redemptionRule(), controller.customerLoyaltyPoints, entry === "clear");
    }
    expect({
      phone: confirm.phoneController.text,
      party: confirm.partyDiscountController.text,
      points: confirm.loyaltyPointsController.text,
      total: checkout.total(),
    }).toEqual(expected);
    // The party discount is handed over as the number 5, though its field reads "5.0", and
    // redeemPoints is the 60 allowed rather than the 100 typed.
    expect(checkout.handOver(false)).toMatchObject({ total: expected.total, redeemPoints: redeemed, partyDiscount: 5 });
    // Rows that redeem points end at the hand-over values. Just the rows redeeming none confirm a
    // bill, so no confirmed bill here draws on the 60 points the other rows count on.
    if (redeemed === 0) expect(await stored(tab)).toMatchObject({ total: expected.total, phone: ASHA.phone });
  });
});
