import type { OverlaidDocument } from "./overlay";
import { wireEquals } from "../../protocol/wire-value";

export interface RawChange {
  type: "added" | "modified" | "removed";
  doc: OverlaidDocument;
  oldIndex: number;
  newIndex: number;
}

export const sameData = (a: OverlaidDocument, b: OverlaidDocument): boolean =>
  a.data === null || b.data === null ? a.data === b.data : wireEquals(a.data, b.data);

/**
 * The changes from one result to the next, in the order a list applies them: removals first
 * (indices as they shift), then additions and modifications at their new places. Used when a
 * result is replaced as a whole; single changes are applied by `QueryResult`.
 */
export function diffDocs(prev: readonly OverlaidDocument[], next: readonly OverlaidDocument[]): RawChange[] {
  const changes: RawChange[] = [];
  const nextPaths = new Set(next.map((d) => d.path));
  const working = prev.filter((d) => nextPaths.has(d.path)).map((d) => d.path);
  let removed = 0;
  prev.forEach((d, i) => {
    if (nextPaths.has(d.path)) return;
    // Removals go in order, so each one's place is its old place less those removed before it.
    changes.push({ type: "removed", doc: d, oldIndex: i - removed++, newIndex: -1 });
  });
  const prevByPath = new Map(prev.map((d) => [d.path, d]));
  next.forEach((d, newIndex) => {
    const before = prevByPath.get(d.path);
    if (!before) {
      changes.push({ type: "added", doc: d, oldIndex: -1, newIndex });
      working.splice(newIndex, 0, d.path);
      return;
    }
    // Most documents keep their place; only those that moved are searched for.
    const oldIndex = working[newIndex] === d.path ? newIndex : working.indexOf(d.path, newIndex);
    if (oldIndex !== newIndex || !sameData(before, d)) {
      working.splice(oldIndex, 1);
      working.splice(newIndex, 0, d.path);
      changes.push({ type: "modified", doc: d, oldIndex, newIndex });
    }
  });
  return changes;
}

/** Whether two results would look the same to a listener, pending flags included. */
export function sameResult(a: readonly OverlaidDocument[], b: readonly OverlaidDocument[]): boolean {
  return (
    a.length === b.length &&
    a.every((d, i) => d.path === b[i].path && d.hasPendingWrites === b[i].hasPendingWrites && sameData(d, b[i]))
  );
}
