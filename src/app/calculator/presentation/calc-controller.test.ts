/*
 * Drives the calculator controller the way its page would, by pressing pad keys and calling its
 * handlers, then checks the pad, the notices and the order that reaches the cloud. Repositories
 * and bill confirmation come from the service locator, while the clock, click, bank feed, name
 * search, navigation and messages are replaced by small functions. Each test builds its own
 * controller through `calculator`, but the shop, its cloud and its device database are shared, so
 * records stored by one test can still be there in the next. Look-ups started by a key run on
 * unawaited, so a test waits for their line or notice before going on.
 */
import { describe, expect, it, vi } from "vitest";
import { sl } from "../../../core/injection_container/service-locator";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import { PriceModel } from "../../../core/entities/products/price-model";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import { AuthService } from "../../../core/services/auth/auth-service";
import { BillConfirmation } from "../../billing/domain/bill-confirmation";
import { billProduct } from "../../billing/domain/bill-fixtures.test-support";
import { BillCartRepository } from "../../billing/domain/repository/bill-cart-repository";
import { BillCustomers } from "../../customer/domain/bill-customer";
import { handOverFixture } from "../../orders/hand-over-fixture.test-support";
import { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import { DatabaseRepository } from "../../../core/local-database/database-repository";
import { customerDoc } from "../../home/data/sample-shop.test-support";
import { CalcController } from "./calc-controller";

vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

const OWNER = "+919811103801";
/**
 * Months count from zero, so 11 is December. The birthday test relies on this date: its customer
 * was born on 28 December 1990, and day and month must match for the greeting.
 */
const NOW = new Date(2026, 11, 28, 12, 0);

// "K" is the product's one-letter code on the pad; its stock is on the cloud and on the device.
const f = handOverFixture(OWNER, { id: "ck", title: "Kesar Milk", stock: 20, price: 30 });
/**
 * The remote id equals the id given to the fixture, so selling this product lowers the stock of
 * that cloud document. `padProductOf` takes the unit price from the primary price, here 30.
 */
const kesar = billProduct({
  remoteId: "ck",
  id: "m-ck",
  title: "Kesar Milk",
  quantity: 20,
  ean: ["K"],
  price: [new PriceModel({ mrp: 30, offerPrice: 30, isPrimary: true })],
});

/**
 * By default the name search picks nothing and the pad is the narrow one; a test passes its own
 * search to have a product picked.
 */
function calculator(
  search: (onPick: (product: ProductEntity) => void) => Promise<void> = async () => undefined,
  wide = false,
) {
  // Notifications, shown errors and reported errors share this list, so one check against an empty
  // list rules out all three kinds of message so far.
  const notices: string[] = [];
  const opened: OrderEntity[] = [];
  const controller = new CalcController(wide, {
    products: sl.get(BillCartRepository),
    customers: sl.get(BillCustomers),
    confirmation: sl.get(BillConfirmation),
    now: () => NOW,
    click: () => undefined,
    // The controller keeps the returned function to stop following when it is disposed. The
    // callback is never called, so `bankAccounts` stays empty.
    followBanks: () => () => undefined,
    searchByName: search,
    openOrderCompleted: (order) => opened.push(order),
    notify: (title, message) => notices.push(`${title}: ${message}`),
    showError: (title, message) => notices.push(`${title}: ${message}`),
    reportError: (text) => notices.push(text),
  });
  controller.onInitState();
  // Keys are separated by blanks, so "2 5" is two presses and "Enter" is one. `press` is an arrow
  // field, which lets it be handed over unbound, and it ignores the index that `forEach` also
  // passes. It returns before any look-up it started has finished.
  const keys = (text: string) => text.split(" ").forEach(controller.press);
  return { controller, keys, notices, opened };
}

const lines = (c: CalcController) => c.pad.lines.map((l) => [l.name, l.quantity, l.amount, l.productId]);
/**
 * The bill is queued before it reaches the server, so reading it straight away could find nothing;
 * pending writes are awaited first.
 */
const stored = async (bill: OrderEntity) => {
  await (await f.cloud.documents()).waitForPendingWrites();
  return f.cloud.serverData(`${f.shop}/orders/${bill.remoteId}`);
};
/** Waits until the look-up a key started has put its line on the pad. */
const lineCount = (c: CalcController, count: number) => vi.waitFor(() => expect(c.pad.lines).toHaveLength(count));

describe("the calculator page", () => {
  it("bills a keyed amount, a product by its code and one by name, stored offline by the signed-in number, and lowers the stock", async () => {
    await f.cloud.sharedDb.database.products.addProduct(kesar);
    const { controller, keys, notices, opened } = calculator(async (pick) => pick(kesar));
    keys("2 5 + 3 0 Enter K Enter");
    await lineCount(controller, 2);
    await controller.searchByName();
    // Awaiting the search is not enough: the picked product is added by a promise that
    // `searchByName` does not wait for.
    await lineCount(controller, 3);
    // 25 + 30 makes one keyed line of 55. The same product found twice stays two lines of one
    // unit, so the total is 55 + 30 + 30 = 115.
    expect(lines(controller)).toEqual([
      ["Item 1", 1, 55, ""],
      ["Kesar Milk", 1, 30, "ck"],
      ["Kesar Milk", 1, 30, "ck"],
    ]);
    expect(controller.totalText).toBe("115.00");
    await controller.createBill();
    expect(notices).toEqual([]);
    expect(opened).toHaveLength(1);
    expect(controller.pad.lines).toEqual([]);
    expect(await stored(opened[0]!)).toMatchObject({
      orderType: "OFFLINE",
      orderStatus: "COMPLETED",
      createdBy: sl.get(AuthService).currentUser?.phoneNumber,
      status: "Cash",
      total: 115,
      paid: 115,
      offer: "0",
    });
    // Two lines of one unit each take the stock from 20 to 18. The read relies on `stored` having
    // already waited for the pending writes.
    expect((await f.cloud.serverData(`${f.shop}/products/ck`))?.Quantity).toBe(18);
  });

  it("sells a variant found by its code under its parent, so the variant's own stock falls", async () => {
    const ghee = billProduct({ remoteId: "cg", id: "m-cg", title: "Ghee", quantity: 0, ean: [] });
    const half = billProduct({
      remoteId: "cg-500",
      id: "m-cg-500",
      title: "Ghee",
      variantName: "500 g",
      quantity: 12,
      ean: ["G"],
      price: [new PriceModel({ mrp: 320, offerPrice: 300, isPrimary: true })],
    });
    await f.cloud.seed({
      [`${f.shop}/products/cg`]: { Title: "Ghee", Quantity: 0 },
      [`${f.shop}/products/cg/varients/cg-500`]: { Title: "Ghee", Quantity: 12 },
    });
    await f.cloud.sharedDb.database.products.addProduct(ghee);
    await f.cloud.sharedDb.database.products.addVariant("cg", half);
    const { controller, keys, opened } = calculator();
    keys("G Enter");
    await lineCount(controller, 1);
    expect([controller.pad.lines[0]?.productId, controller.pad.lines[0]?.parentId]).toEqual(["cg-500", "cg"]);
    await controller.createBill();
    // Called only for its wait, so the stock figures below are read after the sale has been
    // written.
    await stored(opened[0]!);
    // One unit sold takes the variant from 12 to 11 and leaves the parent at 0. A missing document
    // would give NaN and fail the check.
    expect(Number((await f.cloud.serverData(`${f.shop}/products/cg/varients/cg-500`))?.Quantity)).toBe(11);
    expect(Number((await f.cloud.serverData(`${f.shop}/products/cg`))?.Quantity)).toBe(0);
  });

  it("asks a customer of an unpaid bill, then stores it part paid up to its total and starts the next bill afresh", async () => {
    const { controller, keys, notices, opened } = calculator();
    keys("4 5 0 Enter");
    controller.setPaymentMode("Not Paid");
    // With the sheet closed first, the "customer" sheet seen below can only have been opened by
    // `createBill`.
    controller.closeSheet();
    await controller.createBill();
    expect(notices).toEqual(["Partial Payment: For Partial Payment please add customer Details"]);
    expect([controller.sheet, controller.pad.lines.length]).toEqual(["customer", 1]);
    // Nine digits are a part phone, so the save is refused before the controller's customer or
    // sheet is touched.
    expect(await controller.saveCustomer({ ...customer, phone: "980000381" })).toBe(false);
    expect(notices.at(-1)).toBe("Phone Number Required: Please enter customer phone number.");
    expect(await controller.saveCustomer(customer)).toBe(true);
    controller.setPartialPayment(true);
    controller.typeCashCollected("100");
    await controller.createBill();
    expect(await stored(opened[0]!)).toMatchObject({
      status: "Not Paid",
      orderStatus: "PARTIALLY_PAID",
      paid: 100,
      total: 450,
      phone: "9800003811",
      name: "Anita",
    });
    // A stored bill resets customer, mode and part payment, so the next sale cannot inherit an
    // unpaid mode or the last customer.
    expect([controller.customerLabel, controller.payment.paymentMode, controller.payment.isPartialPayment]).toEqual([
      null,
      "Cash",
      false,
    ]);
    expect(controller.payment.cashCollectedText).toBe("");
  });

  it("greets a customer looked up on their birthday, and the next bill starts without the greeting", async () => {
    const { controller, keys } = calculator();
    // A customer of the shop, on the device as its listener stores them.
    await sl.get(DatabaseRepository).addCustomerInBatch([
      CustomerEntity.fromMap(customerDoc(f.shop, "cb1", NOW.getTime(), "9800003812").data, "cb1").copyWith({
        name: "Anita",
        birthDate: new Date(1990, 11, 28),
      }),
    ]);
    expect(await controller.lookUpCustomer("9800003812")).toMatchObject({ name: "Anita" });
    expect(controller.birthdayGreeting).toBe("Happy Birthday!");
    expect(await controller.lookUpCustomer("9800003813")).toBeNull();
    expect(controller.birthdayGreeting).toBe("");
    // The greeting is set again here, since the failed look-up cleared it; otherwise the last
    // check would pass without `createBill` clearing anything.
    await controller.lookUpCustomer("9800003812");
    keys("5 0 Enter");
    await controller.createBill();
    await vi.waitFor(() => expect(controller.pad.lines).toHaveLength(0));
    expect(controller.birthdayGreeting).toBe("");
  });

  it("takes the flat discount before the party discount, and the cloud takes the bill's figures", async () => {
    const { controller, keys, opened } = calculator();
    keys("1 2 0 Enter 8 0 Enter");
    await controller.saveCustomer({ ...customer, phone: "9800003812", partyDiscount: "10" });
    // Opening the payment sheet sets the discount kind to rupees, so the "20" typed next is an
    // amount and not a percentage.
    controller.openPayment();
    controller.typeDiscount("20");
    // 120 + 80 = 200, less 20 is 180, less 10 percent (18) is 162. Taking the party discount first
    // would give 160. The stored offer is both discounts together, 20 + 18 = 38.
    expect(controller.totalText).toBe("162.00");
    await controller.createBill();
    expect(await stored(opened[0]!)).toMatchObject({ total: 162, offer: "38", partyDiscount: 10 });
  });

  it("keeps the lines and shows why when the bill cannot be stored", async () => {
    const { controller, keys, notices, opened } = calculator();
    keys("7 5 Enter");
    // Set directly because `saveCustomer` would refuse this phone; the refusal then has to come
    // from within `createBill`, whose catch keeps the lines and resets `creating` so the bill can
    // be tried again.
    controller.customer = { ...customer, phone: "98000" };
    await controller.createBill();
    expect(notices).toEqual(["Phone Number Required: Please enter customer phone number."]);
    expect([opened.length, controller.pad.lines.length, controller.creating]).toEqual([0, 1, false]);
  });

  it("splits a payment: the cash part is the rest of the total, the other part cut to it", async () => {
    const { controller, keys, opened } = calculator();
    keys("3 0 0 Enter");
    controller.setPaymentMode("UPI + Cash");
    // The opening split is written as a plain rounded number, hence "300"; once a part is typed,
    // the other is shown with two decimals.
    expect(controller.payment.cashPartText).toBe("300");
    controller.typeNonCashPart("100");
    expect(controller.payment.cashPartText).toBe("200.00");
    // 350 is more than the total of 300, so the cash part stops at zero and the non-cash part is
    // kept as 300.
    controller.typeNonCashPart("350");
    expect(controller.payment.cashPartText).toBe("0.00");
    controller.typeNonCashPart("120");
    await controller.createBill();
    // `splitCash` holds the non-cash part, 120, and not the 180 left in cash; `paid` is the whole
    // total.
    expect(await stored(opened[0]!)).toMatchObject({ status: "UPI + Cash", splitCash: 120, paid: 300 });
  });
});

describe("the calculator's change, unknown codes and name search", () => {
  it.each([
    ["too little received shows what is still owed", "400", "-50.00"],
    ["more received shows the change", "500", "50.00"],
    ["the whole total shows nothing back", "450", "0.00"],
  ])("on a total of 450, %s", (_, collected, shown) => {
    const { controller, keys } = calculator();
    keys("4 5 0 Enter");
    controller.typeCashCollected(collected);
    expect(controller.cashReturnsText).toBe(shown);
  });

  it.each([
    ["a pad letter no product carries", false, "Q Enter", "Shortcut Q: Product not found"],
    [
      "a wide screen's scanned code no product carries",
      true,
      "8 9 0 1 2 3 4 5 Enter",
      "Barcode 89012345: Product not found",
    ],
  ])("says %s, adding nothing", async (_, wide, typed, notice) => {
    const { controller, keys, notices } = calculator(undefined, wide);
    keys(typed);
    // The press does not wait for the look-up, so the notice is awaited first; only then does an
    // empty pad show that nothing was added.
    await vi.waitFor(() => expect(notices).toEqual([notice]));
    expect(controller.pad.lines).toEqual([]);
  });

  it("finds stored customers by name: all on opening, those whose name holds the text, none for an empty text; a tap fills the sheet", async () => {
    await sl.get(DatabaseRepository).addCustomerInBatch(
      [
        ["cn1", "9800003821", "Ravi Kumar", 0],
        ["cn2", "9800003822", "Meena", 5],
      ].map(([id, phone, name, discount]) =>
        CustomerEntity.fromMap(
          customerDoc(f.shop, id as string, NOW.getTime(), phone as string).data,
          id as string,
        ).copyWith({
          name: name as string,
          discount: discount as number,
        }),
      ),
    );
    const { controller } = calculator();
    await controller.openCustomerNames();
    const names = () => controller.customerMatches.map((c) => c.name);
    // Other tests may have left customers in the same database, so only the presence and relative
    // order of these two are checked.
    expect(names()).toEqual(expect.arrayContaining(["Meena", "Ravi Kumar"]));
    expect(names().indexOf("Meena")).toBeLessThan(names().indexOf("Ravi Kumar"));
    await controller.searchCustomerNames("mee");
    expect(names()).toEqual(["Meena"]);
    // An empty text typed here clears the list, unlike opening the search, which asks for every
    // customer.
    await controller.searchCustomerNames("");
    expect(names()).toEqual([]);
    await controller.searchCustomerNames("Ravi");
    expect(controller.pickNamedCustomer(controller.customerMatches[0]!)).toMatchObject({
      name: "Ravi Kumar",
      phone: "9800003821",
      partyDiscount: "0.0",
    });
    await controller.searchCustomerNames("Meena");
    const meena = controller.pickNamedCustomer(controller.customerMatches[0]!);
    expect(meena).toMatchObject({ phone: "9800003822", partyDiscount: "5.0" });
    expect(controller.customerSearch.text).toBe("Meena");
  });
});

/**
 * Declared after the suites that use it, which works because test bodies run only once the module
 * has been evaluated. Reading it directly in a `describe` body would throw.
 */
const customer = { phone: "9800003811", name: "Anita", notes: "", address: "", birthDate: "", partyDiscount: "0" };
