/*
 * Checks runLocalQuery against one fixed set of documents, and the ordering across types in
 * compareWireValues that its sorting relies on. Each table row pairs a partial query with the ids
 * expected back in sequence, so filtering and order are tested together. Without an orderBy the
 * documents are sorted by path, which gives the plain filter rows a settled order too.
 */
import { describe, expect, it } from "vitest";
import { runLocalQuery } from "./local-query";
import type { WireDocument, WireMap, WireQuery } from "../../protocol/wire";
import { compareWireValues } from "../../protocol/wire-value";

const doc = (id: string, data: WireMap, collection = "shop/1/items"): WireDocument => ({
  path: `${collection}/${id}`,
  exists: true,
  data,
  version: 1,
});
const stamp = (seconds: number) => ({ __type: "timestamp" as const, seconds, nanoseconds: 0 });

/**
 * Field n is a number, a text, null or absent across a to e, so filters and sorting meet each
 * case. The last three lie in other collections: under another shop, nested below document a, and
 * under "shop/10".
 */
const docs = [
  doc("a", { n: 3, kind: "x", tags: ["red"] }),
  doc("b", { n: 1, kind: "y", tags: ["blue", "red"] }),
  doc("c", { n: "2", kind: "x" }),
  doc("d", { n: null, kind: "z" }),
  doc("e", { kind: "x" }),
  doc("f", { n: 2 }, "shop/2/items"),
  doc("g", { n: 2 }, "shop/1/items/a/items"),
  doc("h", { n: 5 }, "shop/10/items"),
];

/**
 * The query is spread last, so a row can replace the default collection, as the group rows do.
 */
const ids = (q: Partial<WireQuery>) =>
  runLocalQuery(docs, { collection: "shop/1/items", ...q }).map((d) => d.path.split("/").pop());

describe("runLocalQuery", () => {
  // In the cursor rows, the value "x" alone ties with a, c and e, so startAfter drops all three;
  // adding the path of c breaks the tie and keeps e. In the descending row the text "2" outranks
  // the numbers, giving c, then a with 3.
  it.each<[string, Partial<WireQuery>, string[]]>([
    ["collection only", {}, ["a", "b", "c", "d", "e"]],
    ["range matches only its own type", { where: [{ field: "n", op: ">", value: 0 }] }, ["a", "b"]],
    ["== compares exactly", { where: [{ field: "n", op: "==", value: 3.0 }] }, ["a"]],
    ["!= needs a non-null value", { where: [{ field: "n", op: "!=", value: 3 }] }, ["b", "c"]],
    ["in", { where: [{ field: "kind", op: "in", value: ["y", "z"] }] }, ["b", "d"]],
    ["not-in", { where: [{ field: "kind", op: "not-in", value: ["x"] }] }, ["b", "d"]],
    ["array-contains", { where: [{ field: "tags", op: "array-contains", value: "red" }] }, ["a", "b"]],
    ["array-contains-any", { where: [{ field: "tags", op: "array-contains-any", value: ["blue", "green"] }] }, ["b"]],
    ["exists, null counts", { where: [{ field: "n", op: "exists" }] }, ["a", "b", "c", "d"]],
    [
      "orderBy leaves out documents without the field, sorts across types",
      { orderBy: [{ field: "n" }] },
      ["d", "b", "a", "c"],
    ],
    ["desc with limit", { orderBy: [{ field: "n", direction: "desc" }], limit: 2 }, ["c", "a"]],
    ["ties break on path", { orderBy: [{ field: "kind" }] }, ["a", "c", "e", "b", "d"]],
    ["startAfter values", { orderBy: [{ field: "kind" }], startAfter: { values: ["x"] } }, ["b", "d"]],
    [
      "startAfter values and path",
      { orderBy: [{ field: "kind" }], startAfter: { values: ["x"], path: "shop/1/items/c" } },
      ["e", "b", "d"],
    ],
    ["startAt a document", { orderBy: [{ field: "kind" }], startAt: { path: "shop/1/items/c" } }, ["c", "e", "b", "d"]],
    [
      "collection group",
      { collection: "items", collectionGroup: true, where: [{ field: "n", op: "==", value: 2 }] },
      ["g", "f"],
    ],
    // "shop/10" starts with "shop/1" but is no document below it.
    [
      "collection group below a document",
      { collection: "items", collectionGroup: true, under: "shop/1" },
      ["a", "g", "b", "c", "d", "e"],
    ],
  ])("%s", (_, q, expected) => {
    // Sequence matters in this comparison: below "shop/1", g comes between a and b because its
    // path continues that of a.
    expect(ids(q)).toEqual(expected);
  });

  it("orders types: null < boolean < number < time stamp < text < list < map", () => {
    // Listed in exactly the reverse of the expected order, so a comparison that treated different
    // types as equal would leave them reversed and fail.
    const values = [{ a: 1 }, [1], "a", stamp(1), 5, true, null];
    expect([...values].sort(compareWireValues)).toEqual([null, true, 5, stamp(1), "a", [1], { a: 1 }]);
  });
});
