/** A browser's push subscription, as `PushSubscription.toJSON()` gives it. */
export interface PushSubscriptionJson {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

const BASE64URL = /^[A-Za-z0-9_-]+=*$/;
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

/**
 * The subscription in `value`, or null. Push services are https; plain http is taken only for
 * loopback and only when allowed, so no caller can make the server post to its own network.
 */
export function parseSubscription(value: unknown, allowLoopbackHttp = false): PushSubscriptionJson | null {
  const candidate = value as Partial<PushSubscriptionJson> | null;
  const { endpoint, keys } = candidate ?? {};
  if (typeof endpoint !== "string" || endpoint.length > 2048 || !URL.canParse(endpoint)) return null;
  const url = new URL(endpoint);
  const secure = url.protocol === "https:" || (allowLoopbackHttp && url.protocol === "http:" && LOOPBACK.test(url.hostname));
  if (!secure || url.username || url.password) return null;
  if (typeof keys?.p256dh !== "string" || typeof keys.auth !== "string") return null;
  if (!BASE64URL.test(keys.p256dh) || !BASE64URL.test(keys.auth) || keys.p256dh.length > 200 || keys.auth.length > 100) {
    return null;
  }
  return { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}

/** The text kept in the user's token list: one fixed key order, so the same device is kept once. */
export function tokenOf(subscription: PushSubscriptionJson): string {
  const { endpoint, keys } = subscription;
  return JSON.stringify({ endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } });
}

/** The subscription a stored token names; null for tokens of other kinds. */
export function subscriptionOfToken(token: unknown, allowLoopbackHttp = false): PushSubscriptionJson | null {
  if (typeof token !== "string" || !token.startsWith("{")) return null;
  try {
    return parseSubscription(JSON.parse(token), allowLoopbackHttp);
  } catch {
    return null;
  }
}
