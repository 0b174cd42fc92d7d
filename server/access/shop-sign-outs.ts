import { randomUUID } from "node:crypto";
import type { FastifyRequest } from "fastify";
import type { WireMap } from "../../src/protocol/wire.ts";
import { DocumentStore } from "../documents/document-store.ts";
import { DocumentsError } from "../documents/documents-error.ts";
import type { SqlDatabase } from "../documents/sql-database.ts";
import { StaffAcceptances } from "./staff-acceptances.ts";

const CREATE_TABLE = `
CREATE TABLE IF NOT EXISTS shop_sign_outs (
  inventory_id TEXT NOT NULL,
  phone TEXT NOT NULL,
  signed_out_at BIGINT NOT NULL,
  -- Whether the member's "LOGGED_OUT" entry was taken out of the profile again.
  cleared BOOLEAN NOT NULL DEFAULT false,
  PRIMARY KEY (inventory_id, phone)
)`;

const LOGGED_OUT = "LOGGED_OUT";
// Enough for every session of a busy server; an evicted one is only looked up again.
const MAX_REMEMBERED = 10_000;

/** The sign-in session an access token names (`sid`), read from a request that passed sign-in. */
export function sessionOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization ?? "";
  const token = header.startsWith("Bearer ") ? header.slice("Bearer ".length).trim() : "";
  try {
    // The token was verified by sign-in for this very request; only its claims are read here.
    const claims = JSON.parse(Buffer.from(token.split(".")[1] ?? "", "base64url").toString("utf8")) as {
      sid?: unknown;
    };
    return typeof claims.sid === "string" ? claims.sid : undefined;
  } catch {
    return undefined;
  }
}

function remember<K, V>(map: Map<K, V>, key: K, value: V): void {
  if (map.size >= MAX_REMEMBERED) map.delete(map.keys().next().value as K);
  map.set(key, value);
}

/**
 * A shop's admin signs a member out of the shop: the member's sessions begun before then no
 * longer reach that shop (their other shops and their own profile stay theirs), and the member's
 * next session finds the "LOGGED_OUT" entry gone, so it is not signed out again.
 */
export class ShopSignOuts {
  private readonly store: DocumentStore;
  private readonly acceptances: StaffAcceptances;
  /** owner + number → when the member was last signed out of the shop (0: never). */
  private readonly signedOut = new Map<string, { at: number; read: number }>();
  /** session → when it began. */
  private readonly starts = new Map<string, number | null>();
  /** owner + number → when its taking up the place was last recorded. */
  private readonly accepted = new Map<string, number>();
  /** Sessions whose sign-outs are settled. */
  private readonly settled = new Map<string, true>();

  constructor(
    private readonly db: SqlDatabase,
    private readonly notify: (notice: object) => void,
    private readonly maxAgeMs = 2000,
    private readonly now: () => number = Date.now,
  ) {
    this.store = new DocumentStore(db);
    this.acceptances = new StaffAcceptances(db);
  }

  async migrate(): Promise<void> {
    await this.db.query(CREATE_TABLE);
    await this.acceptances.migrate();
  }

  /** The number read the shop's data as its staff: it has taken up its place there. */
  async accept(owner: string, phone: string): Promise<void> {
    const key = `${owner}\n${phone}`;
    const hit = this.accepted.get(key);
    if (owner === phone || (hit !== undefined && this.now() - hit < this.maxAgeMs * 30)) return;
    if (!(await this.acceptances.accept(owner, phone))) return;
    remember(this.accepted, key, this.now());
  }

  async record(owner: string, phones: readonly string[], at: number): Promise<void> {
    for (const phone of phones) {
      await this.db.query(
        `INSERT INTO shop_sign_outs (inventory_id, phone, signed_out_at) VALUES ($1, $2, $3)
         ON CONFLICT (inventory_id, phone) DO UPDATE SET signed_out_at = excluded.signed_out_at, cleared = false`,
        [owner, phone, at],
      );
      this.signedOut.delete(`${owner}\n${phone}`);
    }
    for (const phone of phones)
      for (const session of this.settled.keys()) if (session.startsWith(`${phone}\n`)) this.settled.delete(session);
  }

  /** Whether the member was signed out of the shop after the session began. */
  async endedIn(owner: string, phone: string, session: string | undefined): Promise<boolean> {
    const at = await this.lastSignOut(owner, phone);
    if (at === 0) return false;
    const began = session === undefined ? null : await this.startOf(session);
    return began === null || began <= at;
  }

  /**
   * Once a session begun after the member's sign-outs reaches the shop cloud, the entries that
   * asked for them have done their work: they leave the profile before the session reads it.
   */
  async settle(phone: string, session: string | undefined): Promise<void> {
    if (session === undefined || this.settled.has(`${phone}\n${session}`)) return;
    const began = await this.startOf(session);
    if (began === null) return;
    const rows = await this.db.query<{ inventory_id: string; signed_out_at: string }>(
      "SELECT inventory_id, signed_out_at FROM shop_sign_outs WHERE phone = $1 AND NOT cleared AND signed_out_at < $2",
      [phone, began],
    );
    if (rows.length > 0) {
      const upTo = Math.max(...rows.map((r) => Number(r.signed_out_at)));
      // The profile changed meanwhile: the next request tries again.
      if (!(await this.clearEntries(phone, upTo))) return;
      await this.db.query(
        "UPDATE shop_sign_outs SET cleared = true WHERE phone = $1 AND NOT cleared AND signed_out_at <= $2",
        [phone, upTo],
      );
    }
    remember(this.settled, `${phone}\n${session}`, true);
  }

  private async clearEntries(phone: string, upTo: number): Promise<boolean> {
    const path = `customers/${phone}`;
    const [profile] = (await this.store.get([path])).documents;
    const activity = (profile.data as WireMap | null)?.accountActivity;
    if (!Array.isArray(activity)) return true;
    const isSpent = (entry: unknown) => {
      const e = entry as { activity?: unknown; createdAt?: unknown } | null;
      return e?.activity === LOGGED_OUT && (typeof e.createdAt !== "number" || e.createdAt <= upTo);
    };
    if (!activity.some(isSpent)) return true;
    try {
      await this.store.commit(
        {
          commitId: randomUUID(),
          writes: [{ op: "update", path, data: { accountActivity: activity.filter((entry) => !isSpent(entry)) } }],
          preconditions: [{ path, version: profile.version }],
        },
        this.notify,
      );
      return true;
    } catch (error) {
      if (error instanceof DocumentsError && error.code === "conflict") return false;
      throw error;
    }
  }

  private async lastSignOut(owner: string, phone: string): Promise<number> {
    const key = `${owner}\n${phone}`;
    const hit = this.signedOut.get(key);
    if (hit && this.now() - hit.read < this.maxAgeMs) return hit.at;
    const [row] = await this.db.query<{ signed_out_at: string }>(
      "SELECT signed_out_at FROM shop_sign_outs WHERE inventory_id = $1 AND phone = $2",
      [owner, phone],
    );
    const at = row ? Number(row.signed_out_at) : 0;
    remember(this.signedOut, key, { at, read: this.now() });
    return at;
  }

  private async startOf(session: string): Promise<number | null> {
    if (this.starts.has(session)) return this.starts.get(session)!;
    const [row] = await this.db.query<{ created_at: string }>("SELECT created_at FROM auth_families WHERE id = $1", [
      session,
    ]);
    const began = row ? Number(row.created_at) : null;
    if (began !== null) remember(this.starts, session, began);
    return began;
  }
}
