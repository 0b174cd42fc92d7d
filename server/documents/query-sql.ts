import { sequenceKeyOfQuery } from "../../src/protocol/sequence-key.ts";
import { isTimestampJson } from "../../src/protocol/timestamp.ts";
import type { WireFilter, WireMap, WireQuery, WireValue } from "../../src/protocol/wire.ts";

/**
 * Turns a query into SQL over the jsonb column. Values of different types sort by a rank
 * (null < boolean < number < time stamp < text < list < map), then by a key of their own type:
 * numbers, booleans and time stamps (as nanoseconds) by a numeric key, texts byte-wise, lists and
 * maps by jsonb's own order.
 */
export interface QuerySql {
  /** Conditions on `data`, without the collection: whether a document belongs to the result. */
  match: string;
  /** Condition on the collection. */
  scope: string;
  order: string;
  limit: string;
  params: unknown[];
}

const RANK: Record<string, number> = { null: 0, boolean: 1, number: 2, timestamp: 3, string: 4, array: 5, object: 6 };

function rankOf(v: WireValue): number {
  if (v === null) return RANK.null;
  if (Array.isArray(v)) return RANK.array;
  if (typeof v === "object") return isTimestampJson(v) ? RANK.timestamp : RANK.object;
  return RANK[typeof v];
}

/** The numeric key of a number, boolean or time stamp, as text so that nanoseconds keep their precision. */
function numericKey(v: WireValue): string | null {
  if (typeof v === "number") return String(v);
  if (typeof v === "boolean") return v ? "1" : "0";
  if (isTimestampJson(v)) return String(BigInt(v.seconds) * 1_000_000_000n + BigInt(v.nanoseconds));
  return null;
}

const rankSql = (e: string) =>
  `(CASE jsonb_typeof(${e}) WHEN 'null' THEN 0 WHEN 'boolean' THEN 1 WHEN 'number' THEN 2 WHEN 'string' THEN 4 ` +
  `WHEN 'array' THEN 5 WHEN 'object' THEN (CASE WHEN ${e}->>'__type' = 'timestamp' THEN 3 ELSE 6 END) END)`;
const numSql = (e: string) =>
  `(CASE jsonb_typeof(${e}) WHEN 'number' THEN (${e} #>> '{}')::numeric ` +
  `WHEN 'boolean' THEN (CASE WHEN (${e} #>> '{}') = 'true' THEN 1 ELSE 0 END)::numeric ` +
  `WHEN 'object' THEN (CASE WHEN ${e}->>'__type' = 'timestamp' ` +
  `THEN (${e}->>'seconds')::numeric * 1000000000 + (${e}->>'nanoseconds')::numeric END) END)`;
const textSql = (e: string) => `(CASE WHEN jsonb_typeof(${e}) = 'string' THEN (${e} #>> '{}') END) COLLATE "C"`;
const restSql = (e: string) => `(CASE WHEN jsonb_typeof(${e}) IN ('array', 'object') THEN ${e} END)`;

class Builder {
  readonly params: unknown[] = [];
  private readonly fields = new Map<string, string>();

  param(value: unknown, cast = ""): string {
    this.params.push(value);
    return `$${this.params.length}${cast}`;
  }

  json(value: WireValue): string {
    return this.param(JSON.stringify(value), "::jsonb");
  }

  /** One parameter per field path, however often the SQL names it: fewer parameters, a smaller plan. */
  field(path: string): string {
    let e = this.fields.get(path);
    if (!e) {
      e = `(data #> ${this.param(path.split("."), "::text[]")})`;
      this.fields.set(path, e);
    }
    return e;
  }

  /** The key column of `e` that orders values of `v`'s type, and `v`'s key as a parameter. */
  key(e: string, v: WireValue): [string, string] | null {
    const num = numericKey(v);
    if (num !== null) return [numSql(e), this.param(num, "::numeric")];
    if (typeof v === "string") return [textSql(e), `${this.param(v, "::text")} COLLATE "C"`];
    if (v === null) return null;
    return [restSql(e), this.json(v)];
  }

  /** `e` is after (or before) `v` in the order of values. */
  beyond(e: string, v: WireValue, op: ">" | "<"): string {
    const rank = `${rankSql(e)} ${op} ${rankOf(v)}`;
    const key = this.key(e, v);
    if (!key) return rank;
    return `(${rank} OR (${rankSql(e)} = ${rankOf(v)} AND ${key[0]} ${op} ${key[1]}))`;
  }

  filter(f: WireFilter): string {
    const e = this.field(f.field);
    const v = f.value as WireValue;
    const present = `(${e} IS NOT NULL AND ${e} <> 'null'::jsonb)`;
    const anyOf = (list: string) => `EXISTS (SELECT 1 FROM jsonb_array_elements(${list}) AS x(v) WHERE x.v = ${e})`;
    switch (f.op) {
      case "exists":
        return `${e} IS NOT NULL`;
      case "==":
        return `${e} = ${this.json(v)}`;
      case "!=":
        return v === null ? present : `(${present} AND ${e} <> ${this.json(v)})`;
      case "in":
        return anyOf(this.json(v));
      case "not-in":
        return `(${present} AND NOT ${anyOf(this.json(v))})`;
      case "array-contains":
        return `(CASE WHEN jsonb_typeof(${e}) = 'array' THEN EXISTS (SELECT 1 FROM jsonb_array_elements(${e}) AS x(v) WHERE x.v = ${this.json(v)}) ELSE false END)`;
      case "array-contains-any":
        return (
          `(CASE WHEN jsonb_typeof(${e}) = 'array' THEN EXISTS (SELECT 1 FROM jsonb_array_elements(${e}) AS x(v), ` +
          `jsonb_array_elements(${this.json(v)}) AS y(v) WHERE x.v = y.v) ELSE false END)`
        );
      default: {
        // Ranges match only values of the operand's own type.
        const rank = `${rankSql(e)} = ${rankOf(v)}`;
        const key = this.key(e, v);
        if (!key) return f.op === "<=" || f.op === ">=" ? `${e} = 'null'::jsonb` : "false";
        return `(${rank} AND ${key[0]} ${f.op} ${key[1]})`;
      }
    }
  }
}

/** The orderBy values of a stored document, for a cursor that names it; undefined when it lacks one. */
export function cursorValues(query: WireQuery, data: WireMap): WireValue[] | undefined {
  const values: WireValue[] = [];
  for (const o of query.orderBy ?? []) {
    let v: WireValue | undefined = data;
    for (const part of o.field.split(".")) {
      v = v !== null && typeof v === "object" && !Array.isArray(v) ? (v as WireMap)[part] : undefined;
    }
    if (v === undefined) return undefined;
    values.push(v);
  }
  return values;
}

/** `cursor` holds the resolved values (and the tie-breaking path, when given). */
export function buildQuery(
  query: WireQuery,
  cursor?: { values: WireValue[]; path?: string; after: boolean },
): QuerySql {
  const b = new Builder();
  let scope = query.collectionGroup
    ? `collection_id = ${b.param(query.collection)}`
    : `collection = ${b.param(query.collection)}`;
  // Named, a distributed PostgreSQL sends the query to the one shop's node.
  const key = sequenceKeyOfQuery(query);
  if (key !== null) scope = `shop_key = ${b.param(key)} AND ${scope}`;
  if (query.collectionGroup && query.under !== undefined) {
    // Paths below the document, as a range of the (collection_id, path) index: byte-wise, every
    // path that starts with "under/" lies between "under/" and "under0" ("0" follows "/").
    scope += ` AND path >= ${b.param(`${query.under}/`)} AND path < ${b.param(`${query.under}0`)}`;
  }
  const order = query.orderBy ?? [];
  const conditions = ["data IS NOT NULL", ...(query.where ?? []).map((f) => b.filter(f))];
  // A field to sort on must be there: documents without it are left out.
  for (const o of order) conditions.push(`${b.field(o.field)} IS NOT NULL`);
  const lastDesc = order.length > 0 && order[order.length - 1].direction === "desc";

  if (cursor) {
    // (k1, k2, …, path) beyond the cursor, field by field: equal so far, then strictly beyond.
    // Built afresh for each use: a parameter the SQL never names has no type and fails the query.
    const equalUpTo = (n: number) =>
      cursor.values.slice(0, n).map((v, i) => `${b.field(order[i].field)} = ${b.json(v)}`);
    const alternatives = cursor.values.map((value, i) => {
      const op = order[i].direction === "desc" ? "<" : ">";
      return [...equalUpTo(i), b.beyond(b.field(order[i].field), value, op)].join(" AND ");
    });
    const all = cursor.values.length;
    if (cursor.path !== undefined) {
      const op = lastDesc ? "<" : ">";
      alternatives.push(
        [...equalUpTo(all), `path ${op}${cursor.after ? "" : "="} ${b.param(cursor.path)}`].join(" AND "),
      );
    } else if (!cursor.after) {
      alternatives.push(equalUpTo(all).join(" AND ") || "true");
    }
    conditions.push(alternatives.length ? `(${alternatives.map((a) => `(${a})`).join(" OR ")})` : "false");
  }

  const keys: string[] = [];
  for (const o of order) {
    const e = b.field(o.field);
    const dir = o.direction === "desc" ? "DESC" : "ASC";
    keys.push(`${rankSql(e)} ${dir}`, `${numSql(e)} ${dir}`, `${textSql(e)} ${dir}`, `${restSql(e)} ${dir}`);
  }
  keys.push(`path ${lastDesc ? "DESC" : "ASC"}`);
  return {
    match: conditions.join(" AND "),
    scope,
    order: keys.join(", "),
    limit: query.limit === undefined ? "" : `LIMIT ${Number(query.limit)}`,
    params: b.params,
  };
}
