import { isTimestampJson } from "../../src/protocol/timestamp.ts";
import type { ListenTarget, WireFilter, WireMap, WireQuery, WireValue } from "../../src/protocol/wire.ts";
import { wireEquals as valuesEqual } from "../../src/protocol/wire-value.ts";

// The query semantics of query-sql.ts, worked out on a document in memory, so that a commit can
// reach its listeners without a read. Where this cannot be sure of giving the database's very
// answer (a field path through a list, an order or range among lists or maps, whose order is
// jsonb's own), it answers `UNSURE` and the listener reads the database instead.

export const UNSURE = Symbol("unsure");
export type Unsure = typeof UNSURE;

const isObject = (v: WireValue | undefined): v is WireMap => typeof v === "object" && v !== null && !Array.isArray(v);

/** Texts as PostgreSQL's "C" collation orders them: by code point, which UTF-16 order breaks only past U+FFFF. */
export function compareText(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    const xs = x >= 0xd800 && x <= 0xdfff;
    const ys = y >= 0xd800 && y <= 0xdfff;
    // A surrogate stands for a code point past U+FFFF: above every unit from U+E000 up.
    if (xs !== ys && (xs ? y >= 0xe000 : x >= 0xe000)) return xs ? 1 : -1;
    return x < y ? -1 : 1;
  }
  return a.length - b.length;
}

/** `data #> field`: undefined when absent (SQL NULL). */
function fieldOf(data: WireMap, field: string): WireValue | undefined | Unsure {
  let v: WireValue | undefined = data;
  for (const part of field.split(".")) {
    // jsonb reads a list by an index in the path; this does not follow it there.
    if (Array.isArray(v)) return UNSURE;
    if (!isObject(v)) return undefined;
    v = v[part];
  }
  return v;
}

/** The rank of a stored value as `rankSql` gives it. */
function storedRank(v: WireValue): number {
  if (v === null) return 0;
  if (typeof v === "boolean") return 1;
  if (typeof v === "number") return 2;
  if (typeof v === "string") return 4;
  if (Array.isArray(v)) return 5;
  return v.__type === "timestamp" ? 3 : 6;
}

/** The rank of a query's operand as query-sql's `rankOf` gives it. */
function operandRank(v: WireValue): number {
  if (v === null) return 0;
  if (Array.isArray(v)) return 5;
  if (typeof v === "object") return isTimestampJson(v) ? 3 : 6;
  return typeof v === "boolean" ? 1 : typeof v === "number" ? 2 : 4;
}

/** Compares two values of one rank by that rank's key; UNSURE for lists, maps and odd stamps. */
function compareKeys(rank: number, a: WireValue, b: WireValue): number | Unsure {
  switch (rank) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2:
      return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
    case 3: {
      const x = stampKey(a);
      const y = stampKey(b);
      if (x === null || y === null) return UNSURE;
      return x < y ? -1 : x > y ? 1 : 0;
    }
    case 4:
      return compareText(a as string, b as string);
    default:
      return UNSURE;
  }
}

function stampKey(v: WireValue): bigint | null {
  const m = v as Record<string, unknown>;
  if (!Number.isSafeInteger(m.seconds) || !Number.isSafeInteger(m.nanoseconds)) return null;
  return BigInt(m.seconds as number) * 1_000_000_000n + BigInt(m.nanoseconds as number);
}

/** Orders two stored values (or a stored value and an operand) as the query's ORDER BY does. */
function compareValues(a: WireValue, b: WireValue, rankOfB = storedRank): number | Unsure {
  const ra = storedRank(a);
  const rb = rankOfB(b);
  if (ra !== rb) return ra - rb;
  return compareKeys(ra, a, b);
}

/** `e = json`: jsonb equality (structural; maps regardless of key order). */
const jsonEquals = (e: WireValue | undefined, v: WireValue) => e !== undefined && valuesEqual(e, v);

function matchesFilter(data: WireMap, f: WireFilter): boolean | Unsure {
  const e = fieldOf(data, f.field);
  if (e === UNSURE) return UNSURE;
  const v = (f.value ?? null) as WireValue;
  const present = e !== undefined && e !== null;
  const anyOf = (list: WireValue) => (Array.isArray(list) ? list.some((x) => jsonEquals(e, x)) : UNSURE);
  switch (f.op) {
    case "exists":
      return e !== undefined;
    case "==":
      return jsonEquals(e, v);
    case "!=":
      return v === null ? present : present && !jsonEquals(e, v);
    case "in":
      return anyOf(v);
    case "not-in": {
      const any = anyOf(v);
      return any === UNSURE ? UNSURE : present && !any;
    }
    case "array-contains":
      return Array.isArray(e) && e.some((x) => valuesEqual(x, v));
    case "array-contains-any":
      if (!Array.isArray(v)) return UNSURE;
      return Array.isArray(e) && e.some((x) => v.some((y) => valuesEqual(x, y)));
    default: {
      if (e === undefined) return false;
      if (v === null) return f.op === "<=" || f.op === ">=" ? e === null : false;
      // Ranges match only values of the operand's own type.
      if (storedRank(e) !== operandRank(v)) return false;
      const c = compareKeys(operandRank(v), e, v);
      if (c === UNSURE) return UNSURE;
      return f.op === "<" ? c < 0 : f.op === "<=" ? c <= 0 : f.op === ">" ? c > 0 : c >= 0;
    }
  }
}

/** Whether a path lies in what the query reads: its collection, or its group below `under`. */
export function inQueryScope(path: string, query: WireQuery): boolean {
  const parent = path.slice(0, path.lastIndexOf("/"));
  if (!query.collectionGroup) return parent === query.collection;
  if (parent.slice(parent.lastIndexOf("/") + 1) !== query.collection) return false;
  return query.under === undefined || path.startsWith(`${query.under}/`);
}

export const inTargetScope = (target: ListenTarget, path: string): boolean =>
  "path" in target ? path === target.path : inQueryScope(path, target.query);

/** Whether a query's cursor names a document whose values are read at each run: no match in memory. */
export const hasDocumentCursor = (query: WireQuery): boolean => {
  const cursor = query.startAfter ?? query.startAt;
  return cursor !== undefined && cursor.values === undefined;
};

/** Whether the cursor (with values) lets the document through, as `buildQuery`'s alternatives do. */
function pastCursor(query: WireQuery, path: string, data: WireMap): boolean | Unsure {
  const cursor = query.startAfter ?? query.startAt;
  if (!cursor) return true;
  if (!cursor.values) return UNSURE;
  const order = query.orderBy ?? [];
  const lastDesc = order.length > 0 && order[order.length - 1].direction === "desc";
  const values: WireValue[] = [];
  for (let i = 0; i < cursor.values.length; i++) {
    const e = fieldOf(data, order[i].field);
    if (e === UNSURE) return UNSURE;
    // Every orderBy field is there, or the document does not match anyway.
    if (e === undefined) return false;
    values.push(e);
  }
  let equalSoFar = true;
  for (let i = 0; i < cursor.values.length && equalSoFar; i++) {
    const c = compareValues(values[i], cursor.values[i], operandRank);
    if (c === UNSURE) return UNSURE;
    // `beyond`: a rank past the cursor's, or the same rank and a key past it.
    if (order[i].direction === "desc" ? c < 0 : c > 0) return true;
    equalSoFar = jsonEquals(values[i], cursor.values[i]);
  }
  if (!equalSoFar) return false;
  if (cursor.path !== undefined) {
    const c = compareText(path, cursor.path);
    return (lastDesc ? -c : c) > 0 || (c === 0 && query.startAfter === undefined);
  }
  return query.startAfter === undefined;
}

/** Whether a document (null: deleted) belongs to the target's result, as `sql.match` would say. */
export function matchesTarget(target: ListenTarget, path: string, data: WireMap | null): boolean | Unsure {
  if (data === null) return false;
  if ("path" in target) return true;
  const query = target.query;
  for (const f of query.where ?? []) {
    const m = matchesFilter(data, f);
    if (m !== true) return m;
  }
  for (const o of query.orderBy ?? []) {
    const e = fieldOf(data, o.field);
    if (e === UNSURE) return UNSURE;
    if (e === undefined) return false;
  }
  return pastCursor(query, path, data);
}

/** Orders two matching documents as the query's ORDER BY does, ties broken on the path. */
export function compareInQuery(
  query: WireQuery,
  a: { path: string; data: WireMap | null },
  b: { path: string; data: WireMap | null },
): number | Unsure {
  const order = query.orderBy ?? [];
  for (const o of order) {
    const x = fieldOf(a.data!, o.field);
    const y = fieldOf(b.data!, o.field);
    if (x === UNSURE || y === UNSURE || x === undefined || y === undefined) return UNSURE;
    const c = compareValues(x, y);
    if (c === UNSURE) return UNSURE;
    if (c !== 0) return o.direction === "desc" ? -c : c;
  }
  const c = compareText(a.path, b.path);
  const lastDesc = order.length > 0 && order[order.length - 1].direction === "desc";
  return lastDesc ? -c : c;
}
