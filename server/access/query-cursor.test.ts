/*
 * Checks what a query and a listener answer when their cursor names a document instead of only
 * values. Two shops are seeded once, each with its own owner's token, and the requests then go out
 * as the first owner. An unfit cursor document must get the same refusal whatever makes it unfit,
 * and a fit one must page on. The cases only read, so they share the seeded data without resetting
 * it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { WireCursor, WireQuery, WireWrite } from "../../src/protocol/wire.ts";
import { AccessTestCloud, digestOf } from "./access-test-cloud.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

const OWNER = "+919100000001";
const OTHER = "+919100000002";
const shop = shopPath(OWNER);
const other = shopPath(OTHER);

let cloud: AccessTestCloud;
let token: string;

beforeAll(async () => {
  cloud = await AccessTestCloud.start([OWNER, OTHER], []);
  const set = (path: string, data: Record<string, string>): WireWrite => ({ op: "set", path, data });
  token = await cloud.signIn(OWNER);
  const otherToken = await cloud.signIn(OTHER);
  const seed = async (who: string, writes: WireWrite[]) => {
    const answer = await cloud.send(who, { kind: "commit", writes });
    if (answer.status !== 200) throw new Error(`seeding answered ${answer.status}`);
  };
  // `bare` has no `phone`, the field the queries sort by, so it exists in the right collection and
  // still cannot serve as a cursor.
  await seed(token, [
    set(`${shop}/customers/c1`, { phone: "+919800000001" }),
    set(`${shop}/customers/c2`, { phone: "+919800000002" }),
    set(`${shop}/customers/bare`, {}),
  ]);
  // Both documents hold a `phone`, so a missing sort field cannot be what gets them refused as
  // cursors.
  await seed(otherToken, [
    set(`${other}/customers/secret`, { phone: "+919855555555" }),
    set(`${other}/products/p1/varients/v1`, { phone: "1" }),
  ]);
});
afterAll(() => cloud.close());

const customers = (cursor: { startAt?: WireCursor; startAfter?: WireCursor }): WireQuery => ({
  collection: `${shop}/customers`,
  orderBy: [{ field: "phone" }],
  ...cursor,
});

describe("a query's cursor document", () => {
  // Each gets the one same answer, so none tells whether the document exists or what it holds.
  it.each<[string, WireQuery]>([
    ["another shop's customer", customers({ startAfter: { path: `${other}/customers/secret` } })],
    ["another shop's missing document", customers({ startAt: { path: `${other}/customers/none` } })],
    ["a missing document of the shop", customers({ startAfter: { path: `${shop}/customers/none` } })],
    ["a document of the shop without the orderBy field", customers({ startAfter: { path: `${shop}/customers/bare` } })],
    ["a document of another collection of the shop", customers({ startAfter: { path: `${shop}/orders/b1` } })],
    [
      "another shop's document beside given values",
      customers({ startAfter: { values: ["+919800000001"], path: `${other}/customers/secret` } }),
    ],
    [
      "another shop's variant, in a search of the shop's variants",
      {
        collection: "varients",
        collectionGroup: true,
        under: shop,
        orderBy: [{ field: "phone" }],
        startAfter: { path: `${other}/products/p1/varients/v1` },
      },
    ],
  ])("refuses %s, as a query and as a listener, the same way", async (_, query) => {
    // Taken again at the end, to show that neither the refused query nor the refused listener
    // changed the database.
    const before = await digestOf(cloud.db);
    const answer = await cloud.send(token, { kind: "query", query });
    expect(answer.status).toBe(400);
    // The message begins with the cursor key the query used, `startAt` or `startAfter`. With that
    // cut off, every case can be held to one text.
    const message = (answer.body as { message: string }).message.replace(/^start(At|After)/, "");
    expect(message).toBe(" must name a document of this query's own collection that has every orderBy field");
    const listener = await cloud.listen(token, { query });
    listener.close();
    expect(listener.first).toMatchObject({ type: "error", code: "invalid" });
    expect((listener.first as { message: string }).message.replace(/^start(At|After)/, "")).toBe(message);
    expect(await digestOf(cloud.db)).toBe(before);
  });

  // `startAfter` leaves out c1 itself and `bare` has no `phone` to be sorted by, so c2 alone
  // remains.
  it("pages on a document of the query itself", async () => {
    const answer = await cloud.send(token, {
      kind: "query",
      query: customers({ startAfter: { path: `${shop}/customers/c1` } }),
    });
    expect(answer.status).toBe(200);
    expect((answer.body as { documents: { path: string }[] }).documents.map((d) => d.path)).toEqual([
      `${shop}/customers/c2`,
    ]);
  });
});
