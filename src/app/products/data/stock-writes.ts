import { FieldValue } from "../../../protocol/field-value";
import { CloudError, OfflineError } from "../../../core/cloud/cloud-errors";
import type { CloudClient } from "../../../core/cloud/cloud-client";
import type { WriteBatch } from "../../../core/cloud/write-batch";
import type { RawMap } from "../../../core/records";
import { ActivityEntity } from "../../activity/domain/entity/activity-entity";
import { ProductEntity } from "../../../core/entities/products/product-entity";
import { activityEventsPath, stockItemPath } from "./product-paths";
import type { ProductServices } from "./product-services";
import { debugLog } from "../../../utils/debug-log";

const decimals = (text: string) => (text.includes(".") ? text.length - text.indexOf(".") - 1 : 0);

/** The stored stock as a number: missing, "null" or empty count as 0; other non-numbers fail. */
export function stockOf(raw: unknown): { value: number; places: number } {
  if (raw === undefined || raw === null) return { value: 0, places: 0 };
  const text = String(raw).trim();
  if (text === "" || text === "null") return { value: 0, places: 0 };
  const value = Number(text);
  if (!Number.isFinite(value)) throw new SyntaxError(`The stored stock "${text}" is not a number`);
  return { value, places: decimals(text) };
}

/** `old + by` as the server's increment leaves it (the larger number of decimals of the two). */
export function stockAfter(old: { value: number; places: number }, by: number): number {
  const places = Math.min(Math.max(old.places, decimals(String(by))), 20);
  return Number((old.value + by).toFixed(places));
}

/** Adds one entry of the stock activity log to the batch. */
export function addActivityEntry(
  batch: WriteBatch,
  cloud: CloudClient,
  services: ProductServices,
  entry: { title: string; amount: number; after: number; product: ProductEntity },
): void {
  const now = new Date(services.now());
  const activity = new ActivityEntity({
    updatedAt: now,
    addeddate: now,
    beforeQuantity: entry.amount,
    afterQuantity: entry.after,
    ean: entry.product.ean.join(", "),
    image: entry.product.image ?? "",
    product: entry.product.title,
    title: entry.title,
    weight: entry.product.weight,
  });
  batch.set(cloud.collection(activityEventsPath(services.owner())).doc(), activity.toMap());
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
    const after = data ? stockAfter(stockOf(data.Quantity), amount) : newQuantity;
    const batch = cloud.batch();
    batch.update(cloud.doc(path), { Quantity: FieldValue.increment(amount), UpdatedAt: this.services.now() });
    addActivityEntry(batch, cloud, this.services, { title: `${reason} :`, amount: Math.abs(amount), after, product });
    await batch.commit();
  }

  async reduceQuantityBy(itemId: string, amount: number, parentId: string | undefined): Promise<void> {
    const cloud = await this.services.documents();
    const path = stockItemPath(this.services.owner(), itemId, parentId);
    const { data, known } = await this.read(cloud, path);
    if (known && !data) return;
    let product: ProductEntity | undefined;
    let after: number | undefined;
    if (data) {
      product = ProductEntity.fromMap(data, itemId);
      after = stockAfter(stockOf(data.Quantity), -amount);
    } else {
      const gateway = this.services.gateway;
      const local = parentId && parentId !== itemId ? await gateway.getVariantsFromRemoteId(itemId) : await gateway.getProductsFromRemoteID(itemId);
      product = local[0];
      after = product ? stockAfter(stockOf(product.quantity), -amount) : undefined;
    }
    const batch = cloud.batch();
    batch.update(cloud.doc(path), { Quantity: FieldValue.increment(-amount), UpdatedAt: this.services.now() });
    if (product && after !== undefined) {
      addActivityEntry(batch, cloud, this.services, { title: amount >= 0 ? "Sale :" : "Restock :", amount: Math.abs(amount), after, product });
    }
    await batch.commit();
  }
}
