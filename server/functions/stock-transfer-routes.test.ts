/*
 * Drives the transfer route over a running test server, from sign-in and body checks to the
 * quantities left in both shops. One owner holds the source shop and creates the second one before
 * any test, so most calls run as that owner. The tests share that server, and most use a product
 * of their own so that their numbers do not mix. The last group runs sales and transfers at the
 * same time and checks that the units still add up.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WireMap } from "../../src/protocol/wire.ts";
import { FUNCTIONS_PREFIX } from "./functions-plugin.ts";
import { ShopCloudTestServer } from "./shop-cloud-test-server.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

const OWNER = "+919861111111";
const MANAGER = "+919862222222";
const STRANGER = "+919863333333";

const TRANSFER = `${FUNCTIONS_PREFIX}/stock/v1/transferStock`;
let cloud: ShopCloudTestServer;
let second: string;

const product = (shop: string, id: string) => shopPath(shop, "products", id);
const variant = (shop: string, parent: string, id: string) => `${product(shop, parent)}/varients/${id}`;
/**
 * Reads as the owner, who can see both shops; null means the document does not exist.
 */
const data = async (path: string) => (await cloud.read(OWNER, path)).data as WireMap | null;
const put = (path: string, fields: WireMap) => cloud.commit(OWNER, [{ op: "set", path, data: fields }]);
/**
 * The body is spread last, so a test can replace the mode or the target shop. A null caller sends
 * the request signed out.
 */
const transfer = (caller: string | null, body: object) =>
  cloud.call(caller, "POST", TRANSFER, {
    sourceInventoryId: OWNER,
    targetInventoryId: second,
    mode: "custom",
    ...body,
  });

beforeAll(async () => {
  cloud = await ShopCloudTestServer.start([OWNER, MANAGER, STRANGER]);
  const created = await cloud.call(OWNER, "POST", `${FUNCTIONS_PREFIX}/organization/v1/createOrganization`, {
    organizationName: "Branch",
  });
  second = String(created.json.inventoryId);
  // A store manager of the second shop is a member there, but not its admin.
  await cloud.commit(OWNER, [
    { op: "set", path: shopPath(second, "staff", MANAGER), data: { mobileNo: MANAGER, roles: ["STOREMANAGER"] } },
    { op: "set", path: shopPath(OWNER, "staff", MANAGER), data: { mobileNo: MANAGER, roles: ["ADMIN"] } },
  ]);
}, 60_000);

afterAll(() => cloud.close());

describe("who may transfer", () => {
  it("refuses a signed-out caller", async () => {
    // The body is valid on purpose: Fastify validates the schema before the route's `preHandler`,
    // so a malformed one would be answered 400 before the sign-in check ran.
    expect((await transfer(null, { items: [{ remoteId: "p", quantity: 1 }] })).status).toBe(401);
  });

  it.each([
    ["a number of neither shop", STRANGER],
    ["an admin of the source who is only a manager at the destination", MANAGER],
  ])("refuses %s and changes nothing", async (_, caller) => {
    await put(product(OWNER, "guarded"), { title: "Guarded", Quantity: "5" });
    // The manager is ADMIN at the source and STOREMANAGER at the destination, so this case fails
    // on the destination's role alone.
    const answer = await transfer(caller, { items: [{ remoteId: "guarded", quantity: 1 }] });
    expect(answer.status).toBe(403);
    expect((await data(product(OWNER, "guarded")))?.Quantity).toBe("5");
    expect(await data(product(second, "guarded"))).toBeNull();
  });

  it("refuses moving stock to the same shop", async () => {
    // The route compares the two ids before it looks up any role, so this is a 400 even for an
    // admin of the shop.
    const answer = await transfer(OWNER, { targetInventoryId: OWNER, items: [{ remoteId: "guarded", quantity: 1 }] });
    expect(answer.status).toBe(400);
  });
});

describe("quantities", () => {
  // A quantity that is no positive number is a bad request, 400; one that is well formed but
  // exceeds the stock of 10 conflicts with the shop's state, 409. The text "5" must fail although
  // it reads as a number, which is why the schema leaves the quantity to the handler. JSON has no
  // undefined, so the last case arrives without the field.
  it.each([
    ["0", 0, 400],
    ["negative", -2, 400],
    ["more than the stock", 11, 409],
    ["a text", "5", 400],
    ["null", null, 400],
    ["missing", undefined, 400],
  ])("refuses a quantity that is %s and writes nothing", async (_, quantity, status) => {
    await put(product(OWNER, "rice"), { title: "Rice", Quantity: "10" });
    const answer = await transfer(OWNER, {
      items: [
        { remoteId: "rice", quantity },
        { remoteId: "rice-ok", quantity: 1 },
      ],
    });
    expect(answer.status).toBe(status);
    expect((await data(product(OWNER, "rice")))?.Quantity).toBe("10");
    expect(await data(product(second, "rice"))).toBeNull();
  });

  // Each id becomes one segment of a document path. ".." and the id with slashes fail the schema's
  // pattern, since a slash would reach a document deeper down, and the empty id fails the minimum
  // length.
  it.each([[".."], ["rice/varients/x"], [""]])("refuses the id %j, which is no document name", async (remoteId) => {
    expect((await transfer(OWNER, { items: [{ remoteId, quantity: 1 }] })).status).toBe(400);
  });

  it("refuses an item the source does not hold, and every other item of the request with it", async () => {
    await put(product(OWNER, "oil"), { title: "Oil", Quantity: "3" });
    // The oil is planned first and would succeed alone. The second item throws while the plan is
    // still being built, before the single commit, so the oil's write is never sent.
    const answer = await transfer(OWNER, {
      items: [
        { remoteId: "oil", quantity: 1 },
        { remoteId: "nowhere", quantity: 1 },
      ],
    });
    expect(answer.status).toBe(409);
    expect((await data(product(OWNER, "oil")))?.Quantity).toBe("3");
  });
});

describe("moving stock", () => {
  it("lowers the source by the quantity as text and creates the product at the destination, heard by its listeners", async () => {
    await put(product(OWNER, "dal"), { title: "Dal", MRP: 120, Quantity: "10", ean: ["8901"] });
    // The watcher opens before the transfer, so the document that the commit creates is what it
    // hears next.
    const watcher = await cloud.watch(OWNER, product(second, "dal"));
    const answer = await transfer(OWNER, { items: [{ remoteId: "dal", quantity: 4 }] });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ moved: [{ remoteId: "dal", quantity: 4 }] });
    expect(await watcher.next()).toMatchObject({
      title: "Dal",
      MRP: 120,
      Quantity: "4",
      ean: ["8901"],
      UpdatedAt: expect.any(Number),
    });
    watcher.close();
    expect(await data(product(OWNER, "dal"))).toMatchObject({ Quantity: "6", UpdatedAt: expect.any(Number) });

    // A second move adds to what the destination holds and takes the source's other fields.
    await cloud.commit(OWNER, [{ op: "update", path: product(OWNER, "dal"), data: { MRP: 125 } }]);
    // Fractions are allowed: 4 + 1.5 gives 5.5 at the destination and 6 - 1.5 leaves 4.5 at the
    // source. The MRP of 125 shows that a later move refreshes the other fields as well.
    await transfer(OWNER, { items: [{ remoteId: "dal", quantity: 1.5 }] });
    expect(await data(product(second, "dal"))).toMatchObject({ MRP: 125, Quantity: "5.5" });
    expect((await data(product(OWNER, "dal")))?.Quantity).toBe("4.5");
  });

  it("moves a variant under an empty copy of its product, each shop's number on its variant", async () => {
    await put(product(OWNER, "soap"), { title: "Soap", Quantity: "7" });
    await put(variant(OWNER, "soap", "soap-red"), { title: "Red", Quantity: "8", shopPhoneNumber: OWNER });
    const answer = await transfer(OWNER, { items: [{ remoteId: "soap-red", parentId: "soap", quantity: 3 }] });
    expect(answer.status).toBe(200);
    // The parent is created only to hold the variant, so it starts at "0" and does not take over
    // the source product's 7.
    expect(await data(product(second, "soap"))).toMatchObject({ title: "Soap", Quantity: "0" });
    // `shopPhoneNumber` is rewritten to the receiving shop on the copy, while the source's variant
    // keeps its own.
    expect(await data(variant(second, "soap", "soap-red"))).toMatchObject({ Quantity: "3", shopPhoneNumber: second });
    expect(await data(variant(OWNER, "soap", "soap-red"))).toMatchObject({ Quantity: "5", shopPhoneNumber: OWNER });
    expect((await data(product(OWNER, "soap")))?.Quantity).toBe("7");
  });

  it("moves a product and its variant in one request without the parent's copy undoing the product's move", async () => {
    await put(product(OWNER, "tea"), { title: "Tea", Quantity: "6" });
    await put(variant(OWNER, "tea", "tea-small"), { title: "Small", Quantity: "2" });
    // Order matters here: the product's write is applied to the in-memory view before the variant
    // is planned, so the variant finds its parent already at the destination with 6. Planned
    // against the database alone, the parent would look absent and an empty copy would reset it to
    // 0.
    const answer = await transfer(OWNER, {
      items: [
        { remoteId: "tea", quantity: 6 },
        { remoteId: "tea-small", parentId: "tea", quantity: 2 },
      ],
    });
    expect(answer.status).toBe(200);
    expect((await data(product(second, "tea")))?.Quantity).toBe("6");
    expect((await data(product(OWNER, "tea")))?.Quantity).toBe("0");
    expect((await data(variant(second, "tea", "tea-small")))?.Quantity).toBe("2");
  });

  it("moves the whole stock in all mode and leaves the source as it was in copy mode", async () => {
    // The stock is stored as a number this time, and the results stay numbers, where the text
    // quantities above stay text.
    await put(product(OWNER, "salt"), { title: "Salt", Quantity: 9 });
    // Copy mode ignores the quantity of 1 and gives the destination the full 9.
    await transfer(OWNER, { mode: "copy", items: [{ remoteId: "salt", quantity: 1 }] });
    expect((await data(product(OWNER, "salt")))?.Quantity).toBe(9);
    expect((await data(product(second, "salt")))?.Quantity).toBe(9);
    await transfer(OWNER, { mode: "all", items: [{ remoteId: "salt" }] });
    expect((await data(product(OWNER, "salt")))?.Quantity).toBe(0);
    // The 9 copied before plus the 9 moved now.
    expect((await data(product(second, "salt")))?.Quantity).toBe(18);
    // The source is at 0 after the move, so there is nothing left to send.
    expect((await transfer(OWNER, { mode: "all", items: [{ remoteId: "salt" }] })).status).toBe(409);
  });
});

describe("a transfer beside a sale", () => {
  // A till that sells only what is in stock: it reads, checks and commits on the version it read.
  async function sell(path: string, count: number): Promise<boolean> {
    for (;;) {
      const read = await cloud.read(OWNER, path);
      // Without this check on what was just read, the increment would take the stock below zero.
      if (Number(read.data?.Quantity) < count) return false;
      const answer = await cloud.call(OWNER, "POST", "/api/documents/commit", {
        commitId: randomUUID(),
        writes: [{ op: "update", path, data: { Quantity: { __op: "increment", by: -count } } }],
        preconditions: [{ path, version: read.version }],
      });
      if (answer.status === 200) return true;
      // A 409 means another commit changed the document after the read, so the loop reads and
      // checks again; any other status is a real failure.
      if (answer.status !== 409) throw new Error(`The sale answered ${answer.status}`);
    }
  }

  it("never takes stock that sales took meanwhile, and loses none", async () => {
    for (let round = 0; round < 15; round++) {
      // A new product each round, so the destination starts empty and `arrived` counts this
      // round's transfer alone.
      const id = `milk-${round}`;
      await put(product(OWNER, id), { title: "Milk", Quantity: "6" });
      const sales = Array.from({ length: 6 }, () => sell(product(OWNER, id), 1));
      const [moved, ...sold] = await Promise.all([
        transfer(OWNER, { items: [{ remoteId: id, quantity: 4 }] }),
        ...sales,
      ]);
      const left = Number((await data(product(OWNER, id)))?.Quantity);
      const arrived = Number((await data(product(second, id)))?.Quantity ?? 0);
      expect(left).toBeGreaterThanOrEqual(0);
      // No unit is lost or made twice. If the transfer wins first, 4 arrive, 2 sales succeed and 0
      // are left; if 3 sales land first, the 3 left are too few, the transfer is refused and the
      // other 3 sales succeed.
      expect(left + arrived + sold.filter(Boolean).length).toBe(6);
      // The transfer is whole or nothing: 200 with all 4 arrived, or 409 with none.
      expect([moved.status, arrived]).toEqual(moved.status === 200 ? [200, 4] : [409, 0]);
    }
  }, 60_000);

  it("counts every unguarded sale made while stock moves", async () => {
    await put(product(OWNER, "eggs"), { title: "Eggs", Quantity: "100" });
    // These commits name no version, so they do not fail when a transfer lands first; the
    // increment applies to whatever the stock is by then.
    const sales = Array.from({ length: 20 }, () =>
      cloud.commit(OWNER, [
        { op: "update", path: product(OWNER, "eggs"), data: { Quantity: { __op: "increment", by: -1 } } },
      ]),
    );
    // Started before the sales are awaited, so the two kinds of commit overlap.
    const moves = Array.from({ length: 10 }, () => transfer(OWNER, { items: [{ remoteId: "eggs", quantity: 3 }] }));
    await Promise.all(sales);
    const answers = await Promise.all(moves);
    // Stock never runs short: even after 20 sales and 9 moves, 53 remain for the last one. A move
    // that meets a conflict must therefore retry until it succeeds.
    expect(answers.map((a) => a.status)).toEqual(Array(10).fill(200));
    // 100 less 20 sold less 10 moves of 3 is 50.
    expect(await data(product(OWNER, "eggs"))).toMatchObject({ Quantity: "50" });
    expect((await data(product(second, "eggs")))?.Quantity).toBe("30");
  }, 60_000);
});
