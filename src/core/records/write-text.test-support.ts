import { FieldValue } from "../../protocol/field-value";
import type { RawMap } from "./field";
import type { DocWrite } from "./doc-write";

/**
 * A write as a line of text, for the tables of a builder's exact writes: its kind, its path with
 * the first matching root replaced, then the values `detail` picks from its fields. An increment
 * reads as its signed step ("+3", "-2"), so a table shows how the stored number moves.
 */
export function writeAsText(
  write: DocWrite,
  roots: Readonly<Record<string, string>>,
  detail: (data: RawMap, path: string) => readonly unknown[] = () => [],
): string {
  const root = Object.keys(roots).find((prefix) => write.path.startsWith(prefix));
  const path = root === undefined ? write.path : `${roots[root]}${write.path.slice(root.length)}`;
  if (write.op === "delete") return `delete ${path}`;
  const kind = write.op === "set" && write.merge ? "set merge" : write.op;
  return [kind, path, ...detail(write.data, path).map(shown)].filter((part) => part !== "").join(" ");
}

/** The fields a write raises or lowers by an increment, each as its name then its step. */
export function incrementsOf(data: RawMap): unknown[] {
  return Object.entries(data).flatMap(([key, value]) => (stepOf(value) === undefined ? [] : [key, value]));
}

function stepOf(value: unknown): number | undefined {
  return value instanceof FieldValue && value.op.__op === "increment" ? Number(value.op.by) : undefined;
}

function shown(value: unknown): string {
  const step = stepOf(value);
  if (step !== undefined) return `${step < 0 ? "" : "+"}${step}`;
  if (value instanceof FieldValue) return `(${value.op.__op})`;
  return value === undefined ? "" : String(value);
}
