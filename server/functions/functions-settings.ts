import { join } from "node:path";
import { readAuthSettings, type SmsGatewaySetting } from "../auth/auth-settings.ts";
import { readAppAdmins } from "./admin-access-route.ts";
import { plainHost } from "./e-bill-message.ts";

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
  /** The most of those messages one shop sends in an hour (`TILLORA_NOTIFY_HOURLY_CAP`). */
  notifyHourlyCap: number;
  /** The most picture searches, and suggested pictures fetched, of one number in an hour (`TILLORA_PICTURES_HOURLY_CAP`). */
  picturesHourlyCap: number;
  /** The gateway that sign-in codes go through carries the e-bill texts as well. */
  sms: SmsGatewaySetting;
  /** Where bill links open when a shop has no verified domain of its own; unset: `sendSMS` answers 503. */
  shopSiteUrl?: string;
  /** Shops' own domains the operator has verified (`TILLORA_SHOP_DOMAINS`); bill links use no other. */
  shopDomains: ReadonlySet<string>;
  /** The most e-bill texts all the shops of one owner send in 24 hours (`TILLORA_EBILL_DAILY_CAP`). */
  eBillDailyCap: number;
  /** The most e-bill texts all the shops of one owner send one number in 24 hours (`TILLORA_EBILL_NUMBER_DAILY_CAP`). */
  eBillNumberDailyCap: number;
  /** How many bill numbers one reservation hands a device (`TILLORA_INVOICE_BLOCK_SIZE`, at least 50). */
  invoiceBlockSize: number;
  /** The most new blocks one number takes of one shop's numbers in an hour (`TILLORA_INVOICE_BLOCKS_PER_HOUR`). */
  invoiceBlocksPerHour: number;
  /**
   * After how long the shop cloud writes off the unused numbers a signed-out device left in its
   * blocks (`TILLORA_UNUSED_NUMBERS_WRITE_OFF_HOURS`, 72 by default).
   */
  unusedNumbersWriteOffMs: number;
  /** The app's administrators (`TILLORA_APP_ADMINS`), as the app learns through `adminAccess`. */
  appAdmins: ReadonlySet<string>;
  /** Where the files plugin keeps the stored files: a bill link's PDF is sent from there. */
  filesDir?: string;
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
    notifyHourlyCap: readCap(env.TILLORA_NOTIFY_HOURLY_CAP, 20, "TILLORA_NOTIFY_HOURLY_CAP"),
    picturesHourlyCap: readCap(env.TILLORA_PICTURES_HOURLY_CAP, 300, "TILLORA_PICTURES_HOURLY_CAP"),
    sms: readAuthSettings(env, dataDir).gateway,
    shopSiteUrl: site,
    shopDomains: readShopDomains(env.TILLORA_SHOP_DOMAINS ?? ""),
    eBillDailyCap: readCap(env.TILLORA_EBILL_DAILY_CAP, 300, "TILLORA_EBILL_DAILY_CAP"),
    eBillNumberDailyCap: readCap(env.TILLORA_EBILL_NUMBER_DAILY_CAP, 5, "TILLORA_EBILL_NUMBER_DAILY_CAP"),
    invoiceBlockSize: readBlockSize(env.TILLORA_INVOICE_BLOCK_SIZE),
    invoiceBlocksPerHour: readCap(env.TILLORA_INVOICE_BLOCKS_PER_HOUR, 60, "TILLORA_INVOICE_BLOCKS_PER_HOUR"),
    unusedNumbersWriteOffMs:
      readCap(env.TILLORA_UNUSED_NUMBERS_WRITE_OFF_HOURS, 72, "TILLORA_UNUSED_NUMBERS_WRITE_OFF_HOURS") * 3600_000,
    appAdmins: readAppAdmins(env),
    filesDir: join(dataDir, "files"),
  };
}

function readShopDomains(text: string): ReadonlySet<string> {
  const domains = text
    .split(",")
    .map(plainHost)
    .filter((d) => d !== "");
  const bad = domains.find((d) => !/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(d));
  if (bad !== undefined) throw new Error(`TILLORA_SHOP_DOMAINS must list host names, not "${bad}"`);
  return new Set(domains);
}

function readCap(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === "") return fallback;
  const cap = Number(value);
  if (!Number.isInteger(cap) || cap < 1) throw new Error(`${name} must be a whole number, 1 or more, not "${value}"`);
  return cap;
}

// A block lasts a device about two days of bills; fewer than 50 sends it to the cloud too often.
function readBlockSize(value: string | undefined): number {
  const size = readCap(value, 100, "TILLORA_INVOICE_BLOCK_SIZE");
  if (size < 50 || size > 10_000)
    throw new Error(`TILLORA_INVOICE_BLOCK_SIZE must lie between 50 and 10000, not "${value}"`);
  return size;
}
