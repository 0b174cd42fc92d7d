import type { ListenTarget, WireChange, WireDocument, WireQuery } from "../../src/protocol/wire.ts";
import type { DocumentRow } from "./document-store.ts";
import { sharedWire } from "./message-json.ts";
import { compareInQuery, compareText, inTargetScope, matchesTarget, UNSURE } from "./query-match.ts";

export { hasDocumentCursor } from "./query-match.ts";

// A listener's next message worked out from one commit's documents, as the database read after
// that commit would give it. Null: it cannot be told soundly, and the listener reads instead.

/** The commit's documents in the target's scope, ordered as a read orders them (by path). */
const inScope = (target: ListenTarget, rows: DocumentRow[]) =>
  rows.filter((r) => inTargetScope(target, r.path)).sort((a, b) => compareText(a.path, b.path));

type InMemory = { changes: WireChange[]; members: [string, number | null][]; inScope: boolean };

/**
 * A commit's rows in a target's scope, each with whether it matches, and what it makes of a
 * client's result by which of them the client holds; null: a row cannot be told soundly.
 */
type Scoped = { rows: { row: DocumentRow; matches: boolean }[]; byHeld: Map<string, InMemory> } | null;

// Every listener of one target meets a commit's rows alike: which are in scope and which match
// are worked out once for all of them, by the target's text; and listeners holding the same of
// those rows get the same changes, one list that is put into JSON once.
const scopedRows = new WeakMap<DocumentRow[], Map<string, Scoped>>();

function scoped(target: ListenTarget, rows: DocumentRow[], targetKey: string): Scoped {
  let byTarget = scopedRows.get(rows);
  if (!byTarget) scopedRows.set(rows, (byTarget = new Map()));
  let found = byTarget.get(targetKey);
  if (found !== undefined) return found;
  found = { rows: [], byHeld: new Map() };
  for (const row of inScope(target, rows)) {
    const matches = matchesTarget(target, row.path, row.data);
    if (matches === UNSURE) {
      found = null;
      break;
    }
    found.rows.push({ row, matches });
  }
  byTarget.set(targetKey, found);
  return found;
}

/**
 * A listener without a limit: each changed document in scope comes, goes or changes.
 * `targetKey`: the target as text, the same for every listener of it. The answer may be shared
 * with other listeners: it is read, never changed.
 */
export function changesInMemory(
  target: ListenTarget,
  members: ReadonlyMap<string, number>,
  rows: DocumentRow[],
  targetKey = JSON.stringify(target),
): Readonly<InMemory> | null {
  const mine = scoped(target, rows, targetKey);
  if (mine === null) return null;
  let held = "";
  for (const { row } of mine.rows) held += members.has(row.path) ? "1" : "0";
  const known = mine.byHeld.get(held);
  if (known) return known;
  const changes: WireChange[] = [];
  const next: [string, number | null][] = [];
  mine.rows.forEach(({ row, matches }, i) => {
    const isHeld = held[i] === "1";
    if (matches) {
      next.push([row.path, Number(row.seq)]);
      changes.push({ type: isHeld ? "modified" : "added", document: sharedWire(row) });
    } else if (isHeld) {
      next.push([row.path, null]);
      changes.push({ type: "removed", document: sharedWire(row) });
    }
  });
  const answer = { changes, members: next, inScope: mine.rows.length > 0 };
  mine.byHeld.set(held, answer);
  return answer;
}

/**
 * A query with a limit. `window` is its result before the commit. Every matching document not in
 * it sorts after its last one when it is full, and there are none when it is not; so a document
 * that leaves a full window, or moves to its end, needs a read to find the one that follows.
 */
export function windowInMemory(
  query: WireQuery,
  window: WireDocument[],
  members: ReadonlyMap<string, number>,
  rows: DocumentRow[],
): { window: WireDocument[]; changes: WireChange[] } | null {
  const limit = query.limit!;
  const mine = inScope({ query }, rows);
  if (limit === 0) return { window, changes: [] };
  const complete = window.length < limit;
  // The known region: every matching document that sorts at or before `bound` is in `list`.
  const bound = complete ? null : window[window.length - 1];
  const changed = new Map(mine.map((r) => [r.path, r]));
  const list = window.filter((d) => !changed.has(d.path));
  for (const row of mine) {
    const matches = matchesTarget({ query }, row.path, row.data);
    if (matches === UNSURE) return null;
    if (!matches) continue;
    if (bound) {
      const c = compareInQuery(query, row, bound);
      if (c === UNSURE) return null;
      if (c > 0) continue;
    }
    const at = insertionPoint(query, list, row);
    if (at === UNSURE) return null;
    list.splice(at, 0, sharedWire(row));
  }
  if (!complete && list.length < limit) return null;
  const next = list.slice(0, limit);

  // The changes as a read of the whole result would tell them: the result's new and changed
  // documents in order, then those gone, all ordered by version.
  const changes: WireChange[] = [];
  const inNext = new Set<string>();
  for (const doc of next) {
    inNext.add(doc.path);
    const held = members.get(doc.path);
    if (held === undefined) changes.push({ type: "added", document: doc });
    else if (held !== doc.version) changes.push({ type: "modified", document: doc });
  }
  for (const doc of window) {
    if (inNext.has(doc.path)) continue;
    const row = changed.get(doc.path);
    changes.push({ type: "removed", document: row ? sharedWire(row) : doc });
  }
  changes.sort((a, b) => a.document.version - b.document.version);
  return { window: next, changes };
}

function insertionPoint(query: WireQuery, list: WireDocument[], row: DocumentRow): number | typeof UNSURE {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const c = compareInQuery(query, list[mid], row);
    if (c === UNSURE) return UNSURE;
    if (c < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
