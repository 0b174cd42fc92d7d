import type { WireMap } from "../../src/protocol/wire.ts";
import { DocumentsError } from "./documents-error.ts";
import type { SqlRunner } from "./sql-database.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

/**
 * Where a shop's bills and returns lie, and the field that holds each one's number: bills (and
 * the returns made among them) number in one series, the return counter's returns in their own.
 */
export const NUMBERED_DOCUMENT = /^customerInventory\/([^/]+)\/(orders|sale-returns)\/[^/]+$/;
export const SERIES_FIELD = { orders: "masterId", "sale-returns": "masterID" } as const;

/** The number of the series a bill or return holds; none for another document or a pending one (0 or below). */
export function seriesNumberOf(path: string, data: WireMap | null | undefined): number | undefined {
  const match = NUMBERED_DOCUMENT.exec(path);
  if (!match || !data) return undefined;
  const value = data[SERIES_FIELD[match[2] as keyof typeof SERIES_FIELD]];
  return typeof value === "number" && Number.isInteger(value) && value > 0 ? value : undefined;
}

/**
 * No two bills of a shop share a number, nor two returns of its return counter. Checked inside the commit's transaction,
 * after the shop's sequence is locked, so two commits giving one number at once cannot both land.
 * Only a number a document takes now is checked: an edit of a bill keeps the number it had.
 */
export async function checkSeriesNumbers(
  tx: SqlRunner,
  after: ReadonlyMap<string, WireMap | null>,
  stored: ReadonlyMap<string, { data: WireMap | null }>,
): Promise<void> {
  const holders = new Map<string, string[]>();
  for (const [path, data] of after) {
    const number = seriesNumberOf(path, data);
    if (number === undefined) continue;
    const [, owner, collection] = NUMBERED_DOCUMENT.exec(path)!;
    const key = `${owner} ${collection} ${number}`;
    holders.set(key, [...(holders.get(key) ?? []), path]);
  }
  const written = [...after.keys()];
  for (const [path, data] of after) {
    const number = seriesNumberOf(path, data);
    if (number === undefined || number === seriesNumberOf(path, stored.get(path)?.data)) continue;
    const [, owner, collection] = NUMBERED_DOCUMENT.exec(path)!;
    const field = SERIES_FIELD[collection as keyof typeof SERIES_FIELD];
    if (holders.get(`${owner} ${collection} ${number}`)!.length > 1)
      throw new DocumentsError(400, "invalid", `${field}: ${number} is given twice in this commit`);
    const taken = await tx.query<{ path: string }>(
      `SELECT path FROM documents
        WHERE collection = $1 AND data IS NOT NULL AND NOT (path = ANY($2::text[])) AND data->$3 = to_jsonb($4::numeric)
        LIMIT 1`,
      [shopPath(owner, collection), written, field, number],
    );
    if (taken.length > 0)
      throw new DocumentsError(
        400,
        "invalid",
        collection === "orders"
          ? `${field}: number ${number} belongs to another bill of this shop`
          : `${field}: number ${number} belongs to another return of this shop`,
      );
  }
}
