import { readAuthSettings, type SmsGatewaySetting } from "../auth/auth-settings.ts";
import { readAppAdmins } from "./admin-access-route.ts";

/** An outside service a function passes requests to. */
export interface Provider {
  url: string;
  key: string;
}

/** Settings of the backend functions, read and checked once at start-up. */
export interface FunctionsSettings {
  /** Address from coordinates (`fetchUserAddress`); unset: the function answers 503. */
  address?: Provider;
  /** Picture suggestions (`image_search`); unset: 503. */
  imageSearch?: Provider;
  /** Messages to an online store's customers (`notify-shop-customers`); unset: 503. */
  notify?: Provider;
  /** The gateway that sign-in codes go through carries the e-bill texts as well. */
  sms: SmsGatewaySetting;
  /** Where bill links open when a shop has no domain of its own; unset: `sendSMS` answers 503. */
  shopSiteUrl?: string;
  /** The app's administrators (`TILLORA_APP_ADMINS`), as the app learns through `adminAccess`. */
  appAdmins: ReadonlySet<string>;
}

function readProvider(env: NodeJS.ProcessEnv, name: string): Provider | undefined {
  const url = env[`TILLORA_${name}_URL`] ?? "";
  const key = env[`TILLORA_${name}_KEY`] ?? "";
  if (url === "" && key === "") return undefined;
  if (!URL.canParse(url) || !/^https?:$/.test(new URL(url).protocol)) {
    throw new Error(`TILLORA_${name}_URL must be an http(s) address`);
  }
  if (key === "") throw new Error(`TILLORA_${name}_KEY must be set with TILLORA_${name}_URL`);
  return { url, key };
}

export function readFunctionsSettings(env: NodeJS.ProcessEnv, dataDir: string): FunctionsSettings {
  const site = env.TILLORA_SHOP_SITE_URL || undefined;
  if (site !== undefined && (!URL.canParse(site) || !/^https?:$/.test(new URL(site).protocol))) {
    throw new Error("TILLORA_SHOP_SITE_URL must be an http(s) address");
  }
  return {
    address: readProvider(env, "ADDRESS"),
    imageSearch: readProvider(env, "IMAGE_SEARCH"),
    notify: readProvider(env, "NOTIFY"),
    sms: readAuthSettings(env, dataDir).gateway,
    shopSiteUrl: site,
    appAdmins: readAppAdmins(env),
  };
}
