import type { OnlineShopSettingsEntity } from "./entity/online-shop-settings-entity";

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/**
 * Where the shops' store front lives, as the build was told (`VITE_TILLORA_STORE_HOST`, a host or
 * an address with its scheme); none when it was not: this server serves the owners' app, no store.
 */
export const STORE_HOST: string | undefined = env.VITE_TILLORA_STORE_HOST || undefined;

/** What the screens say in place of a store address that would open no store. */
export const NO_STORE_FRONT =
  "No online store front is set up for this app. Its address needs the build setting VITE_TILLORA_STORE_HOST (see the README).";

/** A domain typed into the store settings goes into links and messages: only a plain host name counts. */
const PLAIN_HOST = /^[A-Za-z0-9.-]{1,253}$/;

/**
 * The address of the shop's online store: its own domain when it bought one, else the store
 * front's with the owner's number (without the country code), in the scheme the setting names
 * (https when it names none); none when there is no store front to open.
 */
/** The store front's base address in the scheme the setting names (https when it names none); none without one. */
function storeBase(storeHost: string | undefined): string | undefined {
  if (storeHost === undefined || storeHost.trim() === "") return undefined;
  const scheme = /^http:\/\//i.test(storeHost.trim()) ? "http" : "https";
  const host = storeHost
    .trim()
    .replace(/^https?:\/\//i, "")
    .replace(/\/+$/, "");
  return `${scheme}://${host}`;
}

/** A product's page on the store front: "/product/", the owner's number, then "?id=" and the product's id. */
export function storeProductAddress(
  owner: string,
  storeHost: string | undefined,
  productId: string,
): string | undefined {
  const base = storeBase(storeHost);
  return base === undefined ? undefined : `${base}/product/${owner.substring(3)}?id=${encodeURIComponent(productId)}`;
}

export function storeAddress(
  settings: OnlineShopSettingsEntity | undefined,
  owner: string,
  storeHost: string | undefined,
): string | undefined {
  const domain = settings?.customDomainName.trim() ?? "";
  if (settings?.hasPurchasedCustomDomain === true && domain !== "" && PLAIN_HOST.test(domain))
    return `https://${domain}`;
  const base = storeBase(storeHost);
  return base === undefined ? undefined : `${base}/shop/${owner.substring(3)}`;
}
