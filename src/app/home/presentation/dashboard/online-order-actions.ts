import type { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../core/navigation_service/route-names";
import { RemoteConfigService } from "../../../../core/services/remote-config-service";
import { REMOTE_CONFIG_DEFAULTS } from "../../../../protocol/remote-config-keys";
import { logError } from "../../../../widgets/log-error";
import { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { HomeLocalRepository } from "../../domain/repository/home-local-repository";
import { cloudRejection, OnlineOrderRejection, type RejectionDeps } from "../../data/online-order-rejection";
import { rejectionMessage, rejectionSmsLinks } from "./dashboard-links";

const REVIEW_CART_ID = "online_order_cart_id";

/** Reviewing an online order into a bill, and turning one down with a message to the customer. */
export class OnlineOrderActions {
  constructor(
    private readonly repository: HomeLocalRepository,
    private readonly navigation: NavigationService,
    private readonly openUrl: (url: string) => void = (url) => {
      window.location.href = url;
    },
    rejection: RejectionDeps = cloudRejection,
  ) {
    this.rejections = new OnlineOrderRejection(rejection);
    this.now = () => rejection.now();
  }

  private readonly rejections: OnlineOrderRejection;
  private readonly now: () => Date;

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
    const rejected = OrderEntity.clone(order, { status: "Rejected", orderStatus: "CANCEL", updatedAt: this.now() });
    const marked = this.markRejected(order, rejected).catch((error: unknown) =>
      logError(`Error in reject Order : ${String(error)} : HomeController`),
    );
    const template = RemoteConfigService.rejectOnlineOrderMessage ?? REMOTE_CONFIG_DEFAULTS.REJECT_ONLINE_ORDER_MSG;
    const [link] = rejectionSmsLinks(order.phone, rejectionMessage(template, order.date));
    this.openUrl(link);
    await marked;
  }

  /** The order's rejection in the cloud, then on the device; a second tap while it is queued changes nothing. */
  private async markRejected(order: OrderEntity, rejected: OrderEntity): Promise<void> {
    if (await this.rejections.reject(order, rejected)) await this.repository.updateOrder(rejected);
  }
}
