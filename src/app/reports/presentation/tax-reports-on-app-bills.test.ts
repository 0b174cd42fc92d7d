/*
 * Checks the tax summary and GSTR-1 against bills that go the whole way from a till to the report.
 * Bills and returns are written by the tills, the return counter and the calculator, the listeners
 * bring them into the device's tables, and the reports read those tables. One shared fixture holds
 * the cloud and the database for all of these steps, so the listeners must be running and the
 * tables caught up before any report is read. Both reports are then compared with amounts worked
 * out by hand.
 */
import { afterAll, describe, expect, it } from "vitest";
import { sl } from "../../../core/injection_container/service-locator";
import { CartEntity } from "../../../core/entities/orders/cart-entity";
import { DatabaseRepositoryImpl } from "../../../core/local-database/database-repository-impl";
import { calcHandOver, freshPayment } from "../../calculator/domain/calc-bill";
import { keyedLine } from "../../calculator/domain/item-model";
import { handOverFixture } from "../../orders/hand-over-fixture.test-support";
import { BillHandOver } from "../../orders/domain/bill-hand-over";
import { OrderRepository } from "../../orders/domain/repository/order-repository";
import { gstr1Row } from "./gstr1-summary/gstr1-summary-grid";
import { GSTR1_COLUMNS } from "./gstr1-summary/gstr1-summary-grid";
import { taxSummaryRow } from "./tax-summary/tax-summary-grid";
import { footerValue } from "../../../widgets/report-grid/report-columns";
import { ReportsRepositoryImplementation } from "../data/reports-repository-impl";
import { HomeRepositoryImpl } from "../../home/data/home-repository-impl";
import { MemoryStorage, SharedPreferencesService } from "../../../core/services/shared-preferences-service";
import { returnTill } from "../../returns/data/return-till.test-support";
import { SaleReturnEntity } from "../../../core/entities/returns/sale-return-entity";
import { customerRecord } from "../../../core/local-database/access/entity-fixtures.test-support";

const OWNER = "+919811155001";
const NOW = new Date(2026, 11, 28, 10, 0);
/**
 * Months count from 0 here, so 11 is December. The period has to contain `NOW`, which stamps the
 * bills made by the till and both kinds of return.
 */
const day = { start: new Date(2026, 11, 28), end: new Date(2026, 11, 28, 23, 59) };

const f = handOverFixture(OWNER, { id: "soap", title: "Soap", stock: 50, price: 118 });

const tills = () =>
  new BillHandOver({
    repository: sl.get(OrderRepository),
    signedInNumber: () => OWNER,
    now: () => NOW,
    mayEditBills: () => true,
  });
const walkIn = customerRecord({}, NOW);
/**
 * All three prices are the same, so a line carries no discount of its own and any reduction in the
 * reports must come from the bill.
 */
const line = (id: string, title: string, price: number, quantity: number, gst: string, hsn: string) =>
  CartEntity.blank().copyWith({
    productRemoteId: id,
    title,
    offerPrice: price,
    originalOfferPrice: price,
    mrp: price,
    quantity,
    gst,
    hsn,
    weight: "Piece",
    updatedat: 1,
  });
/**
 * The price includes the tax: 118 at 18 % is 100 of taxable value and 18 of GST.
 */
const soap = (quantity: number) => line("soap", "Soap", 118, quantity, "18", "3401");
/**
 * An empty `gst` stands for no rate at all, which the tax summary shows as "NA" and GSTR-1 as "0".
 */
const maggi = (quantity: number) => line("maggi", "Maggi Noodles - 280 g", 14, quantity, "", "");

/** The shop's bills and returns brought into the device's tables by its listeners, as the app runs them. */
let listening: HomeRepositoryImpl | undefined;
/**
 * The listeners write to the same `sharedDb` that `reports()` reads, which is what connects the
 * tills to the reports. The repository is kept in `listening` so that its subscriptions can be
 * cancelled after the tests.
 */
async function listen(): Promise<void> {
  const preferences = new SharedPreferencesService(new MemoryStorage());
  await preferences.ready;
  listening = new HomeRepositoryImpl(
    {
      documents: () => f.cloud.documents(),
      gateway: new DatabaseRepositoryImpl(f.cloud.sharedDb),
      database: () => f.cloud.sharedDb.database,
      preferences,
      owner: () => OWNER,
      now: Date.now,
    },
    { userPhone: () => OWNER, signOut: async () => undefined, popUntil: () => undefined },
  );
  await listening.listenOrders();
  await listening.listenSaleReturns();
}
// The optional call covers a run that failed before `listening` was set.
afterAll(() => listening?.cancelAllStreamSubscriptions());

/**
 * Asks again every 20 ms and gives up after 10 seconds, so a lost write ends in a clear error
 * rather than an endless wait. The check runs before the deadline is looked at, so it is made at
 * least once.
 */
async function until(check: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error("the device's tables never caught up");
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** A return counter's entry against bill `orderID`: its returned lines back, its exchanged ones sold. */
function counterReturn(orderID: number, lines: CartEntity[]): SaleReturnEntity {
  const entry = SaleReturnEntity.empty(OWNER);
  Object.assign(entry, {
    remoteID: crypto.randomUUID(),
    orderID,
    cart: lines,
    date: NOW,
    updatedAt: NOW,
    status: "Cash",
  });
  // This comes after the cart is assigned, since both amounts belong to its lines. One soap back
  // at 118 against one packet of noodles given at 14 leaves 104.
  entry.total = entry.returnAmount - entry.saleAmount;
  return entry;
}

const reports = () =>
  new ReportsRepositoryImplementation(
    () => f.cloud.sharedDb.database,
    () => OWNER,
    () => NOW,
  );

describe("the tax reports over bills made at the app's own tills", () => {
  it("take returns off, count every bill after its discounts, and keep typed items a row of their own", async () => {
    await listen();
    const till = tills();
    // The result is kept because both returns below refer to this bill: the till takes `sold`
    // itself, the counter its `masterId`.
    const sold = await till.handOver(f.handOver([soap(5)], "t-soap", 590), walkIn);
    await till.saleReturn([soap(1)], "t-back", sold, 118, "cash");
    // At the return counter: one more soap back, a packet of noodles given in exchange.
    const { returns } = returnTill(f.cloud.sharedDb, f.cloud.shopCloud, {
      owner: OWNER,
      deviceId: "t-counter",
      now: () => NOW,
    });
    await returns.saveReturn(
      counterReturn(sold.masterId, [soap(1).copyWith({ mode: "returned" }), maggi(1).copyWith({ mode: "exchanged" })]),
    );
    // A party discount of 10 % off noodles at the billing screen: the lines keep their prices.
    await till.handOver(f.handOver([maggi(2)], "t-maggi", 25.2, { offer: 2.8, partyDiscount: 10 }), walkIn);
    // The calculator: a typed amount of 354.50 with 4.50 off, stored at 350.
    const calc = calcHandOver([keyedLine(1, 1, 354.5)], { ...freshPayment, discount: 4.5 }, "");
    // `calcHandOver` can answer with a string instead of a bill. Throwing it shows the text in the
    // test output and narrows the type for the lines below.
    if (typeof calc === "string") throw new Error(calc);
    expect([calc.total, calc.offer]).toEqual([350, 4.5]);
    await till.handOver(calc, walkIn);
    await (await f.cloud.documents()).waitForPendingWrites();
    // Flushing the pending writes does not mean the listeners have stored them yet, so the test
    // also waits until the sales summary lists at least four entries.
    await until(async () => (await reports().getSalesSummary(day.start, day.end)).length >= 4);

    // Noodles: 2 × 14 less the 2.80 discount is 25.20, and the exchanged packet adds 14, giving
    // 39.20 for 3. Soap: 5 sold less 2 returned leaves 3, or 354, which splits into 300 and 54.
    const tax = (await reports().getTaxLines(day.start, day.end)).map((one) => taxSummaryRow(one, day, ""));
    const taxKeys = ["product_name", "quantity", "total_revenue", "revenue_without_tax", "tax_amount", "tax_group"];
    expect(tax.map((row) => taxKeys.map((key) => row[key]))).toEqual([
      ["Typed items (no HSN)", 1, 350, 350, 0, "NA"],
      ["Maggi Noodles - 280 g", 3, 39.2, 39.2, 0, "NA"],
      ["Soap", 3, 354, 300, 54, "GST@18"],
    ]);

    // The same three rows are expected in a different order, with the 54 of GST on soap divided
    // into 27 central and 27 state.
    const gstr1 = (await reports().getGstr1(day.start, day.end)).map(gstr1Row);
    const shown = ["name", "hsn", "quantity", "tax-rate", "total-taxable-value", "cgst", "sgst"];
    expect(gstr1.map((row) => shown.map((key) => row[key]))).toEqual([
      ["Maggi Noodles - 280 g", "", 3, "0", 39.2, 0, 0],
      ["Soap", "3401", 3, "18", 300, 27, 27],
      ["Typed items (no HSN)", "", 1, "0", 350, 0, 0],
    ]);
    // The rows add up to what was billed less what came back: 590 + 25.20 + 350 + 14 - 2 × 118, tax inside.
    const footers = ["total-taxable-value", "cgst", "sgst"].map((key) =>
      footerValue(
        GSTR1_COLUMNS.find((column) => column.key === key)!,
        gstr1,
      ),
    );
    // 39.20 + 300 + 350 makes 689.20, and with 27 + 27 of tax it comes to 743.20, the same as the
    // billed sum above.
    expect(footers).toEqual([689.2, 27, 27]);
  });
});
