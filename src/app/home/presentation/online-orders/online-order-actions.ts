import type { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../core/navigation_service/route-names";
import { openLink } from "../../../../core/services/device/contact-links";
import { RemoteConfigService } from "../../../../core/services/remote-config-service";
import { REMOTE_CONFIG_DEFAULTS } from "../../../../protocol/remote-config-keys";
import { canPerformOp } from "../../../../utils/owner-identity";
import { logError } from "../../../../widgets/log-error";
import { showUnauthorizedBar } from "../../../../widgets/show-snackbar";
import { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { HomeLocalRepository } from "../../domain/repository/home-local-repository";
import { cloudRejection, OnlineOrderRejection, type RejectionDeps } from "../../data/online-order-rejection";
import { rejectionMessage, rejectionSmsLinks } from "../dashboard/dashboard-links";
import { confirmOrderRejection } from "./reject-order-dialog";

const REVIEW_CART_ID = "online_order_cart_id";

/** What the actions hand to the device; tests give their own. */
export interface OnlineOrderDevice {
  openUrl(url: string): void;
  /** Asks before the order with this bill number is turned down. */
  confirmRejection(billNumber: number): Promise<boolean>;
  canPerform(operation: string): boolean;
  unauthorized(): void;
}

const browserDevice: OnlineOrderDevice = {
  openUrl: openLink,
  confirmRejection: confirmOrderRejection,
  canPerform: canPerformOp,
  unauthorized: showUnauthorizedBar,
};

/**
 * Reviewing an online order into a bill, and turning one down with a message to the customer:
 * the home panel's cards and the online-orders screen both go through these.
 */
export class OnlineOrderActions {
  constructor(
    private readonly repository: HomeLocalRepository,
    private readonly navigation: NavigationService,
    device: Partial<OnlineOrderDevice> = {},
    rejection: RejectionDeps = cloudRejection,
  ) {
    this.device = { ...browserDevice, ...device };
    this.rejections = new OnlineOrderRejection(rejection);
    this.now = () => rejection.now();
  }

  private readonly device: OnlineOrderDevice;
  private readonly rejections: OnlineOrderRejection;
  private readonly now: () => Date;

  /** The card's Review: for a role that may review, the order opens on the billing counter. */
  async askReview(order: OrderEntity): Promise<void> {
    if (!this.device.canPerform("reviewOnlineOrder")) return this.device.unauthorized();
    await this.review(order);
  }

  /** The card's Reject: for a role that may reject, asks first and then turns the order down. */
  async askReject(order: OrderEntity): Promise<void> {
    if (!this.device.canPerform("rejectOnlineOrder")) return this.device.unauthorized();
    if (await this.device.confirmRejection(order.masterId)) await this.reject(order);
  }

  /** The order's lines go into a cart of their own, which opens on the billing counter and is emptied after. */
  async review(order: OrderEntity): Promise<void> {
    try {
      await this.repository.removeAllFromCart(REVIEW_CART_ID);
      if (order.cart.length === 0) return;
      for (const line of order.cart) await this.repository.addToCart(REVIEW_CART_ID, line);
    } catch (error) {
      logError(`Error in reviewOnlineOrder : ${String(error)} : OnlineOrderController`);
      return;
    }
    await this.navigation.navigateTo(Routes.billing, { arguments: [REVIEW_CART_ID, order] });
    await this.repository.removeAllFromCart(REVIEW_CART_ID).catch(() => undefined);
  }

  /**
   * Marks the order rejected in the shop's cloud and on the device, its stock put back, and only
   * once that is queued opens the text telling the customer it was cancelled. A failed rejection
   * is shown and sends no text; a second tap while the first is queued sends none either.
   */
  async reject(order: OrderEntity): Promise<void> {
    const rejected = OrderEntity.clone(order, { status: "Rejected", orderStatus: "CANCEL", updatedAt: this.now() });
    let queued: boolean;
    try {
      queued = await this.rejections.reject(order, rejected);
    } catch (error) {
      logError(`Error in reject Order : ${String(error)} : OnlineOrderController`);
      return;
    }
    if (!queued) return;
    const template = RemoteConfigService.rejectOnlineOrderMessage ?? REMOTE_CONFIG_DEFAULTS.REJECT_ONLINE_ORDER_MSG;
    const [link] = rejectionSmsLinks(order.phone, rejectionMessage(template, order.date));
    this.device.openUrl(link);
    // The device's copy follows at once, before the cloud's change comes back through the listener.
    await this.repository
      .updateOrder(rejected)
      .catch((error: unknown) => logError(`Error in reject Order : ${String(error)} : OnlineOrderController`));
  }
}
