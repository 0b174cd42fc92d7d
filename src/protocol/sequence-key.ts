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
  // Read by slicing, not splitting: a commit asks this of every path it writes.
  const first = path.indexOf("/");
  const root = first < 0 ? path : path.slice(0, first);
  if (!SHOP_ROOTS.has(root)) return root;
  if (first < 0) return null;
  const end = path.indexOf("/", first + 1);
  return `shop:${path.slice(first + 1, end < 0 ? undefined : end)}`;
}

/** The sequence a query reads; null when it spans several (a collection group across shops). */
export function sequenceKeyOfQuery(query: WireQuery): string | null {
  if (!query.collectionGroup) return sequenceKeyOf(query.collection);
  return query.under === undefined ? null : sequenceKeyOf(query.under);
}

export function sequenceKeyOfTarget(target: ListenTarget): string | null {
  return "path" in target ? sequenceKeyOf(target.path) : sequenceKeyOfQuery(target.query);
}
