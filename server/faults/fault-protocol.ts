import type { WireMap, WireWrite } from "../../src/protocol/wire.ts";

/** What a fault client is told when it starts. */
export interface FaultClientConfig {
  id: string;
  seed: number;
  /** The fault proxy's address. */
  baseUrl: string;
  /** Its own SQLite file, kept across the run. */
  databaseFile: string;
  token: string | null;
  docsCollection: string;
  countersCollection: string;
  docCount: number;
  counterCount: number;
  /** Most commits it queues, so a run is bounded however fast the machine. */
  maxCommits: number;
}

/** A commit the client saw acknowledged, with the sequence the server gave it. */
export interface AckedWrite {
  commitId: string;
  seq: number;
  writes: WireWrite[];
}

/** Documents by path, as a listener shows them (only those that exist). */
export type DocumentView = Record<string, WireMap>;

export interface ClientView {
  docs: DocumentView;
  counters: DocumentView;
  /** The first document, by its own document listener; null when it does not exist. */
  firstDoc: WireMap | null;
  pendingWrites: boolean;
  fromCache: boolean;
}

/** A commit a device queued, kept in its own database in the same transaction as the outbox entry. */
export interface LedgerEntry {
  commitId: string;
  writes: WireWrite[];
  /** Its increments of counters, by path. */
  increments: Record<string, number>;
}

/**
 * What a device tells after the drain. A device killed mid-run forgets what it saw, so what it
 * queued comes from its database, and what the server applied from the server's commit records.
 */
export interface DeviceReport {
  id: string;
  ledger: LedgerEntry[];
  /** Acknowledgements this process saw (since its last start). */
  observed: AckedWrite[];
  refused: { commitId: string; reason: string }[];
  pending: number;
}

export interface ClientReport {
  id: string;
  /** Every commit id it queued, in order. */
  queued: string[];
  acked: AckedWrite[];
  refused: { commitId: string; reason: string }[];
  /** Sum of its own increments per counter path, in commits acknowledged. */
  increments: Record<string, number>;
  pending: number;
}

export type ToClient =
  | { type: "start"; config: FaultClientConfig }
  | { type: "token"; token: string }
  | { type: "stop-writing" }
  | { type: "drain" }
  | { type: "view" }
  | { type: "quit" };

export type FromClient =
  | { type: "ready" }
  | { type: "stopped"; commits: number }
  | { type: "drained"; report: DeviceReport }
  | { type: "view"; view: ClientView }
  | { type: "failed"; message: string };
