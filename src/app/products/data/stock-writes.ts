import { CloudError, OfflineError } from "../../../core/cloud/cloud-errors";
import type { CloudClient } from "../../../core/cloud/cloud-client";
import type { RawMap } from "../../../core/records";
import { ProductEntity } from "../../../core/entities/products/product-entity";
import type { WriteBatch } from "../../../core/cloud/write-batch";
import { stockItemOf, stockItemPath, stockLogEntry, stockMove } from "../domain/stock-moves";
import type { ProductServices } from "./product-services";
import { debugLog } from "../../../utils/debug-log";

const itemOf = stockItemOf;

/** Adds one entry of the stock activity log to the batch. */
export function addActivityEntry(batch: WriteBatch, services: ProductServices, entry: { title: string; amount: number; after: number; product: ProductEntity }): void {
  const item = itemOf(entry.product, entry.product.remoteId ?? "", undefined, undefined);
  batch.put([stockLogEntry(services.owner(), item, entry, new Date(services.now()))]);
}

/**
 * The stock changes. Each is an increment applied by the server, so two devices selling the same
 * product at once both count, and its log entry goes in the same commit as the change.
 */
export class StockWrites {
  constructor(private readonly services: ProductServices) {}

  /** The item's document as this device can read it now; undefined data when there is none. */
  private async read(cloud: CloudClient, path: string): Promise<{ data: RawMap | undefined; known: boolean }> {
    try {
      const snapshot = await cloud.doc(path).get();
      return { data: snapshot.data(), known: true };
    } catch (error) {
      // Offline with no copy on this device: the change is still queued; the server refuses it if the item is gone.
      if (error instanceof OfflineError) return { data: undefined, known: false };
      throw error;
    }
  }

  async updateQuantity(
    itemId: string,
    amount: number,
    parentId: string | undefined,
    product: ProductEntity,
    newQuantity: number,
    reason: string,
  ): Promise<void> {
    const cloud = await this.services.documents();
    const path = stockItemPath(this.services.owner(), itemId, parentId);
    debugLog.debug(path.includes("/varients/") ? "Fetching Variant for updateQuantity" : "Fetching Parent for updateQuantity");
    const { data, known } = await this.read(cloud, path);
    if (known && !data) throw new CloudError(`No document to update: ${path}`, 404, "not-found");
    const item = itemOf(product, itemId, parentId, data?.Quantity, data ? undefined : newQuantity);
    await cloud.batch().put(stockMove(this.services.owner(), item, amount, new Date(this.services.now()), reason)).commit();
  }

  async reduceQuantityBy(itemId: string, amount: number, parentId: string | undefined): Promise<void> {
    const cloud = await this.services.documents();
    const path = stockItemPath(this.services.owner(), itemId, parentId);
    const { data, known } = await this.read(cloud, path);
    if (known && !data) return;
    let product: ProductEntity | undefined;
    if (data) product = ProductEntity.fromMap(data, itemId);
    else {
      const gateway = this.services.gateway;
      const local = parentId && parentId !== itemId ? await gateway.getVariantsFromRemoteId(itemId) : await gateway.getProductsFromRemoteID(itemId);
      product = local[0];
    }
    const item = itemOf(product, itemId, parentId, data ? data.Quantity : product?.quantity);
    const [move, entry] = stockMove(this.services.owner(), item, -amount, new Date(this.services.now()), amount >= 0 ? "Sale" : "Restock");
    // An item this device knows nothing of still moves; only its log entry, which would name it, is left out.
    await cloud.batch().put(product ? [move, entry] : [move]).commit();
  }
}
