import type { OrderEntity } from "../../../../core/entities/orders/order-entity";

/** The map site when the build names none. */
export const DEFAULT_MAP_HOST = "https://www.google.com";

const env = import.meta.env as Record<string, string | undefined>;

/** The build's map site (VITE_TILLORA_MAP_HOST), else the default; no trailing slash. */
export function configuredMapHost(): string {
  const configured = env.VITE_TILLORA_MAP_HOST?.trim();
  return (configured ? configured : DEFAULT_MAP_HOST).replace(/\/+$/, "");
}

/** What the map searches for: the delivery point when the bill has one, else its typed address. */
export function billLocationQuery(bill: Pick<OrderEntity, "address" | "latitude" | "longitude">): string | undefined {
  const { latitude, longitude } = bill;
  // 0,0 is what a bill made without a delivery point stores, not a place a shop delivers to.
  const placed = Number.isFinite(latitude) && Number.isFinite(longitude) && !(latitude === 0 && longitude === 0);
  if (placed && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180) return `${latitude},${longitude}`;
  const address = bill.address?.trim();
  return address ? address : undefined;
}

/** The map search for the bill's place, or nothing when the bill names none (the row is then hidden). */
export function billLocationLink(
  bill: Pick<OrderEntity, "address" | "latitude" | "longitude">,
  host: string = configuredMapHost(),
): string | undefined {
  const query = billLocationQuery(bill);
  if (query === undefined) return undefined;
  return `${host.replace(/\/+$/, "")}/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}
