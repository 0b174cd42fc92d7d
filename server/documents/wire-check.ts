/*
 * Turns untyped request bodies into the commits, path lists and queries of the wire protocol, or
 * throws at the first fault found. The checks for whole bodies descend through one check per item
 * down to the value and text checks, handing on a `where` text that grows into the fault's
 * position, such as `writes[2].data.a[0]`. Outer objects are built anew from known keys, while the
 * values inside them are returned as they came, not copied. No state is kept between calls.
 * Top-level lists are measured before their items are walked.
 */
import { isTimestampJson } from "../../src/protocol/timestamp.ts";
import {
  MAX_IN_VALUES,
  MAX_WRITES,
  writeLimitOf,
  WIRE_OPERATORS,
  pathProblem,
  type CommitRequest,
  type WireCursor,
  type WireFields,
  type WireFilter,
  type WireOrderBy,
  type WirePrecondition,
  type WireQuery,
  type WireValue,
  type WireWrite,
} from "../../src/protocol/wire.ts";
import { invalid } from "./documents-error.ts";

// Checks of everything a client sends, before any of it is written. Each throws a 400 naming the fault.

/** Lists and maps inside a value (or a write's data), at most this deep. */
export const MAX_NESTING = 100;
/** Query limits: each filter and sort key makes the database's plan bigger, and a huge plan stalls or breaks it. */
export const MAX_FILTERS = 20;
/**
 * Bounds cursors too, since a cursor may hold no more values than the query has orderBy fields.
 */
export const MAX_ORDER_BY = 8;
/** Values of all `in`, `not-in` and `array-contains-any` filters of one query together. */
export const MAX_LIST_VALUES = 100;
/** A query as JSON, cursor values included. */
export const MAX_QUERY_BYTES = 16 * 1024;

/**
 * `typeof` answers "object" for null and for lists as well, so both are ruled out by hand.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * PostgreSQL keeps no NUL in a text or jsonb, and half a surrogate pair is no Unicode at all:
 * either would fail deep in the database instead of here.
 */
export function checkText(text: string, where: string): string {
  if (text.includes("\0")) throw invalid(`${where} holds a NUL character`);
  if (LONE_SURROGATE.test(text)) throw invalid(`${where} holds half a surrogate pair (not valid Unicode)`);
  return text;
}

/**
 * The path check runs first because the cast below it relies on anything that is not text having
 * been refused by then.
 */
export function checkDocumentPath(path: unknown): string {
  const problem = pathProblem(path, "document");
  if (problem) throw invalid(problem);
  return checkText(path as string, "The path");
}

const tooDeep = (where: string) => invalid(`${where}: values may nest at most ${MAX_NESTING} levels deep`);

/**
 * Walks a plain value recursively and returns the same object it was given. `depth` is the number
 * of lists and maps already around the value, so outside callers may leave it at 0.
 */
export function checkValue(value: unknown, where: string, depth = 0): WireValue {
  if (value === null || typeof value === "boolean") return value;
  if (typeof value === "string") return checkText(value, where);
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw invalid(`${where}: numbers must be finite`);
    return value;
  }
  // Texts, numbers, booleans and null have returned by now, so only lists and maps count as
  // levels. With a limit of 100, containers pass at depths 0 to 99; at depth 100 a number is still
  // accepted and a list is not. This also bounds the recursion.
  if (depth >= MAX_NESTING) throw tooDeep(where);
  if (Array.isArray(value)) {
    value.forEach((v, i) => checkValue(v, `${where}[${i}]`, depth + 1));
    return value as WireValue[];
  }
  if (isMap(value)) {
    if ("__type" in value) {
      // A map with `__type` is a time stamp or nothing. Counting the keys refuses extra ones
      // beside `__type`, `seconds` and `nanoseconds`.
      if (!isTimestampJson(value) || Object.keys(value).length !== 3) throw invalid(`${where}: not a valid time stamp`);
      return value;
    }
    // checkFields picks out sentinels before it calls this function, so one that arrives here
    // stands inside a list, a filter value or a cursor, where it is refused.
    if ("__op" in value) throw invalid(`${where}: a field sentinel may not stand here`);
    for (const [k, v] of Object.entries(value)) {
      checkText(k, `${where}: a key`);
      checkValue(v, `${where}.${k}`, depth + 1);
    }
    return value as WireValue;
  }
  throw invalid(`${where}: a value of the wrong type`);
}

/**
 * Checks the operand each sentinel needs. `allowDelete` comes from the write: true for an update
 * or a merging set, false for a plain set. `depth` is the level of the field that holds the
 * sentinel.
 */
function checkSentinel(value: Record<string, unknown>, where: string, allowDelete: boolean, depth: number): void {
  switch (value.__op) {
    case "increment":
      if (typeof value.by !== "number" || !Number.isFinite(value.by)) {
        throw invalid(`${where}: increment needs a finite number "by"`);
      }
      return;
    case "serverTimestamp":
      return;
    case "arrayUnion":
    case "arrayRemove":
      if (!Array.isArray(value.values)) throw invalid(`${where}: ${value.__op} needs a list "values"`);
      // The items count one level below the field, as the items of an ordinary list there would.
      // They go through checkValue, so no sentinel can hide among them.
      value.values.forEach((v, i) => checkValue(v, `${where}.values[${i}]`, depth + 1));
      return;
    case "delete":
      if (!allowDelete) throw invalid(`${where}: delete may only stand in update or set with merge`);
      return;
    default:
      throw invalid(`${where}: unknown field sentinel "${String(value.__op)}"`);
  }
}

/** `dotted`: the keys are field paths (an update's), each part one level deeper. */
function checkFields(data: unknown, where: string, allowDelete: boolean, depth = 0, dotted = false): WireFields {
  // Nested calls come only with maps that carry neither key, so this refusal concerns the
  // outermost data: a whole document cannot be a time stamp or a sentinel.
  if (!isMap(data) || "__type" in data || "__op" in data) throw invalid(`${where}: the data must be a map`);
  if (depth >= MAX_NESTING) throw tooDeep(where);
  for (const [key, value] of Object.entries(data)) {
    if (key === "") throw invalid(`${where}: a field name is empty`);
    checkText(key, `${where}: a field name`);
    const at = `${where}.${key}`;
    // In an update the key "a.b.c" at depth 0 puts its value at depth 3, where a plain key puts it
    // at depth 1. Nested maps are checked with `dotted` off, so a dot inside their keys adds no
    // level.
    const below = depth + (dotted ? checkFieldPath(key, where).length : 1);
    if (below > MAX_NESTING) throw tooDeep(where);
    // The order matters. Sentinels go first, because checkValue would refuse them. Other maps
    // recurse here rather than into checkValue, so that a sentinel may also stand in a nested map.
    // Lists, time stamps and simple values are left for checkValue.
    if (isMap(value) && "__op" in value) checkSentinel(value, at, allowDelete, below);
    else if (isMap(value) && !("__type" in value)) checkFields(value, at, allowDelete, below);
    else checkValue(value, at, below);
  }
  return data as WireFields;
}

/**
 * Returns the path's parts, which checkFields counts as levels; filters and orderBy call it only
 * for the refusals.
 */
export function checkFieldPath(field: unknown, where: string): string[] {
  if (typeof field !== "string" || field === "") throw invalid(`${where}: a field path must be a non-empty text`);
  checkText(field, `${where}: the field path`);
  const parts = field.split(".");
  // Splitting "a..b", ".a" or "a." leaves an empty part, which could name no field.
  if (parts.some((p) => p === "")) throw invalid(`${where}: the field path "${field}" has an empty part`);
  if (parts.length > MAX_NESTING) throw tooDeep(where);
  return parts;
}

/**
 * The path is checked before the operation is looked at, so a bad path is reported even when `op`
 * is unknown too. The result carries only the keys its operation knows; others are dropped.
 */
function checkWrite(write: unknown, i: number): WireWrite {
  const where = `writes[${i}]`;
  if (!isMap(write)) throw invalid(`${where}: a write must be a map`);
  const path = checkDocumentPath(write.path);
  switch (write.op) {
    case "set":
      if (write.merge !== undefined && typeof write.merge !== "boolean")
        throw invalid(`${where}: merge must be true or false`);
      // `merge` leaves here as a plain true or false, a missing one becoming false. The same
      // comparison decides whether a delete sentinel is allowed in the data.
      return {
        op: "set",
        path,
        data: checkFields(write.data, `${where}.data`, write.merge === true),
        merge: write.merge === true,
      };
    case "update": {
      return { op: "update", path, data: checkFields(write.data, `${where}.data`, true, 0, true) };
    }
    case "delete":
      return { op: "delete", path };
    default:
      throw invalid(`${where}: unknown write "${String(write.op)}"`);
  }
}

function checkPrecondition(p: unknown, i: number): WirePrecondition {
  if (!isMap(p)) throw invalid(`preconditions[${i}] must be a map`);
  // Number.isInteger is false for anything that is not a number, the text "3" included, so the
  // casts below hold. Version 0 is accepted.
  if (!Number.isInteger(p.version) || (p.version as number) < 0) {
    throw invalid(`preconditions[${i}]: version must be a whole number, 0 or more`);
  }
  return { path: checkDocumentPath(p.path), version: p.version as number };
}

export function checkCommit(body: unknown): CommitRequest {
  if (!isMap(body)) throw invalid("The request body must be a JSON map");
  if (typeof body.commitId !== "string" || body.commitId === "" || body.commitId.length > 200) {
    throw invalid("commitId must be a text of 1 to 200 characters");
  }
  checkText(body.commitId, "commitId");
  if (!Array.isArray(body.writes)) throw invalid("writes must be a list");
  // The limit is worked out from the raw list, before checkWrite has looked at any item, so the
  // count is judged before the costlier walk through the data.
  const limit = writeLimitOf(body.writes);
  if (body.writes.length > limit) throw invalid(`A commit holds at most ${limit} writes, not ${body.writes.length}`);
  // Null counts as missing here and gives an empty list.
  const pre = body.preconditions ?? [];
  if (!Array.isArray(pre)) throw invalid("preconditions must be a list");
  const queuedAt = body.queuedAt;
  if (queuedAt !== undefined && (typeof queuedAt !== "number" || !Number.isFinite(queuedAt)))
    throw invalid("queuedAt must be a number");
  const checked = {
    commitId: body.commitId,
    writes: body.writes.map(checkWrite),
    preconditions: pre.map(checkPrecondition),
  };
  // With no `queuedAt` the key is left out altogether instead of being present as undefined.
  return queuedAt === undefined ? checked : { ...checked, queuedAt };
}

export function checkPaths(body: unknown): string[] {
  if (!isMap(body) || !Array.isArray(body.paths)) throw invalid("paths must be a list");
  if (body.paths.length > MAX_WRITES) throw invalid(`At most ${MAX_WRITES} paths at once`);
  return body.paths.map(checkDocumentPath);
}

/**
 * These operators compare with a list. checkFilter limits each list, and checkQuery adds their
 * lengths against MAX_LIST_VALUES.
 */
const LIST_OPERATORS: ReadonlySet<string> = new Set(["in", "not-in", "array-contains-any"]);

function checkFilter(f: unknown, i: number): WireFilter {
  const where = `where[${i}]`;
  if (!isMap(f)) throw invalid(`${where} must be a map`);
  checkFieldPath(f.field, where);
  if (!WIRE_OPERATORS.includes(f.op as never)) throw invalid(`${where}: unknown operator "${String(f.op)}"`);
  const op = f.op as WireFilter["op"];
  // `exists` takes no operand, so a value sent along is dropped unchecked.
  if (op === "exists") return { field: f.field as string, op };
  // Tests for the key, not for its content: a null value is a legal operand.
  if (!("value" in f)) throw invalid(`${where}: "${op}" needs a value`);
  const value = checkValue(f.value, `${where}.value`);
  if (LIST_OPERATORS.has(op)) {
    // This caps one list; several filters that each pass can still exceed the shared cap in
    // checkQuery.
    if (!Array.isArray(value) || value.length === 0 || value.length > MAX_IN_VALUES) {
      throw invalid(`${where}: "${op}" needs a list of 1 to ${MAX_IN_VALUES} values`);
    }
  }
  return { field: f.field as string, op, value };
}

/**
 * A cursor document that is missing, lacks an orderBy field or lies outside the query gets this
 * one answer: any difference between them would tell whether a document exists, or what it holds.
 */
export const cursorRefused = (name: string) =>
  invalid(`${name} must name a document of this query's own collection that has every orderBy field`);

/** Whether a document lies in what the query reads: its collection, or its group (below `under`). */
function inScope(path: string, query: Pick<WireQuery, "collection" | "collectionGroup" | "under">): boolean {
  // For "shop/x/docs/d0" this is "shop/x/docs", which a plain query must equal. A group query
  // compares just the last part, "docs".
  const collection = path.slice(0, path.lastIndexOf("/"));
  if (!query.collectionGroup) return collection === query.collection;
  if (collection.slice(collection.lastIndexOf("/") + 1) !== query.collection) return false;
  // The slash after `under` keeps neighbours out: "shop/x" takes in "shop/x/docs/d0" but not
  // "shop/x1/docs/d0".
  return query.under === undefined || path.startsWith(`${query.under}/`);
}

/**
 * A missing cursor stays undefined, while a map with neither path nor values is refused. A path is
 * judged by its text alone against the query's scope; no document is read here.
 */
function checkCursor(
  c: unknown,
  name: string,
  orderCount: number,
  query: Pick<WireQuery, "collection" | "collectionGroup" | "under">,
): WireCursor | undefined {
  if (c === undefined) return undefined;
  if (!isMap(c)) throw invalid(`${name} must be a map`);
  const cursor: WireCursor = {};
  if (c.path !== undefined) {
    cursor.path = checkDocumentPath(c.path);
    if (!inScope(cursor.path, query)) throw cursorRefused(name);
  }
  if (c.values !== undefined) {
    if (!Array.isArray(c.values)) throw invalid(`${name}.values must be a list`);
    // Fewer values than orderBy fields are accepted; more would have no field to stand for.
    if (c.values.length > orderCount) throw invalid(`${name} has more values than the query has orderBy fields`);
    cursor.values = c.values.map((v, i) => checkValue(v, `${name}.values[${i}]`));
  }
  if (!cursor.path && !cursor.values) throw invalid(`${name} needs values or a path`);
  return cursor;
}

export function checkQuery(q: unknown): WireQuery {
  if (!isMap(q)) throw invalid("query must be a map");
  const group = q.collectionGroup === true;
  if (q.collectionGroup !== undefined && typeof q.collectionGroup !== "boolean") {
    throw invalid("collectionGroup must be true or false");
  }
  if (group) {
    const id = q.collection;
    // A group is named by a single path part, hence no slash, whereas a plain query's collection
    // goes through the path check below.
    if (typeof id !== "string" || id === "" || id === "." || id === ".." || id.includes("/") || id.length > 1500) {
      throw invalid("A collection group is named by one collection id");
    }
  } else {
    const problem = pathProblem(q.collection, "collection");
    if (problem) throw invalid(problem);
  }
  checkText(q.collection as string, "The collection");
  if (q.under !== undefined) {
    if (!group) throw invalid("under belongs to a collection group");
    const problem = pathProblem(q.under, "document");
    if (problem) throw invalid(`under: ${problem}`);
    checkText(q.under as string, "under");
  }
  // As with preconditions, null and missing both mean an empty list.
  const where = q.where ?? [];
  const orderBy = q.orderBy ?? [];
  if (!Array.isArray(where)) throw invalid("where must be a list");
  if (!Array.isArray(orderBy)) throw invalid("orderBy must be a list");
  if (where.length > MAX_FILTERS)
    throw invalid(`A query takes at most ${MAX_FILTERS} where filters, not ${where.length}`);
  if (orderBy.length > MAX_ORDER_BY)
    throw invalid(`A query takes at most ${MAX_ORDER_BY} orderBy fields, not ${orderBy.length}`);
  const order = orderBy.map((o: unknown, i): WireOrderBy => {
    if (!isMap(o)) throw invalid(`orderBy[${i}] must be a map`);
    checkFieldPath(o.field, `orderBy[${i}]`);
    if (o.direction !== undefined && o.direction !== "asc" && o.direction !== "desc") {
      throw invalid(`orderBy[${i}]: direction must be "asc" or "desc"`);
    }
    return { field: o.field as string, direction: (o.direction as "asc" | "desc" | undefined) ?? "asc" };
  });
  // Past the largest safe whole number, a limit prints in exponent form, which SQL cannot read.
  if (q.limit !== undefined && (!Number.isSafeInteger(q.limit) || (q.limit as number) < 0)) {
    throw invalid(`limit must be a whole number from 0 to ${Number.MAX_SAFE_INTEGER}`);
  }
  if (q.startAt !== undefined && q.startAfter !== undefined) throw invalid("Give startAt or startAfter, not both");
  const filters = where.map(checkFilter);
  // Two `in` lists of 3 and 4 values count as 7. A list compared by any other operator adds
  // nothing.
  const listValues = filters.reduce(
    (n, f) => n + (Array.isArray(f.value) && LIST_OPERATORS.has(f.op) ? f.value.length : 0),
    0,
  );
  if (listValues > MAX_LIST_VALUES)
    throw invalid(`The list filters of a query hold at most ${MAX_LIST_VALUES} values together, not ${listValues}`);
  // Cursors are checked against these already validated parts, so the collection and `under` must
  // be settled before checkCursor runs.
  const scope = { collection: q.collection as string, collectionGroup: group, under: q.under as string | undefined };
  const query: WireQuery = {
    collection: scope.collection,
    collectionGroup: group,
    ...(scope.under === undefined ? {} : { under: scope.under }),
    where: filters,
    orderBy: order,
    limit: q.limit as number | undefined,
    startAt: checkCursor(q.startAt, "startAt", order.length, scope),
    startAfter: checkCursor(q.startAfter, "startAfter", order.length, scope),
  };
  // Measured once every part is checked: nothing in it nests deep enough to trouble JSON.stringify.
  const bytes = Buffer.byteLength(JSON.stringify(query));
  if (bytes > MAX_QUERY_BYTES) throw invalid(`A query may be at most ${MAX_QUERY_BYTES} bytes as JSON, not ${bytes}`);
  return query;
}
