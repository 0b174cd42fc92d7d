import { builtInRestrictions } from "../../src/protocol/roles.ts";
import { readNotice } from "../documents/commit-notice.ts";
import type { SqlRunner } from "../documents/sql-database.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

/** A role table: operation name → the roles allowed it. */
export type RoleTable = ReadonlyMap<string, readonly string[]>;

const BUILT_IN: RoleTable = new Map(Object.entries(builtInRestrictions));

interface Cached<T> {
  value: Promise<T>;
  at: number;
}

const STAFF = /^customerInventory\/([^/]+)\/(staff|restrictions)$/;

/**
 * Who belongs to a shop and the shop's role table, read from the documents. Answers are kept a
 * short while; a commit to a shop's staff or role table drops that shop's answers at once, so a
 * removed member is refused by the very next request.
 */
export class ShopMembership {
  private readonly roles = new Map<string, Cached<string | null>>();
  private readonly tables = new Map<string, Cached<RoleTable>>();

  constructor(
    private readonly db: SqlRunner,
    private readonly maxAgeMs = 2000,
    private readonly now: () => number = Date.now,
  ) {}

  /** "admin" for the owner, the staff document's role (lower case) for staff, null for anyone else. */
  roleOf(owner: string, phone: string): Promise<string | null> {
    if (owner === "" || phone === "") return Promise.resolve(null);
    if (owner === phone) return Promise.resolve("admin");
    return this.cached(this.roles, `${owner}\n${phone}`, async () => {
      const data = await this.document(shopPath(owner, "staff", phone));
      if (!data) return null;
      const roles = data.roles;
      const role = Array.isArray(roles) && typeof roles[0] === "string" ? roles[0] : "staff";
      return role.toLowerCase();
    });
  }

  /** The shop's stored role table, or the built-in one while the shop has none (or an unreadable one). */
  tableOf(owner: string): Promise<RoleTable> {
    return this.cached(this.tables, owner, async () => {
      const data = await this.document(shopPath(owner, "restrictions", "rules"));
      if (!data) return BUILT_IN;
      const entries = Object.entries(data);
      const sound = entries.every(([, roles]) => Array.isArray(roles) && roles.every((r) => typeof r === "string"));
      return sound ? new Map(entries as [string, string[]][]) : BUILT_IN;
    });
  }

  /** Whether the role may perform the operation under the shop's table; letter case does not count. */
  async mayPerform(owner: string, role: string, operation: string): Promise<boolean> {
    const allowed = (await this.tableOf(owner)).get(operation);
    const wanted = role.toLowerCase();
    return allowed !== undefined && allowed.some((name) => name.toLowerCase() === wanted);
  }

  /** Hears every commit notice (null: notices may be lost) and forgets what they may have changed. */
  hear(payload: string | null): void {
    let collections: string[] | null;
    try {
      collections = payload === null ? null : readNotice(payload).collections;
    } catch {
      collections = null;
    }
    if (collections === null) return this.forgetAll();
    for (const collection of collections) {
      const owner = STAFF.exec(collection)?.[1];
      if (owner === undefined) continue;
      this.tables.delete(owner);
      for (const key of this.roles.keys()) if (key.startsWith(`${owner}\n`)) this.roles.delete(key);
    }
  }

  forgetAll(): void {
    this.roles.clear();
    this.tables.clear();
  }

  private cached<T>(cache: Map<string, Cached<T>>, key: string, load: () => Promise<T>): Promise<T> {
    const hit = cache.get(key);
    if (hit && this.now() - hit.at < this.maxAgeMs) return hit.value;
    const value = load();
    const entry = { value, at: this.now() };
    cache.set(key, entry);
    // A failed read is not kept: the next request reads again.
    value.catch(() => cache.get(key) === entry && cache.delete(key));
    return value;
  }

  private async document(path: string): Promise<Record<string, unknown> | null> {
    const rows = await this.db.query<{ data: Record<string, unknown> | null }>(
      "SELECT data FROM documents WHERE path = $1",
      [path],
    );
    return rows[0]?.data ?? null;
  }
}
