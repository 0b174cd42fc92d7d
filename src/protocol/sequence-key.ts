import type { ListenTarget, WireQuery } from "./wire";

// Roots whose second segment names the shop: a shop's data and its activity share one sequence.
const SHOP_ROOTS = new Set(["customerInventory", "activity"]);

/**
 * The change sequence a document or collection path belongs to: its shop ("shop:{owner}") or,
 * for the shared roots (profiles, the master catalogue, static data), the root's name. Null for a
 * collection that spans every shop (`customerInventory` itself). A document's version and a
 * listener's `seq` count in their sequence only; numbers of two sequences do not compare.
 */
export function sequenceKeyOf(path: string): string | null {
  const [root, second] = path.split("/");
  if (!SHOP_ROOTS.has(root)) return root;
  return second === undefined ? null : `shop:${second}`;
}

/** The sequence a query reads; null when it spans several (a collection group across shops). */
export function sequenceKeyOfQuery(query: WireQuery): string | null {
  if (!query.collectionGroup) return sequenceKeyOf(query.collection);
  return query.under === undefined ? null : sequenceKeyOf(query.under);
}

export function sequenceKeyOfTarget(target: ListenTarget): string | null {
  return "path" in target ? sequenceKeyOf(target.path) : sequenceKeyOfQuery(target.query);
}
