/*
 * Builds small shop states by hand, with the log lines a device would have kept beside them, and
 * checks which disagreements the torture checker reports. Three groups cover bills, the return
 * counter, and purchases with supplier payments and merged counter sales. They share a pattern: a
 * `state()` builder gives a server state that agrees with the base logs, one test proves that pair
 * passes clean, and table rows then spoil a part of it and name the figure that must rise. The
 * base numbers therefore have to stay consistent with each other, or the failing rows stop showing
 * what they claim. Two smaller groups pin the financial-year boundary and the duplicate-number
 * rule.
 */
import { describe, expect, it } from "vitest";
import { checkTorture, duplicateNumbers, financialYearOf, type TortureServerState } from "./torture-check.ts";
import type { LogLine } from "./torture-protocol.ts";

/**
 * The offset is written into the string, so the result is the same whatever time zone the test
 * machine runs in. Midnight on 1 April India time is still 18:30 on 31 March in UTC, which is what
 * makes the boundary rows below worth having.
 */
const IST = (text: string) => new Date(`${text}+05:30`).getTime();

describe("financialYearOf", () => {
  // A year is named by the April it starts in, so March 2027 still belongs to 2026. The second and
  // third rows are one second apart, on either side of the turn.
  it.each([
    ["2026-03-31T23:30:00", 2025],
    ["2026-03-31T23:59:59", 2025],
    ["2026-04-01T00:00:00", 2026],
    ["2027-03-31T23:59:59", 2026],
  ])("%s India time falls in the year from April %i", (text, year) => {
    expect(financialYearOf(IST(text))).toBe(year);
  });
});

describe("duplicateNumbers", () => {
  it("a number may come again only in another financial year; a device at +24 h on 31 March bills into April", () => {
    const lateMarch = IST("2026-03-31T23:30:00");
    // Stored dates are in seconds, hence the division by 1000. Orders a and b share number 7 but
    // fall on 31 March and 1 April, in years 2025 and 2026. Orders c and d share number 8 at 23:30
    // and 23:40 on the same evening, and c being a sale return does not excuse the clash.
    const orders = {
      a: { masterId: 7, date: { seconds: lateMarch / 1000 } },
      // The same number from a device whose clock runs a day ahead: the next year.
      b: { masterId: 7, date: { seconds: (lateMarch + 24 * 3600_000) / 1000 } },
      c: { masterId: 8, date: { seconds: lateMarch / 1000 }, orderType: "SALE_RETURN" },
      d: { masterId: 8, date: { seconds: (lateMarch + 10 * 60_000) / 1000 } },
    };
    // The whole list is compared, so this proves two things at once: number 8 is reported with
    // both order ids, and number 7 is not reported at all.
    expect(duplicateNumbers(orders)).toEqual(["number 8 given to c and d"]);
  });
});

describe("checkTorture", () => {
  // Stock is judged from the opening count: 100 less the 2 sold by the base bill must leave the 98
  // that `state()` holds.
  const products = [{ id: "p1", price: 10, opening: 100 }];
  // The total follows the price of 10 in `products`, and the bill is paid in full. A quantity of 0
  // gives a bill of no money and no stock, which lets b9 below stand for an unreported bill
  // without disturbing the shelf count.
  const bill = (masterId: number, quantity: number) => ({
    masterId,
    status: "Cash",
    total: 10 * quantity,
    paid: 10 * quantity,
    date: { seconds: 1 },
    cart: [{ id: "p1", Quantity: quantity }],
  });
  // `changes` replaces whole top-level fields and does not merge into them. A row that changes
  // `invoice` must give both the counter and the blocks, and one that changes `orders` must repeat
  // b1 if it is to stay.
  const state = (changes: Partial<TortureServerState> = {}): TortureServerState => ({
    orders: { b1: bill(1, 2) },
    ledger: {},
    products: { p1: { Quantity: 98 } },
    activity: [{ product: "p1", title: "Sale :", orderInvoice: 1 }],
    invoice: { counter: 1, blocks: [] },
    ...changes,
  });
  // What the device says it saved: the same id, number and total (2 at 10 makes 20) as b1 on the
  // server. Rows add lines after this one.
  const logged: LogLine[] = [
    { t: "bill", id: "b1", masterId: 1, status: "Cash", total: 20, partial: 0, customer: null },
  ];
  const none = { payers: [], creditors: [] };

  it("passes a run whose logs, stock and activity agree with the server", () => {
    expect(checkTorture({ d: logged }, state(), products, none).problems).toEqual([]);
  });

  // The last column is typed as a key of the returned figures, so a renamed figure breaks the type
  // check here. In the block rows, `unusedFrom` marks where the released part starts: with block 1
  // to 50 released from 1, bill number 1 lies inside the released part, and with no `unusedFrom`
  // nothing was released.
  it.each<
    [string, Record<string, LogLine[]>, Partial<TortureServerState>, keyof ReturnType<typeof checkTorture>["figures"]]
  >([
    [
      "a bill reported saved and missing",
      { d: [...logged, { t: "bill", id: "b2", masterId: 2, status: "Cash", total: 10, partial: 0, customer: null }] },
      {},
      "lost",
    ],
    ["a bill nobody reported", { d: logged }, { orders: { b1: bill(1, 2), b9: bill(9, 0) } }, "doubled"],
    ["stock lowered twice", { d: logged }, { products: { p1: { Quantity: 96 } } }, "stockMismatches"],
    [
      "a stock change logged twice",
      { d: logged },
      {
        activity: [
          { product: "p1", title: "Sale :", orderInvoice: 1 },
          { product: "p1", title: "Sale :", orderInvoice: 1 },
        ],
      },
      "activityMismatches",
    ],
    // Numbers 2 to 50 given to a device; it released 11 on, so 2 to 10 are no bill's and not listed.
    [
      "a gap in the numbers not accounted for",
      { d: logged },
      { invoice: { counter: 50, blocks: [{ first: 2, last: 50, unusedFrom: 11 }] } },
      "gapsUnaccounted",
    ],
    [
      "a block reserved and never released",
      { d: logged },
      { invoice: { counter: 50, blocks: [{ first: 2, last: 50 }] } },
      "gapsUnaccounted",
    ],
    [
      "a bill numbered from a released range",
      { d: logged },
      { invoice: { counter: 50, blocks: [{ first: 1, last: 50, unusedFrom: 1 }] } },
      "numbersOutsideBlocks",
    ],
    [
      "a bill numbered past the counter",
      { d: logged },
      { invoice: { counter: 0, blocks: [] } },
      "numbersOutsideBlocks",
    ],
  ])("finds %s", (_, logs, changes, figure) => {
    const { problems, figures } = checkTorture(logs, state(changes), products, none);
    // Both are checked because a raised figure with no problem text, or the reverse, would be a
    // half-reported fault. The bounds are loose since one spoiled field can upset more than one
    // figure.
    expect(problems.length).toBeGreaterThan(0);
    expect(figures[figure]).toBeGreaterThan(0);
  });

  it("counts the numbers a block released unused as gaps accounted for", () => {
    const { problems, figures } = checkTorture(
      { d: logged },
      state({ invoice: { counter: 50, blocks: [{ first: 1, last: 50, unusedFrom: 2 }] } }),
      products,
      none,
    );
    expect(problems).toEqual([]);
    // Number 1 is billed and 2 to 50 were released, which makes 50 - 2 + 1 = 49 gaps explained and
    // none left over.
    expect([figures.gapsAccounted, figures.gapsUnaccounted]).toEqual([49, 0]);
  });

  // The columns are whether the customer's entry exists, whether its cash-book copy exists, and
  // how many problems to expect. All or nothing is accepted; one half of the pair without the
  // other is a problem.
  it.each([
    ["went whole", true, true, 0],
    ["did not go", false, false, 0],
    ["went without its cash-book copy", true, false, 1],
  ])("a payment a kill caught before it was reported %s", (_, entry, copy, problems) => {
    // The customer's entry carries the id from the log line, and the copy in the owner's cash book
    // has that id with "-cash" added. Both are credits of the same amount.
    const ledger = {
      ...(entry ? { pay: { userid: "k1", usertype: "CUSTOMER", transactionStatus: "CREDIT", amount: 100 } } : {}),
      ...(copy ? { "pay-cash": { userid: "owner", usertype: "SELF", transactionStatus: "CREDIT", amount: 100 } } : {}),
    };
    // An intent says the payment was begun, not that it was saved, so its absence from the server
    // is no loss. A plain `payment` line would claim it as saved.
    const logs: Record<string, LogLine[]> = {
      d: [...logged, { t: "payment-intent", id: "pay", customer: "k1", amount: 100 }],
    };
    const checked = checkTorture(logs, state({ ledger }), products, { payers: ["k1"], creditors: [] });
    expect(checked.problems).toHaveLength(problems);
    // This stays 0 even in the half-written case: the customer's balance agrees with the entry
    // that was found, and the missing copy is reported as a problem of its own.
    expect(checked.figures.ledgerMismatches).toBe(0);
  });

  it("finds a customer's payment counted twice in the ledger", () => {
    // The entry `again` has an id that no log line mentions. It brings the customer's credits to
    // 200 where the device reported 100.
    const ledger = {
      pay: { userid: "k1", usertype: "CUSTOMER", transactionStatus: "CREDIT", amount: 100 },
      "pay-cash": { userid: "owner", usertype: "SELF", transactionStatus: "CREDIT", amount: 100 },
      again: { userid: "k1", usertype: "CUSTOMER", transactionStatus: "CREDIT", amount: 100 },
    };
    const { figures } = checkTorture(
      { d: [...logged, { t: "payment", id: "pay", customer: "k1", amount: 100 }] },
      state({ ledger }),
      products,
      { payers: ["k1"], creditors: [] },
    );
    expect(figures.ledgerMismatches).toBe(1);
  });
});

describe("checkTorture of the return counter's returns", () => {
  // Two products let goods coming back be told from goods going out. Stock of p1 is 100 - 2 + 1 =
  // 99, and of p2 100 - 1 = 99. The return's total is 10 - 30 = -20, negative because the customer
  // paid the difference.
  const products = [
    { id: "p1", price: 10, opening: 100 },
    { id: "p2", price: 30, opening: 100 },
  ];
  const at = { seconds: 1 };
  // Bill #1 sold 2 of p1; return #1 took 1 of p1 back and gave 1 of p2 out: the customer paid 20.
  const state = (changes: Partial<TortureServerState> = {}): TortureServerState => ({
    orders: {
      b1: {
        masterId: 1,
        status: "Cash",
        total: 20,
        paid: 20,
        date: at,
        cart: [{ id: "p1", Quantity: 2 }],
        saleReturnID: "r1",
        returnAmount: 10,
        saleAmount: 30,
      },
    },
    saleReturns: {
      r1: {
        masterID: 1,
        orderID: 1,
        total: -20,
        status: "Cash",
        date: at,
        cart: [
          { id: "p1", Quantity: 1, Offerprice: "10", mode: "returned" },
          { id: "p2", Quantity: 1, Offerprice: "30", mode: "exchanged" },
        ],
      },
    },
    ledger: {
      "r1-w1": {
        userid: "owner",
        usertype: "SELF",
        transactionStatus: "CREDIT",
        amount: 20,
        description: "Sale Return (#1)",
      },
    },
    products: { p1: { Quantity: 99 }, p2: { Quantity: 99 } },
    activity: [
      { product: "p1", title: "Sale :", orderInvoice: 1 },
      { eventId: "r1-w2", product: "p1", title: "Restock :" },
      { eventId: "r1-w3", product: "p2", title: "Sale :" },
    ],
    invoice: { counter: 1, blocks: [] },
    returnInvoice: { counter: 1, blocks: [] },
    ...changes,
  });
  const bill: LogLine = { t: "bill", id: "b1", masterId: 1, status: "Cash", total: 20, partial: 0, customer: null };
  // The return has number 1 just as the bill does. That is no clash, because returns are counted
  // by `returnInvoice` and bills by `invoice`.
  const saved: LogLine = { t: "counter-return", id: "r1", masterId: 1, total: -20, bill: "b1" };
  const none = { payers: [], creditors: [] };
  // Starts from a fresh copy of the base return and overrides the given fields, so a row can spoil
  // one field of r1 and keep the rest consistent.
  const returnOf = (changes: Record<string, unknown>) => ({ r1: { ...state().saleReturns!.r1, ...changes } });

  it("passes returns whose numbers, money, stock and bill notes agree with the server", () => {
    const { problems, figures } = checkTorture({ d: [bill, saved] }, state(), products, none);
    expect(problems).toEqual([]);
    expect(figures.counterReturns).toBe(1);
  });

  // Rows keep their side effects small where they can: the second return r2 has no money and an
  // empty cart, so it repeats the number without moving anything else. The doubled note holds 20
  // and 60 in place of 10 and 30, and the shelf row has p1 at 98, as if the returned piece had
  // never been added back.
  it.each<[string, LogLine[], Partial<TortureServerState>, keyof ReturnType<typeof checkTorture>["figures"]]>([
    ["a return reported saved and missing", [bill, saved], { saleReturns: {} }, "lost"],
    ["a return nobody reported", [bill], {}, "doubled"],
    [
      "a return saved twice in the log",
      [bill, saved, { ...saved, masterId: null, recovered: true }] as LogLine[],
      {},
      "doubled",
    ],
    [
      "a return left unnumbered",
      [bill, { ...saved, masterId: null }],
      { saleReturns: returnOf({ masterID: -1 }) },
      "unnumbered",
    ],
    [
      "one return number given twice",
      [bill, saved, { ...saved, id: "r2" }],
      { saleReturns: { ...state().saleReturns, r2: { ...state().saleReturns!.r1, total: 0, cart: [] } } },
      "duplicateNumbers",
    ],
    [
      "a gap in the returns' numbers no block lists unused",
      [bill, saved],
      { returnInvoice: { counter: 5, blocks: [{ first: 1, last: 5 }] } },
      "returnGapsUnaccounted",
    ],
    [
      "a return numbered from a range its block released",
      [bill, saved],
      { returnInvoice: { counter: 5, blocks: [{ first: 1, last: 5, unusedFrom: 1 }] } },
      "returnNumbersOutsideBlocks",
    ],
    [
      "a return numbered past its counter",
      [bill, saved],
      { returnInvoice: { counter: 0, blocks: [] } },
      "returnNumbersOutsideBlocks",
    ],
    ["a return's money not booked", [bill, saved], { ledger: {} }, "returnMismatches"],
    [
      "a return's money booked the wrong way",
      [bill, saved],
      { ledger: { "r1-w1": { ...state().ledger["r1-w1"], transactionStatus: "DEBIT" } } },
      "returnMismatches",
    ],
    [
      "a held return's money booked under no number",
      [bill, saved],
      { ledger: { "r1-w1": { ...state().ledger["r1-w1"], description: "Sale Return (#Pending)" } } },
      "returnMismatches",
    ],
    [
      "a return's stock moved with no log entry",
      [bill, saved],
      { activity: state().activity.slice(0, 2) },
      "returnMismatches",
    ],
    [
      "a bill's note of its return wiped",
      [bill, saved],
      { orders: { b1: { ...state().orders.b1, saleReturnID: null, returnAmount: null, saleAmount: null } } },
      "returnMismatches",
    ],
    [
      "a bill's note naming a return not made against it",
      [bill, saved],
      { orders: { b1: { ...state().orders.b1, saleReturnID: "r9" } } },
      "returnMismatches",
    ],
    [
      "a return noted on its bill twice",
      [bill, saved],
      { orders: { b1: { ...state().orders.b1, returnAmount: 20, saleAmount: 60 } } },
      "returnMismatches",
    ],
    [
      "a return's goods not back on the shelf",
      [bill, saved],
      { products: { p1: { Quantity: 98 }, p2: { Quantity: 99 } } },
      "stockMismatches",
    ],
  ])("finds %s", (_, lines, changes, figure) => {
    const { problems, figures } = checkTorture({ d: lines }, state(changes), products, none);
    expect(problems.length).toBeGreaterThan(0);
    expect(figures[figure]).toBeGreaterThan(0);
  });

  it("counts the return numbers a block released unused apart from the bills' gaps", () => {
    const { problems, figures } = checkTorture(
      { d: [bill, saved] },
      state({ returnInvoice: { counter: 50, blocks: [{ first: 1, last: 50, unusedFrom: 2 }] } }),
      products,
      none,
    );
    expect(problems).toEqual([]);
    // Releasing from 2 leaves 49 return numbers explained. The last 0 shows they are not added to
    // the bills' own gaps, whose counter stands at 1 with number 1 billed.
    expect([figures.returnGapsAccounted, figures.returnGapsUnaccounted, figures.gapsAccounted]).toEqual([49, 0, 0]);
  });
});

describe("checkTorture on purchases, supplier payments and counter sales", () => {
  const products = [{ id: "p1", price: 10, opening: 100 }];
  // Suppliers are a third kind of party beside payers and creditors, and s1 is listed so that its
  // balance is compared with the logs.
  const suppliers = { payers: [], creditors: [], suppliers: ["s1"] };
  const sale = {
    masterId: 1,
    status: "Cash",
    total: 20,
    paid: 20,
    date: { seconds: 1 },
    cart: [{ id: "p1", Quantity: 2 }],
  };
  // Bought unpaid, so it adds 50 to what is owed to s1 and 10 pieces to the stock. With the
  // payment of 30 below, 20 remains owed.
  const bought: LogLine = {
    t: "purchase",
    id: "pu1",
    supplier: "s1",
    amount: 50,
    paid: false,
    lines: [{ product: "p1", quantity: 10 }],
  };
  const paidOut: LogLine = { t: "supplier-payment", id: "sp1", supplier: "s1", amount: 30 };
  // A counter sale is a bill that lists the saved entries it merged. The number is derived from
  // the id: b1 gets 1 and any other id gets 2, matching the orders that the rows store.
  const merged = (id: string, entries: string[]): LogLine => ({
    t: "bill",
    id,
    masterId: id === "b1" ? 1 : 2,
    status: "Cash",
    total: 20,
    partial: 0,
    customer: null,
    entries,
  });
  // The defaults describe an unpaid purchase. The payment row sp1 is a credit as well, and differs
  // from a purchase by its empty `paymentType`.
  const supplierRow = (amount: number, changes: Record<string, unknown> = {}) => ({
    userid: "s1",
    usertype: "SUPPLIER",
    transactionStatus: "CREDIT",
    paymentType: "Not Paid",
    amount,
    ...changes,
  });
  const state = (changes: Partial<TortureServerState> = {}): TortureServerState => ({
    orders: { b1: sale },
    ledger: { pu1: supplierRow(50), sp1: supplierRow(30, { paymentType: "" }) },
    // Opening 100, bought 10, sold 2.
    products: { p1: { Quantity: 108 } },
    activity: [{ product: "p1", title: "Sale :", orderInvoice: 1 }],
    invoice: { counter: 1, blocks: [] },
    ...changes,
  });
  // Extra lines go after the base ones, which matters for the row where an entry is offered again
  // once its bill has been logged.
  const logs = (...more: LogLine[]) => ({ d: [merged("b1", ["saved_a", "saved_b"]), bought, paidOut, ...more] });

  it("passes a run whose purchases raised the stock, whose supplier owes what was bought unpaid less what was paid, and whose entries were billed once", () => {
    const { problems, figures } = checkTorture(logs(), state(), products, suppliers);
    expect(problems).toEqual([]);
    // One purchase, one supplier payment and one merged bill, whose two entries are counted
    // separately.
    expect([figures.purchases, figures.supplierPayments, figures.counterSales, figures.entriesBilled]).toEqual([
      1, 1, 1, 2,
    ]);
  });

  // The second column adds log lines and the third changes the server. The paid purchase has no
  // product lines, so it leaves the stock figures alone. The second merged bill comes with a
  // counter of 2, so its number is within range and the repeated entry saved_b is what the row is
  // about.
  it.each<[string, LogLine[], Partial<TortureServerState>, keyof ReturnType<typeof checkTorture>["figures"]]>([
    ["a purchase reported saved and missing", [], { ledger: { sp1: supplierRow(30, { paymentType: "" }) } }, "lost"],
    ["a purchase's stock not raised", [], { products: { p1: { Quantity: 98 } } }, "stockMismatches"],
    [
      "a paid purchase without its payment row",
      [{ ...bought, id: "pu2", paid: true, lines: [] }],
      { ledger: { ...state().ledger, pu2: supplierRow(40, { transactionStatus: "DEBIT", paymentType: "Cash" }) } },
      "purchaseMismatches",
    ],
    ["a supplier row no device made", [], { ledger: { ...state().ledger, pu9: supplierRow(70) } }, "doubled"],
    [
      "a supplier payment written twice as much",
      [],
      { ledger: { pu1: supplierRow(50), sp1: supplierRow(60, { paymentType: "" }) } },
      "supplierMismatches",
    ],
    [
      "an entry billed by a second merged bill",
      [merged("b2", ["saved_b"])],
      { orders: { b1: sale, b2: { ...sale, masterId: 2 } }, invoice: { counter: 2, blocks: [] } },
      "entriesBilledTwice",
    ],
    ["an entry offered again after its bill", [{ t: "offered-again", entries: ["saved_a"] }], {}, "entriesBilledTwice"],
  ])("finds %s", (_, more, changes, figure) => {
    const { problems, figures } = checkTorture(logs(...more), state(changes), products, suppliers);
    expect(problems.length).toBeGreaterThan(0);
    expect(figures[figure]).toBeGreaterThan(0);
  });

  it("counts a purchase a kill caught before it was reported when the server has it, and only then", () => {
    // The intent keeps the supplier, amount and product lines of the purchase, so if the server
    // turns out to have it, its money and stock can be counted just as for a reported one.
    const intent: LogLine = { ...bought, t: "purchase-intent" };
    const found = checkTorture({ d: [merged("b1", ["saved_a"]), intent, paidOut] }, state(), products, suppliers);
    expect(found.problems).toEqual([]);
    // Here the purchase never arrived: its ledger row is absent and stock is 100 - 2 = 98.
    // Counting the intent anyway would expect 108, so the pair of runs shows that the server's row
    // decides.
    const gone = checkTorture(
      { d: [merged("b1", ["saved_a"]), intent, paidOut] },
      state({ ledger: { sp1: supplierRow(30, { paymentType: "" }) }, products: { p1: { Quantity: 98 } } }),
      products,
      { ...suppliers, suppliers: [] },
    );
    expect(gone.problems).toEqual([]);
  });
});
