import type { RowKey } from "../live/table-change-notifier";

/**
 * The notice keys of the cart table: a JSON text of `[cartid]` for any line of one cart, or of
 * `[cartid, remoteid, localid]` for one line, so the bill's cart reads again only the line
 * that changed, and held carts only the carts that changed.
 */
export const cartNoticeKey = (cartId: string): string => JSON.stringify([cartId]);

export const lineNoticeKey = (cartId: string, remoteId: string, localId: string | null | undefined): string =>
  JSON.stringify([cartId, remoteId, localId ?? null]);

/** A line of one cart, by its product and local id (null stays apart from every other). */
export interface LineOfCart {
  readonly remoteid: string;
  readonly localid: string | null;
}

/** What a cart notice key names: a cart, and the one line of it, when it names one. */
export function readCartKey(key: RowKey): { cartId: string; line: LineOfCart | null } {
  const parts = JSON.parse(String(key)) as [string, string?, (string | null)?];
  return { cartId: parts[0], line: parts.length === 3 ? { remoteid: parts[1]!, localid: parts[2] ?? null } : null };
}

/** The same line, as a key of a map. */
export const sameLine = (line: LineOfCart): string => JSON.stringify([line.remoteid, line.localid]);
