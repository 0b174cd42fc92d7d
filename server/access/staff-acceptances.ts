import type { SqlDatabase } from "../documents/sql-database.ts";
import { keyOfDocument } from "../documents/document-store.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

// A member takes up a place in a shop by reading the shop's data as its staff (the app does on
// opening the shop); a staff document made again later is a new place, not yet taken up.
const CREATE_ACCEPTANCES = `
CREATE TABLE IF NOT EXISTS staff_acceptances (
  inventory_id TEXT NOT NULL,
  phone TEXT NOT NULL,
  staff_created_seq BIGINT NOT NULL,
  PRIMARY KEY (inventory_id, phone)
)`;

const staffPath = (owner: string, phone: string) => shopPath(owner, "staff", phone);

/** Which staff member took up which staff document of a shop: kept by the access rules, read by the organization functions. */
export class StaffAcceptances {
  constructor(private readonly db: SqlDatabase) {}

  async migrate(): Promise<void> {
    await this.db.query(CREATE_ACCEPTANCES);
  }

  /** The creation of each present staff document of the numbers in the shop, as the documents keep it. */
  async staffCreations(owner: string, numbers: string[]): Promise<Map<string, number>> {
    const paths = numbers.map((number) => staffPath(owner, number));
    const rows = await this.db.query<{ path: string; created_seq: string }>(
      "SELECT path, created_seq FROM documents WHERE shop_key = ANY($2::text[]) AND path = ANY($1::text[]) AND data IS NOT NULL",
      [paths, [...new Set(paths.map(keyOfDocument))]],
    );
    const byPath = new Map(rows.map((r) => [r.path, Number(r.created_seq)]));
    return new Map(
      numbers.flatMap((number) =>
        byPath.has(staffPath(owner, number)) ? [[number, byPath.get(staffPath(owner, number))!]] : [],
      ),
    );
  }

  /** Records that the number took up its present staff document in the shop; false when it has none. */
  async accept(owner: string, phone: string): Promise<boolean> {
    const created = (await this.staffCreations(owner, [phone])).get(phone);
    if (created === undefined) return false;
    await this.db.query(
      `INSERT INTO staff_acceptances (inventory_id, phone, staff_created_seq) VALUES ($1, $2, $3)
       ON CONFLICT (inventory_id, phone) DO UPDATE SET staff_created_seq = excluded.staff_created_seq
       WHERE staff_acceptances.staff_created_seq <> excluded.staff_created_seq`,
      [owner, phone, created],
    );
    return true;
  }

  /** The members among the numbers who took up the shop under their present staff document. */
  async accepted(owner: string, numbers: string[]): Promise<string[]> {
    const created = await this.staffCreations(owner, numbers);
    const rows = await this.db.query<{ phone: string; staff_created_seq: string }>(
      "SELECT phone, staff_created_seq FROM staff_acceptances WHERE inventory_id = $1 AND phone = ANY($2::text[])",
      [owner, numbers],
    );
    return rows.filter((r) => created.get(r.phone) === Number(r.staff_created_seq)).map((r) => r.phone);
  }
}
