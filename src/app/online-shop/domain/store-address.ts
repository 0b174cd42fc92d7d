import type { OnlineShopSettingsEntity } from "./entity/online-shop-settings-entity";

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The host the shops' stores live on; this server's own by default. */
export const STORE_HOST: string = env.VITE_TILLORA_STORE_HOST || globalThis.location?.host || "";

/** A domain typed into the store settings goes into links and messages: only a plain host name counts. */
const PLAIN_HOST = /^[A-Za-z0-9.-]{1,253}$/;

/**
 * The address of the shop's online store: its own domain when it bought one, else the store
 * host with the owner's number (without the country code).
 */
export function storeAddress(settings: OnlineShopSettingsEntity | undefined, owner: string, storeHost: string): string {
  const domain = settings?.customDomainName.trim() ?? "";
  if (settings?.hasPurchasedCustomDomain === true && domain !== "" && PLAIN_HOST.test(domain))
    return `https://${domain}`;
  const host = storeHost.replace(/^https?:\/\//i, "").replace(/\/+$/, "");
  return `https://${host}/shop/${owner.substring(3)}`;
}
