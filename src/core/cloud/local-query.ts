import { isTimestampJson } from "../../protocol/timestamp";
import type { WireDocument, WireFilter, WireQuery, WireValue } from "../../protocol/wire";
import { compareWireValues, fieldAt, wireEquals } from "../../protocol/wire-value";

/** The collection path a document path belongs to. */
export const parentOf = (path: string): string => path.slice(0, path.lastIndexOf("/"));

/**
 * Whether a document is in the query's collection (or, for a group, in any collection of that id,
 * below the group's `under` document when it has one).
 */
export function inCollection(path: string, query: WireQuery): boolean {
  const parent = parentOf(path);
  if (!query.collectionGroup) return parent === query.collection;
  if (query.under !== undefined && !path.startsWith(`${query.under}/`)) return false;
  return parent.slice(parent.lastIndexOf("/") + 1) === query.collection;
}

const sameType = (a: WireValue, b: WireValue): boolean =>
  typeof a === typeof b && Array.isArray(a) === Array.isArray(b) && isTimestampJson(a) === isTimestampJson(b);

function matchesFilter(doc: WireDocument, f: WireFilter): boolean {
  const v = fieldAt(doc.data, f.field);
  const operand = f.value ?? null;
  if (f.op === "exists") return v !== undefined;
  if (v === undefined) return false;
  const list = Array.isArray(operand) ? operand : [];
  switch (f.op) {
    case "==":
      return wireEquals(v, operand);
    case "!=":
      return v !== null && !wireEquals(v, operand);
    case "in":
      return list.some((x) => wireEquals(v, x));
    case "not-in":
      return v !== null && !list.some((x) => wireEquals(v, x));
    case "array-contains":
      return Array.isArray(v) && v.some((x) => wireEquals(x, operand));
    case "array-contains-any":
      return Array.isArray(v) && v.some((x) => list.some((y) => wireEquals(x, y)));
    default: {
      if (!sameType(v, operand)) return false;
      const c = compareWireValues(v, operand);
      return f.op === "<" ? c < 0 : f.op === "<=" ? c <= 0 : f.op === ">" ? c > 0 : c >= 0;
    }
  }
}

/** Compares two documents by the query's ordering, ties broken on the path. */
export function compareDocs(query: WireQuery, a: WireDocument, b: WireDocument): number {
  const orders = query.orderBy ?? [];
  for (const o of orders) {
    const c = compareWireValues(fieldAt(a.data, o.field) ?? null, fieldAt(b.data, o.field) ?? null);
    if (c !== 0) return o.direction === "desc" ? -c : c;
  }
  const last = orders[orders.length - 1];
  const c = a.path < b.path ? -1 : a.path > b.path ? 1 : 0;
  return last?.direction === "desc" ? -c : c;
}

export function matchesQuery(doc: WireDocument, query: WireQuery): boolean {
  if (!doc.exists || !inCollection(doc.path, query)) return false;
  if (!(query.where ?? []).every((f) => matchesFilter(doc, f))) return false;
  return (query.orderBy ?? []).every((o) => fieldAt(doc.data, o.field) !== undefined);
}

/** Runs a query over documents this device holds: filters, order, cursor and limit. */
export function runLocalQuery(docs: Iterable<WireDocument>, query: WireQuery): WireDocument[] {
  let out = [...docs].filter((d) => matchesQuery(d, query)).sort((a, b) => compareDocs(query, a, b));
  const cursor = query.startAfter ?? query.startAt;
  if (cursor) {
    const anchor = !cursor.values && cursor.path ? out.find((d) => d.path === cursor.path) : undefined;
    // A cursor naming only a document this device does not hold cannot be placed; the server already did.
    if (cursor.values || anchor) out = out.filter((d) => pastCursor(query, d, anchor));
  }
  return query.limit !== undefined ? out.slice(0, query.limit) : out;
}

/**
 * Whether a document lies at or after the query's cursor (after it, for `startAfter`). A cursor
 * that names only a document is placed at `anchor`, that document as this device holds it.
 */
export function pastCursor(query: WireQuery, doc: WireDocument, anchor?: WireDocument): boolean {
  const cursor = query.startAfter ?? query.startAt;
  if (!cursor || (!cursor.values && !anchor)) return true;
  const c = anchor ? compareDocs(query, doc, anchor) : compareToCursor(query, doc, cursor.values ?? [], cursor.path);
  return query.startAfter !== undefined ? c > 0 : c >= 0;
}

function compareToCursor(query: WireQuery, doc: WireDocument, values: WireValue[], path?: string): number {
  const orders = query.orderBy ?? [];
  for (let i = 0; i < Math.min(orders.length, values.length); i++) {
    const c = compareWireValues(fieldAt(doc.data, orders[i].field) ?? null, values[i]);
    if (c !== 0) return orders[i].direction === "desc" ? -c : c;
  }
  if (path === undefined || values.length < orders.length) return 0;
  const c = doc.path < path ? -1 : doc.path > path ? 1 : 0;
  return orders[orders.length - 1]?.direction === "desc" ? -c : c;
}
