/*
 * Runs the return counter's controller against a test cloud and a device database, from choosing
 * lines to the stored return, ledger, stock, customer and bill. The first setup sells one bill of
 * rice and dal and registers the presenter, repository and collaborators that counters without
 * their own use. Later groups add their own customer and products to the same cloud. State carries
 * over from test to test: returns of the shared bill use up its quantities and redeemed points
 * stay spent, so the order of the tests matters.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { BankEntity } from "../../../../core/entities/bank/bank-entity";
import { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { withLines } from "../../../../core/entities/orders/bill-lines.test-support";
import { sl } from "../../../../core/injection_container/service-locator";
import { shopPath } from "../../../../protocol/shop-path";
import { debugLog } from "../../../../utils/debug-log";
import { ReturnNumbers } from "../../../orders/data/invoice-numbers";
import { orderTill } from "../../../orders/data/order-till.test-support";
import { AccountTestCloud } from "../../../settings/data/account-test-cloud.test-support";
import { ReturnsRepositoryImpl } from "../../data/returns-repository-impl";
import { returnEntryFromBill } from "../../domain/return-from-bill";
import { SaveReturnUsecase } from "../../domain/usecase/save-return-usecase";
import { ReturnCounterPresenter } from "./return-counter-presenter";
import { ReturnsRepository } from "../../domain/repository/returns-repository";
import { DatabaseRepositoryImpl } from "../../../../core/local-database/database-repository-impl";
import { BillCartRepositoryImpl } from "../../../billing/data/bill-cart-repository-impl";
import { billProduct, slab } from "../../../billing/domain/bill-fixtures.test-support";
import { returnCounterDeps, ReturnCounterDeps } from "./return-counter-deps";
import { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import { customerDoc } from "../../../home/data/sample-shop.test-support";
import { PriceModel } from "../../../../core/entities/products/price-model";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { SaleReturnEntity } from "../../../../core/entities/returns/sale-return-entity";
import { RETURN_REFUSED_FOR_ROLE, ReturnsCounterController } from "./returns-counter-controller";

const OWNER = "+919811100381";
const shop = shopPath(OWNER);
/**
 * Months count from zero, so this is 28 December 2026, the day of the bills below.
 */
const NOW = new Date(2026, 11, 28, 12, 30);

let cloud: AccountTestCloud;
/**
 * Set in `beforeAll`, so it has no value yet while the test tables are being built.
 */
let bill: OrderEntity;
let till: ReturnType<typeof orderTill>;
/**
 * Read on each call of `may`, so a change reaches counters already made, and the repository too,
 * which is given the same function.
 */
let mayReturn = true;
const may = (operation: string) => operation !== "returnProduct" || mayReturn;

/**
 * One price serves as MRP and offer price, so the line itself carries no discount.
 */
const line = (id: string, title: string, quantity: number, offerPrice: number) =>
  CartEntity.blank().copyWith({ productRemoteId: id, title, quantity, offerPrice, mrp: offerPrice });

/** A counter over the bill's return entry, every line at 0, with these lines' quantities and modes set. */
function counterFor(choices: readonly [index: number, quantity: number, mode: "returned" | "exchanged" | "none"][]) {
  // No collaborators are passed, so these counters use the ones registered in the locator.
  const counter = new ReturnsCounterController(returnEntryFromBill(bill, NOW), bill, may);
  for (const [index, quantity, mode] of choices) {
    counter.setQuantity(index, quantity);
    counter.setMode(index, mode);
  }
  return counter;
}

/**
 * The writes the device still has to send; empty means nothing was queued or everything has gone
 * out.
 */
async function pending() {
  return (await cloud.documents()).outbox.pending$.value;
}

beforeAll(async () => {
  cloud = await AccountTestCloud.start(OWNER);
  vi.spyOn(debugLog, "warn").mockImplementation(() => undefined);
  // The till that sells the bills; it shares its device id with the return numbers below.
  till = orderTill(cloud.sharedDb, cloud.shopCloud, { owner: OWNER, deviceId: "till-counter" });
  const database = () => cloud.sharedDb.database;
  // Return numbers come from blocks of their own, "returns", and are counted against the stored
  // sale returns.
  const numbers = new ReturnNumbers({
    blocks: () => database().invoiceBlocks.of("returns"),
    bills: () => database().saleReturns,
    functions: () => cloud.shopCloud.functions,
    cloud: () => cloud.shopCloud.documents(),
    deviceId: () => "till-counter",
    shop: () => OWNER,
  });
  // Uses the same permission function as the counter, and a fixed clock.
  const returns = new ReturnsRepositoryImpl(database, {
    cloud: () => cloud.shopCloud.documents(),
    numbers,
    owner: () => OWNER,
    signedInNumber: () => OWNER,
    mayPerform: may,
    now: () => NOW,
  });
  sl.registerSingleton(ReturnCounterPresenter, new ReturnCounterPresenter(new SaveReturnUsecase(returns)));
  // The registered collaborators look a scanned bill up through this repository.
  sl.registerSingleton(ReturnsRepository, returns);
  sl.registerLazySingleton(ReturnCounterDeps, returnCounterDeps);
  // The stock before the sale; it is written again below as the sale leaves it.
  await cloud.seed({
    [`${shop}/products/p1`]: { Title: "Rice", Quantity: 20 },
    [`${shop}/products/p2`]: { Title: "Dal", Quantity: 20 },
  });
  const sold = OrderEntity.fromMap(
    withLines({
      cart: [line("p1", "Rice", 3, 50).toMap(), line("p2", "Dal", 2, 40).toMap()],
      // 230 of lines, 23 off: each line is refunded at nine tenths of its price.
      total: 207,
      offer: 23,
      status: "Cash",
      date: "2026-12-28 10:15:00.000",
      updatedAt: NOW.getTime(),
      createdBy: OWNER,
    }),
  );
  // The returned bill carries the number and id it was stored under, which the tests compare
  // returns with.
  bill = await till.repository.createOrder("", 0, sold);
  // The bill is put on the device as well, where a scanned link is looked up.
  await database().orders.addOrderInBatch([bill]);
  // 20 - 3 of rice and 20 - 2 of dal, the stock the first return starts from.
  await cloud.seed({
    [`${shop}/products/p1`]: { Title: "Rice", Quantity: 17 },
    [`${shop}/products/p2`]: { Title: "Dal", Quantity: 18 },
  });
}, 60_000);
afterAll(() => cloud.stop());

describe("the return counter's Create on the real cloud", () => {
  it("saves a return of its bill once, at the share of the price the bill was paid, and shows it done", async () => {
    // Two of rice back at 45 each, one dal out at 40: the shop pays 50.
    const counter = counterFor([
      [0, 2, "returned"],
      [1, 1, "exchanged"],
    ]);
    // Goods coming back count at the bill's share, 50 x 0.9 = 45, while goods going out count at
    // their full 40: 2 x 45 - 40 = 50. A positive total is paid by the shop.
    expect(counter.figures).toMatchObject({ back: 90, out: 40, total: 50, payer: "Shop" });
    // Two presses with nothing awaited between them, as a double tap would give; only one return
    // may come of it.
    const pressed = [counter.create(), counter.create()];
    // The phase must change within the call itself, before anything is awaited, for the second
    // press to find a save under way.
    expect(counter.phase).toBe("loading");
    await Promise.all(pressed);
    expect(counter.phase).toBe("done");
    const saved = counter.saved!;
    expect(saved.masterID).toBe(1);
    // The counter is done once the return is queued on the device, so the server is read only
    // after the queue has emptied.
    await (await cloud.documents()).waitForPendingWrites();
    const stored = await cloud.serverDocuments(`${shop}/sale-returns`);
    // The whole list is compared, so a second return from the second press would fail here.
    expect(stored.map((d) => d.data)).toEqual([
      expect.objectContaining({ masterID: 1, orderID: bill.masterId, total: 50 }),
    ]);
    expect((stored[0].data.cart as unknown[]).length).toBe(2);
    expect((await cloud.documents()).outbox.refused$.value).toEqual([]);
    const entries = (await cloud.serverDocuments(`${shop}/ledger`))
      .map((d) => d.data)
      .filter((d) => d.description === "Sale Return (#1)");
    // Money leaving the shop is a debit, and it makes a single entry although two lines were
    // involved.
    expect(entries).toEqual([expect.objectContaining({ transactionStatus: "DEBIT", amount: 50 })]);
    // 17 + 2 of rice back; 18 − 1 of dal out.
    expect((await cloud.serverData(`${shop}/products/p1`))?.Quantity).toBe(19);
    expect((await cloud.serverData(`${shop}/products/p2`))?.Quantity).toBe(17);
  });

  // The fourth column is a phone number, or one of the words "account" and "split", which choose
  // another set-up. The rice case builds on the test above: 2 of the 3 sold are back already, so 2
  // more would make 4.
  it.each([
    ["a role without returnProduct", [[0, 1, "returned"]], false, "", RETURN_REFUSED_FOR_ROLE],
    ["a phone number of nine digits", [[0, 1, "returned"]], true, "981110038", "Please enter a 10 digit phone number"],
    ["no line chosen", [], true, "", "Please choose the items to return or exchange"],
    ["more rice than the bill sold less its returns", [[0, 2, "returned"]], true, "", "Rice: bill #1 sold 3 of p1"],
    ["a refund kept on account with no customer", [[0, 1, "returned"]], true, "account", "Please add the customer"],
    ["a split's UPI part past the refund", [[0, 1, "returned"]], true, "split", "The UPI part must lie between 0"],
  ] as const)(
    "refuses %s, back at its lines with the reason, queuing nothing",
    async (_, choices, allowed, phone, message) => {
      // Emptied first, so that a write found pending afterwards could only come from the refused
      // attempt.
      await (await cloud.documents()).waitForPendingWrites();
      const counter = counterFor(choices.map(([index, quantity, mode]) => [index, quantity, mode] as const));
      if (phone === "account") counter.chooseRefund("account");
      else if (phone === "split") {
        counter.choosePaymentMode("UPI + Cash");
        // One rice is refunded at 45, so 46 is just past what can be split.
        counter.typeSplit("46");
      } else if (phone) counter.setPhone(phone);
      // Withdrawn after the counter is set up, so the refusal comes from `create`, and given back
      // at once for the next cases.
      mayReturn = allowed;
      await counter.create();
      mayReturn = true;
      expect(counter.phase).toBe("editing");
      expect(counter.error).toContain(message);
      expect(counter.saved).toBeNull();
      expect(await pending()).toEqual([]);
      // The one return is that of the first test.
      expect(await cloud.serverDocuments(`${shop}/sale-returns`)).toHaveLength(1);
    },
  );

  // This takes back the last of the three rice, so later tests on this bill have to return
  // something else.
  it("books a split refund as typed: its UPI part to the chosen bank, the rest from the cash book", async () => {
    const counter = counterFor([[0, 1, "returned"]]);
    counter.choosePaymentMode("UPI + Cash");
    counter.chooseBank({ accountNumber: "5001", bankName: "SBI" } as BankEntity);
    counter.typeSplit("20");
    // One rice at 45 less the 20 typed.
    expect(counter.splitCash).toBe("25.00");
    await counter.create();
    expect(counter.phase).toBe("done");
    const number = counter.saved!.masterID;
    await (await cloud.documents()).waitForPendingWrites();
    const entries = (await cloud.serverDocuments(`${shop}/ledger`))
      .map((d) => d.data)
      .filter((d) => d.description === `Sale Return (#${number})`)
      .map(({ usertype, userid, transactionStatus, amount }) => [usertype, userid, transactionStatus, amount]);
    // The order of the two entries does not matter; together with the length below, these two and
    // no others are accepted. The bank's entry is filed under its account number, the cash under
    // the owner.
    expect(entries).toEqual(
      expect.arrayContaining([
        ["BANK", "5001", "DEBIT", 20],
        ["SELF", OWNER, "DEBIT", 25],
      ]),
    );
    expect(entries).toHaveLength(2);
  });

  // "Rice" matches both products added here and "Rice Bran" only the oil, so an old answer that
  // overwrote the list would show.
  it("fills its product list with the newest search's answer only, whichever answer comes last", async () => {
    const cart = new BillCartRepositoryImpl(() => new DatabaseRepositoryImpl(cloud.sharedDb));
    await new DatabaseRepositoryImpl(cloud.sharedDb).addProduct(billProduct({ remoteId: "p3", title: "Rice Flour" }));
    await new DatabaseRepositoryImpl(cloud.sharedDb).addProduct(
      billProduct({ remoteId: "p4", id: "m4", title: "Rice Bran Oil" }),
    );
    // The first search's answer is held back until the second has filled the list.
    let release = () => {};
    // The resolver is handed out through `release`, so the test decides when the older search may
    // go on.
    const held = new Promise<void>((resolve) => (release = resolve));
    const named = async (text: string) => {
      const page = await cart.productsByTitlePage(text, { limit: 20 });
      // Held after the page has been read, so the older search has its answer ready and merely
      // delivers it late.
      if (text === "Rice") await held;
      return page.products;
    };
    const counter = new ReturnsCounterController(returnEntryFromBill(bill, NOW), bill, may, {
      ...returnCounterDeps(),
      productsNamed: named,
      variantsOf: (parent) => cart.variantsOfParent(parent),
    });
    const first = counter.search("Rice");
    await counter.search("Rice Bran");
    release();
    await first;
    expect(counter.found.map((product) => product.title)).toEqual(["Rice Bran Oil"]);
    // Adding a product clears the list and puts the new line above the bill's own lines.
    await counter.addProduct(counter.found[0]);
    expect(counter.found).toEqual([]);
    expect(counter.lines[0]).toMatchObject({ title: "Rice Bran Oil", quantity: 1, mode: "returned" });
  });

  // Code and expected numbers are functions because the table is built before `beforeAll` has set
  // the bill. In the last case a lenient parse would read "7a" as 7 and look for a bill of that
  // number.
  it.each([
    ["its bill's link opens that bill", () => bill.billUri, () => [bill.masterId]],
    ["a link to a number the shop has no bill of opens nothing", () => "open-bill/?id=98765", () => []],
    ["a link whose number is not a whole number opens nothing", () => "open-bill/?id=7a", () => []],
  ])("on a scan, %s, the counter's lines as they were", async (_, code, expected) => {
    const opened: number[] = [];
    // The fifth argument is the bill opener; `push` returns the new length, so it reports success
    // each time.
    const counter = new ReturnsCounterController(
      returnEntryFromBill(bill, NOW),
      bill,
      may,
      undefined,
      async (found) => opened.push(found.masterId) > 0,
    );
    // Makes the lines differ from a fresh counter's, so a scan that reset them would be noticed.
    counter.setQuantity(0, 1);
    const before = counter.lines.map((line) => [line.title, line.quantity]);
    await counter.scan(code());
    expect(opened).toEqual(expected());
    expect(counter.lines.map((line) => [line.title, line.quantity])).toEqual(before);
    expect(counter.phase).toBe("editing");
  });
});

describe("the return counter's figures with its customer, as the return and its bill store them", () => {
  // A customer of the shop with a party discount of 10 % and 50 points, on the cloud and the device.
  const PHONE = "9800003831";
  // The in-memory copy the tests hand to the counter; the points left after a return are read from
  // the server.
  let customer: CustomerEntity;
  beforeAll(async () => {
    const doc = customerDoc(shop, "rc1", NOW.getTime(), PHONE);
    await cloud.seed({ [doc.path]: { ...doc.data, discount: 10, loyaltyPoints: 50 } });
    customer = CustomerEntity.fromMap({ ...doc.data, discount: 10 }, "rc1").copyWith({
      name: "Asha",
      loyaltyPoints: 50,
    });
    // Device and server start with the same discount and points.
    await cloud.sharedDb.database.customers.addCustomerInBatch([customer]);
    await cloud.seed({
      [`${shop}/products/p5`]: { Title: "Oil", Quantity: 20 },
      [`${shop}/products/p6`]: { Title: "Ghee", Quantity: 20 },
    });
  });

  /** A bill of one oil at 100 and one ghee at 300; its counter takes the oil back and gives a ghee out. */
  async function exchange() {
    // Each call sells a new bill, so returns of one case do not use up the quantities of the next.
    const sold = await till.repository.createOrder(
      "",
      0,
      OrderEntity.fromMap(
        withLines({
          cart: [line("p5", "Oil", 1, 100).toMap(), line("p6", "Ghee", 1, 300).toMap()],
          total: 400,
          status: "Cash",
          date: "2026-12-28 11:00:00.000",
          updatedAt: NOW.getTime(),
          createdBy: OWNER,
        }),
      ),
    );
    await cloud.sharedDb.database.orders.addOrderInBatch([sold]);
    const counter = new ReturnsCounterController(returnEntryFromBill(sold, NOW), sold, may);
    counter.setQuantity(0, 1);
    counter.setQuantity(1, 1);
    // The oil is given no mode because a line with a quantity counts as returned unless told
    // otherwise.
    counter.setMode(1, "exchanged");
    return { sold, counter };
  }

  // With 100 back and 300 out, the customer pays 300 - 30 - 100 = 170 after the 10 % party
  // discount; 20 points bring that to 150. Without a customer, 20 typed gives 300 - 20 - 100 =
  // 180. `saleAmount` is the 300 less those deductions: 270, 250, 280. The last case spends no
  // points, so it finds the 30 the second one left.
  it.each([
    ["its party discount off the exchanged lines", true, "", "0", -170, 30, 270, 50],
    ["its party discount, then its points", true, "20", "0", -150, 50, 250, 30],
    ["no customer and a discount of 20 typed", false, "", "20", -180, 20, 280, 30],
  ])(
    "takes %s: the customer pays what is left, and the bill notes the return's number and what was paid for the goods out",
    async (_, withCustomer, points, discount, total, offer, saleAmount, pointsLeft) => {
      const { sold, counter } = await exchange();
      if (withCustomer) counter.chooseCustomer(customer);
      counter.typePoints(points);
      counter.setAdditionalDiscount(discount);
      expect(counter.figures).toMatchObject({ back: 100, out: 300, total, payer: "Customer" });
      await counter.create();
      expect(counter.error).toBeNull();
      const saved = counter.saved!;
      await (await cloud.documents()).waitForPendingWrites();
      expect(await cloud.serverData(`${shop}/sale-returns/${saved.remoteID}`)).toMatchObject({
        total,
        partyDiscount: withCustomer ? 10 : 0,
        ...(points ? { loyaltyRedeemed: Number(points) } : {}),
      });
      // Read in the case without a customer too, where the points must not move.
      expect((await cloud.serverData(`${shop}/customers/rc1`))?.loyaltyPoints).toBe(pointsLeft);
      expect(await cloud.serverData(`${shop}/orders/${sold.remoteId}`)).toMatchObject({
        saleReturnID: saved.masterID,
        returnAmount: 100,
        saleAmount,
      });
      expect(saved.offer).toBe(offer);
      const entries = (await cloud.serverDocuments(`${shop}/ledger`))
        .map((d) => d.data)
        .filter((d) => d.description === `Sale Return (#${saved.masterID})`);
      // Money coming in is a credit, and its amount is positive although the total is negative.
      expect(entries).toEqual([
        expect.objectContaining({ usertype: "SELF", transactionStatus: "CREDIT", amount: -total }),
      ]);
    },
  );

  // 80 is cut to the 50 points of the customer object given to the counter, so 300 - 30 - 50 - 100
  // = 120 is left to pay. Clearing the customer takes away the party discount as well as the
  // points, leaving 300 - 100 = 200.
  it("takes no more points than the customer has, and none once the customer is cleared", async () => {
    const { counter } = await exchange();
    counter.chooseCustomer(customer);
    counter.typePoints("80");
    expect(counter.points).toBe("50.00");
    expect(counter.figures.total).toBe(-120);
    counter.chooseCustomer(null);
    expect([counter.points, counter.figures.total]).toEqual(["", -200]);
  });
});

describe("the return counter's products: the product or variant of a code, a pick among all of them", () => {
  // Maggi Noodles sells its own 70 g at 14 and has a variant of 280 g at 52, each with its own code.
  const maggi = billProduct({
    remoteId: "mg",
    id: "m-mg",
    title: "Maggi Noodles",
    variantName: "70 g",
    ean: ["89010070"],
    price: [new PriceModel({ mrp: 15, offerPrice: 14, isPrimary: true })],
  });
  // Its own title is just the size; a line's title is put together from the parent's name and
  // this.
  const big = billProduct({
    remoteId: "mg-280",
    id: "m-mg-280",
    title: "280 g",
    ean: ["89010280"],
    price: [new PriceModel({ mrp: 55, offerPrice: 52, isPrimary: true })],
  });
  // The ids of each product choice asked for, in the order offered; an empty list means no choice
  // was needed.
  let offered: string[][] = [];
  beforeAll(async () => {
    const database = new DatabaseRepositoryImpl(cloud.sharedDb);
    await database.addProduct(maggi);
    // Stored under its parent's id, which is how the variants of "mg" and the parent of "mg-280"
    // are found.
    await cloud.sharedDb.database.products.addVariant("mg", big);
  });

  /** A counter of no bill; a product choice takes the row `pick`, and what was offered is kept. */
  function counter(pick = 0, more: Partial<ReturnCounterDeps> = {}) {
    const cart = new BillCartRepositoryImpl(() => new DatabaseRepositoryImpl(cloud.sharedDb));
    offered = [];
    return new ReturnsCounterController(SaleReturnEntity.empty(), undefined, may, {
      ...returnCounterDeps(),
      productsByCode: (code) => cart.productsByBarcode(code),
      productsNamed: async (text) => (await cart.productsByTitlePage(text, { limit: 20 })).products,
      variantsOf: (parent) => cart.variantsOfParent(parent),
      parentOf: (variant) => cart.parentOfVariant(variant),
      // No master hits, so a code the device does not know counts as found nowhere.
      masterByCode: async () => [],
      pickProduct: async (products: readonly ProductEntity[]) => {
        offered.push(products.map((product) => `${product.remoteId}`));
        return products[pick] ?? null;
      },
      beep: () => undefined,
      ...more,
    });
  }
  // A missing parent id is turned into null so that the rows compare exactly.
  const lineOf = (c: ReturnsCounterController) =>
    c.lines.map((l) => [l.title, l.offerPrice, l.productRemoteId, l.parentID ?? null, l.quantity]);

  // A code names one size, so nothing has to be chosen; what follows "#" is the count, 3 in the
  // last case. The variant's line also keeps its parent's id.
  it.each([
    ["the product's own code", "89010070", [["Maggi Noodles - 70 g", 14, "mg", null, 1]]],
    ["the variant's code", "89010280", [["Maggi Noodles - 280 g", 52, "mg-280", "mg", 1]]],
    ["the variant's code with a count", "89010280#3", [["Maggi Noodles - 280 g", 52, "mg-280", "mg", 3]]],
  ])("a scan of %s returns that size at its price, with no choice asked", async (_, code, lines) => {
    const c = counter();
    await c.scan(code);
    expect(lineOf(c)).toEqual(lines);
    expect(offered).toEqual([]);
  });

  // A search hit stands for the product as a whole, so unlike a scanned code it leads to a choice
  // of size.
  it.each([
    ["the product's own size, first of the choice", 0, ["Maggi Noodles - 70 g", 14, "mg", null, 1]],
    ["the variant", 1, ["Maggi Noodles - 280 g", 52, "mg-280", "mg", 1]],
  ])("a search's pick offers every size, the product's own first, and returns %s", async (_, pick, line) => {
    const c = counter(pick);
    await c.search("Maggi");
    await c.addProduct(c.found.find((product) => product.remoteId === "mg")!);
    expect(offered).toEqual([["mg", "mg-280"]]);
    expect(lineOf(c)).toEqual([line]);
  });

  it.each([
    ["asks how much of a product sold by weight", "89010900", [2.5], 2.5],
    ["takes a scan's written count without asking", "89010900#3", [], 3],
  ])("%s", async (_, code, asked, quantity) => {
    await new DatabaseRepositoryImpl(cloud.sharedDb).addProduct(
      billProduct({ remoteId: "sg", id: "m-sg", title: "Loose Sugar", weight: "Kg", ean: ["89010900"] }),
    );
    // One entry for each time the quantity is asked, so an empty list proves that the written
    // count was used.
    const weighed: number[] = [];
    const c = counter(0, {
      weigh: async () => {
        weighed.push(2.5);
        return 2.5;
      },
    });
    await c.scan(code);
    expect(weighed).toEqual(asked);
    expect(c.lines[0]?.quantity).toBe(quantity);
  });

  // The second price is not the primary one, so a line at 170 can only come from the pick.
  it("returns a product of two prices at the price picked", async () => {
    const tea = billProduct({
      remoteId: "tp",
      id: "m-tp",
      title: "Tea Powder",
      ean: ["89010500"],
      price: [
        new PriceModel({ mrp: 200, offerPrice: 190, isPrimary: true }),
        new PriceModel({ mrp: 200, offerPrice: 170, isPrimary: false }),
      ],
    });
    await new DatabaseRepositoryImpl(cloud.sharedDb).addProduct(tea);
    const asked: number[] = [];
    const c = counter(0, {
      pickPrice: async (product) => {
        asked.push(product.price.length);
        return product.price[1] ?? null;
      },
    });
    await c.scan("89010500");
    expect(asked).toEqual([2]);
    expect(lineOf(c)).toEqual([["Tea Powder", 170, "tp", null, 1]]);
  });

  it.each([
    ["a barcode adds its product", "89010280", 1, null],
    ["a code found nowhere opens quick add holding the code", "55500011", 0, "55500011"],
  ])("from the search's Enter, %s", async (_, typed, lines, quickAddCode) => {
    const c = counter();
    // Not awaited yet: for an unknown code the scan goes on while quick add is open, and it ends
    // after the request is closed below.
    const scanned = c.scan(typed);
    if (quickAddCode) await vi.waitFor(() => expect(c.quickAdd.request).not.toBeNull());
    else await scanned;
    expect(c.lines).toHaveLength(lines);
    expect(c.quickAdd.request?.ean ?? null).toBe(quickAddCode);
    // Does nothing for the known barcode, which has no request.
    c.quickAdd.request?.close();
    await scanned;
  });
});

describe("the return counter's prices and cells", () => {
  // Basmati sells at 100, or 90 to the trade.
  const basmati = billProduct({
    remoteId: "bs",
    id: "m-bs",
    title: "Basmati",
    ean: ["89033300"],
    wholeSalePrice: 90,
    price: [new PriceModel({ mrp: 120, offerPrice: 100, isPrimary: true })],
  });
  beforeAll(async () => {
    await new DatabaseRepositoryImpl(cloud.sharedDb).addProduct(basmati);
  });
  function counter() {
    const cart = new BillCartRepositoryImpl(() => new DatabaseRepositoryImpl(cloud.sharedDb));
    // Made over the bill, so added lines and the bill's own lines can be compared in one counter.
    const c = new ReturnsCounterController(returnEntryFromBill(bill, NOW), bill, may, {
      ...returnCounterDeps(),
      productsByCode: (code) => cart.productsByBarcode(code),
      variantsOf: (parent) => cart.variantsOfParent(parent),
      parentOf: (variant) => cart.parentOfVariant(variant),
      masterByCode: async () => [],
      pickProduct: async (products) => products[0] ?? null,
      beep: () => undefined,
      // Stored on this device as the catalogue stores a new product, under an id of its own.
      saveProduct: async (product) => {
        // The id is built from the title's length and the time, so it differs from the "draft" it
        // replaces.
        const stored = product.copyWith({ remoteId: `made-${product.title.length}-${Date.now()}` });
        await new DatabaseRepositoryImpl(cloud.sharedDb).addProduct(stored);
        return stored;
      },
    });
    return c;
  }
  const prices = (c: ReturnsCounterController) => c.lines.map((line) => [line.title, line.offerPrice]);

  it("prices the lines it adds by Retail or Wholesale; the bill's lines keep what the bill took", async () => {
    const c = counter();
    await c.scan("89033300");
    expect(prices(c)).toEqual([
      ["Basmati", 100],
      ["Rice", 50],
      ["Dal", 40],
    ]);
    c.chooseBillingMode("Wholesale");
    // Changing the mode reprices the line that is already there, not just those added later.
    expect(prices(c)[0]).toEqual(["Basmati", 90]);
    expect(prices(c).slice(1)).toEqual([
      ["Rice", 50],
      ["Dal", 40],
    ]);
    // A product added in Wholesale takes its wholesale price at once.
    c.removeLine(0);
    await c.scan("89033300");
    expect(prices(c)[0]).toEqual(["Basmati", 90]);
    c.chooseBillingMode("Retail");
    expect(prices(c)[0]).toEqual(["Basmati", 100]);
  });

  // The line holds three at 100 with an MRP of 120. A discount is for the whole line and counts
  // from the MRP: 30 / 3 = 10 each, so 110. A sub-total is shared out the same way: 240 / 3 = 80.
  it.each([
    ["a selling price", "Selling Price", "80", { offerPrice: 80, mrp: 120 }],
    ["a discount of 30 on three at MRP 120", "Discount", "30", { offerPrice: 110, mrp: 120 }],
    ["a sub-total of 240 for three", "Sub Total", "240", { offerPrice: 80, mrp: 120 }],
    ["an MRP, which leaves the price", "MRP", "130", { offerPrice: 100, mrp: 130 }],
    ["a quantity", "Quantity", "4", { offerPrice: 100, quantity: 4 }],
    ["a text that is no number, which changes nothing", "Selling Price", "8a", { offerPrice: 100, mrp: 120 }],
  ] as const)("takes %s typed in a cell", async (_, field, text, expected) => {
    const c = counter();
    // Three pieces, so that an amount wrongly taken as the price of one would show.
    await c.scan("89033300#3");
    c.editCell(field, 0, text);
    expect(c.lines[0]).toMatchObject(expected);
  });

  // The slab begins at 6, and 6 itself is inside it: the price falls to 90 there and is 100 again
  // at 5.
  it("prices a line it adds by its product's slab as its quantity goes into the slab and out of it", async () => {
    const bulk = billProduct({
      remoteId: "bk",
      id: "m-bk",
      title: "Sugar",
      ean: ["89033301"],
      price: [new PriceModel({ mrp: 110, offerPrice: 100, isPrimary: true })],
      qtyDiscount: [slab({ startRange: 6, endRange: 10, sellingPrice: 90 })],
    });
    await new DatabaseRepositoryImpl(cloud.sharedDb).addProduct(bulk);
    const c = counter();
    await c.scan("89033301");
    const sugar = () => [c.lines[0]!.quantity, c.lines[0]!.offerPrice];
    expect(sugar()).toEqual([1, 100]);
    c.setQuantity(0, 6);
    expect(sugar()).toEqual([6, 90]);
    c.setQuantity(0, 5);
    expect(sugar()).toEqual([5, 100]);
    // A bill's line keeps the price the bill took, whatever its quantity.
    c.setQuantity(2, 2);
    // Index 2 is the dal, because the sugar went in above the rice.
    expect(c.lines[2]!.offerPrice).toBe(40);
  });

  it("saves its date, GST choice and billing mode with the return", async () => {
    const c = counter();
    // The dal is returned because the tests above have used up the three rice.
    c.setQuantity(1, 1);
    // The day before the fixed clock, so a date taken from the clock would not match.
    const date = new Date(2026, 11, 27, 18, 45);
    c.setBillDate(date);
    c.setGstBilling(true);
    c.chooseBillingMode("Wholesale");
    await c.create();
    expect(c.error).toBeNull();
    await (await cloud.documents()).waitForPendingWrites();
    const stored = await cloud.serverData(`${shop}/sale-returns/${c.saved!.remoteID}`);
    expect(stored).toMatchObject({ enableGSTBilling: true, isWholeSale: true });
    expect(c.saved!.date.getTime()).toBe(date.getTime());
  });

  it("stores a quick-added product in the shop's catalogue before it takes it back at the quantity typed", async () => {
    const c = counter();
    const made = billProduct({ remoteId: "draft", id: "", title: "Loose Jaggery", quantity: 3, ean: ["77700011"] });
    // The product's quantity of 3 becomes the quantity of the line.
    await c.addQuickProduct(made, true);
    const line = c.lines[0]!;
    expect([line.title, line.quantity, line.mode]).toEqual(["Loose Jaggery", 3, "returned"]);
    expect(line.productRemoteId).not.toBe("draft");
    // Looked up by the id on the line, which proves that the line points to the stored product and
    // not to the draft.
    const [stored] = await cloud.sharedDb.database.products.getProductsFromRemoteId(line.productRemoteId);
    expect(stored?.title).toBe("Loose Jaggery");
  });
});
