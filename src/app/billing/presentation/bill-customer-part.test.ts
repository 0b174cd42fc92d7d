/*
 * Drives the bill screen's customer part from its typed fields through to what ends up in the
 * cart, the ledger and the test cloud. One fixture serves the whole suite, so customers, stock and
 * bill numbers carry over from test to test, and stock is compared with a figure read just before
 * the step under test. Most controllers record what the screen would show in arrays and take the
 * customer and hand-over services from the service locator. Stored documents reach the cloud
 * through a queue, so a test waits for pending writes before it reads them back or judges the
 * queue empty.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sl } from "../../../core/injection_container/service-locator";
import { LedgerEntity } from "../../../core/entities/ledger/ledger-entity";
import { switchLocale } from "../../../gen_l10n/app-localizations";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import type { BillHandOverArgs } from "../domain/bill-confirmation";
import { BillCustomerPart } from "./bill-customer-part";
import { SharedPreferencesService } from "../../../core/services/shared-preferences-service";
import { Roles } from "../../../protocol/roles";
import { BillHandOver } from "../../orders/domain/bill-hand-over";
import { OrderRepository } from "../../orders/domain/repository/order-repository";
import { handOverFixture } from "../../orders/hand-over-fixture.test-support";
import { customerRecord } from "../../../core/local-database/access/entity-fixtures.test-support";

const OWNER = "+919811100062";
/**
 * Months count from 0, so this is 27 December, the day and month of the birth date stored in the
 * first test. Another day would leave its greeting empty.
 */
const NOW = new Date(2026, 11, 27, 11, 30);

const f = handOverFixture(OWNER, { id: "p1", title: "Toor Dal", stock: 40, price: 100 });
const { shop, line, linesOf, cartOf } = f;
/**
 * The 200 fits two units at the fixture's price of 100. A test that needs another total, payment
 * or the editing flag passes it in changes.
 */
const handOver = (cart: CartEntity[], cartId: string, changes: Partial<BillHandOverArgs> = {}) =>
  f.handOver(cart, cartId, 200, changes);

/**
 * Gives each test its own controller and empty recorders, so an expected empty array speaks for
 * that controller alone. Customers and confirmation are not passed, so the constructor takes them
 * from the service locator.
 */
function controllerWith() {
  const opened: OrderEntity[] = [];
  const errors: string[] = [];
  const refusals: string[] = [];
  const controller = new BillCustomerPart({
    openOrderCompleted: (order) => opened.push(order),
    reportError: (text) => errors.push(text),
    // The title is optional, so it is joined on only when given. The short-phone refusal therefore
    // reads "Phone Number Required: ..." while a role refusal is the bare text.
    showRefusal: (text, title) => refusals.push(title ? `${title}: ${text}` : text),
    now: () => NOW,
  });
  return { controller, opened, errors, refusals };
}

/** The ledger entries a sale return booked: [usertype, CREDIT or DEBIT, account, amount]. */
async function returnEntries(number: number): Promise<[string, string, string, number][]> {
  const client = await f.cloud.documents();
  // The entries are read from the cloud collection, so those still in the queue must arrive first
  // or the list could come back short.
  await client.waitForPendingWrites();
  // The ledger is shared by all the returns in this suite. Matching the description with the
  // return's own number keeps the entries of other tests out.
  return (await client.collection(`${shop}/ledger`).get()).docs
    .map((d) => d.data() ?? {})
    .filter((entry) => entry.description === `Sale Return (#${number})`)
    .map((entry) => [
      String(entry.usertype),
      String(entry.transactionStatus),
      String(entry.userid),
      Number(entry.amount),
    ]);
}

describe("the bill screen's customer part and hand-over", () => {
  it("fills the fields from a stored customer and greets a birthday beside the notes, never in them", async () => {
    const { controller } = controllerWith();
    await f.cloud.sharedDb.database.customers.addCustomer(
      customerRecord(
        {
          remoteId: "k-b",
          name: "Ravi",
          phone: "9800000612",
          notes: "GSTIN 29BBBBB1111B1Z5",
          address: "MG Road",
          discount: 5,
          type: "Wholesaler",
          loyaltyPoints: 12,
          birthDate: new Date(1990, 11, 27),
        },
        NOW,
      ),
    );
    // A hit fills the fields and also remembers the customer in filledFrom, which the miss further
    // down depends on.
    const found = await controller.getCustomer("9800000612");
    expect(found?.remoteId).toBe("k-b");
    // The stored discount 5 shows as "5.0". The notes must equal the stored text exactly, because
    // they are saved back with the customer and a greeting mixed into them would be stored too.
    expect([
      controller.nameController.text,
      controller.notesController.text,
      controller.partyDiscountController.text,
      controller.birthdayGreeting,
    ]).toEqual(["Ravi", "GSTIN 29BBBBB1111B1Z5", "5.0", "Happy Birthday!"]);
    expect(controller.customerType).toBe("Wholesaler");
    // A number of nobody's takes Ravi's terms away with him.
    expect(await controller.getCustomer("9800000699")).toBeNull();
    // The fields are emptied only because an earlier look-up had filled them. On a controller that
    // never found anyone, a miss leaves the typed name and discount alone.
    expect([controller.nameController.text, controller.partyDiscountController.text, controller.customerType]).toEqual([
      "",
      "",
      "Retailer",
    ]);
  });

  it.each([
    ["a 9-digit phone", "980000062"],
    ["a 1-digit phone", "9"],
  ])("refuses a bill with %s before anything is written, and says why", async (_case, phone) => {
    const { controller, opened, errors, refusals } = controllerWith();
    const cartId = `bill-part-phone-${phone}`;
    const cart = await cartOf(cartId, [line(1)]);
    controller.phoneController.text = phone;
    controller.nameController.text = "Part";
    const client = await f.cloud.documents();
    // Empties the queue of what earlier steps left, so that an empty outbox after the refusal
    // proves this bill queued nothing.
    await client.waitForPendingWrites();

    expect(await controller.confirmOrder(handOver(cart, cartId, { total: 100, paid: 100 }))).toBeNull();

    // A refusal goes to showRefusal and not to reportError, so the cashier reads the reason
    // instead of the standard failure notice.
    expect([opened, errors, refusals]).toEqual([
      [],
      [],
      ["Phone Number Required: Please enter customer phone number."],
    ]);
    expect(client.outbox.pending$.value).toEqual([]);
    // The cart keeps its line, so the cashier can complete the number and confirm the same bill
    // again.
    expect(await linesOf(cartId)).toHaveLength(1);
    // confirmOrder saves the customer before it hands the bill over, so a refused bill alone would
    // not prove this. The save step too must leave nothing behind for an incomplete phone.
    const saved = (await client.collection(`${shop}/customers`).where("phone", "==", phone).get()).docs;
    expect(saved).toEqual([]);
  });

  it("writes the balance line of the typed phone", async () => {
    const { controller } = controllerWith();
    controller.phoneController.text = "9800000698";
    await controller.calculateLedgerData();
    expect(controller.ledgerBalanceController.text).toBe("Clear Balance. Customer not yet added.");
    // This number belongs to the customer stored by the first test, which is why the line no
    // longer ends in "Customer not yet added". Run alone, this test would not find that customer.
    controller.phoneController.text = "9800000612";
    await controller.calculateLedgerData();
    expect(controller.ledgerBalanceController.text).toBe("Clear Balance.");
  });

  describe("the balance line in the language the app shows", () => {
    // Returns a function that does the storing, hence the double call below. The balance is credit
    // less debit: 200 - 500 = -300 reads as 300 to get, and 150 - 0 = 150 reads as 150 to give.
    const owing = (remoteId: string, phone: string, credit: number, debit: number) => async () => {
      await f.cloud.sharedDb.database.customers.addCustomer(customerRecord({ remoteId, name: "Owes", phone }, NOW));
      const entry = (id: string, status: "CREDIT" | "DEBIT", amount: number) =>
        new LedgerEntity({
          remoteId: id,
          userId: remoteId,
          amount,
          discount: 0,
          extra: 0,
          createdAt: NOW,
          updatedAt: NOW,
          amountReceivedAt: NOW,
          usertype: "CUSTOMER",
          transactionStatus: status,
          description: "",
          createdBy: OWNER,
          ledgerStatus: "active",
        });
      await f.cloud.sharedDb.database.ledgers.addUserLedgersInBatch([
        entry(`${remoteId}-c`, "CREDIT", credit),
        entry(`${remoteId}-d`, "DEBIT", debit),
      ]);
    };
    // Stored once for the whole table, since several rows read the same customer and only the
    // language changes between them.
    beforeAll(async () => {
      await owing("k-get", "9800000621", 200, 500)();
      await owing("k-give", "9800000622", 150, 0)();
    });
    // The language is shared by the whole app and the last row leaves it on Tamil, so it is set
    // back for the tests that follow.
    afterAll(() => switchLocale("en"));

    it.each([
      ["en", "9800000621", "You will get 300.0 rupees"],
      ["en", "9800000622", "You will give 150.0 rupees"],
      ["hi", "9800000621", "आपको 300.0 रुपये मिलेंगे"],
      ["hi", "9800000622", "आपको 150.0 रुपये देने हैं"],
      ["hi", "9800000612", "कोई बकाया नहीं।"],
      ["hi", "9800000699", "कोई बकाया नहीं। ग्राहक अभी जोड़ा नहीं गया।"],
      ["ta", "9800000621", "நீங்கள் பெற வேண்டியது 300.0 ரூபாய்"],
    ])("%s, phone %s: %s", async (language, phone, line) => {
      // The controller asks for the translation when the balance is calculated, so the language
      // has to be switched before that call.
      await switchLocale(language);
      const { controller } = controllerWith();
      controller.phoneController.text = phone;
      await controller.calculateLedgerData();
      expect(controller.ledgerBalanceController.text).toBe(line);
    });
  });

  it("stores an edit under the bill's own id and number, keeps its customer and moves the stock by the difference", async () => {
    const { controller, opened, errors } = controllerWith();
    controller.phoneController.text = "9800000613";
    controller.nameController.text = "Meena";
    const made = await controller.confirmOrder(handOver(await cartOf("bill-to-edit", [line(2)]), "bill-to-edit"));
    await (await f.cloud.documents()).waitForPendingWrites();
    // Read after the first bill's writes have landed, so its 2 units are already off the stock and
    // only the edit's effect remains to be measured.
    const stockBefore = Number((await f.cloud.serverData(`${shop}/products/p1`))?.Quantity);
    // The edit screen's own controller starts with empty fields: the bill's customer stays.
    const editor = controllerWith();
    const cartId = `edit_${made!.masterId}`;
    // The order passed here supplies the id, the number and the customer. The editor's own fields
    // are empty and must not blank the stored phone and name.
    const edited = await editor.controller.confirmOrder(
      handOver(await cartOf(cartId, [line(5)]), cartId, { isEditing: true, order: made, total: 500, paid: 500 }),
    );
    expect([errors, editor.errors]).toEqual([[], []]);
    expect([edited?.remoteId, edited?.masterId, edited?.phone, edited?.name]).toEqual([
      made!.remoteId,
      made!.masterId,
      "9800000613",
      "Meena",
    ]);
    expect(editor.opened).toEqual([edited]);
    expect(opened).toHaveLength(1);
    await (await f.cloud.documents()).waitForPendingWrites();
    expect(await f.cloud.serverData(`${shop}/orders/${made!.remoteId}`)).toMatchObject({
      total: 500,
      masterId: made!.masterId,
      phone: "9800000613",
    });
    // The bill goes from 2 units to 5, so only the difference of 3 leaves the stock. Taking off
    // all 5 would count the first 2 twice.
    expect(Number((await f.cloud.serverData(`${shop}/products/p1`))?.Quantity)).toBe(stockBefore - 3);
    expect(await linesOf(cartId)).toEqual([]);
  });

  it("stores a sale return in the bills' series with the stock coming back, empties its cart and opens it finished", async () => {
    const { controller, opened, errors } = controllerWith();
    // GST billing is switched on here so that the same flag on the stored return can be seen to
    // come from this bill.
    const bill = await controller.confirmOrder(
      handOver(await cartOf("bill-before-return", [line(3)]), "bill-before-return", {
        total: 300,
        paid: 300,
        enableGSTBilling: true,
      }),
    );
    await (await f.cloud.documents()).waitForPendingWrites();
    const stockBefore = Number((await f.cloud.serverData(`${shop}/products/p1`))?.Quantity);
    // A line left at 0 did not come back.
    const cart = await cartOf("return-1", [
      line(2),
      line(1).copyWith({ localId: "second" }),
      line(0).copyWith({ localId: "kept" }),
    ]);

    // The lines bring back 2 + 1 + 0 = 3 units at 100 each, which gives the refund of 300 and uses
    // up exactly what the bill sold.
    const stored = await controller.confirmSaleReturn(cart, "return-1", bill, 300, "cash");

    expect(errors).toEqual([]);
    // Returns take the next number of the bills' own series. The plain + 1 holds because nothing
    // else is stored between the bill and its return.
    expect(stored?.masterId).toBe(bill!.masterId + 1);
    expect(opened).toEqual([bill, stored]);
    expect(await linesOf("return-1")).toEqual([]);
    await (await f.cloud.documents()).waitForPendingWrites();
    expect(await f.cloud.serverData(`${shop}/orders/${stored!.remoteId}`)).toMatchObject({
      masterId: stored!.masterId,
      status: "Sale Return",
      orderType: "SALE_RETURN",
      orderStatus: "COMPLETED",
      total: 300,
      paid: 0,
      splitCash: 0,
      enableGSTBilling: true,
      isWholeSale: false,
      createdBy: OWNER,
    });
    expect(Number((await f.cloud.serverData(`${shop}/products/p1`))?.Quantity)).toBe(stockBefore + 3);
    // Three lines were handed in and two are stored: the one with quantity 0 is dropped.
    expect(((await f.cloud.serverData(`${shop}/orders/${stored!.remoteId}`))?.cart as unknown[]).length).toBe(2);
    // The money handed back in cash leaves the cash book.
    expect(await returnEntries(stored!.masterId)).toEqual([["SELF", "DEBIT", OWNER, 300]]);
  });

  // Each row gives the returned lines, the refund asked for, changes to the bill sold beforehand
  // and the refusal expected. The bill always sells 2 units of p1 at 100, so every row breaks one
  // rule against that: quantity, product, unit price, total or payment.
  it.each([
    [
      "more of a line than the bill sold",
      [line(3)],
      300,
      { paid: 200 },
      /^cart\[0\]\.Quantity: bill #\d+ sold 2 of p1, and its returns would take back 3$/,
    ],
    [
      "a line the bill never sold",
      [line(1).copyWith({ productRemoteId: "p9" })],
      100,
      {},
      /^cart\[0\]: bill #\d+ sold no p9$/,
    ],
    [
      "a unit at more than the bill took for it",
      [line(1).copyWith({ offerPrice: 150 })],
      150,
      {},
      /^cart\[0\]\.Offerprice: a refund of 150 each is more than the 100/,
    ],
    [
      "a refund past what its lines come to",
      [line(1)],
      500,
      {},
      /^total 500.00 lies outside what the lines give back \(100.00\)/,
    ],
    ["a return of a bill not paid", [line(1)], 100, { status: "Not Paid", paid: 0 }, /^orderID: bill #\d+ is not paid/],
  ] as const)(
    "refuses on the device a return of %s, in the shop cloud's words, and queues nothing",
    async (name, lines, amount, bill, refusal) => {
      const refusals: string[] = [];
      const controller = new BillCustomerPart({
        openOrderCompleted: () => undefined,
        reportError: () => undefined,
        showRefusal: (text) => refusals.push(text),
        now: () => NOW,
      });
      // The case name becomes part of the cart ids, so the rows do not share a cart.
      const billId = `bill-of-${name.replace(/\W+/g, "-")}`;
      const sold = await controller.confirmOrder(
        handOver(await cartOf(billId, [line(2)]), billId, { total: 200, ...bill }),
      );
      const client = await f.cloud.documents();
      // The sale queues writes of its own. They must be gone before the return is tried, or the
      // empty outbox expected below would say nothing about the return.
      await client.waitForPendingWrites();
      const cartId = `return-of-${billId}`;

      expect(
        await controller.confirmSaleReturn(await cartOf(cartId, [...lines]), cartId, sold, amount, "cash"),
      ).toBeNull();

      expect(refusals).toEqual([expect.stringMatching(refusal)]);
      expect(client.outbox.pending$.value).toEqual([]);
      expect(await linesOf(cartId)).toHaveLength(1);
    },
  );

  it("keeps a return's money not handed back in cash on its customer's account, and books nothing for one without a customer", async () => {
    const { controller, errors } = controllerWith();
    await f.cloud.sharedDb.database.customers.addCustomer(
      customerRecord({ remoteId: "k-r", name: "Latha", phone: "9800000615" }, NOW),
    );
    controller.phoneController.text = "9800000615";
    const bill = await controller.confirmOrder(handOver(await cartOf("bill-for-credit", [line(2)]), "bill-for-credit"));
    const onAccount = await controller.confirmSaleReturn(
      await cartOf("return-credit", [line(1)]),
      "return-credit",
      bill,
      100,
      "account",
    );
    // With no bill there is no customer whose account could hold the money, so the return is
    // stored but no ledger entry is booked.
    const walkIn = await controller.confirmSaleReturn(
      await cartOf("return-walk-in", [line(1)]),
      "return-walk-in",
      null,
      100,
      "account",
    );

    expect(errors).toEqual([]);
    // The credit of 100 adds to what the shop owes the customer. A cash refund is booked
    // differently, as a debit on the shop's own account.
    expect(await returnEntries(onAccount!.masterId)).toEqual([["CUSTOMER", "CREDIT", "k-r", 100]]);
    expect(await returnEntries(walkIn!.masterId)).toEqual([]);
  });

  it("asks the receipt once for a stored new bill, which carries its number, and none for an edit", async () => {
    const printed: OrderEntity[] = [];
    const opened: OrderEntity[] = [];
    // The hand-over is built by hand here so that printReceipt can be recorded. The customers
    // still come from the service locator.
    const controller = new BillCustomerPart({
      confirmation: new BillHandOver({
        repository: sl.get(OrderRepository),
        signedInNumber: () => OWNER,
        now: () => NOW,
        mayEditBills: () => true,
        printReceipt: (bill) => (printed.push(bill), Promise.resolve()),
      }),
      openOrderCompleted: (order) => opened.push(order),
      now: () => NOW,
    });
    const bill = await controller.confirmOrder(handOver(await cartOf("bill-printed", [line(1)]), "bill-printed"));
    expect(bill?.masterId).toBeGreaterThan(0);
    const cartId = `edit_${bill!.masterId}`;
    const edited = await controller.confirmOrder(
      handOver(await cartOf(cartId, [line(2)]), cartId, { isEditing: true, order: bill }),
    );
    expect(opened).toEqual([bill, edited]);
    // The editing flag makes confirmOrder treat the second call as no new bill, so it skips the
    // receipt although the edit is stored and opened.
    expect(printed).toEqual([bill]);
  });

  it("shows an edit handed over without its bill, saves no customer and opens nothing, so the cashier can try again", async () => {
    const { controller, opened, errors } = controllerWith();
    const cart = await cartOf("bill-fails", [line(1)]);
    controller.phoneController.text = "9800000631";
    // The missing order is noticed before the customer is saved, so the typed phone is not stored
    // and the failure is reported once.
    expect(await controller.confirmOrder(handOver(cart, "bill-fails", { isEditing: true }))).toBeNull();
    expect([opened, errors.length]).toEqual([[], 1]);
    expect(await linesOf("bill-fails")).toHaveLength(1);
    const saved = (
      await (await f.cloud.documents()).collection(`${shop}/customers`).where("phone", "==", "9800000631").get()
    ).docs;
    expect(saved).toEqual([]);
  });

  it.each([
    ["as stored, writing nothing of it", "Sunil", [], "Sunil"],
    [
      "changed, refusing the change before it queues",
      "Sunil K",
      ["Your role may not edit a customer (editCustomer)"],
      "Sunil",
    ],
  ])("lets a role that may not edit customers bill a stored one %s", async (_case, name, shown, onCloud) => {
    const sunil = customerRecord({ remoteId: "k-s", name: "Sunil", phone: "9800000641" }, NOW);
    await f.cloud.sharedDb.database.customers.addCustomer(sunil);
    // The customer is put in both the local database and the cloud, so the cloud name read at the
    // end shows whether a change got through.
    await f.cloud.seed({ [`${shop}/customers/k-s`]: sunil.toMap() });
    const { controller, opened, errors, refusals } = controllerWith();
    const cartId = `bill-staff-${name.replace(/\W+/g, "-")}`;
    const cart = await cartOf(cartId, [line(1)]);
    expect(await controller.getCustomer("9800000641")).not.toBeNull();
    // The look-up has already filled every field from the stored customer. Writing the same name
    // back leaves nothing to save, while a different one turns the save into an edit that the
    // staff role may not make.
    controller.nameController.text = name;
    const preferences = sl.get(SharedPreferencesService);
    const role = String(preferences.getData("role"));
    await preferences.setData(Roles.staff, "role");
    let stored: OrderEntity | null;
    // The role lives in shared preferences, so it is put back even when the bill throws. Otherwise
    // the tests after this one would run as staff.
    try {
      stored = await controller.confirmOrder(handOver(cart, cartId, { total: 100, paid: 100 }));
    } finally {
      await preferences.setData(role, "role");
    }

    // A refused customer change is shown but does not stop the bill: confirmOrder reports the
    // failed save and goes on to the hand-over.
    expect([errors, refusals, opened]).toEqual([[], shown, [stored]]);
    const client = await f.cloud.documents();
    await client.waitForPendingWrites();
    // The bill carries the name as typed, while the customer record keeps its stored name in both
    // rows.
    expect((await f.cloud.serverData(`${shop}/orders/${stored!.remoteId}`))?.name).toBe(name);
    expect((await f.cloud.serverData(`${shop}/customers/k-s`))?.name).toBe(onCloud);
  });
});
