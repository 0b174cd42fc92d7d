import type { WireMap, WireWrite } from "../../src/protocol/wire.ts";
import { DocumentsError } from "./documents-error.ts";

const ORDER = /^customerInventory\/[^/]+\/orders\/[^/]+$/;

/**
 * An online order is turned down once, while it waits: a write that cancels an order whose stored
 * copy is no longer pending (rejected already, or taken on as a bill) is refused, and the commit
 * with it, so the stock a rejection puts back goes back once however many devices reject it.
 * Checked inside the commit's transaction, after the shop's sequence is locked, so two rejections
 * at once cannot both land.
 */
export function checkOnlineOrderCancels(
  writes: readonly WireWrite[],
  stored: ReadonlyMap<string, { data: WireMap | null }>,
): void {
  for (const write of writes) {
    if (write.op === "delete" || !ORDER.test(write.path) || write.data.orderStatus !== "CANCEL") continue;
    const before = stored.get(write.path)?.data;
    if (!before) continue;
    if (before.orderStatus === "PENDING" && before.status !== "Rejected") continue;
    throw new DocumentsError(
      409,
      // Not "conflict": sending the same rejection again can never land, so it is not retried.
      "refused",
      `${write.path} is no longer a pending order: it was rejected or taken on already, and nothing was changed`,
    );
  }
}
