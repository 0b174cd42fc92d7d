import type { WireQuery } from "../../src/protocol/wire.ts";

// What a query reads, as the access rules see it: its collection path; "group:{id}" for a
// collection group across the whole database; "group:{under}/**/{id}" for one kept below the
// document `under`. An id holds no "/", so the last segment is always the id.
export function queryScope(query: WireQuery): string {
  if (!query.collectionGroup) return query.collection;
  return query.under === undefined ? `group:${query.collection}` : `group:${query.under}/**/${query.collection}`;
}

/**
 * Every path a query reads, for the access rules: its scope, and the document its cursor names
 * (whose values the query reads).
 */
export function queryReads(query: WireQuery): string[] {
  const cursor = query.startAfter ?? query.startAt;
  return cursor?.path === undefined ? [queryScope(query)] : [queryScope(query), cursor.path];
}

/** The group id and the document it is kept below (null: the whole database) of a group scope. */
export function groupOfScope(scope: string): { id: string; under: string | null } | null {
  if (!scope.startsWith("group:")) return null;
  const rest = scope.slice("group:".length);
  const cut = rest.lastIndexOf("/");
  if (cut === -1) return { id: rest, under: null };
  const head = rest.slice(0, cut);
  // Anything else is no scope this server made: it stands for the whole database.
  if (!head.endsWith("/**")) return { id: rest, under: null };
  return { id: rest.slice(cut + 1), under: head.slice(0, -"/**".length) };
}
