import { lookup } from "node:dns/promises";
import { generateRequestDetails } from "web-push";
import { type PushSubscriptionJson, isInternalAddress } from "./push-subscription.ts";
import type { VapidKeys } from "./vapid-keys.ts";

/** Delivers one encrypted message; answers the push service's status. */
export type PushSender = (subscription: PushSubscriptionJson, payload: string) => Promise<number>;

/** A day: a shop that is offline overnight still hears of the morning's orders. */
const TIME_TO_LIVE_SECONDS = 24 * 60 * 60;

/** Resolves the host the way the fetch will; the addresses it names. */
export type HostLookup = (hostname: string) => Promise<string[]>;

const dnsLookup: HostLookup = async (hostname) => (await lookup(hostname, { all: true })).map((entry) => entry.address);

/**
 * Web Push with VAPID: web-push encrypts and signs, `fetch` carries it (so a test push service
 * on loopback can stand in for the browser's). An endpoint whose name leads into the server's own
 * network is not posted to (answers 0), and a push service's redirect is not followed.
 */
export function webPushSender(
  keys: VapidKeys,
  subject: string,
  { fetchFn = fetch, resolve = dnsLookup, allowLoopbackHttp = false } = {},
): PushSender {
  return async (subscription, payload) => {
    const url = new URL(subscription.endpoint);
    if (!(allowLoopbackHttp && url.protocol === "http:")) {
      const addresses = await resolve(url.hostname.replace(/^\[|\]$/g, "")).catch(() => []);
      if (addresses.length === 0 || addresses.some(isInternalAddress)) return 0;
    }
    const request = generateRequestDetails(subscription, payload, {
      vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
      TTL: TIME_TO_LIVE_SECONDS,
      urgency: "high",
    });
    const response = await fetchFn(request.endpoint, {
      method: request.method,
      headers: Object.fromEntries(Object.entries(request.headers).map(([name, value]) => [name, String(value)])),
      body: new Uint8Array(request.body),
      signal: AbortSignal.timeout(10_000),
      redirect: "manual",
    });
    await response.body?.cancel();
    return response.status;
  };
}
