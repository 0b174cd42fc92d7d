import type { CloudClient } from "../../../core/cloud/cloud-client";
import { ShopCloud } from "../../../core/cloud/shop-cloud";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import { sl } from "../../../core/injection_container/service-locator";
import type { DocWrite } from "../../../core/records/doc-write";
import { shopPath } from "../../../protocol/shop-path";
import { getParentPhoneNumber } from "../../../utils/owner-identity";
import { stockChangesOf } from "../../orders/domain/bill-effects";
import { stockItemPath, stockMove } from "../../products/domain/stock-moves";

/** Where a rejection is written; tests give their own shop cloud and clock. */
export interface RejectionDeps {
  documents(): Promise<CloudClient>;
  owner(): string;
  now(): Date;
}

export const cloudRejection: RejectionDeps = {
  documents: () => sl.get(ShopCloud).documents(),
  owner: getParentPhoneNumber,
  now: () => new Date(),
};

/** The item's stock as this device can read it now; 0 when it cannot (offline, never read). */
async function storedStock(cloud: CloudClient, path: string): Promise<number> {
  const stock = Number((await cloud.doc(path).get().catch(() => undefined))?.data()?.Quantity);
  return Number.isFinite(stock) ? stock : 0;
}

/** Whether an order as stored still waits for the shop: pending, and not rejected. */
const waits = (order: { status?: unknown; orderStatus?: unknown }): boolean =>
  order.status !== "Rejected" && order.orderStatus === "PENDING";

/**
 * An online order turned down in the shop's cloud, once, while it waits. The status change and
 * the stock the online store took, put back item by item with its log entry, go in one commit:
 * the order is never rejected with its stock still out, nor restocked while it still waits. The
 * order is read as the device holds it now, not as the list showed it: one rejected or taken on
 * meanwhile (on another device, or the dashboard beside the list) is left as it is. The shop cloud
 * refuses a cancel of an order no longer pending too, so a rejection queued on two devices at
 * once restocks once.
 */
export class OnlineOrderRejection {
  constructor(private readonly deps: RejectionDeps = cloudRejection) {}

  /** Orders rejected from here: a second tap must not put their stock back twice. */
  private readonly rejecting = new Set<string>();

  /** Resolves once the rejection is queued; false when this order's rejection was queued already. */
  async reject(order: OrderEntity, rejected: OrderEntity): Promise<boolean> {
    const billId = order.remoteId;
    if (!billId) throw new Error("The order has no document to reject");
    if (this.rejecting.has(billId)) return false;
    this.rejecting.add(billId);
    try {
      const owner = this.deps.owner();
      const now = this.deps.now();
      const cloud = await this.deps.documents();
      const path = shopPath(owner, "orders", billId);
      // Offline, with no copy of it read yet, the order as the list had it.
      const current = (await cloud.doc(path).get().catch(() => undefined))?.data();
      if (!waits(current ?? order)) {
        this.rejecting.delete(billId);
        return false;
      }
      const restocks = stockChangesOf(order.cart).filter((change) => change.quantity > 0);
      // Read before the commit is built: the log notes what each item is left with.
      const stocks = await Promise.all(restocks.map((change) => storedStock(cloud, stockItemPath(owner, change.itemId, change.parentId))));
      const writes: DocWrite[] = [
        { op: "update", path, data: { status: rejected.status, orderStatus: rejected.orderStatus, updatedAt: now.getTime() } },
      ];
      restocks.forEach(({ itemId, parentId, quantity, line }, i) => {
        const item = { itemId, parentId, title: line.title, ean: line.ean, image: line.image, weight: line.weight, stock: stocks[i] };
        writes.push(...stockMove(owner, item, quantity, now, "Restock"));
      });
      await cloud.batch().put(writes).commit();
      return true;
    } catch (error) {
      // Nothing was queued: the order may be rejected again.
      this.rejecting.delete(billId);
      throw error;
    }
  }
}
