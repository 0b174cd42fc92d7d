import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DatabaseContext } from "../../../../core/local-database/database-context";
import {
  at,
  bill,
  cartLine,
  openTestContext,
} from "../../../../core/local-database/access/access-fixtures.test-support";
import { OrderAccess } from "../../../../core/local-database/access/order-access";
import { debugLog } from "../../../../utils/debug-log";
import { orderCardTexts } from "./order-card-texts";
import { searchBills } from "./past-orders-filters";

const line = (keys: Record<string, unknown>) => ({ EAN: "890", Image: "img", id: "p1", ...keys });
const day = at(2026, 12, 1);
const dayEnd = at(2026, 12, 1, 23);
const hour = (h: number) => at(2026, 12, 1, h);

// Bills whose lines and fields take the less common paths of the card's texts, each with its
// stored cart as a device or an older build may have written it.
const BILLS: [string, Parameters<typeof bill>[0], unknown[] | string | null][] = [
  ["a plain bill", {}, null],
  ["price texts, no selling price (sells at the MRP)", {}, [line({ Title: "Atta", MRP: "60.5", Quantity: 2 })]],
  ["a price text, no quantity", {}, [line({ Title: "Rice", MRP: "60", Offerprice: "45", Quantity: null })]],
  [
    "a wholesale bill, edited and zero wholesale prices",
    { isWholeSale: true },
    [
      line({ Title: "Oil", MRP: 50, Offerprice: 48, WholesalePrice: "40", EditedOfferPrice: 38, Quantity: 3 }),
      line({ Title: "Salt", MRP: 20, Offerprice: 18, WholesalePrice: 0, Quantity: 1 }),
      line({ Title: "Soap", MRP: 35, Offerprice: 30, WholesalePrice: 28, Quantity: 2 }),
    ],
  ],
  [
    "a wholesale bill whose discount took its whole total",
    { isWholeSale: true, total: 0, additionalDiscount: 96 },
    [line({ Title: "Ghee", MRP: 60, Offerprice: 55, WholesalePrice: 0, OriginalWholeSalePrice: 48, Quantity: 2 })],
  ],
  [
    "an MRP under the price, a loose quantity",
    {},
    [line({ Title: "Sugar", MRP: 30, Offerprice: 45.333, Quantity: 1.5 })],
  ],
  [
    "a return that the customer pays on, no name",
    { saleReturnID: "r1", returnAmount: 50, saleAmount: 80, name: undefined, status: "Sale Return" },
    null,
  ],
  ["a return the shop pays on", { saleReturnID: "r2", returnAmount: 90.5, saleAmount: 20 }, null],
  ["an online order with delivery", { orderType: "ONLINE", deliveryCharge: 30, total: 212.5 }, null],
  ["a delivery charge at the counter", { deliveryCharge: 15.25 }, null],
  ["split between UPI and cash", { status: "UPI + Cash", splitCash: 20.5, total: 99.99 }, null],
  [
    "number pending, a message, an offer and extra discount",
    { masterId: -1, remoteId: "pending", customerMessage: "Deliver by 6", offer: 5, additionalDiscount: 2.5 },
    null,
  ],
  ["another bill waiting for its number, later", { masterId: -1, remoteId: "pending-later" }, null],
  ["no lines, no total, no phone", { total: undefined, phone: undefined, status: "Not Paid" }, []],
  ["a cart that does not read", {}, "[{"],
  ["an MRP text that is no number", {}, [line({ Title: "Gram", MRP: "abc", Offerprice: "45", Quantity: 1 })]],
];
const UNREAD = 2;

let db: DatabaseContext;
let orders: OrderAccess;
beforeEach(async () => {
  // A line notes when it was read; a still clock reads a bill the same twice.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(at(2026, 12, 2));
  // The rows that do not read are logged as skipped.
  vi.spyOn(debugLog, "error").mockImplementation(() => undefined);
  db = await openTestContext();
  orders = new OrderAccess(db);
  await orders.addOrderInBatch(
    BILLS.map(([, changes], i) =>
      bill({
        masterId: i + 1,
        remoteId: `o${i + 1}`,
        date: hour(i + 1),
        updatedAt: hour(i + 2),
        cart: [cartLine({ title: `Dal ${i}`, quantity: 1 + i })],
        ...changes,
      }),
    ),
  );
  for (const [i, [, , cart]] of BILLS.entries()) {
    if (cart === null) continue;
    await db.driver.run(`UPDATE order_table SET cart = ? WHERE remoteid = ?`, [
      typeof cart === "string" ? cart : JSON.stringify(cart),
      BILLS[i][1]?.remoteId ?? `o${i + 1}`,
    ]);
  }
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await db.driver.close();
});

const cardsAndBills = async () => {
  const cards = await firstValueFrom(orders.getOrdersFirstScreenThenAll(day, dayEnd));
  const whole = await orders.getOrdersAsList({ startDate: day, endDate: dayEnd });
  return { cards, whole };
};

describe("a bill list's cards read only part of each bill", () => {
  it("and hold the same bills, newest first, without those that do not read", async () => {
    const { cards, whole } = await cardsAndBills();
    expect(cards.map((card) => card.remoteId)).toEqual(whole.map((b) => b.remoteId));
    expect(cards).toHaveLength(BILLS.length - UNREAD);
  });

  it.each(BILLS.slice(0, -UNREAD).map(([name], i) => [name, i] as const))(
    "%s: the card shows what the whole bill shows",
    async (_, i) => {
      const { cards, whole } = await cardsAndBills();
      const remoteId = BILLS[i][1]?.remoteId ?? `o${i + 1}`;
      const card = cards.find((c) => c.remoteId === remoteId)!;
      const bill = whole.find((b) => b.remoteId === remoteId)!;
      expect(orderCardTexts(card)).toEqual(orderCardTexts(bill));
      // Opening the card reads the whole bill as the list of whole bills holds it.
      expect(await orders.getOrderById(card.id!)).toEqual(bill);
    },
  );

  it.each(["atta", "OIL", "dal 3", "ravi", "100.0", "99.99", "98000", "#3", "#-1", "#", "nothing like it"])(
    "the search for %j finds the same bills",
    async (text) => {
      const { cards, whole } = await cardsAndBills();
      expect(searchBills(cards, text).map((c) => c.remoteId)).toEqual(searchBills(whole, text).map((b) => b.remoteId));
    },
  );

  it("a card of a bill gone since the list was read opens nothing", async () => {
    const { cards } = await cardsAndBills();
    await db.driver.run(`DELETE FROM order_table WHERE id = ?`, [cards[0].id!]);
    expect(await orders.getOrderById(cards[0].id!)).toBeUndefined();
  });
});
