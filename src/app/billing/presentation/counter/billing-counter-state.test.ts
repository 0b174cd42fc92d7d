/*
 * Drives one billing counter through a bench that stands in for its page, and checks the lines,
 * stock limits, totals and the life of a tab. A test adds or scans products, edits lines through
 * the item change handler or types into the counter's controllers, then reads back the lines and
 * the figures reckoned from `figureInput`. New lines go to the front, so index 0 is the product
 * added last. The expected numbers are worked by hand from the small prices set here, so changing
 * a fixture price changes many of them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { PriceModel } from "../../../../core/entities/products/price-model";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { bill, customerRecord } from "../../../../core/local-database/access/entity-fixtures.test-support";
import { payableFigures } from "../../../../protocol/bill-figures";
import { billLine, billProduct, slab } from "../../domain/bill-fixtures.test-support";
import { beyondStockNotice } from "../../domain/counter/item-change-handler";
import * as lineEdits from "../../domain/counter/item-change-handler";
import type { BillingCounterState } from "./billing-counter-state";
import { CounterBench } from "./counter-host.test-support";
import * as counterFigures from "../../domain/counter/counter-figures";

/**
 * Builds a product whose id, title and barcode all follow from `remoteId`, so `P` scans as
 * `890000000P`. The MRP is 10 above the offer price. Having a single price entry matters:
 * `addToCart` opens the price sheet when there isn't exactly one. Stock is 10 unless `changes`
 * says otherwise.
 */
const product = (remoteId: string, price: number, changes: Partial<ProductEntity> = {}) =>
  billProduct({
    remoteId,
    id: `m-${remoteId}`,
    title: remoteId,
    ean: [`890000000${remoteId}`],
    price: [new PriceModel({ mrp: price + 10, offerPrice: price, isPrimary: true })],
    quantity: 10,
    ...changes,
  });

const P = product("P", 50);
const Q = product("Q", 100);

/**
 * The phone number is the same one the edited bill carries further down, which lets that bill find
 * Asha among the stored customers.
 */
const customer = (changes: Partial<CustomerEntity> = {}) =>
  customerRecord({ remoteId: "c-asha", name: "Asha", phone: "9800000777", ...changes }, new Date(0));

let bench: CounterBench;
let counter: BillingCounterState;

// The products go in before the counter starts, and the start is awaited, so a test begins with an
// idle counter. A test that needs other bench settings disposes this counter and assigns a new one
// to `counter`, which the teardown then disposes.
beforeEach(async () => {
  bench = await new CounterBench().withProducts(P, Q);
  counter = bench.counter();
  await counter.start();
});
afterEach(async () => {
  counter.dispose();
  await bench.close();
});

/**
 * Lists lines in counter order, newest first, with the price after the bill discount has been
 * spread. A wrong order therefore fails a test as surely as a wrong price.
 */
const prices = () => counter.selectedCartItems.map((line) => [line.productRemoteId, line.quantity, line.offerPrice]);
/**
 * Read through the getter at each use. Its `items` are the counter's own lines, so a test can
 * write a line there and the counter sees it.
 */
const handler = () => counter.itemChangeHandler;

describe("the counter's lines", () => {
  // The lines come to 2 × 50 + 100 = 200, so 10 off takes 5% from each price: 50 becomes 47.5 and
  // 100 becomes 95.
  it("spreads ₹10 off over P scanned twice and Q: 47.5 and 95", async () => {
    await counter.scanProduct("890000000P");
    await counter.scanProduct("890000000P");
    await counter.addToCart(Q);
    counter.additionalDiscountController.text = "10";
    expect(prices()).toEqual([
      ["Q", 1, 95],
      ["P", 2, 47.5],
    ]);
    // The discount is already inside the line prices, so the total is 2 × 47.5 + 95 = 190. It must
    // not be taken off a second time.
    expect([
      counterFigures.shownTotal(counter.figureInput),
      counterFigures.totalOffer(counter.figureInput),
      counterFigures.additionalDiscount(counter.figureInput),
    ]).toEqual([190, 10, 10]);
  });

  // At 2.5 the slab price of 40 gives 100, and two P give another 100. Taking 10 from 200 is 5%
  // again, so the spread starts from the slab price of 40 and not from the list price of 60.
  it("gives a slab-priced line its share of the spread too: 47.5 and 38", async () => {
    await bench.withProducts(product("R", 60, { qtyDiscount: [slab({ endRange: 10, sellingPrice: 40 })] }));
    await counter.addToCart(P);
    await counter.addToCart(P);
    await counter.addToCart((await bench.gateway.getProductsFromRemoteID("R"))[0]);
    // R was added last, so it stands at index 0. The typed text may hold a fraction.
    lineEdits.handleQuantityUpdate(handler(), 0, "2.5");
    counter.additionalDiscountController.text = "10";
    expect(prices()).toEqual([
      ["R", 2.5, 38],
      ["P", 2, 47.5],
    ]);
  });

  it("moves a line into its quantity slab and out again, keeping its share of the discount", async () => {
    await bench.withProducts(
      product("S", 100, { qtyDiscount: [slab({ startRange: 3, endRange: 5, sellingPrice: 90 })] }),
    );
    await counter.addToCart((await bench.gateway.getProductsFromRemoteID("S"))[0]);
    await counter.addToCart(Q);
    counter.additionalDiscountController.text = "20";
    // S moved to index 1 when Q was added in front of it. Three pieces fall in the slab of 3 to 5,
    // so the base price drops from 100 to 90 before the 20 is spread.
    lineEdits.handleQuantityUpdate(handler(), 1, "3");
    // 3 × 90 + 100 = 370; each line loses 20 / 370 of its price.
    expect(counter.selectedCartItems[1].offerPrice).toBeCloseTo(90 - (90 * 20) / 370, 9);
    // Six is past the end of the slab, so the base returns to 100 and the lines come to 6 × 100 +
    // 100 = 700. A base taken from the already discounted price would drift with each edit.
    lineEdits.handleQuantityUpdate(handler(), 1, "6");
    expect(counter.selectedCartItems[1].offerPrice).toBeCloseTo(100 - (100 * 20) / 700, 9);
  });

  // A typed discount is for the whole line: 30 over 3 pieces takes 10 from the MRP of 100, giving
  // 90. A sub-total is divided by the quantity, 250 / 2 = 125, while a quantity of 0 leaves 250 as
  // the price instead of dividing by zero.
  it.each([
    ["a discount of 30 on MRP 100 and 3 pieces", lineEdits.handleDiscountUpdate, 3, "30", 90],
    ["a sub-total of 250 on 2 pieces", lineEdits.handleSubTotalUpdate, 2, "250", 125],
    ["a sub-total of 250 on none", lineEdits.handleSubTotalUpdate, 0, "250", 250],
    ["a selling price", lineEdits.handleSellingPriceUpdate, 1, "42", 42],
  ])("bills %s at %i", async (_, edit, quantity, text, price) => {
    await counter.addToCart(P);
    // Writes MRP and quantity straight onto the line, so that each case starts from known figures
    // without passing through the stock guard or the slabs.
    handler().items[0] = handler().items[0].copyWith({ mrp: 100, quantity });
    edit(handler(), 0, text);
    // With no bill discount to spread, the billed price and the edited price agree. The edited one
    // is the base a later spread would start from.
    expect([counter.selectedCartItems[0].offerPrice, counter.selectedCartItems[0].editedOfferPrice]).toEqual([
      price,
      price,
    ]);
  });

  // The refused role gets a notice and no edit. The same call then succeeds as soon as the role
  // changes, so the permission is asked at the time of the edit and not when the counter is made.
  it("opens the edit-line sheet only for a role that may edit products", async () => {
    await counter.addToCart(P);
    bench.role = "billingAgent";
    await lineEdits.editItem(handler(), 0);
    expect(bench.notices).toEqual([lineEdits.editProductsNotice()]);
    bench.role = "staff";
    await lineEdits.editItem(handler(), 0);
    expect(counter.selectedCartItems[0].title).toBe("P (edited)");
  });

  // One T costs 100, below the slab that starts at 2. The second makes the quantity 2, so the
  // merged line must be priced at 80 for both pieces, not at 100 for the first and 80 for the
  // second.
  it("merges a product added again into its line, at the slab of the quantity together", async () => {
    await bench.withProducts(
      product("T", 100, { qtyDiscount: [slab({ startRange: 2, endRange: 9, sellingPrice: 80 })] }),
    );
    const t = (await bench.gateway.getProductsFromRemoteID("T"))[0];
    await counter.addToCart(t);
    await counter.addToCart(t);
    expect(prices()).toEqual([["T", 2, 80]]);
  });

  it("adds the chosen variant as its own line under its parent", async () => {
    await bench.gateway.addVariant("P", product("P-1kg", 95, { title: "1 kg" }));
    // The sheet lists the parent first and its variants after it, so pick 1 is the 1 kg variant
    // and pick 0 would be P itself.
    bench.variantPick = 1;
    await counter.addToCart(P);
    expect(counter.selectedCartItems.map((l) => [l.productRemoteId, l.parentID, l.title])).toEqual([
      ["P-1kg", "P", "P - 1 kg"],
    ]);
    // The product kept beside the line is the variant, not the parent, so later stock and slab
    // checks read the variant's own figures.
    expect(counter.cartProducts.map((p) => p.remoteId)).toEqual(["P-1kg"]);
  });

  // Q is at index 0 and is the one removed. P then carries the whole 15 alone, 50 − 15 = 35, where
  // before it bore only a third of it.
  it("removes a line by its own id, with its product, and spreads the discount over what is left", async () => {
    await counter.addToCart(P);
    await counter.addToCart(Q);
    counter.additionalDiscountController.text = "15";
    counter.removeLine(counter.selectedCartItems[0].localId ?? "");
    expect(counter.cartProducts.map((p) => p.remoteId)).toEqual(["P"]);
    expect(prices()).toEqual([["P", 1, 35]]);
  });

  // The wholesale price of 80 replaces 100 as the base and the 10 comes off that, giving 70.
  // Without a new spread after the switch the line would lose its discount.
  it("spreads the discount again after a switch to wholesale prices", async () => {
    await bench.withProducts(product("W", 100, { wholeSalePrice: 80 }));
    await counter.addToCart((await bench.gateway.getProductsFromRemoteID("W"))[0]);
    counter.additionalDiscountController.text = "10";
    counter.setBillingMode("Wholesale");
    expect(prices()).toEqual([["W", 1, 70]]);
    expect(counterFigures.shownTotal(counter.figureInput)).toBe(70);
  });
});

describe("the stock guard of the counter", () => {
  // Stock is 5 and the line starts at 1. Exactly 5 is allowed and 6 is refused for the billing
  // agent, while staff may go past it. Negative or unreadable text is ignored without a notice,
  // even for an admin, and the old quantity stays.
  it.each([
    ["staff", "6", "changed", 6],
    ["billingAgent", "5", "changed", 5],
    ["billingAgent", "6", "beyondStock", 1],
    ["billingAgent", "-1", "ignored", 1],
    ["admin", "abc", "ignored", 1],
  ])("a %s typing %s: %s", async (role, text, outcome, quantity) => {
    await bench.withProducts(product("F", 20, { quantity: 5 }));
    bench.role = role;
    await counter.addToCart((await bench.gateway.getProductsFromRemoteID("F"))[0]);
    expect(lineEdits.handleQuantityUpdate(handler(), 0, text)).toBe(outcome);
    expect(counter.selectedCartItems[0].quantity).toBe(quantity);
    expect(bench.notices).toEqual(outcome === "beyondStock" ? [beyondStockNotice()] : []);
  });

  const belowZero = { title: "Error", message: "F: a quantity or price below 0 cannot be billed" };
  // The sheet returns a whole line, so its quantity and price are both checked before they reach
  // the bill. A refused answer leaves the quantity at 1. Being allowed past the stock does not
  // lift the rule against figures below 0, and here, unlike with typed text, a negative figure
  // brings a notice.
  it.each([
    ["may exceed the stock", true, { quantity: 6 }, 6, null],
    ["may not exceed the stock", false, { quantity: 5 }, 5, null],
    ["may not exceed the stock", false, { quantity: 6 }, 1, beyondStockNotice()],
    ["may exceed the stock", true, { quantity: -1 }, 1, belowZero],
    ["may exceed the stock", true, { offerPrice: -5 }, 1, belowZero],
  ])("a role that %s editing a line on the sheet to %o keeps %i", async (_, mayExceed, change, quantity, notice) => {
    await bench.withProducts(product("F", 20, { quantity: 5 }));
    bench.role = "staff";
    // Staff hold this permission by default, so it is denied by name to test the limit while the
    // role can still open the sheet.
    if (!mayExceed) bench.denied.add("increaseCartQuantityBeyondStock");
    await counter.addToCart((await bench.gateway.getProductsFromRemoteID("F"))[0]);
    bench.editedTo = (line) => line.copyWith(change);
    await lineEdits.editItem(handler(), 0);
    expect(counter.selectedCartItems[0].quantity).toBe(quantity);
    expect(bench.notices).toEqual(notice ? [notice] : []);
  });

  // While the sheet is open Q is put in front and P moves from index 0 to 1. The answer must
  // follow the line and not the index, or Q would be overwritten with P's data.
  it("puts the sheet's answer on the line it was opened for, after a line added meanwhile", async () => {
    await counter.addToCart(P);
    let answer: (line: CartEntity) => void = () => undefined;
    // The promise executor runs at once, so `answer` already holds the resolver when the test
    // calls it. Until then the sheet counts as open.
    const sheet = new Promise<CartEntity>((resolve) => (answer = resolve));
    bench.editedTo = () => null;
    const host = { ...handler(), editLine: () => sheet };
    const editing = lineEdits.editItem(host, 0);
    await counter.addToCart(Q);
    answer(counter.selectedCartItems[1].copyWith({ quantity: 3 }));
    await editing;
    expect(prices()).toEqual([
      ["Q", 1, 100],
      ["P", 3, 50],
    ]);
  });

  // The first scan uses up the stock of 1. The second would make 2, so the line stays as it was
  // and one notice is shown.
  it("refuses a scan that would take a line past the stock", async () => {
    await bench.withProducts(product("G", 20, { quantity: 1 }));
    bench.role = "billingAgent";
    await counter.scanProduct("890000000G");
    await counter.scanProduct("890000000G");
    expect(prices()).toEqual([["G", 1, 20]]);
    expect(bench.notices).toEqual([beyondStockNotice()]);
  });

  // The typed quantity of 2 goes on the line, while the product saved to the inventory gets a new
  // id and stock 0. The role used may not exceed stock, so this passes only because a product made
  // here is exempt.
  it("does not hold a product made at the counter to its stock of 0", async () => {
    bench.role = "billingAgent";
    await counter.addToCart(product("draft", 30, { quantity: 2 }), { addToInventory: true });
    expect(prices()).toEqual([["made-1", 2, 30]]);
    expect(bench.saved.map((p) => [p.remoteId, p.quantity])).toEqual([["made-1", 0]]);
  });
});

describe("the counter's totals", () => {
  // The round-off amount is what is taken from the exact total: 123.37 − 0.37 = 123, and 133.87 +
  // 0.13 = 134 when it is negative. After 0.6 off, 133.27 goes down to 133. Switching it off sets
  // the amount to "0" and brings back the paise.
  it("rounds the total again after every change while round-off is on", async () => {
    await bench.withProducts(product("A", 123.37), product("B", 10.5));
    const [a] = await bench.gateway.getProductsFromRemoteID("A");
    await counter.addToCart(a);
    counter.setAutoRoundOff(true);
    expect([counter.autoRoundOffAmount, counterFigures.shownTotal(counter.figureInput)]).toEqual([".37", 123]);
    await counter.addToCart((await bench.gateway.getProductsFromRemoteID("B"))[0]);
    // 133.87 rounds up.
    expect([counter.autoRoundOffAmount, counterFigures.shownTotal(counter.figureInput)]).toEqual(["-0.13", 134]);
    counter.additionalDiscountController.text = "0.6";
    expect([counter.autoRoundOffAmount, counterFigures.shownTotal(counter.figureInput)]).toEqual([".27", 133]);
    counter.setAutoRoundOff(false);
    expect([counter.autoRoundOffAmount, counterFigures.shownTotal(counter.figureInput)]).toEqual(["0", 133.27]);
  });

  it("rounds to a whole rupee with a party discount, loyalty and delivery too", async () => {
    // The charge is set before a new counter is made, so that counter opens with 30 as its
    // delivery charge.
    bench.invoiceSettings.deliveryCharge = 30;
    counter.dispose();
    counter = bench.counter();
    await counter.addToCart(product("D", 77.77));
    await counter.addToCart(Q);
    counter.setCustomer(customer({ discount: 7 }));
    counter.loyaltyRedeemedController.text = "3";
    counter.setApplyDeliveryCharge(true);
    counter.setAutoRoundOff(true);
    // The party discount before the points: 177.77 × 0.93 − 3 + 30 = 192.3261, rounded down.
    expect([
      counter.autoRoundOffAmount,
      counterFigures.shownTotal(counter.figureInput),
      counterFigures.billTotal(counter.figureInput),
    ]).toEqual([".33", 192, 162]);
  });

  // The line between up and down is seen from the other side here: 0.60 is nearer the next rupee,
  // so 0.40 is added and the amount is negative.
  it("rounds 123.60 up by -0.4 to 124.00", async () => {
    await bench.withProducts(product("C", 123.6));
    await counter.addToCart((await bench.gateway.getProductsFromRemoteID("C"))[0]);
    counter.setAutoRoundOff(true);
    expect([counter.autoRoundOffAmount, counterFigures.shownTotal(counter.figureInput).toFixed(2)]).toEqual([
      "-0.4",
      "124.00",
    ]);
  });

  // The part typed in stays as typed while it fits, and the other is filled with the rest to two
  // decimals. In the second half the total is 100, so 130 in the cash part is cut to 100.00 and
  // the first part falls to 0.00; neither may go negative.
  it("cuts a split share to the total: 250 of 1000 leaves 750.00, 130 of 100 is 100 and 0", async () => {
    await bench.withProducts(product("K", 1000));
    await counter.addToCart((await bench.gateway.getProductsFromRemoteID("K"))[0]);
    counter.typeSplitPart("first", "250");
    expect([counter.splitCashController1.text, counter.splitCashController2.text]).toEqual(["250", "750.00"]);
    counter.removeLine(counter.selectedCartItems[0].localId ?? "");
    await counter.addToCart(Q);
    counter.typeSplitPart("cash", "130");
    expect([counter.splitCashController1.text, counter.splitCashController2.text]).toEqual(["0.00", "100.00"]);
  });

  // The bill is 100 + 50 = 150, so a typed 200 is cut to 150. The points left are 500 − 150 = 350,
  // reckoned from the cut figure.
  it("redeems no more loyalty than the bill comes to", async () => {
    await counter.addToCart(Q);
    await counter.addToCart(P);
    counter.setCustomer(customer({ loyaltyPoints: 500 }));
    counter.loyaltyRedeemedController.text = "200";
    counter.redeemLoyalty();
    expect([counter.loyaltyRedeemedController.text, counter.loyaltyPointsController.text]).toEqual(["150", "350"]);
    expect(counterFigures.shownTotal(counter.figureInput)).toBe(0);
  });

  // Clearing empties the field instead of writing 0, and the customer's balance returns to the
  // full 500 with the bill back at 100.
  it("gives every point back when the loyalty sheet's redemption is cleared", async () => {
    await counter.addToCart(Q);
    counter.setCustomer(customer({ loyaltyPoints: 500 }));
    counter.loyaltyRedeemedController.text = "40";
    counter.redeemLoyalty();
    expect(counterFigures.shownTotal(counter.figureInput)).toBe(60);
    counter.redeemLoyalty({ clear: true });
    expect([counter.loyaltyRedeemedController.text, counter.loyaltyPointsController.text]).toEqual(["", "500"]);
    expect(counterFigures.shownTotal(counter.figureInput)).toBe(100);
  });

  // Two separately built H products share a remote id and so merge into one line of 2. The bill is
  // 100 + 2 × 45 = 190, and the charge of 30 is added only to the shown 220.
  it("stores the total without the delivery charge, which it shows", async () => {
    bench.invoiceSettings.deliveryCharge = 30;
    counter.dispose();
    counter = bench.counter();
    await counter.addToCart(Q);
    await counter.addToCart(product("H", 45, { quantity: 5 }));
    await counter.addToCart(product("H", 45, { quantity: 5 }));
    counter.setApplyDeliveryCharge(true);
    expect([
      counterFigures.shownTotal(counter.figureInput),
      counterFigures.billTotal(counter.figureInput),
      counterFigures.deliveryCharge(counter.figureInput),
    ]).toEqual([220, 190, 30]);
  });

  // W stands at index 1 and gets a typed price of 75 before the 12 is spread, so its line has both
  // an edited and a discounted price. The lines handed over must already carry the spread price as
  // their wholesale price, or the two totals would differ by the discount.
  it("hands over wholesale lines the shop cloud reckons at the counter's total", async () => {
    await bench.withProducts(product("W", 100, { wholeSalePrice: 80 }));
    await counter.addToCart((await bench.gateway.getProductsFromRemoteID("W"))[0]);
    await counter.addToCart(P);
    counter.setBillingMode("Wholesale");
    lineEdits.handleSellingPriceUpdate(handler(), 1, "75");
    counter.additionalDiscountController.text = "12";
    const cloud = payableFigures({ lines: counter.billLines(), wholesaleBill: true, redeemed: 0, partyPercent: 0 });
    expect(cloud.total).toBeCloseTo(counterFigures.billTotal(counter.figureInput), 6);
  });

  it("refuses to make a bill with a line below 0", async () => {
    await counter.addToCart(P);
    expect(counter.billRefusal()).toBeNull();
    // Written directly to the line because a typed negative quantity is ignored. This shows that
    // the check before billing does not rely on the edit paths having caught it.
    handler().items[0] = handler().items[0].copyWith({ quantity: -1 });
    expect(counter.billRefusal()).toContain("below 0");
  });
});

describe("a counter tab's life", () => {
  // No product is stored for `gone`, so its line is dropped. The two lists must drop the same
  // entry, since line i and product i are read together by index.
  it("opens a draft with the lines whose products are still in stock, each beside its product", async () => {
    const draft = [billLine("Q", 100, 1), billLine("gone", 10, 1), billLine("P", 50, 2)];
    const tab = bench.counter({ draftCartItems: draft });
    await tab.start();
    expect(tab.selectedCartItems.map((l) => l.productRemoteId)).toEqual(["Q", "P"]);
    expect(tab.cartProducts.map((p) => p.remoteId)).toEqual(["Q", "P"]);
    tab.dispose();
  });

  it("keeps each line beside its product when one is added while the draft's products load", async () => {
    // The draft line has an empty local id. It must be given one on opening, because lines are
    // found and removed by that id.
    const tab = bench.counter({ draftCartItems: [billLine("P", 50, 1, { localId: "" })] });
    // Not awaited on purpose: Q is added while P is still loading. Q must end up first in both
    // lists, not beside P's product.
    const starting = tab.start();
    await tab.addToCart(Q);
    await starting;
    expect(tab.selectedCartItems.map((l) => l.productRemoteId)).toEqual(["Q", "P"]);
    expect(tab.cartProducts.map((p) => p.remoteId)).toEqual(["Q", "P"]);
    expect(tab.selectedCartItems.every((l) => l.localId)).toBe(true);
    tab.dispose();
  });

  // The bill's own delivery charge of 50 wins over the shop's 30, so 88 + 50 = 138 is shown. The
  // price stays at the stored 44 although Asha is a member and the line has a member price of 40.
  // The second split part is the rest of the total, 88 − 20 = 68.
  it("opens a bill for editing with its own delivery charge and customer, at its stored prices", async () => {
    await bench.withCustomers(customer({ type: "Member" }));
    bench.invoiceSettings.deliveryCharge = 30;
    const edited = bill({
      cart: [billLine("P", 44, 2, { memberPrice: 40 })],
      total: 88,
      deliveryCharge: 50,
      phone: "9800000777",
      status: "UPI",
      paid: 150,
      splitCash: 20,
    });
    const tab = bench.counter({ editOrder: edited });
    await tab.start();
    expect([
      tab.applyDeliveryCharge,
      tab.deliveryChargeController.text,
      counterFigures.shownTotal(tab.figureInput),
      counterFigures.billTotal(tab.figureInput),
    ]).toEqual([true, "50.0", 138, 88]);
    expect([tab.selectedPaymentMode, tab.cashCollectedController.text, tab.splitCashController2.text]).toEqual([
      "UPI",
      "150.0",
      "68.0",
    ]);
    expect([tab.selectedCustomer?.name, tab.selectedCartItems[0].offerPrice, tab.isEditing]).toEqual([
      "Asha",
      44,
      true,
    ]);
    tab.dispose();
  });

  it("shows the bill the page made when the tab hears of it, and saves its lines when asked", async () => {
    // A second start, as a view mounted twice gives, listens once.
    await counter.start();
    await counter.addToCart(P);
    counter.showLoadingMode();
    const made = bill({ remoteId: "r7", cart: [...counter.selectedCartItems] });
    bench.createdOrders.set("r7", made);
    bench.events.next("bill-r7");
    expect([counter.createdOrder, counter.creatingBill]).toEqual([made, false]);
    bench.events.next("save-state-silent");
    bench.events.next("may-close");
    // One draft after both events shows two things: the second start added no second listener,
    // which would have saved twice, and `may-close` saves nothing here.
    expect(bench.drafts.map((d) => [d.lines.length, d.silent])).toEqual([[1, true]]);
    counter.editCreatedOrder();
    expect([counter.createdOrder, counter.isEditing, counter.editOrder]).toEqual([null, true, made]);
  });

  // `choose` sets two fields but tells listeners once, so a view redraws once for the pair. The
  // earlier changes are held only to a minimum of two calls.
  it("tells its listeners of every change", async () => {
    let heard = 0;
    counter.subscribe(() => heard++);
    await counter.addToCart(P);
    counter.additionalDiscountController.text = "5";
    const before = heard;
    expect(before).toBeGreaterThanOrEqual(2);
    counter.choose({ selectedPaymentMode: "UPI", isPartialPayment: true });
    expect([heard - before, counter.selectedPaymentMode, counter.isPartialPayment]).toEqual([1, "UPI", true]);
  });
});
