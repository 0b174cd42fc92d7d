/*
 * Compares the document ids that queries return with expected lists, for filters, ordering,
 * limits, cursors and collection groups on each backend. The five products are committed once and
 * then left alone, so tests that need other data write to further collections beneath the same
 * shop. Malformed queries are posted directly at the end, where the status and message matter
 * rather than the ids.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WireFilter, WireQuery } from "../../src/protocol/wire.ts";
import { DocumentsTestApp, documentsBackends } from "./documents-test-app.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

const ts = (seconds: number, nanoseconds = 0) => ({ __type: "timestamp" as const, seconds, nanoseconds });

// Small and mixed on purpose: each filter below has documents on both sides of it.
const PRODUCTS = {
  a: { price: 10, name: "atta", tags: ["grain", "daily"], at: ts(100, 5), stock: "12" },
  b: { price: 25.5, name: "Besan", tags: ["grain"], at: ts(100, 4), stock: null },
  c: { price: 5, name: "chai", tags: [], at: ts(99, 999_999_999) },
  d: { price: "7", name: "dal", tags: ["daily"], at: 1000 }, // a price kept as text, a stamp kept as a number
  e: { name: "eggs", stock: "3" },
};

describe.each(documentsBackends)("queries on $name", ({ url }) => {
  let t: DocumentsTestApp;
  const shop = shopPath(randomUUID());
  const products = `${shop}/products`;
  const q = (extra: Partial<WireQuery>): WireQuery => ({ collection: products, ...extra });

  beforeAll(async () => {
    t = await DocumentsTestApp.start(url);
    await t.commit(Object.entries(PRODUCTS).map(([id, data]) => ({ op: "set", path: `${products}/${id}`, data })));
    // A product of another shop that many of the filters below would match. It must stay out of
    // queries on `products` and turn up in the collection group.
    await t.commit([{ op: "set", path: shopPath(randomUUID(), "products", "x"), data: { price: 1, tags: ["grain"] } }]);
  }, 60_000);
  afterAll(() => t.close(), 30_000);

  // A comparison sees only values of its own type, so `d`, priced "7" as text, is missing from the
  // numeric cases, and its `at` of 1000 from the time stamp ones. `stock` is null in `b` and
  // absent in `c` and `d`, which is why `!= "3"` leaves just `a`. Byte-wise, "Besan" comes before
  // "a" because capitals sort below small letters. Nanoseconds count too: 100 s and 5 ns is later
  // than 100 s and 4 ns.
  it.each<[string, WireFilter, string[]]>([
    ["== number", { field: "price", op: "==", value: 10 }, ["a"]],
    ["== matches 10.0 as 10", { field: "price", op: "==", value: 10.0 }, ["a"]],
    ["== null, not absent", { field: "stock", op: "==", value: null }, ["b"]],
    ["!= leaves out absent and null", { field: "stock", op: "!=", value: "3" }, ["a"]],
    ["!= null is present and not null", { field: "stock", op: "!=", value: null }, ["a", "e"]],
    ["< stays within numbers", { field: "price", op: "<", value: 10 }, ["c"]],
    ["<=", { field: "price", op: "<=", value: 10 }, ["a", "c"]],
    [">", { field: "price", op: ">", value: 10 }, ["b"]],
    [">=", { field: "price", op: ">=", value: 5 }, ["a", "b", "c"]],
    ["> on text compares text", { field: "price", op: ">", value: "1" }, ["d"]],
    ["texts compare byte-wise", { field: "name", op: "<", value: "a" }, ["b"]],
    ["time stamps compare as time", { field: "at", op: ">", value: ts(100, 4) }, ["a"]],
    ["<= time stamp", { field: "at", op: "<=", value: ts(100, 4) }, ["b", "c"]],
    ["in", { field: "price", op: "in", value: [5, "7", 99] }, ["c", "d"]],
    ["not-in", { field: "price", op: "not-in", value: [5, "7"] }, ["a", "b"]],
    ["array-contains", { field: "tags", op: "array-contains", value: "daily" }, ["a", "d"]],
    ["array-contains-any", { field: "tags", op: "array-contains-any", value: ["grain", "none"] }, ["a", "b"]],
    ["exists", { field: "stock", op: "exists" }, ["a", "b", "e"]],
  ])("where %s", async (_, filter, expected) => {
    expect(await t.ids(q({ where: [filter] }))).toEqual(expected);
  });

  it("orders across types: null < boolean < number < time stamp < text", async () => {
    const mixed = `${shop}/mixed`;
    const values = { t: "x", n: 2, s: ts(1), f: false, z: null, m: { a: 1 }, l: [1] };
    await t.commit(Object.entries(values).map(([id, v]) => ({ op: "set", path: `${mixed}/${id}`, data: { v } })));
    // The order goes on past the title's list: after text come the list `l` and then the map `m`.
    expect(await t.ids({ collection: mixed, orderBy: [{ field: "v" }] })).toEqual(["z", "f", "n", "s", "t", "l", "m"]);
  });

  it("orders on several fields, leaves out documents without them, and limits", async () => {
    // `e` has no `at` and drops out. `d` holds a number there, which sorts below time stamps and
    // so comes last when descending.
    expect(await t.ids(q({ orderBy: [{ field: "at", direction: "desc" }] }))).toEqual(["a", "b", "c", "d"]);
    expect(await t.ids(q({ orderBy: [{ field: "price" }], limit: 2 }))).toEqual(["c", "a"]);
    const tied = `${shop}/tied`;
    // Gives p (2, 0), q (1, -1) and r (2, -2) as (g, h). With `g` descending, p and r tie ahead of
    // q, and the lower `h` puts r first.
    await t.commit(
      ["p", "q", "r"].map((id, i) => ({ op: "set", path: `${tied}/${id}`, data: { g: i === 1 ? 1 : 2, h: -i } })),
    );
    expect(await t.ids({ collection: tied, orderBy: [{ field: "g", direction: "desc" }, { field: "h" }] })).toEqual([
      "r",
      "p",
      "q",
    ]);
  });

  it("pages with cursors of values or of a document", async () => {
    // The full order by price is c 5, a 10, b 25.5 and then d, whose "7" is text; `e` has no price
    // and is left out.
    const order = { orderBy: [{ field: "price" }], limit: 2 };
    const first = await t.ids(q(order));
    // The first page ends on `a`, so naming that document continues from its price of 10, just as
    // `values: [10]` does.
    const byDoc = await t.ids(q({ ...order, startAfter: { path: `${products}/${first[1]}` } }));
    const byValues = await t.ids(q({ ...order, startAfter: { values: [10] } }));
    // `startAt` includes the cursor's own position, so `a` comes back here where `startAfter`
    // skips it.
    const startAt = await t.ids(q({ ...order, startAt: { values: [10] } }));
    expect([first, byDoc, byValues, startAt]).toEqual([
      ["c", "a"],
      ["b", "d"],
      ["b", "d"],
      ["a", "b"],
    ]);
  });

  it("pages through ties without skipping or repeating, by the document path", async () => {
    const same = `${shop}/same`;
    await t.commit(["1", "2", "3", "4"].map((id) => ({ op: "set", path: `${same}/${id}`, data: { k: 1 } })));
    const page = { collection: same, orderBy: [{ field: "k" }], limit: 2 };
    const one = await t.ids(page);
    // All four documents have `k` 1, so the value alone cannot say where the first page ended. The
    // path of "2" does, and leaves "3" and "4".
    const two = await t.ids({ ...page, startAfter: { values: [1], path: `${same}/${one[1]}` } });
    expect([...one, ...two]).toEqual(["1", "2", "3", "4"]);
  });

  it("queries a collection group across shops", async () => {
    const ids = await t.ids({
      collection: "products",
      collectionGroup: true,
      where: [{ field: "tags", op: "array-contains", value: "grain" }],
    });
    // Sorted first because the shops have random names, so the order across them differs from run
    // to run.
    expect(ids.sort()).toEqual(["a", "b", "x"]);
  });

  it("keeps a sub-collection at any depth apart from its parent collection", async () => {
    const batches = `${products}/a/batches/b1/moves`;
    await t.commit([{ op: "set", path: `${batches}/m1`, data: { tags: ["grain"] } }]);
    expect(await t.ids({ collection: batches })).toEqual(["m1"]);
    expect(await t.ids({ collection: "moves", collectionGroup: true })).toEqual(["m1"]);
    // `m1` carries the "grain" tag and its path begins with that of `products`, yet it belongs to
    // `moves` and must not appear here.
    expect(await t.ids(q({ where: [{ field: "tags", op: "array-contains", value: "grain" }] }))).toEqual(["a", "b"]);
  });

  it("keeps a collection group below one document, at any depth, with filters, order and cursors", async () => {
    // "…0" and "…-b" share the shop's text but are other documents: "0" sorts just after "/", "-" before it.
    const elsewhere = [`${shop}0/products/n`, `${shop}-b/products/n`, shopPath(randomUUID(), "products", "n")];
    // Puts `v1` below `a`, `v2` below `b` and `v3` deeper, below a batch of `a`. Each `far` has
    // `k` 2, so it would pass the filter further down if the bound let it in.
    await t.commit([
      ...[`${products}/a`, `${products}/b`, `${products}/a/batches/b1`].map((parent, i) => ({
        op: "set" as const,
        path: `${parent}/varients/v${i + 1}`,
        data: { k: i + 1 },
      })),
      ...elsewhere.map((parent) => ({ op: "set" as const, path: `${parent}/varients/far`, data: { k: 2 } })),
    ]);
    const below = (under: string, extra: Partial<WireQuery> = {}) =>
      t.ids({ collection: "varients", collectionGroup: true, under, ...extra });
    // In path order: "a/batches/…" comes before "a/varients/…".
    expect(await below(shop)).toEqual(["v3", "v1", "v2"]);
    // `v2` lies below `b`, so it drops out, while `v3` stays although it is two levels further
    // down.
    expect(await below(`${products}/a`)).toEqual(["v3", "v1"]);
    expect(
      await below(shop, { where: [{ field: "k", op: ">=", value: 2 }], orderBy: [{ field: "k", direction: "desc" }] }),
    ).toEqual(["v3", "v2"]);
    const page = { orderBy: [{ field: "k" }], limit: 2 };
    const first = await below(shop, page);
    // The first page ends on `v2`, which lives below `b`, hence the path spelled out here. Only
    // `v3`, with `k` 3, is left after it.
    const next = await below(shop, { ...page, startAfter: { path: `${products}/b/varients/${first[1]}` } });
    expect([first, next]).toEqual([["v1", "v2"], ["v3"]]);
  });

  // The `as never` casts get values past the type checker that `WireQuery` would reject, so that
  // the server's own checks are what answer.
  it.each([
    ["under without a collection group", q({ under: shop }), /belongs to a collection group/],
    ["under a collection", { collection: "varients", collectionGroup: true, under: products }, /not a document path/],
    [
      "an unknown operator",
      q({ where: [{ field: "price", op: "like" as never, value: 1 }] }),
      /unknown operator "like"/,
    ],
    ["in without a list", q({ where: [{ field: "price", op: "in", value: 1 }] }), /needs a list/],
    ["a document path", { collection: `${products}/a` }, /not a collection path/],
    ["a bad direction", q({ orderBy: [{ field: "price", direction: "up" as never }] }), /direction/],
    ["a negative limit", q({ limit: -1 }), /limit/],
    ["a cursor longer than orderBy", q({ startAfter: { values: [1] } }), /more values/],
    [
      "a cursor on a missing document",
      q({ orderBy: [{ field: "price" }], startAfter: { path: `${products}/zz` } }),
      /startAfter must name a document of this query/,
    ],
  ])("answers 400 for %s", async (_, query, message) => {
    const res = await t.post("query", { query });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
  });
});
