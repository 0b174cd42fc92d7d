/** What the server's thread asks of the embedded database's thread. */
export type ToDatabase =
  | { id: number; op: "query" | "queryBeforeFlush"; text: string; params?: unknown[] }
  | { id: number; op: "flushed" | "describeDurability" | "check" | "close" }
  | { id: number; op: "transaction" }
  | { id: number; op: "txQuery"; tx: number; text: string; params?: unknown[] }
  /** The work of transaction `tx` ended: commit it, or roll it back when it failed. */
  | { op: "txEnd"; tx: number; failed: boolean };

export type FromDatabase =
  | { id: number; value: unknown }
  | { id: number; error: WireError }
  /** Transaction `id` holds the database: its statements may come. */
  | { id: number; open: true };

export interface WireError {
  name: string;
  message: string;
  stack?: string;
  /** The error's own plain fields (a SQLSTATE `code`, a `detail`). */
  fields: Record<string, string | number | boolean>;
}

export function errorToWire(error: unknown): WireError {
  if (!(error instanceof Error)) return { name: "Error", message: String(error), fields: {} };
  const fields: WireError["fields"] = {};
  for (const [key, value] of Object.entries(error)) {
    if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") fields[key] = value;
  }
  return { name: error.name, message: error.message, stack: error.stack, fields };
}

export function errorFromWire(wire: WireError): Error {
  const error = Object.assign(new Error(wire.message), wire.fields);
  error.name = wire.name;
  if (wire.stack) error.stack = wire.stack;
  return error;
}
