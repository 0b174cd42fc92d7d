import { ShopCloud } from "../../../../core/cloud/shop-cloud";
import { sl } from "../../../../core/injection_container/service-locator";
import type { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../core/navigation_service/route-names";
import { RemoteConfigService } from "../../../../core/services/remote-config-service";
import { REMOTE_CONFIG_DEFAULTS } from "../../../../protocol/remote-config-keys";
import { getParentPhoneNumber } from "../../../../utils/owner-identity";
import { logError } from "../../../../widgets/log-error";
import { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { HomeLocalRepository } from "../../domain/repository/home-local-repository";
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
  ) {}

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

  /** Marks the order rejected on the device and in the shop's cloud, then opens the text to the customer. */
  async reject(order: OrderEntity): Promise<void> {
    const rejected = OrderEntity.clone(order, { status: "Rejected", orderStatus: "CANCEL", updatedAt: new Date() });
    this.markRejected(rejected).catch((error: unknown) => logError(`Error in reject Order : ${String(error)} : HomeController`));
    const template = RemoteConfigService.rejectOnlineOrderMessage ?? REMOTE_CONFIG_DEFAULTS.REJECT_ONLINE_ORDER_MSG;
    const [link] = rejectionSmsLinks(order.phone, rejectionMessage(template, order.date));
    this.openUrl(link);
  }

  private async markRejected(order: OrderEntity): Promise<void> {
    const cloud = await sl.get(ShopCloud).documents();
    await cloud
      .doc(`customerInventory/${getParentPhoneNumber()}/orders/${order.remoteId}`)
      .update({ status: order.status, orderStatus: order.orderStatus, updatedAt: order.updatedAt.getTime() });
    await this.repository.updateOrder(order);
  }
}
