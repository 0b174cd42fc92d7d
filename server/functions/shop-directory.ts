import { randomUUID } from "node:crypto";
import { shopPath } from "../../src/protocol/shop-path.ts";
import type { WireMap, WireWrite } from "../../src/protocol/wire.ts";
import { DocumentStore } from "../documents/document-store.ts";
import { noticePayload } from "../documents/commit-notice.ts";
import type { SqlDatabase } from "../documents/sql-database.ts";

/** A shop the caller belongs to, and the role it has there (upper case, as staff documents keep it). */
export interface Membership {
  /** The key of the shop's data: `customerInventory/{inventoryId}`. */
  inventoryId: string;
  role: string;
}

export const ADMIN = "ADMIN";

export { shopPath };
export const staffPath = (inventoryId: string, phone: string) => shopPath(inventoryId, "staff", phone);

const STAFF_PATH = /^customerInventory\/([^/]+)\/staff\/([^/]+)$/;

/**
 * The functions' view of the shops: who belongs to which, read from the shops' `staff` documents. A number owns
 * the shop named by itself; it is staff (or admin) of every shop whose `staff` collection holds a
 * document named by it.
 */
export class ShopDirectory {
  readonly store: DocumentStore;

  constructor(
    private readonly db: SqlDatabase,
    private readonly log?: { error(details: object, message: string): void },
  ) {
    this.store = new DocumentStore(db);
  }

  /** The caller's place in one shop, or null when it has none there. */
  async of(phone: string, inventoryId: string): Promise<Membership | null> {
    if (inventoryId === phone) return { inventoryId, role: ADMIN };
    const { documents } = await this.store.get([staffPath(inventoryId, phone)]);
    const staff = documents[0];
    return staff.exists ? { inventoryId, role: roleOf(staff.data) } : null;
  }

  /** Every shop where the number has a staff document, oldest first. */
  async staffShops(phone: string): Promise<Membership[]> {
    const { documents } = await this.store.query({
      collection: "staff",
      collectionGroup: true,
      where: [{ field: "mobileNo", op: "==", value: phone }],
    });
    const shops: Membership[] = [];
    for (const document of documents) {
      const match = STAFF_PATH.exec(document.path);
      // The field alone proves nothing: the document must be named by the number too.
      if (!match || match[2] !== phone || match[1] === phone) continue;
      shops.push({ inventoryId: match[1], role: roleOf(document.data) });
    }
    return shops;
  }

  /**
   * The shop a request acts on: the one it names when the caller belongs to it, otherwise the
   * caller's own. A shop id from the request never reaches a shop the caller is not part of.
   */
  async resolve(phone: string, requested: string | undefined): Promise<Membership> {
    if (requested) {
      const named = (await this.of(phone, requested)) ?? (await this.of(phone, `+${requested}`));
      if (named) return named;
    }
    return { inventoryId: phone, role: ADMIN };
  }

  /** Whether any document lives under the shop (so its owner is using it). */
  async hasData(inventoryId: string): Promise<boolean> {
    const prefix = `${shopPath(inventoryId)}/`.replace(/[\\%_]/g, (c) => `\\${c}`);
    const rows = await this.db.query("SELECT 1 FROM documents WHERE path LIKE $1 AND data IS NOT NULL LIMIT 1", [
      `${prefix}%`,
    ]);
    return rows.length > 0;
  }

  async read(path: string): Promise<WireMap | null> {
    const { documents } = await this.store.get([path]);
    return documents[0].data;
  }

  /** Commits server-side writes so that every listener hears of them. */
  async write(writes: WireWrite[]): Promise<void> {
    if (writes.length === 0) return;
    await this.store.commit({ commitId: randomUUID(), writes }, (notice) => {
      this.db.notify(noticePayload(notice)).catch((err: unknown) => this.log?.error({ err }, "Commit notice not sent"));
    });
  }
}

function roleOf(data: WireMap | null): string {
  const roles = data?.roles;
  const first = Array.isArray(roles) ? roles[0] : undefined;
  return typeof first === "string" && first !== "" ? first.toUpperCase() : "STAFF";
}
