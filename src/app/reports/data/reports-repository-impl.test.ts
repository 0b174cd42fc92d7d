/*
 * Checks the figures of the sales and stock sales summaries on a test device, from stored bills to
 * finished report rows. Each test writes products, staff, bills or returns through the gateway,
 * then reads the same day back through the reports repository. Small builders give bills rising
 * numbers and lines neutral prices, so the expected figures can be worked out by hand. The last
 * group joins pages of the stock list and compares them, and the totals, with one whole read.
 */
import { describe, expect, it } from "vitest";
import { reportsOnDevice } from "../reports-on-device.test-support";
import { at, bill, cartLine } from "../../../core/local-database/access/access-fixtures.test-support";
import { product } from "../../../core/local-database/access/product-fixtures.test-support";
import { orderArgsOf } from "../../../core/entities/orders/order-entity";
import { SaleReturnEntity } from "../../../core/entities/returns/sale-return-entity";
import { StaffEntity } from "../../../core/entities/settings/staff-entity";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";

const OWNER = "+919710800001";
const day = at(2026, 12, 10, 10);
const dayStart = at(2026, 12, 10);
const dayEnd = at(2026, 12, 10, 20);

const device = reportsOnDevice(OWNER);
/**
 * The gateway and the reports are asked for at each use and not kept in constants, because no test
 * has started when these lines run.
 */
const gateway = () => device.gateway();
const reports = () => device.reports();

/**
 * The count runs through the whole file and is never reset, so a bill built later has a higher
 * number and is listed earlier. The bills in the case table take theirs while the file loads,
 * before a test runs.
 */
let number = 0;
const sale = (cart: CartEntity[], changes: Parameters<typeof bill>[0] = {}) => {
  number += 1;
  return bill({ masterId: number, remoteId: `r${number}`, date: day, cart, ...changes });
};
/**
 * With tax, buying price and commission at 0, a line shows no cost or commission unless the test
 * gives it one.
 */
const line = (changes: Parameters<typeof cartLine>[0]) =>
  cartLine({ gst: "0", buyingprice: 0, employeeCommission: 0, ...changes });

/**
 * The status is the way the exchange was paid and ends up inside the row's payment mode, so "Cash"
 * is shown as "Exchange (Cash)".
 */
function exchange(masterID: number, cart: CartEntity[], status = "Cash"): SaleReturnEntity {
  const base = orderArgsOf(bill({ masterId: masterID, remoteId: `x${masterID}`, date: day, orderType: "SALE_RETURN" }));
  return new SaleReturnEntity({
    ...base,
    cart,
    status,
    remoteID: `x${masterID}`,
    masterID,
    orderID: undefined,
    customerID: "c1",
  });
}

describe("the sales summary's rows, summed in the database", () => {
  // In the first case the additional amount raises the bill: 100 − 10 + 2 = 92, and the discount
  // is 20 off MRP + 10 − 2 = 28. Profit is 92 − 50 = 42. A price of 118 at 18% holds 18 of tax, so
  // a cost of 100 leaves a profit of 18, or 0 without the tax. A wholesale price of 0 falls back
  // to the offer price, 2 × 50 = 100.
  it.each([
    {
      name: "a bill discount and an additional discount",
      bills: [sale([line({ offerPrice: 100, mrp: 120, quantity: 1, buyingprice: 50 })], { offer: 10, additionalDiscount: 2 })],
      want: { invoiceValue: 92, billDiscount: 10, totalDiscount: 28, purchaseValue: 50, profit: 42, totalSellingPrice: 100 },
    },
    {
      name: "a Not Paid bill keeps no profit",
      bills: [sale([line({ offerPrice: 100, mrp: 100, quantity: 2, buyingprice: 30 })], { status: "Not Paid" })],
      want: { invoiceValue: 200, purchaseValue: 60, profit: 0, profitWithoutTax: 0 },
    },
    {
      name: "a paid bill whose lines carry no buying price",
      bills: [sale([line({ offerPrice: 70, mrp: 70, quantity: 1 })])],
      want: { invoiceValue: 70, purchaseValue: 0, profit: 0 },
    },
    {
      name: "the tax a price holds",
      bills: [sale([line({ offerPrice: 118, mrp: 120, quantity: 1, gst: "18", buyingprice: 100 })])],
      want: { totalSellingPrice: 118, totalDiscount: 2, profit: 18, profitWithoutTax: 0 },
    },
    {
      name: "MRP and items multiplied by the quantity, items rounded",
      bills: [sale([line({ offerPrice: 10, mrp: 12, quantity: 2.5 }), line({ offerPrice: 5, mrp: 5, quantity: 1 })])],
      want: { totalMrp: 35, numberOfItems: 4, totalSellingPrice: 30 },
    },
    {
      name: "a wholesale bill charges the line's wholesale price, or the price typed for it",
      bills: [
        sale([line({ offerPrice: 50, wholeSalePrice: 45, quantity: 2 })], { isWholeSale: true }),
        sale([line({ offerPrice: 50, wholeSalePrice: 45, editedOfferPrice: 40, quantity: 2 })], { isWholeSale: true }),
        sale([line({ offerPrice: 50, wholeSalePrice: 0, originalWholeSalePrice: 0, quantity: 2 })], { isWholeSale: true }),
      ],
      want: [{ totalSellingPrice: 90 }, { totalSellingPrice: 80 }, { totalSellingPrice: 100 }],
    },
    {
      name: "an employee's commission per unit",
      bills: [sale([line({ quantity: 3, employeeCommission: 2 }), line({ quantity: 5 })])],
      want: { employeeCommission: 6 },
    },
    {
      name: "a Rejected bill is a row that adds nothing",
      bills: [sale([line({ offerPrice: 100, quantity: 1, buyingprice: 10 })], { status: "Rejected" })],
      want: { paymentMode: "Rejected", invoiceValue: 0, numberOfItems: 0, profit: 0, purchaseValue: 0 },
    },
  ])("$name", async ({ bills, want }) => {
    await gateway().addOrderInBatch(bills);
    const rows = await reports().getSalesSummary(dayStart, dayEnd);
    // Rows come newest first while the wanted figures follow the order of the bills, so they are
    // turned round. The copy matters because reversing changes an array in place, and this one
    // belongs to the case table.
    const wanted = Array.isArray(want) ? [...want].reverse() : [want];
    expect(rows).toHaveLength(wanted.length);
    // Only the figures a case names are compared; the row's other fields are left open.
    wanted.forEach((figures, index) => expect(rows[index]).toMatchObject(figures));
  });

  it("lists bills newest first, leaves out bill-screen returns, and follows them with exchanges that sold goods", async () => {
    // The numbers are given out of order, 7, 9, 8, so the expected 8 before 7 can't come from the
    // order of writing.
    await gateway().addOrderInBatch([
      sale([line({ offerPrice: 10 })], { masterId: 7 }),
      sale([line({ offerPrice: 10 })], { masterId: 9, status: "Sale Return" }),
      sale([line({ offerPrice: 10 })], { masterId: 8 }),
    ]);
    await gateway().addSaleReturnsInBulk([
      exchange(3, [line({ offerPrice: 100, quantity: 1, mode: "returned" }), line({ offerPrice: 150, quantity: 1, mode: "exchanged" })]),
      exchange(4, [line({ offerPrice: 100, quantity: 1, mode: "returned" })]),
    ]);
    const rows = await reports().getSalesSummary(dayStart, dayEnd);
    // The exchange counts its sold goods in full, 150, without taking off the 100 that came back.
    // It stands last though its number is the lowest, as exchanges follow the bills.
    expect(rows.map((row) => [row.invoiceNumber, row.paymentMode, row.invoiceValue])).toEqual([
      [8, "Cash", 10],
      [7, "Cash", 10],
      [3, "Exchange (Cash)", 150],
    ]);
  });

  it("adds a catalogue buying price only to an online order's lines that carry none", async () => {
    await gateway().addProductInBatch([product("cat1", { ean: ["8901"], buyingPrice: 30 })]);
    await gateway().addOrderInBatch([
      sale([line({ ean: "8901", quantity: 2 })], { orderType: "ONLINE" }),
      sale([line({ ean: "8901", quantity: 2, buyingprice: 20 })], { orderType: "ONLINE" }),
      sale([line({ ean: "8901", quantity: 2 })]),
    ]);
    const rows = await reports().getSalesSummary(dayStart, dayEnd);
    // Newest first: the bill that is not online stays at 0, the online one with its own price
    // costs 2 × 20 = 40, and the online one without a price takes the catalogue's 2 × 30 = 60.
    expect(rows.map((row) => row.purchaseValue)).toEqual([0, 40, 60]);
  });

  it("names who made each bill: the owner, a staff member, or nobody", async () => {
    await gateway().addStaff(new StaffEntity({ mobileNo: "+919710800002", name: "Asha", role: "staff" }));
    await gateway().addOrderInBatch([
      sale([line({})], { createdBy: OWNER }),
      sale([line({})], { createdBy: "+919710800002" }),
      sale([line({})], { createdBy: "+919710800009" }),
      sale([line({})], { createdBy: "" }),
    ]);
    const rows = await reports().getSalesSummary(dayStart, dayEnd);
    // A number that belongs to no known staff member gives an empty name, just as a missing one
    // does.
    expect(rows.map((row) => row.employeeData)).toEqual(["", "", "Asha(+919710800002)", `ADMIN(${OWNER})`]);
    const asha = await reports().getSalesSummary(dayStart, dayEnd, "+919710800002");
    expect(asha.map((row) => row.createdBy)).toEqual(["+919710800002"]);
  });

  it("gives the figures of the cards: collected later, still to collect, total sales and net profit", async () => {
    await gateway().addOrderInBatch([
      sale([line({ offerPrice: 500 })], { total: 500, paid: 200, isNotPaidToPaid: true, collectedAt: day }),
      sale([line({ offerPrice: 500 })], { total: 500, paid: 500, isNotPaidToPaid: true, collectedAt: day }),
      sale([line({ offerPrice: 300, buyingprice: 100 })], { total: 300, paid: 100, status: "Not Paid" }),
      sale([line({ offerPrice: 50, buyingprice: 20 })], { total: 50 }),
      sale([line({ offerPrice: 900 })], { total: 900, status: "Rejected" }),
    ]);
    // The first bill gives the 500 − 200 = 300 still open when it was made. The second has paid
    // equal to its total, and then the whole 500 counts, which makes 800.
    expect(await reports().getTotalCollected(dayStart, dayEnd)).toBe(800);
    // Only the Not Paid bill is still open: 300 − 100 = 200.
    expect(await reports().getToCollect(dayStart, dayEnd)).toBe(200);
    // The unpaid bill counts as a sale and the rejected 900 does not: 500 + 500 + 300 + 50 = 1350.
    expect(await reports().getTotalSales(dayStart, dayEnd)).toBe(1350);
    // Only the last paid bill earns, 50 − 20 = 30. The unpaid bill keeps no profit, and the
    // collected ones have no buying price to work it out from.
    expect(await reports().getNetProfit(dayStart, dayEnd)).toBe(30);
  });

  it("gives no rows and no figures for an empty period", async () => {
    expect(await reports().getSalesSummary(dayStart, dayEnd)).toEqual([]);
    // In SQL a sum over no rows is null, so these reads have to give a real 0 for an empty day.
    expect(await reports().getNetProfit(dayStart, dayEnd)).toBe(0);
    expect(await reports().getTotalSales(dayStart, dayEnd)).toBe(0);
    expect(await reports().getStockSalesSummary(dayStart, dayEnd)).toEqual([]);
    expect(await reports().getTotalStockQuantity(dayStart, dayEnd)).toBe(0);
  });
});

describe("the stock sales summary's rows", () => {
  it("keys lines by product and selling price, finds variants under their parent, and drops what the catalogue lost", async () => {
    await gateway().addProductInBatch([
      product("X", { title: "Rice", variantName: "", buyingPrice: 15, weight: "Kg" }),
      product("P", { title: "Soap", variantName: "" }),
    ]);
    // The variant is stored under its parent P, and the line below names both ids. Its buying
    // price of 0 means no profit is worked out for it.
    await gateway().addVariantInBatch(["P"], [product("V", { title: "Soap small", buyingPrice: 0 })]);
    await gateway().addOrderInBatch([
      sale([line({ productRemoteId: "X", offerPrice: 20, quantity: 2 }), line({ productRemoteId: "X", offerPrice: 25 })]),
      sale([line({ productRemoteId: "X", offerPrice: 20, quantity: 1 })]),
      sale([line({ productRemoteId: "V", parentID: "P", offerPrice: 8, quantity: 2 })]),
      sale([line({ productRemoteId: "gone", offerPrice: 8 })]),
      sale([line({ productRemoteId: "X", offerPrice: 20, quantity: 9 })], { status: "Rejected" }),
      sale([line({ productRemoteId: "X", offerPrice: 25, quantity: 1 })], { status: "Sale Return" }),
    ]);
    const rows = await reports().getStockSalesSummary(dayStart, dayEnd);
    const shown = rows.map((row) => [row.title, row.offerPrice, row.quantity, row.sellingPrice, row.profit]);
    // Rice at 20 sold 2 + 1 units, with a profit of 3 × (20 − 15) = 15 from the catalogue's buying
    // price. Rice at 25 has 2 units because the Sale Return bill counts here, although the sales
    // summary leaves such bills out. The order of the rows is left open.
    expect(shown).toEqual(
      expect.arrayContaining([
        ["Rice", 20, 3, 60, 15],
        ["Rice", 25, 2, 50, 20],
        ["Soap\nSoap small", 8, 2, 16, 0],
      ]),
    );
    expect(rows).toHaveLength(3);
    expect(rows.find((row) => row.offerPrice === 20)?.weight).toBe("Kg");
    // 3 + 2 + 2 = 7: neither the lost product's unit nor the 9 rejected ones are counted.
    expect(await reports().getTotalStockQuantity(dayStart, dayEnd)).toBe(7);
  });
});

describe("the stock sales summary read a page at a time", () => {
  it.each([1, 2, 3, 4, 7, 19, 25])("gives the whole list in pages of %i, and totals equal to the sums of its rows", async (size) => {
    const ids = ["A", "B", "C", "D", "E", "F"];
    // Items A and D get no buying price and the others get fractions, so the profit totals cover
    // both kinds and carry rounding.
    await gateway().addProductInBatch(
      ids.map((id, i) => product(id, { title: `Item ${id}`, variantName: "", buyingPrice: i % 3 === 0 ? 0 : 3.35 * i })),
    );
    await gateway().addVariantInBatch(["A"], [product("AV", { title: "Item A small", buyingPrice: 1.1 })]);
    // Bills of several lines, each product again at more than one price, and keys that tie on
    // their newest bill and first place; a lost product and a rejected bill give no row.
    const lineOf = (k: number) => {
      // The product repeats every 8 steps and the price every 3, so a pair of the two comes back
      // only after 24 steps. That spreads each product over several prices.
      const id = [...ids, "AV", "gone"][k % 8];
      return line({
        productRemoteId: id,
        parentID: id === "AV" ? "A" : undefined,
        offerPrice: 10 + (k % 3) * 2.5,
        quantity: 0.5 + (k % 4),
      });
    };
    await gateway().addOrderInBatch([
      ...Array.from({ length: 12 }, (_, b) => sale(Array.from({ length: 1 + (b % 5) }, (_, i) => lineOf(b * 3 + i)))),
      sale([lineOf(0), lineOf(1)], { status: "Rejected" }),
    ]);
    const whole = await reports().getStockSalesSummary(dayStart, dayEnd);
    // The bills reach 22 of the 24 pairs of product and price. Three of those belong to the lost
    // product, which leaves 19 rows.
    expect(whole).toHaveLength(19);
    const paged = [];
    // Only a page shorter than its size ends the loop. With pages of 19 the first is full, so a
    // second, empty one is read before it stops.
    for (let offset = 0; ; offset += size) {
      const page = await reports().getStockSalesSummary(dayStart, dayEnd, { offset, limit: size });
      expect(page.length).toBeLessThanOrEqual(size);
      paged.push(...page);
      if (page.length < size) break;
    }
    // Rows that tie must come in the same order on every read, or one would be repeated or lost
    // where two pages meet.
    expect(paged).toEqual(whole);

    // One call gives the first page together with totals of the whole list, so the totals must not
    // change with the page size.
    const { rows: first, totals } = await reports().getStockSalesFirst(dayStart, dayEnd, size);
    expect(first).toEqual(whole.slice(0, size));
    const sum = (pick: (row: (typeof whole)[number]) => number) => whole.reduce((total, row) => total + pick(row), 0);
    expect(totals.rows).toBe(whole.length);
    // Fractions added in another order can differ in their last digits, so these sums are compared
    // to nine decimals and only the row count exactly.
    expect(totals.quantity).toBeCloseTo(sum((row) => row.quantity), 9);
    expect(totals.sellingPrice).toBeCloseTo(sum((row) => row.sellingPrice), 9);
    expect(totals.profit).toBeCloseTo(sum((row) => row.profit), 9);
    // A profit of 0 on both sides would also match, so the data has to give a real one.
    expect(totals.profit).not.toBe(0);
  });

  it("gives an empty period no rows and totals of nothing", async () => {
    expect(await reports().getStockSalesFirst(dayStart, dayEnd, 100)).toEqual({
      rows: [],
      totals: { rows: 0, quantity: 0, sellingPrice: 0, profit: 0 },
    });
  });
});
