import { debugLog } from "../../../utils/debug-log";
/** What sign-in records of the device in the user document. */
export interface DeviceData {
  model: string;
  version: string;
  identifier: string;
}

interface UaData {
  platform?: string;
  brands?: { brand: string; version: string }[];
  getHighEntropyValues?: (hints: string[]) => Promise<{ model?: string; platformVersion?: string; uaFullVersion?: string }>;
}

/**
 * The device as the browser describes it: the model where Chrome tells it (Android), else the
 * platform; the system version; and the browser's build. A browser that refuses gives nothing.
 */
export async function readDeviceData(): Promise<DeviceData | null> {
  try {
    const nav = globalThis.navigator as (Navigator & { userAgentData?: UaData }) | undefined;
    if (!nav) return null;
    const data = nav.userAgentData;
    const high = await data?.getHighEntropyValues?.(["model", "platformVersion", "uaFullVersion"]).catch(() => undefined);
    const platform = data?.platform ?? nav.platform ?? "";
    const brand = data?.brands?.find((entry) => !/not.?a.?brand/i.test(entry.brand));
    return {
      model: high?.model || platform,
      version: [platform, high?.platformVersion].filter(Boolean).join(" "),
      identifier: brand ? `${brand.brand} ${high?.uaFullVersion ?? brand.version}` : nav.userAgent,
    };
  } catch (error) {
    debugLog.log("Failed to get platform version", error);
    return null;
  }
}
