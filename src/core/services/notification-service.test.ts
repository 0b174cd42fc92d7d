/*
 * Drives NotificationService through a fake push platform, a sign-in subject and a recording
 * fetch, with no browser or service worker behind them. Sign-ins are pushed through user$, worker
 * messages through tap, and the results are read from the posted requests and the navigate calls.
 * The service starts its subscribing without returning a promise, so tests that go through
 * initialize must call settle before they look.
 */
import { BehaviorSubject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import type { AuthUser } from "./auth/auth-user";
import { NOTIFICATION_CLICK, NotificationService, type PushPlatform } from "./notification-service";

const USER: AuthUser = { uid: "u1", phoneNumber: "+919876543210" };
const SUBSCRIPTION = {
  endpoint: "https://push.example/abc",
  expirationTime: null,
  keys: { p256dh: "BNc", auth: "tBH" },
};

function setUp(permission: NotificationPermission | "unsupported", answer: NotificationPermission = "granted") {
  let workerListener: (data: unknown) => void = () => undefined;
  // Starts empty, so the first subscribeDevice finds no subscription, fetches the server key and
  // subscribes; after that currentSubscription answers with the stored one.
  let subscribed: PushSubscriptionJSON | null = null;
  const platform: PushPlatform = {
    permission: vi.fn(() => permission),
    requestPermission: vi.fn(async () => (permission = answer)),
    currentSubscription: vi.fn(async () => subscribed),
    subscribe: vi.fn(async () => (subscribed = SUBSCRIPTION)),
    onWorkerMessage: (listener) => void (workerListener = listener),
    launchSound: () => null,
  };
  const user$ = new BehaviorSubject<AuthUser | null>(null);
  const posted: { method: string; body: unknown }[] = [];
  const authorizedFetch = vi.fn(async (_path: string, init?: RequestInit) => {
    posted.push({ method: init?.method ?? "GET", body: JSON.parse(String(init?.body)) });
    return new Response("{}", { status: 201 });
  });
  const fetch = vi.fn(async () => Response.json({ publicKey: "server-key" }));
  const navigate = vi.fn();
  const service = new NotificationService({ platform, currentUser$: user$, authorizedFetch, fetch, navigate });
  // A zero timeout lets the promise chain that initialize leaves running finish before the
  // assertions.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { service, platform, user$, posted, navigate, settle, tap: (data: unknown) => workerListener(data) };
}

describe("NotificationService", () => {
  it("never asks for permission at start-up, and subscribes nothing until it is given", async () => {
    const { service, platform, user$, posted, settle } = setUp("default");
    service.initialize();
    user$.next(USER);
    await settle();
    // The fake platform has no onFirstGesture, so a "default" permission ends there without arming
    // a prompt.
    expect(platform.requestPermission).not.toHaveBeenCalled();
    expect(platform.subscribe).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
  });

  it("with permission given before, sends this device to the number's list once per sign-in", async () => {
    const { service, platform, user$, posted, settle } = setUp("granted");
    service.initialize();
    user$.next(USER);
    await settle();
    // A fresh object for the same user makes the subject emit again; the token equals the
    // registered one, so nothing more is posted.
    user$.next({ ...USER });
    await settle();
    expect(platform.subscribe).toHaveBeenCalledWith("server-key");
    expect(posted).toEqual([{ method: "POST", body: { subscription: SUBSCRIPTION } }]);
    // Signing out clears the registered token, which is why the same user signing in again leads
    // to a second post.
    user$.next(null);
    user$.next(USER);
    await settle();
    expect(posted).toHaveLength(2);
  });

  it.each([
    ["granted", true, 1],
    ["denied", false, 0],
  ] as const)("a tap that is %s answers %s", async (answer, expected, posts) => {
    const { service, posted } = setUp("default", answer);
    // No settle is needed here: requestPermission waits for subscribeDevice before it answers
    // true.
    await expect(service.requestPermission()).resolves.toBe(expected);
    expect(posted).toHaveLength(posts);
  });

  it("answers false where the browser has no push", async () => {
    const { service, platform } = setUp("unsupported");
    await expect(service.requestPermission()).resolves.toBe(false);
    expect(platform.requestPermission).not.toHaveBeenCalled();
  });

  it.each([
    [{ type: NOTIFICATION_CLICK, data: { sound: "ordercompleted" } }, ["/online-orders"]],
    [{ type: NOTIFICATION_CLICK, data: { sound: "default" } }, []],
    [{ type: NOTIFICATION_CLICK }, []],
    [{ type: "other", data: { sound: "ordercompleted" } }, []],
    [null, []],
  ])("a tapped message %j opens %j", (message, routes) => {
    const { service, tap, navigate } = setUp("granted");
    service.setupInteractedMessage();
    tap(message);
    expect(navigate.mock.calls.map(([route]) => route)).toEqual(routes);
  });

  it("gives the token as the shop cloud keeps it, without the expiry", async () => {
    const { service, platform } = setUp("granted");
    // Fills the fake's current subscription, which getToken reads. The comparison is on text, so
    // the key order matters as well as the missing expirationTime.
    await platform.subscribe("server-key");
    await expect(service.getToken()).resolves.toBe(
      JSON.stringify({ endpoint: SUBSCRIPTION.endpoint, keys: SUBSCRIPTION.keys }),
    );
  });
});
