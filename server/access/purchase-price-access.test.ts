/*
 * Sends HTTP and WebSocket requests to a test cloud as an owner, a stock handler and a store
 * manager, and checks who may read, change, filter or sort by a product's `Buyingprice`.
 * `beforeAll` starts the cloud and fills `tokens`, which the later requests need. The cases share
 * one product and its variant, so a case that counts on their content calls `seed` first to put
 * them back. Writes are judged by the status and by what the owner then reads back, reads by
 * whether the field is there.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import type { CommitRequest, ListenTarget, WireWrite } from "../../src/protocol/wire.ts";
import { AccessTestCloud } from "./access-test-cloud.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

const OWNER = "+919200000001";
const STOCK = "+919200000002";
const MANAGER = "+919200000003";
const shop = shopPath(OWNER);
const product = `${shop}/products/p1`;
const variant = `${product}/varients/v1`;
/**
 * The product and its variant are both seeded with this, so one comparison serves either path. The
 * read cases count on the price of 40, as does the `> 39` filter.
 */
const stored = { Title: "Rice", Buyingprice: 40, Quantity: 5 };

const commit = (...writes: WireWrite[]): CommitRequest => ({ commitId: randomUUID(), writes });
const update = (path: string, data: Record<string, unknown>): WireWrite => ({ op: "update", path, data }) as WireWrite;
/**
 * Without `merge` the stored document is replaced, so a field left out of `data` is dropped; with
 * it the other fields stay.
 */
const set = (path: string, data: Record<string, unknown>, merge = false): WireWrite =>
  ({ op: "set", path, data, merge }) as WireWrite;

let cloud: AccessTestCloud;
const tokens: Record<string, string> = {};

/**
 * Hands back the status instead of throwing on a refusal, so a case can expect a 403. The body is
 * parsed either way, so a refusal has to answer with JSON too.
 */
async function post(token: string, route: "get" | "commit", body: unknown) {
  const response = await fetch(`${cloud.url}/api/documents/${route}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Uses whole sets, not merges, so a title or a missing price left by the case before is gone.
 * Other documents, such as an added product, stay in the shop.
 */
async function seed(): Promise<void> {
  const seeded = await post(tokens.owner, "commit", commit(set(product, stored), set(variant, stored)));
  if (seeded.status !== 200) throw new Error(`seeding answered ${seeded.status}`);
}

/**
 * Reads with the owner's token whoever made the write: a stock handler's own read lacks the price,
 * so it could not tell a kept price from a wiped one.
 */
async function storedData(path: string): Promise<unknown> {
  return ((await post(tokens.owner, "get", { paths: [path] })).body.documents as { data: unknown }[])[0].data;
}

// The owner signs in first because the staff rows are written with that token, and the staff sign
// in once their rows, and so their roles, are stored.
beforeAll(async () => {
  cloud = await AccessTestCloud.start([OWNER, STOCK, MANAGER], []);
  tokens.owner = await cloud.signIn(OWNER);
  const staff = (phone: string, role: string) =>
    set(`${shop}/staff/${phone}`, { mobileNo: phone, name: role, roles: [role] });
  const seeded = await post(
    tokens.owner,
    "commit",
    commit(set(shop, { name: "Shop" }), staff(STOCK, "STOCKHANDLER"), staff(MANAGER, "STOREMANAGER")),
  );
  if (seeded.status !== 200) throw new Error(`seeding answered ${seeded.status}`);
  tokens.stock = await cloud.signIn(STOCK);
  tokens.manager = await cloud.signIn(MANAGER);
}, 60_000);
afterAll(() => cloud.close());

// The stock handler may edit products but not see or change purchase prices; the store manager may do both.
// prettier-ignore
const CASES: [string, WireWrite, number, number, number][] = [
  //                                                                                               owner stock manager
  ["edit the title alone", update(product, { Title: "Basmati", UpdatedAt: 7 }),                     200,  200,  200],
  ["edit the title and the purchase price", update(product, { Title: "Basmati", Buyingprice: 45 }), 200,  403,  200],
  ["change the purchase price alone", update(product, { Buyingprice: 45, UpdatedAt: 7 }),           200,  403,  200],
  ["raise the purchase price by an increment", update(product, { Buyingprice: { __op: "increment", by: 1 } }), 200, 403, 200],
  ["remove the purchase price", update(product, { Buyingprice: { __op: "delete" } }),               200,  403,  200],
  ["merge a purchase price", set(product, { Buyingprice: 45 }, true),                                200,  403,  200],
  ["replace the whole product with another purchase price", set(product, { Title: "Basmati", Quantity: 5, Buyingprice: 1 }), 200, 403, 200],
  ["sell from the stock", update(product, { Quantity: { __op: "increment", by: -1 }, UpdatedAt: 7 }), 200, 200, 200],
  ["edit a variant's purchase price", update(variant, { Title: "Rice 1 kg", Buyingprice: 45 }),     200,  403,  200],
  ["edit a variant's title", update(variant, { Title: "Rice 1 kg" }),                                200,  200,  200],
];

describe("purchase prices of the shop's products", () => {
  // Each row of `CASES` becomes three tests, one a role, with the status columns matched to the
  // names by position. "merge a purchase price" gives owner 200, stock 403 and manager 200, so the
  // order of names here must stay that of the columns.
  it.each(
    CASES.flatMap(([name, write, ...statuses]) =>
      (["owner", "stock", "manager"] as const).map((who, i) => [who, name, write, statuses[i]] as const),
    ),
  )("%s: %s answers the expected status", async (who, _name, write, status) => {
    await seed();
    const answer = await post(tokens[who], "commit", commit(write));
    expect(answer.status).toBe(status);
    // A refused change leaves the stored document as it was.
    if (status === 403) expect(await storedData(write.path)).toEqual(stored);
  });

  // The same write is accepted from all three, and only the stored result differs: the stock
  // handler's keeps the 40. Naming another price in a whole replacement is refused to that role
  // instead, as in `CASES`.
  it.each([
    ["owner", { Title: "Basmati", Quantity: 5 }],
    ["stock", { Title: "Basmati", Quantity: 5, Buyingprice: 40 }],
    ["manager", { Title: "Basmati", Quantity: 5 }],
  ] as const)(
    "%s: a whole replacement without the purchase price leaves it as the role may see it",
    async (who, expected) => {
      await seed();
      const answer = await post(tokens[who], "commit", commit(set(product, { Title: "Basmati", Quantity: 5 })));
      expect(answer.status).toBe(200);
      // A role that never sees the purchase price cannot wipe it; one that sees it may drop it.
      expect(await storedData(product)).toEqual(expected);
    },
  );

  // A new product has no stored price to change, so the role refused a change of price may still
  // set the first one.
  it("lets a role without purchase prices add a product that carries one", async () => {
    const added = await post(
      tokens.stock,
      "commit",
      commit(set(`${shop}/products/new-one`, { Title: "Salt", Buyingprice: 10 })),
    );
    expect(added.status).toBe(200);
  });
});

/** Opens a listener and collects what the socket is sent. */
async function listenTo(token: string, target: ListenTarget) {
  const socket = new WebSocket(
    `${cloud.url.replace("http", "ws")}/api/documents/listen?access_token=${encodeURIComponent(token)}`,
  );
  const messages: Record<string, unknown>[] = [];
  let heard: () => void = () => undefined;
  socket.on("message", (data) => {
    messages.push(JSON.parse(String(data)) as Record<string, unknown>);
    heard();
  });
  // The message handler is attached before this wait, so nothing sent right after opening is
  // missed. `send` has to come after it, as the socket throws while still connecting.
  await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
  socket.send(JSON.stringify({ type: "listen", id: "l1", target }));
  // Counts from 1 and returns at once if that message has already come. There is a single `heard`
  // slot, so only one call may wait at a time; a message that never comes ends in the test's
  // timeout.
  const nth = async (n: number) => {
    while (messages.length < n) await new Promise<void>((resolve) => (heard = resolve));
    return messages[n - 1];
  };
  return { nth, close: () => socket.close() };
}

const dataOf = (documents: unknown) =>
  (documents as { path: string; data: Record<string, unknown> }[]).map((d) => d.data);

describe("purchase prices a role may not see", () => {
  const roles = [
    ["stock", false],
    ["manager", true],
    ["owner", true],
  ] as const;
  // Looks for the key itself, so a price sent as null or 0 to a role that may not see it fails
  // too.
  const expectPrice = (data: Record<string, unknown>, title: string, sees: boolean) => {
    expect(data.Title).toBe(title);
    if (sees) expect(data.Buyingprice).toBe(40);
    else expect(Object.keys(data)).not.toContain("Buyingprice");
  };

  it.each(roles)(
    "%s: a get, a query and a search of the variants show the purchase price only to a role that sees it",
    async (who, sees) => {
      await seed();
      const got = await post(tokens[who], "get", { paths: [product, variant] });
      for (const data of dataOf(got.body.documents)) expectPrice(data, "Rice", sees);
      for (const query of [
        { collection: `${shop}/products` },
        { collection: "varients", collectionGroup: true, under: shop },
      ]) {
        const answer = await fetch(`${cloud.url}/api/documents/query`, {
          method: "POST",
          headers: { "Content-Type": "application/json", Authorization: `Bearer ${tokens[who]}` },
          body: JSON.stringify({ query }),
        });
        // The collection query finds the product and the group query the variant, so one document
        // is left each time. Other products of the shop, such as `new-one`, are filtered out.
        const documents = ((await answer.json()) as { documents: { path: string }[] }).documents.filter(
          (d) => d.path === product || d.path === variant,
        );
        // Without this an empty answer would pass, as the loop below would check nothing.
        expect(documents).toHaveLength(1);
        for (const data of dataOf(documents)) expectPrice(data, "Rice", sees);
      }
    },
  );

  it.each(roles)(
    "%s: a listener's snapshot and changes show the purchase price only to a role that sees it",
    async (who, sees) => {
      await seed();
      const listener = await listenTo(tokens[who], { path: product });
      const snapshot = await listener.nth(1);
      expectPrice(dataOf(snapshot.documents)[0], "Rice", sees);
      // Sent only after the snapshot has arrived, so the second message is the change. The price
      // stays 40 while the title changes, which tells the two apart.
      expect((await post(tokens.owner, "commit", commit(update(product, { Title: "Basmati" })))).status).toBe(200);
      const change = await listener.nth(2);
      const changed = (change.changes as { document: { data: Record<string, unknown> } }[])[0].document.data;
      expectPrice(changed, "Basmati", sees);
      listener.close();
    },
  );

  it.each(roles)(
    "%s: a query or listener that filters or sorts by the purchase price is refused to a role that may not see it",
    async (who, sees) => {
      await seed();
      // Which products match `> 39`, or the order they come in, tells something of the price even
      // when the field is left out of the answer.
      const query = { collection: `${shop}/products`, where: [{ field: "Buyingprice", op: ">", value: 39 }] };
      const answer = await fetch(`${cloud.url}/api/documents/query`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${tokens[who]}` },
        body: JSON.stringify({ query }),
      });
      expect(answer.status).toBe(sees ? 200 : 403);
      const listener = await listenTo(tokens[who], {
        query: { collection: `${shop}/products`, orderBy: [{ field: "Buyingprice", direction: "asc" }] },
      });
      // A refusal comes as a message on the open socket, so the first message is either the
      // snapshot or the error.
      expect(await listener.nth(1)).toMatchObject(sees ? { type: "snapshot" } : { type: "error", code: "refused" });
      listener.close();
    },
  );
});
