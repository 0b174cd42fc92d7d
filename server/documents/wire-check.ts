import { isTimestampJson } from "../../src/core/cloud/timestamp.ts";
import {
  MAX_IN_VALUES,
  MAX_WRITES,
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
} from "../../src/core/cloud/wire.ts";
import { invalid } from "./documents-error.ts";

// Checks of everything a client sends, before any of it is written. Each throws a 400 naming the fault.

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

export function checkDocumentPath(path: unknown): string {
  const problem = pathProblem(path, "document");
  if (problem) throw invalid(problem);
  return path as string;
}

export function checkValue(value: unknown, where: string): WireValue {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw invalid(`${where}: numbers must be finite`);
    return value;
  }
  if (Array.isArray(value)) {
    value.forEach((v, i) => checkValue(v, `${where}[${i}]`));
    return value as WireValue[];
  }
  if (isMap(value)) {
    if ("__type" in value) {
      if (!isTimestampJson(value) || Object.keys(value).length !== 3) throw invalid(`${where}: not a valid time stamp`);
      return value;
    }
    if ("__op" in value) throw invalid(`${where}: a field sentinel may not stand here`);
    for (const [k, v] of Object.entries(value)) checkValue(v, `${where}.${k}`);
    return value as WireValue;
  }
  throw invalid(`${where}: a value of the wrong type`);
}

function checkSentinel(value: Record<string, unknown>, where: string, allowDelete: boolean): void {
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
      value.values.forEach((v, i) => checkValue(v, `${where}.values[${i}]`));
      return;
    case "delete":
      if (!allowDelete) throw invalid(`${where}: delete may only stand in update or set with merge`);
      return;
    default:
      throw invalid(`${where}: unknown field sentinel "${String(value.__op)}"`);
  }
}

function checkFields(data: unknown, where: string, allowDelete: boolean): WireFields {
  if (!isMap(data) || "__type" in data || "__op" in data) throw invalid(`${where}: the data must be a map`);
  for (const [key, value] of Object.entries(data)) {
    if (key === "") throw invalid(`${where}: a field name is empty`);
    const at = `${where}.${key}`;
    if (isMap(value) && "__op" in value) checkSentinel(value, at, allowDelete);
    else if (isMap(value) && !("__type" in value)) checkFields(value, at, allowDelete);
    else checkValue(value, at);
  }
  return data as WireFields;
}

export function checkFieldPath(field: unknown, where: string): string[] {
  if (typeof field !== "string" || field === "") throw invalid(`${where}: a field path must be a non-empty text`);
  const parts = field.split(".");
  if (parts.some((p) => p === "")) throw invalid(`${where}: the field path "${field}" has an empty part`);
  return parts;
}

function checkWrite(write: unknown, i: number): WireWrite {
  const where = `writes[${i}]`;
  if (!isMap(write)) throw invalid(`${where}: a write must be a map`);
  const path = checkDocumentPath(write.path);
  switch (write.op) {
    case "set":
      if (write.merge !== undefined && typeof write.merge !== "boolean") throw invalid(`${where}: merge must be true or false`);
      return { op: "set", path, data: checkFields(write.data, `${where}.data`, write.merge === true), merge: write.merge === true };
    case "update": {
      const data = checkFields(write.data, `${where}.data`, true);
      for (const key of Object.keys(data)) checkFieldPath(key, `${where}.data`);
      return { op: "update", path, data };
    }
    case "delete":
      return { op: "delete", path };
    default:
      throw invalid(`${where}: unknown write "${String(write.op)}"`);
  }
}

function checkPrecondition(p: unknown, i: number): WirePrecondition {
  if (!isMap(p)) throw invalid(`preconditions[${i}] must be a map`);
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
  if (!Array.isArray(body.writes)) throw invalid("writes must be a list");
  if (body.writes.length > MAX_WRITES) throw invalid(`A commit holds at most ${MAX_WRITES} writes, not ${body.writes.length}`);
  const pre = body.preconditions ?? [];
  if (!Array.isArray(pre)) throw invalid("preconditions must be a list");
  const queuedAt = body.queuedAt;
  if (queuedAt !== undefined && (typeof queuedAt !== "number" || !Number.isFinite(queuedAt))) throw invalid("queuedAt must be a number");
  const checked = { commitId: body.commitId, writes: body.writes.map(checkWrite), preconditions: pre.map(checkPrecondition) };
  return queuedAt === undefined ? checked : { ...checked, queuedAt };
}

export function checkPaths(body: unknown): string[] {
  if (!isMap(body) || !Array.isArray(body.paths)) throw invalid("paths must be a list");
  if (body.paths.length > MAX_WRITES) throw invalid(`At most ${MAX_WRITES} paths at once`);
  return body.paths.map(checkDocumentPath);
}

function checkFilter(f: unknown, i: number): WireFilter {
  const where = `where[${i}]`;
  if (!isMap(f)) throw invalid(`${where} must be a map`);
  checkFieldPath(f.field, where);
  if (!WIRE_OPERATORS.includes(f.op as never)) throw invalid(`${where}: unknown operator "${String(f.op)}"`);
  const op = f.op as WireFilter["op"];
  if (op === "exists") return { field: f.field as string, op };
  if (!("value" in f)) throw invalid(`${where}: "${op}" needs a value`);
  const value = checkValue(f.value, `${where}.value`);
  if (op === "in" || op === "not-in" || op === "array-contains-any") {
    if (!Array.isArray(value) || value.length === 0 || value.length > MAX_IN_VALUES) {
      throw invalid(`${where}: "${op}" needs a list of 1 to ${MAX_IN_VALUES} values`);
    }
  }
  return { field: f.field as string, op, value };
}

function checkCursor(c: unknown, name: string, orderCount: number): WireCursor | undefined {
  if (c === undefined) return undefined;
  if (!isMap(c)) throw invalid(`${name} must be a map`);
  const cursor: WireCursor = {};
  if (c.path !== undefined) cursor.path = checkDocumentPath(c.path);
  if (c.values !== undefined) {
    if (!Array.isArray(c.values)) throw invalid(`${name}.values must be a list`);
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
    if (typeof id !== "string" || id === "" || id === "." || id === ".." || id.includes("/") || id.length > 1500) {
      throw invalid("A collection group is named by one collection id");
    }
  } else {
    const problem = pathProblem(q.collection, "collection");
    if (problem) throw invalid(problem);
  }
  if (q.under !== undefined) {
    if (!group) throw invalid("under belongs to a collection group");
    const problem = pathProblem(q.under, "document");
    if (problem) throw invalid(`under: ${problem}`);
  }
  const where = q.where ?? [];
  const orderBy = q.orderBy ?? [];
  if (!Array.isArray(where)) throw invalid("where must be a list");
  if (!Array.isArray(orderBy)) throw invalid("orderBy must be a list");
  const order = orderBy.map((o: unknown, i): WireOrderBy => {
    if (!isMap(o)) throw invalid(`orderBy[${i}] must be a map`);
    checkFieldPath(o.field, `orderBy[${i}]`);
    if (o.direction !== undefined && o.direction !== "asc" && o.direction !== "desc") {
      throw invalid(`orderBy[${i}]: direction must be "asc" or "desc"`);
    }
    return { field: o.field as string, direction: (o.direction as "asc" | "desc" | undefined) ?? "asc" };
  });
  if (q.limit !== undefined && (!Number.isInteger(q.limit) || (q.limit as number) < 0)) {
    throw invalid("limit must be a whole number, 0 or more");
  }
  if (q.startAt !== undefined && q.startAfter !== undefined) throw invalid("Give startAt or startAfter, not both");
  return {
    collection: q.collection as string,
    collectionGroup: group,
    ...(q.under === undefined ? {} : { under: q.under as string }),
    where: where.map(checkFilter),
    orderBy: order,
    limit: q.limit as number | undefined,
    startAt: checkCursor(q.startAt, "startAt", order.length),
    startAfter: checkCursor(q.startAfter, "startAfter", order.length),
  };
}
