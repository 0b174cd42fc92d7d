/*
 * Pins down the wording and the date, search and status rules behind the past-orders screen,
 * working on plain values without rendering anything. Two helpers feed the cases: one builds a
 * moment in March 2025, the other builds a bill from shared defaults that a case overrides. The
 * expected texts are exact, including spaces, line breaks and decimals, so a change of wording has
 * to be made here as well. Clock-dependent functions are given a fixed moment, which keeps the
 * results the same on any day.
 */
import { describe, expect, it } from "vitest";
import { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { SalesDataEntity } from "../../domain/entity/sales-data-entity";
import { orderCardTexts } from "./order-card-texts";
import { dateRowLabel, presetLabel, presetRange, searchBills, withStatus, yearRange } from "./past-orders-filters";
import { salesTallyTexts } from "./sales-tally-texts";

/**
 * Months count from 0 in a JavaScript Date, so the 2 is March: at(8, 12, 15) is 8 March 2025,
 * 12:15 local time.
 */
const at = (d: number, h = 0, m = 0) => new Date(2025, 2, d, h, m);
/**
 * The changes are spread last, so a case replaces a default simply by naming its field. The
 * default bill date is a Date while updatedAt is in epoch milliseconds; the card expectations
 * below rely on 12:15 for the first and 13:05 for the second.
 */
const bill = (changes: Record<string, unknown> = {}) =>
  OrderEntity.fromMap({
    cart: [],
    total: 500,
    status: "Cash",
    masterId: 12,
    date: at(8, 12, 15),
    updatedAt: at(8, 13, 5).getTime(),
    ...changes,
  });

describe("date presets", () => {
  const now = at(12, 16, 30); // a Wednesday
  // Starts fall on midnight. From Wednesday the 12th, the week starts on Monday the 10th, seven
  // days back is the 5th, and thirty days back is 10 February. "Today" ends at the next midnight
  // and "All Time" five days ahead, while the others end at the moment passed in.
  it.each([
    [1, "Today", at(12), at(13)],
    [2, "This Week", at(10), now],
    [3, "This Month", at(1), now],
    [4, "Last 7 Days", at(5), now],
    [5, "Last 30 Days", new Date(2025, 1, 10), now],
    [6, "All Time", new Date(2005, 2, 12), at(17)],
  ])("%i is %s, from %s to %s", (preset, label, start, end) => {
    expect(presetLabel(preset)).toBe(label);
    expect(presetRange(preset, now)).toEqual({ start, end });
  });
  it("a custom range is kept, and a value outside them is NA", () => {
    // Null tells the caller that there is no computed range, so it keeps the one it has.
    expect([presetRange(7, now), presetLabel(7), presetLabel(9)]).toEqual([null, "Custom", "NA"]);
  });
  // "Today" writes only the start date, even though the 8th and the 12th are both passed in. "All
  // Time" writes no dates and shows a year only when one is given. Number 8 belongs to no preset,
  // so it gets "NA" and no dates.
  it.each([
    [1, undefined, "Today ", "(2025-03-08)"],
    [3, undefined, "This Month", "(2025-03-08 to 2025-03-12)"],
    [6, undefined, "All Time", ""],
    [6, 2024, "All Time (2024)", ""],
    [8, undefined, "NA", ""],
  ])("the date row of %i (year %s) reads %s%s", (preset, year, name, dates) => {
    expect(dateRowLabel(preset, at(8), at(12), year)).toEqual({ name, dates });
  });
  it("a year runs from its first second to its last", () => {
    // The end is 23:59:59 with zero milliseconds, and toEqual would fail on a difference of even
    // one millisecond.
    expect(yearRange(2024)).toEqual({ start: new Date(2024, 0, 1), end: new Date(2024, 11, 31, 23, 59, 59) });
  });
});

describe("searchBills", () => {
  const bills = [
    bill({ masterId: 12, name: "Asha", phone: "+919800000001" }),
    bill({
      masterId: 40,
      name: "Ravi",
      total: 1200,
      cart: [CartEntity.blank().copyWith({ title: "Rice 5 kg" }).toMap()],
    }),
    bill({ masterId: 41, phone: "+919812000000", total: 75.5 }),
    bill({ masterId: -1, name: "Held", total: 9 }), // made with no number left
  ];
  // Reduces the found bills to their numbers, so a case checks both which bills match and their
  // order.
  const numbers = (text: string) => searchBills(bills, text).map((b) => b.masterId);
  // A bill's number is matched only behind "#", which is why "12" does not find bill 12. When
  // nothing matches, the whole list comes back, so the last two rows expect all four bills rather
  // than an empty list.
  it.each([
    ["#12", [12]], // the number alone
    ["12", [40, 41]], // a total of 1200.0 and a phone holding 12
    ["rice", [40]],
    ["asha", [12]],
    ["500.0", [12]], // a whole total keeps its ".0"
    ["75.5", [41]],
    ["nothing like it", [12, 40, 41, -1]], // no match shows every bill
    ["", [12, 40, 41, -1]],
    ["#-1", [12, 40, 41, -1]], // a bill waiting for its number answers to none
    ["#0", [12, 40, 41, -1]],
  ])("%s finds %j", (text, expected) => expect(numbers(text)).toEqual(expected));
});

describe("withStatus", () => {
  const now = at(12, 10);
  // The bill has a total of 500 with 200 paid. Going from unpaid to a paid mode raises paid to
  // 500, sets the flag and stamps the collection time; going from paid to unpaid drops paid to 0.
  it.each([
    ["Not Paid", "UPI", { status: "UPI", paid: 500, isNotPaidToPaid: true, collectedAt: now }],
    ["Cash", "Not Paid", { status: "Not Paid", paid: 0, isNotPaidToPaid: false, collectedAt: undefined }],
    // Between two paid modes, or unpaid to unpaid, only the status changes.
    ["Cash", "Card", { status: "Card", paid: 200, isNotPaidToPaid: false, collectedAt: undefined }],
    ["Not Paid", "Not Paid", { status: "Not Paid", paid: 200, isNotPaidToPaid: false, collectedAt: undefined }],
  ])("%s set to %s", (from, to, expected) => {
    // The flag starts as false, so a true in the result can only come from the status change.
    const changed = withStatus(bill({ status: from, paid: 200, isNotPaidToPaid: false }), to, now);
    expect({
      status: changed.status,
      paid: changed.paid,
      isNotPaidToPaid: changed.isNotPaidToPaid,
      collectedAt: changed.collectedAt,
    }).toEqual(expected);
  });

  // The bill is already unpaid in both rows. Cash settles it, so paid goes from 200 to the full
  // 500, while setting "Not Paid" again leaves the 200 and the partial order status alone.
  it.each([
    ["Cash", "COMPLETED"],
    ["Not Paid", "PARTIALLY_PAID"],
  ])("a part-paid bill set to %s is %s, owing nothing once paid", (to, orderStatus) => {
    const changed = withStatus(bill({ status: "Not Paid", paid: 200, orderStatus: "PARTIALLY_PAID" }), to, now);
    expect({ orderStatus: changed.orderStatus, paid: changed.paid }).toEqual({
      orderStatus,
      paid: to === "Cash" ? 500 : 200,
    });
  });
});

describe("orderCardTexts", () => {
  it("writes a plain cash bill with the 24-hour clock", () => {
    const texts = orderCardTexts(bill({ name: "Asha", phone: "+919800000001" }));
    expect(texts).toEqual({
      title: "Asha",
      body: "Mobile: +919800000001\nDate: 2025-03-08 12:15 | # 12\nLast Action on: 2025-03-08 13:05\nTotal MRP: Rs.0\nTotal Discount: Rs.0\nTotal Bill: Rs.500",
      status: "Cash",
      statusIsUnpaid: false,
      withReturn: false,
    });
  });
  // Each ending replaces or follows the "Total Bill" line. The online bill adds delivery to the
  // total, 480 + 20 = 500.0. An exchange of 800 against a return of 300 adds "(+500)", and no such
  // suffix appears when the return is the larger.
  it.each([
    [
      "an online bill with delivery",
      { total: 480, deliveryCharge: 20, orderType: "ONLINE" },
      "Total Bill: Rs.500.0 (Item Total: Rs. 480.0, Delivery Charge: Rs. 20.0)",
    ],
    ["a split bill", { status: "UPI + Cash", splitCash: 300 }, "Total Bill: Rs.500\nUPI: 300.00, Cash: 200.00"],
    [
      "a bill whose exchange exceeds its return",
      { saleReturnID: "r1", returnAmount: 300, saleAmount: 800 },
      "Total Bill: Rs.500(+500)\nReturn Amt: Rs.300\nExchange Amt: Rs.800",
    ],
    [
      "a bill whose return exceeds its exchange",
      { saleReturnID: "r1", returnAmount: 800, saleAmount: 300 },
      "Total Bill: Rs.500\nReturn Amt: Rs.800\nExchange Amt: Rs.300",
    ],
    ["a bill with a message", { customer_message: "Ring twice" }, "Total Bill: Rs.500\nMessage: Ring twice"],
  ])("%s", (_name, changes, ending) => {
    // Only the end of the body is compared, because the plain cash bill above already fixes the
    // lines before it.
    expect(orderCardTexts(bill(changes)).body.endsWith(ending)).toBe(true);
  });
  // Only the first letter stays a capital, so "UPI + Cash" becomes "Upi + cash"; plain "UPI" is
  // the exception and keeps its capitals.
  it.each([
    ["UPI", "UPI", false],
    ["Not Paid", "Not paid", true],
    ["UPI + Cash", "Upi + cash", false],
    ["delivery", "Delivery", false],
  ])("shows the status %s as %s", (status, shown, unpaid) => {
    const texts = orderCardTexts(bill({ status }));
    expect([texts.status, texts.statusIsUnpaid]).toEqual([shown, unpaid]);
  });
  it("a bill waiting for its number says so, never a stand-in number", () => {
    // The closing line break in the expected text proves that nothing, such as -1, follows "Number
    // pending".
    expect(orderCardTexts(bill({ masterId: -1 })).body).toContain("Date: 2025-03-08 12:15 | Number pending\n");
  });
  it("a bill without a name has no title, and one without a phone an empty number", () => {
    const texts = orderCardTexts(bill());
    expect([texts.title, texts.body.startsWith("Mobile: \n")]).toEqual([null, true]);
  });
});

describe("salesTallyTexts", () => {
  it("writes the boxes without needless decimals and each chip with two", () => {
    // The entity takes its amounts by position: total sales first, then unpaid, UPI and cash, with
    // past collection last. The number 7 is the bill count and is written without "Rs.".
    expect(salesTallyTexts(new SalesDataEntity(1850.5, 300, 400, 1200, 0, 0, 0, 250), "Custom", 7)).toEqual({
      title: "Custom Tally",
      toCollect: "Rs. 300",
      totalSales: "Rs. 1850.5",
      pastCollection: "Rs. 250",
      totalOrders: "7",
      chips: [
        "Not Paid: Rs. 300.00",
        "UPI: Rs. 400.00",
        "Cash: Rs. 1200.00",
        "Card: Rs. 0.00",
        "Delivery: Rs. 0.00",
        "Pickup: Rs. 0.00",
      ],
    });
  });
});
