import { BehaviorSubject, Subject, type Subscription } from "rxjs";
import type { CloudClient } from "../cloud/cloud-client";
import type { OutboxEntry } from "../cloud/local-cloud-store";
import type { WireWrite } from "../../protocol/wire";

/** A write the shop cloud refused for good, in words the owner reads. */
export interface RefusedWrite {
  commitId: string;
  /** What was refused, e.g. "Saving staff member +919811178765". */
  what: string;
  /** Why, as the shop cloud said it. */
  reason: string;
  queuedAt: number;
}

/** What the device knows of its writes: whether it reaches the shop cloud, how many wait, which were refused. */
export interface SyncSnapshot {
  online: boolean;
  pending: number;
  refused: readonly RefusedWrite[];
}

const NOUNS: Record<string, [one: string, of: "id" | "none"]> = {
  staff: ["staff member", "id"],
  products: ["product", "none"],
  varients: ["product variant", "none"],
  orders: ["bill", "id"],
  returns: ["return", "id"],
  customers: ["customer", "none"],
  suppliers: ["supplier", "none"],
  ledger: ["ledger entry", "none"],
  expenses: ["expense", "none"],
  roles: ["role table", "none"],
  restrictions: ["role table", "none"],
  setting: ["shop setting", "none"],
};

/** "Saving staff member +91…", "Removing product", from the first write of the commit. */
export function describeWrite(write: WireWrite | undefined, count = 1): string {
  if (!write) return "A change";
  const segments = write.path.split("/");
  const collection = segments.length >= 2 ? segments[segments.length - 2] : "";
  const id = segments[segments.length - 1] ?? "";
  const [noun, named] = NOUNS[collection] ?? [
    collection ? `${collection.replace(/([a-z])([A-Z])/g, "$1 $2").toLowerCase()} record` : "record",
    "none",
  ];
  const verb = write.op === "delete" ? "Removing" : "Saving";
  const more = count > 1 ? ` and ${count - 1} more ${count === 2 ? "change" : "changes"}` : "";
  return `${verb} ${noun}${named === "id" ? ` ${id}` : ""}${more}`;
}

export function describeRefused(entry: OutboxEntry): RefusedWrite {
  return {
    commitId: entry.commitId,
    what: describeWrite(entry.writes[0], entry.writes.length),
    reason: entry.reason ?? "The shop cloud refused it",
    queuedAt: entry.queuedAt,
  };
}

/** The app bar's words: a refusal or a wait is never shown as "All saved". */
export function syncLabel({ online, pending, refused }: SyncSnapshot): string {
  if (pending > 0) return `${pending} ${pending === 1 ? "change" : "changes"} waiting`;
  if (!online) return "Offline";
  if (refused.length > 0) return `${refused.length} not saved`;
  return "All saved";
}

export interface SyncStatusOptions {
  /** The documents client of the shop now signed in, or null while nobody is. */
  client: () => Promise<CloudClient> | null;
  /** Whether the shop cloud answers; asked while no write is on its way, since only writes show the network. */
  probe: () => Promise<boolean>;
  probeEveryMs?: number;
}

/**
 * Follows the outbox of the signed-in shop (its waiting count and its refusals) and whether the
 * shop cloud can be reached. Refusals made while it runs are also told one by one, so the app can
 * show each as it happens; those from earlier runs only stand in the list.
 */
export class SyncStatus {
  readonly snapshot$ = new BehaviorSubject<SyncSnapshot>({ online: true, pending: 0, refused: [] });
  readonly refusedNow$ = new Subject<RefusedWrite>();
  private client: CloudClient | null = null;
  private subscriptions: Subscription[] = [];
  private known: Set<string> | null = null;
  /** Refusals seen this run; one a screen has already handled stays listed until the owner dismisses it. */
  private listed = new Map<string, RefusedWrite>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private users = 0;

  constructor(private readonly options: SyncStatusOptions) {}

  /** Starts following (counted: the last `stop` ends it). */
  start(): void {
    this.users += 1;
    if (this.users > 1) return;
    void this.check();
    this.timer = setInterval(() => void this.check(), this.options.probeEveryMs ?? 10_000);
    globalThis.addEventListener?.("online", this.onNetworkChange);
    globalThis.addEventListener?.("offline", this.onNetworkChange);
  }

  stop(): void {
    this.users = Math.max(0, this.users - 1);
    if (this.users > 0) return;
    clearInterval(this.timer);
    globalThis.removeEventListener?.("online", this.onNetworkChange);
    globalThis.removeEventListener?.("offline", this.onNetworkChange);
    this.follow(null);
  }

  /** Takes a refused write off the list; it stays refused. */
  async dismiss(commitId: string): Promise<void> {
    this.listed.delete(commitId);
    this.update({ refused: [...this.listed.values()] });
    await this.client?.dismissRefused(commitId);
  }

  private readonly onNetworkChange = () => void this.check();

  private async check(): Promise<void> {
    const opening = this.options.client();
    const client = opening ? await opening.catch(() => null) : null;
    // A sign-out or a shop switch brings another client (or none).
    if (client !== this.client) this.follow(client);
    if (!client || this.snapshot$.value.pending > 0) return;
    const online = await this.options.probe().catch(() => false);
    if (this.client === client) this.update({ online });
  }

  private follow(client: CloudClient | null): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    this.client = client;
    this.known = null;
    this.listed = new Map();
    this.snapshot$.next({ online: this.snapshot$.value.online, pending: 0, refused: [] });
    if (!client) return;
    this.subscriptions = [
      client.pendingCount$.subscribe((pending) => this.update({ pending })),
      client.reachable$.subscribe((online) => this.update({ online })),
      client.refused$.subscribe((entries) => this.onRefused(entries)),
    ];
  }

  private onRefused(entries: readonly OutboxEntry[]): void {
    const first = this.known === null;
    const known = this.known ?? new Set<string>();
    this.known = known;
    const told: RefusedWrite[] = [];
    for (const write of entries.map(describeRefused)) {
      if (known.has(write.commitId)) continue;
      known.add(write.commitId);
      this.listed.set(write.commitId, write);
      if (!first) told.push(write);
    }
    this.update({ refused: [...this.listed.values()] });
    for (const write of told) this.refusedNow$.next(write);
  }

  private update(change: Partial<SyncSnapshot>): void {
    this.snapshot$.next({ ...this.snapshot$.value, ...change });
  }
}
