/*
 * Tests the analytics service at two levels. The first suite gives it a queue with a stub sender
 * and checks what is handed to that queue and what is printed. The second starts a Fastify server
 * on the loopback address, with the sign-in and analytics plugins over one embedded database, and
 * follows events from `logEvent` through the queue and an `AuthService` to the stored row. Its
 * tests share that server, the database and a request counter, which goes back to zero before each
 * test.
 */
import { randomBytes } from "node:crypto";
import { PGlite } from "@electric-sql/pglite";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { analyticsPlugin } from "../../../server/analytics/analytics-plugin";
import { authPlugin } from "../../../server/auth/auth-plugin";
import type { AuthSettings } from "../../../server/auth/auth-settings";
import { RecordingGateway } from "../../../server/auth/auth-test-server.test-support";
import { CookieJar } from "../../../server/auth/cookie-jar.test-support";
import { ANALYTICS_EVENTS_PATH, type AnalyticsEventName, type AnalyticsParams } from "../../protocol/analytics-events";
import { AnalyticsQueue } from "./analytics-queue";
import { AnalyticsService, shopCloudSender } from "./analytics-service";
import { AuthService } from "./auth/auth-service";

describe("AnalyticsService", () => {
  let queue: AnalyticsQueue;
  let analytics: AnalyticsService;

  beforeEach(() => {
    queue = new AnalyticsQueue({ send: async () => true, flushDelayMs: 60_000 });
    // A fixed clock gives `at` an exact value, so the queued event can be compared whole.
    analytics = new AnalyticsService(queue, () => 1_700_000_000_000);
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("queues an event and prints it", async () => {
    // A spy without an implementation calls through, so the event really enters the queue while
    // the call is recorded.
    const enqueue = vi.spyOn(queue, "enqueue");
    await analytics.logEvent({ firebase_screen: "Home Screen", user_uid: "u1" }, "home_page_opened");
    expect(enqueue).toHaveBeenCalledWith({
      name: "home_page_opened",
      params: { firebase_screen: "Home Screen", user_uid: "u1" },
      at: 1_700_000_000_000,
    });
    expect(console.log).toHaveBeenCalledWith("logEvent home_page_opened, {firebase_screen: Home Screen, user_uid: u1}");
  });

  it.each([
    ["an unknown event", { id: "r1" }, "reel_opened"],
    ["a nested parameter", { id: { deep: 1 } }, "reel_views_analytics"],
  ])("prints %s and completes normally without queueing it", async (_case, params, name) => {
    // The casts get a bad name and a nested value past the compiler, which leaves the run-time
    // check in `logEvent` to refuse them. It throws before `enqueue`, hence the empty queue.
    const logged = analytics.logEvent(params as unknown as AnalyticsParams, name as AnalyticsEventName);
    await expect(logged).resolves.toBeUndefined();
    expect(queue.size).toBe(0);
    expect(vi.mocked(console.log).mock.calls[0][0]).toMatch(/^logEvent error Error: /);
  });

  it("never lets a queue fault reach the caller", async () => {
    // The event itself is valid, so it passes the check and the fault comes from the queue. The
    // success line is printed after `enqueue` and is therefore skipped.
    vi.spyOn(queue, "enqueue").mockImplementation(() => {
      throw new Error("full");
    });
    await expect(analytics.logEvent({ id: "r1", duration: 3 }, "reel_watch_time_analytics")).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith("logEvent error Error: full");
  });

  it("sets the user id that later batches carry", async () => {
    await analytics.setUserProperties("u9");
    expect(queue.userId).toBe("u9");
  });
});

describe("analytics through the shop cloud", () => {
  const phone = "+919000000077";
  let db: PGlite;
  let app: FastifyInstance;
  let gateway: RecordingGateway;
  let posts: number;

  beforeAll(async () => {
    db = new PGlite();
    gateway = new RecordingGateway();
    app = Fastify({ logger: false, pluginTimeout: 60_000 });
    const settings: AuthSettings = {
      gateway: { kind: "dev" },
      testNumbers: new Map(),
      tokenSecret: randomBytes(32),
      dailySendCap: 1000,
      addressHourlyCap: 20,
      verifyAddressHourlyCap: 100,
    };
    // Sign-in must be registered first: `app.requireSignIn` is read while the arguments of the
    // next registration are built.
    await app.register(authPlugin, { db, settings, gateway });
    await app.register(analyticsPlugin, { db, preHandler: app.requireSignIn });
    // `onRequest` runs before any `preHandler`, so posts that are refused for want of a sign-in
    // are counted too.
    app.addHook("onRequest", async (request) => {
      if (request.url === ANALYTICS_EVENTS_PATH) posts += 1;
    });
    await app.listen({ host: "127.0.0.1", port: 0 });
  });
  afterAll(async () => {
    await app.close();
    await db.close();
  });
  beforeEach(() => {
    posts = 0;
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Port 0 lets the system choose, so the address is known only after `listen`; the tests call
  // this when they run.
  const url = () => {
    const address = app.server.address();
    return typeof address === "object" && address ? `http://127.0.0.1:${address.port}` : "";
  };
  const sessionAnalytics = (auth: AuthService) => {
    const queue = new AnalyticsQueue({
      send: shopCloudSender(() => (path, init) => auth.authorizedFetch(path, init)),
      flushDelayMs: 60_000,
      retryDelayMs: 1,
    });
    return { queue, analytics: new AnalyticsService(queue, () => 1_700_000_000_000) };
  };

  it("stores an event with the caller's number and user id", async () => {
    const auth = new AuthService({ baseUrl: url(), fetch: new CookieJar().fetch });
    await auth.sendCode(phone);
    const user = await auth.verifyCode(gateway.lastCodeFor(phone));
    const { queue, analytics } = sessionAnalytics(auth);
    await analytics.setUserProperties(user.uid);
    await analytics.logEvent({ firebase_screen: "Home Screen", user_uid: user.uid }, "home_page_opened");
    await queue.flush();
    const { rows } = await db.query<{ name: string; params: unknown; caller: string; user_id: string }>(
      "SELECT name, params, caller, user_id FROM analytics_events",
    );
    // The test gives the queue no phone number, so `caller` has to come from the sign-in, while
    // `user_id` was set through `setUserProperties`.
    expect(rows).toEqual([
      {
        name: "home_page_opened",
        params: { firebase_screen: "Home Screen", user_uid: user.uid },
        caller: phone,
        user_id: user.uid,
      },
    ]);
    expect(posts).toBe(1);
  });

  it("sends a batch refused for want of a sign-in once, not three times", async () => {
    const auth = new AuthService({ baseUrl: url(), fetch: new CookieJar().fetch });
    const { queue, analytics } = sessionAnalytics(auth);
    await analytics.logEvent({ id: "r1" }, "reel_views_analytics");
    // Nobody has signed in, so the refresh inside `authorizedFetch` yields no token and the 401
    // comes back without a second send. `isFinal(401)` is true, being below 500 and neither 408
    // nor 429, so the sender reports the batch as done.
    await queue.flush();
    expect(posts).toBe(1);
    expect(queue.size).toBe(0);
  });
});
