import type { RawMap } from "./field";

/**
 * One write of a commit as a business rule builds it: the document's path and its fields, field
 * sentinels (`FieldValue`) among them. The data layer sends a list of them as one commit.
 */
export type DocWrite =
  | { op: "set"; path: string; data: RawMap }
  | { op: "update"; path: string; data: RawMap }
  | { op: "delete"; path: string };
