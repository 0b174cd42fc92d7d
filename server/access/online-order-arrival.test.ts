/*
 * Sends online orders and offer prices to a running test cloud as the shop's owner and checks
 * which ones it takes. One commit seeds a small catalogue; place then writes an order and queries
 * the orders back, so a case sees both the answer and whether the order was stored. The cases
 * share one cloud and one shop, so an offer written by one is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WireMap } from "../../src/protocol/wire.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";
import { TestCloud } from "../shop-cloud.test-support.ts";

// The store front writes as the shop's own sign-in does here; the check is on what it writes.
const OWNER = "+919712400001";
const shop = shopPath(OWNER);

let cloud: TestCloud;

beforeAll(async () => {
  cloud = await TestCloud.start([OWNER], {}, { log: true });
  // Only the variant of oil has prices and stock, so selling it must resolve to the path below its
  // parent. The removed product keeps its document and a quantity; IsDeleted must make it count as
  // absent.
  await cloud.commit(OWNER, [
    { op: "set", path: shop, data: { name: "Shop" } },
    { op: "set", path: `${shop}/products/dal`, data: { Title: "Toor Dal", Quantity: 10, MRP: 160, Offerprice: 150 } },
    { op: "set", path: `${shop}/products/oil`, data: { Title: "Oil", Quantity: 0 } },
    {
      op: "set",
      path: `${shop}/products/oil/varients/oil-1l`,
      data: { Title: "Oil 1 L", Quantity: 5, MRP: 200, Offerprice: 180 },
    },
    { op: "set", path: `${shop}/products/gone`, data: { Title: "Gone", Quantity: 3, IsDeleted: true } },
  ]);
}, 60_000);
afterAll(() => cloud.close());

const line = (id: string, changes: WireMap = {}): WireMap => ({
  id,
  Title: id,
  Quantity: 2,
  Offerprice: 150,
  MRP: 160,
  ...changes,
});

/**
 * orderType ONLINE with orderStatus PENDING is what makes arrivingOnlineOrder pick the write up;
 * with either changed it returns null.
 */
const order = (cart: WireMap[], changes: WireMap = {}): WireMap => ({
  masterId: 0,
  cart,
  total: 300,
  paid: 0,
  status: "Not Paid",
  phone: "9712400099",
  name: "Kiran",
  orderType: "ONLINE",
  orderStatus: "PENDING",
  updatedAt: 1,
  ...changes,
});

/**
 * Shared by the order paths and the offer products, so each case gets an id of its own.
 */
let placed = 0;

async function place(data: WireMap) {
  const path = `${shop}/orders/web-${++placed}`;
  const answer = await cloud.call(OWNER, "POST", "/api/documents/commit", {
    commitId: crypto.randomUUID(),
    writes: [{ op: "set", path, data }],
  });
  const orders = await cloud.call(OWNER, "POST", "/api/documents/query", {
    query: { collection: `${shop}/orders` },
  });
  return { answer, path, listed: orders.text.includes(path.split("/").pop()!) };
}

/**
 * Both writes must go in one commit: checkOfferPrice looks there for an offer whose data.id is the
 * product's, and only then asks for a price above 0 and at most the MRP. Without the offer write
 * it would let 0 or 1000 through.
 */
const offer = (id: string, price: unknown) => [
  { op: "update", path: `${shop}/products/${id}`, data: { OnlineOfferPrice: price, UpdatedAt: 2 } },
  { op: "set", path: `${shop}/offers/o-${id}`, data: { id, offerValidTill: 1 } },
];

describe("an offer's price", () => {
  it.each([
    ["0", 400, 0],
    ["-50", 400, -50],
    ["1,000 on an MRP of 260", 400, 1000],
    ['"free"', 400, "free"],
    ["200 on an MRP of 260", 200, 200],
    ["260, the MRP itself", 200, 260],
  ])("of %s answers %i, storing nothing when refused", async (_, status, price) => {
    const id = `r${++placed}`;
    // mrpOf reads the primary price entry, so 260 is the ceiling: 260 itself passes, as only a
    // greater price is refused.
    const product = { Title: id, Quantity: 4, Price: [{ MRP: 260, Offerprice: 250, isPrimary: true }] };
    await cloud.commit(OWNER, [{ op: "set", path: `${shop}/products/${id}`, data: product }]);
    const answer = await cloud.call(OWNER, "POST", "/api/documents/commit", {
      commitId: crypto.randomUUID(),
      writes: offer(id, price),
    });
    expect(answer.status, answer.text).toBe(status);
    const stored = await cloud.call(OWNER, "POST", "/api/documents/get", {
      paths: [`${shop}/products/${id}`, `${shop}/offers/o-${id}`],
    });
    expect(stored.text.includes('"OnlineOfferPrice"')).toBe(status === 200);
    expect(stored.text.includes('"offerValidTill"')).toBe(status === 200);
  });
});

describe("an online order arriving from the store front", () => {
  it.each([
    [
      "a line not in the catalogue",
      order([line("dal"), line("saffron")], { total: 600 }),
      "not in the shop's catalogue",
    ],
    ["a line of a removed product", order([line("gone")]), "not in the shop's catalogue"],
    ["a variant under another parent", order([line("oil-1l", { ParentID: "dal" })]), "not in the shop's catalogue"],
    ['a price of "abc"', order([line("dal", { Offerprice: "abc" })]), "Offerprice must be a number"],
    ["a price of no number at all", order([line("dal", { MRP: true })]), "MRP must be a number"],
    ['a quantity of "2"', order([line("dal", { Quantity: "2" })]), "Quantity must be a number"],
    ["a quantity below nothing", order([line("dal", { Quantity: -1 })], { total: -150 }), "Quantity must be a number"],
    ["a phone with letters", order([line("dal")], { phone: "98abc00099" }), "phone must be digits only"],
    ["no lines at all", order([], { total: 0 }), "at least one line"],
    [
      "dal at 1 that the catalogue sells at 150",
      order([line("dal", { Offerprice: 1 })], { total: 2 }),
      "not at a price of the shop's catalogue",
    ],
    ["dal at 0", order([line("dal", { Offerprice: 0 })], { total: 0 }), "not at a price of the shop's catalogue"],
  ])("is refused for %s, kept out of the shop's orders, and its reason logged", async (_case, data, reason) => {
    // Dal at 0 gets past the number check, which refuses only prices below 0, and fails on the
    // match with 150 and 160. In the saffron case the dal line is fine, so one bad line refuses
    // the whole order.
    const { answer, listed } = await place(data);
    expect(answer.status).toBe(400);
    expect(answer.text).toContain(reason);
    expect(listed).toBe(false);
    expect(cloud.log).toContain("online order refused");
    expect(cloud.log).toContain(reason);
  });

  it("is taken at a running offer's price", async () => {
    await cloud.commit(OWNER, [
      { op: "update", path: `${shop}/products/dal`, data: { OnlineOfferPrice: 120, UpdatedAt: 3 } },
      { op: "set", path: `${shop}/offers/o-dal`, data: { id: "dal", offerValidTill: 1 } },
    ]);
    // 120 joins 150 and 160 as a price dal may sell at, and two at 120 make the total of 240.
    const { answer, listed } = await place(order([line("dal", { Offerprice: 120 })], { total: 240 }));
    expect(answer.status, answer.text).toBe(200);
    expect(listed).toBe(true);
  });

  it("is taken when its lines sell the shop's products and variants, at prices of numbers or their text, from a phone of digits", async () => {
    // Dal still sells at 150 with the offer of 120 stored, as matching one catalogue price is
    // enough. The text "180" is read as 180, and 2 × 150 + 180 gives 480.
    const data = order([line("dal"), line("oil-1l", { ParentID: "oil", Offerprice: "180", MRP: "200", Quantity: 1 })], {
      total: 480,
    });
    const { answer, listed } = await place(data);
    expect(answer.status).toBe(200);
    expect(listed).toBe(true);
  });
});
