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
  await cloud.commit(OWNER, [
    { op: "set", path: shop, data: { name: "Shop" } },
    { op: "set", path: `${shop}/products/dal`, data: { Title: "Toor Dal", Quantity: 10, MRP: 160 } },
    { op: "set", path: `${shop}/products/oil`, data: { Title: "Oil", Quantity: 0 } },
    { op: "set", path: `${shop}/products/oil/varients/oil-1l`, data: { Title: "Oil 1 L", Quantity: 5, MRP: 200 } },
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
  ])("is refused for %s, kept out of the shop's orders, and its reason logged", async (_case, data, reason) => {
    const { answer, listed } = await place(data);
    expect(answer.status).toBe(400);
    expect(answer.text).toContain(reason);
    expect(listed).toBe(false);
    expect(cloud.log).toContain("online order refused");
    expect(cloud.log).toContain(reason);
  });

  it("is taken when its lines sell the shop's products and variants, at prices of numbers or their text, from a phone of digits", async () => {
    const data = order([line("dal"), line("oil-1l", { ParentID: "oil", Offerprice: "180", MRP: "200", Quantity: 1 })], {
      total: 480,
    });
    const { answer, listed } = await place(data);
    expect(answer.status).toBe(200);
    expect(listed).toBe(true);
  });
});
