import type { CompanionOf, DataOf, TableOf } from "./engine";
import { defineTable, integer, text } from "./engine";

/**
 * The shop cloud's change sequence up to which each synced collection's rows are written, one
 * row per collection. It describes the copied rows, so it goes wherever they go: a wipe, a
 * fresh download of the shop's data and a schema rebuild clear it with them.
 */
export const listenPointTable = defineTable(
  "listen_point",
  {
    name: text(), // the collection, as the listeners name it
    seq: integer(),
  },
  { primaryKey: ["name"] },
);

export const listen_pointTable = listenPointTable.Table;
export type listen_pointTable = TableOf<typeof listenPointTable>;
export const listen_pointData = listenPointTable.Data;
export type listen_pointData = DataOf<typeof listenPointTable>;
export const listen_pointCompanion = listenPointTable.Companion;
export type listen_pointCompanion = CompanionOf<typeof listenPointTable>;
