import { generateRequestDetails } from "web-push";
import type { PushSubscriptionJson } from "./push-subscription.ts";
import type { VapidKeys } from "./vapid-keys.ts";

/** Delivers one encrypted message; answers the push service's status. */
export type PushSender = (subscription: PushSubscriptionJson, payload: string) => Promise<number>;

/** A day: a shop that is offline overnight still hears of the morning's orders. */
const TIME_TO_LIVE_SECONDS = 24 * 60 * 60;

/**
 * Web Push with VAPID: web-push encrypts and signs, `fetch` carries it (so a test push service
 * on loopback can stand in for the browser's).
 */
export function webPushSender(keys: VapidKeys, subject: string, fetchFn: typeof fetch = fetch): PushSender {
  return async (subscription, payload) => {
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
    });
    await response.body?.cancel();
    return response.status;
  };
}
