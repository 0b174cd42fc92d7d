import type { OrderEntity } from "../../../../core/entities/orders/order-entity";

const rupees = new Intl.NumberFormat("en-IN", {
  style: "currency",
  currency: "INR",
  numberingSystem: "latn",
  minimumFractionDigits: 0,
  maximumFractionDigits: 2,
});

/** An amount as the shop reads it, Latin digits in every language: "₹1,25,000", "₹12.5". */
export function rupeeText(amount: number | undefined): string {
  return rupees.format(amount ?? 0);
}

/** The heading of the pending online orders: every one of them, also those off screen. */
export function onlineOrdersHeading(orders: readonly OrderEntity[], label: string): string {
  return `${orders.length} ${label}`;
}

export type OnlineStorePanel = "setup-banner" | "store-address" | "order-list";

/** Which panels of the online-store section show: pending orders show whether or not the store is set up. */
export function onlineStorePanels(hasSetupOnlineStore: boolean, pendingOrders: number): OnlineStorePanel[] {
  const panels: OnlineStorePanel[] = [];
  if (!hasSetupOnlineStore) panels.push("setup-banner");
  else if (pendingOrders === 0) panels.push("store-address");
  if (pendingOrders > 0) panels.push("order-list");
  return panels;
}
