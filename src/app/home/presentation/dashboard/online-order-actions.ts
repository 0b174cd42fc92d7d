import type { CloudClient } from "../../../../core/cloud/cloud-client";
import { ShopCloud } from "../../../../core/cloud/shop-cloud";
import { FieldValue } from "../../../../protocol/field-value";
import { sl } from "../../../../core/injection_container/service-locator";
import type { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../core/navigation_service/route-names";
import { RemoteConfigService } from "../../../../core/services/remote-config-service";
import { REMOTE_CONFIG_DEFAULTS } from "../../../../protocol/remote-config-keys";
import { getParentPhoneNumber } from "../../../../utils/owner-identity";
import { logError } from "../../../../widgets/log-error";
import { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { ActivityEntity } from "../../../activity/domain/entity/activity-entity";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { HomeLocalRepository } from "../../domain/repository/home-local-repository";
import { rejectionMessage, rejectionSmsLinks } from "./dashboard-links";

const REVIEW_CART_ID = "online_order_cart_id";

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

interface Restock {
  path: string;
  quantity: number;
  line: CartEntity;
}

/** A line names a variant when it gives a parent other than the item itself. */
const stockPath = (owner: string, line: CartEntity) =>
  line.parentID && line.parentID !== line.productRemoteId
    ? `customerInventory/${owner}/products/${line.parentID}/varients/${line.productRemoteId}`
    : `customerInventory/${owner}/products/${line.productRemoteId}`;

/** What each stock item gets back: the sum of its lines, once per item; lines without a product move nothing. */
function restocksOf(owner: string, lines: readonly CartEntity[]): Restock[] {
  const byPath = new Map<string, Restock>();
  for (const line of lines) {
    if (!line.productRemoteId) continue;
    const path = stockPath(owner, line);
    const found = byPath.get(path);
    if (found) found.quantity += line.quantity ?? 0;
    else byPath.set(path, { path, quantity: line.quantity ?? 0, line });
  }
  return [...byPath.values()].filter((restock) => restock.quantity > 0);
}

/** The item's stock as this device can read it now; 0 when it cannot (offline, never read). */
async function storedStock(cloud: CloudClient, path: string): Promise<number> {
  const stock = Number((await cloud.doc(path).get().catch(() => undefined))?.data()?.Quantity);
  return Number.isFinite(stock) ? stock : 0;
}

/** Reviewing an online order into a bill, and turning one down with a message to the customer. */
export class OnlineOrderActions {
  constructor(
    private readonly repository: HomeLocalRepository,
    private readonly navigation: NavigationService,
    private readonly openUrl: (url: string) => void = (url) => {
      window.location.href = url;
    },
    private readonly rejection: RejectionDeps = cloudRejection,
  ) {}

  /** Orders rejected from here: a second tap must not put their stock back twice. */
  private readonly rejecting = new Set<string>();

  /** The order's lines go into a cart of their own, which opens on the billing counter and is emptied after. */
  async review(order: OrderEntity): Promise<void> {
    try {
      await this.repository.removeAllFromCart(REVIEW_CART_ID);
      if (order.cart.length === 0) return;
      for (const line of order.cart) await this.repository.addToCart(REVIEW_CART_ID, line);
    } catch (error) {
      logError(`Error in reviewOnlineOrder : ${String(error)} : HomeController`);
      return;
    }
    await this.navigation.navigateTo(Routes.billing, { arguments: [REVIEW_CART_ID, order] });
    await this.repository.removeAllFromCart(REVIEW_CART_ID).catch(() => undefined);
  }

  /**
   * Marks the order rejected on the device and in the shop's cloud, its stock put back, then opens
   * the text to the customer. Resolves once the rejection is queued (or has failed and been shown).
   */
  async reject(order: OrderEntity): Promise<void> {
    const rejected = OrderEntity.clone(order, { status: "Rejected", orderStatus: "CANCEL", updatedAt: this.rejection.now() });
    const marked = this.markRejected(order, rejected).catch((error: unknown) => logError(`Error in reject Order : ${String(error)} : HomeController`));
    const template = RemoteConfigService.rejectOnlineOrderMessage ?? REMOTE_CONFIG_DEFAULTS.REJECT_ONLINE_ORDER_MSG;
    const [link] = rejectionSmsLinks(order.phone, rejectionMessage(template, order.date));
    this.openUrl(link);
    await marked;
  }

  /**
   * The status change and the stock the online store took, put back item by item with its log
   * entry, go in one commit: the order is never rejected with its stock still out, nor restocked
   * while it still waits. An order already rejected or confirmed moves no stock.
   */
  private async markRejected(order: OrderEntity, rejected: OrderEntity): Promise<void> {
    const billId = order.remoteId;
    if (!billId) throw new Error("The order has no document to reject");
    if (this.rejecting.has(billId)) return;
    this.rejecting.add(billId);
    try {
      const owner = this.rejection.owner();
      const now = this.rejection.now();
      const cloud = await this.rejection.documents();
      const restocks = order.status === "Rejected" || order.orderStatus !== "PENDING" ? [] : restocksOf(owner, order.cart);
      // Read before the commit is built: the log notes what each item is left with.
      const stocks = await Promise.all(restocks.map((restock) => storedStock(cloud, restock.path)));
      const batch = cloud
        .batch()
        .update(cloud.doc(`customerInventory/${owner}/orders/${billId}`), { status: rejected.status, orderStatus: rejected.orderStatus, updatedAt: now.getTime() });
      const events = cloud.collection(`activity/${owner}/events`);
      restocks.forEach((restock, i) => {
        batch.update(cloud.doc(restock.path), { Quantity: FieldValue.increment(restock.quantity), UpdatedAt: now.getTime() });
        const entry = new ActivityEntity({
          updatedAt: now,
          addeddate: now,
          beforeQuantity: restock.quantity,
          afterQuantity: stocks[i]! + restock.quantity,
          ean: restock.line.ean,
          image: restock.line.image,
          product: restock.line.title,
          title: "Restock :",
          weight: restock.line.weight,
        });
        batch.set(events.doc(), entry.toMap());
      });
      await batch.commit();
    } catch (error) {
      // Nothing was queued: the order may be rejected again.
      this.rejecting.delete(billId);
      throw error;
    }
    await this.repository.updateOrder(rejected);
  }
}
