/** The messages between the torture runner and its shop devices, and what a device's log holds. */

export type Role = "admin" | "billingAgent" | "storemanager";

/** Where a device dies in a merged counter sale: its merged cart stored and its bill not made, or its bill just queued. */
export type MergeKillPoint = "merged-open" | "merged-billed";

export interface TortureProduct {
  id: string;
  price: number;
  opening: number;
}

export interface TortureCustomer {
  id: string;
  phone: string;
}

/** What a torture device is told when it starts. */
export interface TortureDeviceConfig {
  id: string;
  role: Role;
  /** The number signed in on this device. */
  phone: string;
  owner: string;
  seed: number;
  /** Its own fault proxy's address. */
  baseUrl: string;
  databaseFile: string;
  /** The log of what it reported saved, written and flushed to disk outside the app's database. */
  logFile: string;
  token: string;
  /** How far this device's clock is off, in milliseconds. */
  clockOffsetMs: number;
  products: TortureProduct[];
  /** Customers whose unpaid bills are settled by "You got" payments. */
  payers: TortureCustomer[];
  /** Customers whose unpaid bills are marked paid by a status change. */
  creditors: TortureCustomer[];
  bankAccount: string;
  /** Suppliers it buys from and pays, when its role may. */
  suppliers: string[];
  /** Most actions it takes, so a run is bounded however fast the machine. */
  maxActions: number;
}

/** One line of a device's log. */
export type LogLine =
  | {
      t: "intent";
      kind: "bill";
      id: string;
      cartId: string;
      lines: number;
      status: string;
      total: number;
      partial: number;
      customer: string | null;
      /** A counter sale's merged bill: the entries it bills, its cart stored before this line. */
      entries?: string[];
    }
  | { t: "intent"; kind: "return"; id: string; bill: string }
  | {
      t: "bill";
      id: string;
      masterId: number | null;
      status: string;
      total: number;
      partial: number;
      customer: string | null;
      recovered?: boolean;
      entries?: string[];
    }
  | { t: "dropped"; id: string }
  | { t: "return"; id: string; masterId: number | null }
  /** A return at the counter against bill `bill`, in the returns' own number series; `total` null when found at a restart. */
  | {
      t: "counter-return";
      id: string;
      masterId: number | null;
      total: number | null;
      bill: string;
      recovered?: boolean;
    }
  | { t: "paid"; id: string }
  | { t: "payment"; id: string; customer: string; amount: number }
  /** Begun and not yet reported: a kill before the report may leave it done or not, never half. */
  | { t: "payment-intent"; id: string; customer: string; amount: number }
  | { t: "paid-intent"; id: string }
  /** A checkout a kill interrupted, found at the next start: the bill whole, or no bill and the whole cart. */
  | { t: "caught"; id: string; billed: boolean }
  | { t: "edit"; id: string; product: string; returned?: boolean }
  /** A purchase, begun ("purchase-intent") and reported saved: a kill between leaves it done or not, never half. */
  | {
      t: "purchase-intent" | "purchase";
      id: string;
      supplier: string;
      amount: number;
      paid: boolean;
      lines: { product: string; quantity: number }[];
    }
  | { t: "supplier-payment-intent" | "supplier-payment"; id: string; supplier: string; amount: number }
  /** Counter-sale entries the till offered after a bill had billed them. */
  | { t: "offered-again"; entries: string[] };

/** Rows of the device's local tables, one text per row, sorted. */
export interface LocalTables {
  orders: string[];
  ledger: string[];
  products: string[];
  partyTotals: string[];
}

export interface TortureDeviceReport {
  id: string;
  pending: number;
  refused: { commitId: string; reason: string }[];
  heldForNumbers: number;
  /** Carts a kill left half-emptied (must be none). */
  halfCarts: string[];
  /** Counter-sale entries offered again after their bill was made (must be none). */
  offeredAgain: string[];
  actions: number;
}

export type ToDevice =
  | { type: "start"; config: TortureDeviceConfig }
  /** Dies by SIGKILL at a random moment of the next checkout: before, inside or after its transaction. */
  | { type: "crash-in-checkout" }
  /** Dies by SIGKILL in a merged counter sale at once: with its bill open, or once the bill is queued. */
  | { type: "crash-in-merge"; point: MergeKillPoint }
  | { type: "stop-writing" }
  /** Signs out and in again, as a till does: its unused numbers are released and a new block asked for. */
  | { type: "renew-block" }
  /** Releases the numbers it holds and never gave, as sign-out does (the run's end). */
  | { type: "release-numbers" }
  | { type: "drain" }
  | { type: "tables" }
  | { type: "quit" };

export type FromDevice =
  | { type: "ready" }
  | { type: "stopped"; actions: number }
  /** Whether the old block's unused numbers were released, and whether the new block came. */
  | { type: "renewed"; released: boolean; reserved: boolean }
  | { type: "released"; blocks: number }
  | { type: "drained"; report: TortureDeviceReport }
  | { type: "tables"; tables: LocalTables; listening: boolean }
  | { type: "failed"; message: string };
