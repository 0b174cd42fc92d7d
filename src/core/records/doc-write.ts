import type { RawMap } from "./field";

/**
 * One write of a commit as a business rule builds it: the document's path and its fields, field
 * sentinels (`FieldValue`) among them. The data layer sends a list of them as one commit. A set
 * with `merge` leaves the fields it does not name as they are stored.
 */
export type DocWrite =
  | { op: "set"; path: string; data: RawMap; merge?: true }
  | { op: "update"; path: string; data: RawMap }
  | { op: "delete"; path: string };
