import { BlockList, isIP } from "node:net";

/** A browser's push subscription, as `PushSubscription.toJSON()` gives it. */
export interface PushSubscriptionJson {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

const BASE64URL = /^[A-Za-z0-9_-]+=*$/;
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

// Addresses of the server's own machine and network: a push endpoint there would let a caller
// make the server post to it.
const INTERNAL = new BlockList();
for (const [network, prefix] of [
  ["0.0.0.0", 8],
  ["10.0.0.0", 8],
  ["100.64.0.0", 10],
  ["127.0.0.0", 8],
  ["169.254.0.0", 16],
  ["172.16.0.0", 12],
  ["192.168.0.0", 16],
  ["198.18.0.0", 15],
  ["224.0.0.0", 3],
] as const) {
  INTERNAL.addSubnet(network, prefix, "ipv4");
}
for (const [network, prefix] of [
  ["::", 127],
  ["fc00::", 7],
  ["fe80::", 10],
  ["ff00::", 8],
] as const) {
  INTERNAL.addSubnet(network, prefix, "ipv6");
}

/** Whether an address (IPv4, IPv6, or IPv4 inside IPv6) is on loopback, a private or a link-local network. */
export function isInternalAddress(address: string): boolean {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
  if (mapped) return INTERNAL.check(mapped, "ipv4");
  const family = isIP(address);
  if (family === 4) return INTERNAL.check(address, "ipv4");
  if (family === 6) return INTERNAL.check(address, "ipv6") || /^::ffff:/i.test(address);
  return false;
}

/** Whether a URL's host names the server's own machine or network by itself (not through DNS). */
function isInternalHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, "").toLowerCase();
  return host === "localhost" || host.endsWith(".localhost") || host.endsWith(".local") || isInternalAddress(host);
}

/**
 * The subscription in `value`, or null. Push services are https on the open internet; plain http
 * on loopback is taken only when allowed (tests), so no caller can make the server post to its
 * own network.
 */
export function parseSubscription(value: unknown, allowLoopbackHttp = false): PushSubscriptionJson | null {
  const candidate = value as Partial<PushSubscriptionJson> | null;
  const { endpoint, keys } = candidate ?? {};
  if (typeof endpoint !== "string" || endpoint.length > 2048 || !URL.canParse(endpoint)) return null;
  const url = new URL(endpoint);
  const testService = allowLoopbackHttp && url.protocol === "http:" && LOOPBACK.test(url.hostname);
  const secure = testService || (url.protocol === "https:" && !isInternalHost(url.hostname));
  if (!secure || url.username || url.password) return null;
  if (typeof keys?.p256dh !== "string" || typeof keys.auth !== "string") return null;
  if (
    !BASE64URL.test(keys.p256dh) ||
    !BASE64URL.test(keys.auth) ||
    keys.p256dh.length > 200 ||
    keys.auth.length > 100
  ) {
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
