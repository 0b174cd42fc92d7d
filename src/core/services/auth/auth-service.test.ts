/*
 * Runs `AuthService` against a test sign-in server, with time and network in the test's hands. One
 * database serves the whole file, while each test gets its own server, cookie jar, timers, user
 * cache and preferences. `load` builds a new service over that per-test state, so calling it again
 * acts as a page reload: tokens held in memory are gone, but cookies, cached user and stored retry
 * key remain. The service reads the server's clock and its timers never fire alone, so a test
 * plays out a scheduled refresh by advancing the clock and calling the pending callback.
 */
import { PGlite } from "@electric-sql/pglite";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { migrateAuth } from "../../../../server/auth/auth-migration";
import { type TestAuthServer, startAuthServer } from "../../../../server/auth/auth-test-server.test-support";
import { CookieJar } from "../../../../server/auth/cookie-jar.test-support";
import { AuthError } from "./auth-error";
import { REFRESH_GRACE_MS } from "../../../../server/auth/refresh-sessions";
import { AuthService, type AuthTimers, OFFLINE_RETRY_MS } from "./auth-service";
import type { AuthUser, AuthUserCache } from "./auth-user";
import { deviceRetryKeyStore } from "./retry-key-store";
import { MemoryStorage, SharedPreferencesService } from "../shared-preferences-service";

// The embedded database starts slowly on a busy machine.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

const PHONE = "+919876543210";
const MINUTE = 60_000;

/** Holds the one pending timer so a test fires it when it chooses. */
class ManualTimers implements AuthTimers {
  /**
   * One slot is enough because the service cancels its old timer before it sets another. Firing
   * the callback by hand does not empty the slot: the old entry stays until the next one replaces
   * it, so a test awaits the refresh before it reads a new wait.
   */
  pending: { callback: () => void; ms: number } | null = null;
  setTimeout(callback: () => void, ms: number) {
    this.pending = { callback, ms };
    return this.pending;
  }
  clearTimeout(handle: unknown) {
    // Compared by identity, so a stale handle cannot clear a timer set after it.
    if (handle === this.pending) this.pending = null;
  }
}

class MemoryCache implements AuthUserCache {
  user: AuthUser | null = null;
  read = () => this.user;
  write = (user: AuthUser | null) => void (this.user = user);
}

let db: PGlite;
let server: TestAuthServer;
let jar: CookieJar;
let timers: ManualTimers;
let cache: MemoryCache;
/** The browser's storage, kept across page loads as the cookies are. */
let preferences: SharedPreferencesService;

beforeAll(async () => {
  db = await PGlite.create();
  await migrateAuth(db);
});
afterAll(() => db.close());
beforeEach(async () => {
  server = await startAuthServer(db);
  // The tests use the same phone number, so rows left by an earlier one could count against the
  // next, as when codes are asked for too often.
  await db.exec("TRUNCATE auth_codes, auth_failures, auth_sends");
  jar = new CookieJar();
  timers = new ManualTimers();
  cache = new MemoryCache();
  preferences = new SharedPreferencesService(new MemoryStorage());
});
afterEach(() => server.close());

/** A page load: a new service over the same cookies (the browser's). */
function load(fetchFn: typeof fetch = jar.fetch) {
  return new AuthService({
    baseUrl: server.url,
    fetch: fetchFn,
    // Looks the clock up at each call, so an advance is seen by the service and the server alike.
    now: () => server.clock.now(),
    timers,
    userCache: cache,
    retryKeys: deviceRetryKeyStore(preferences),
  });
}

/**
 * The default is evaluated at each call, so leaving the argument out makes a new page load;
 * passing a service lets a test choose its network.
 */
async function signedIn(auth = load()) {
  await auth.sendCode(PHONE);
  await auth.verifyCode(server.gateway.lastCodeFor(PHONE));
  return auth;
}

const me = (auth: AuthService) => auth.authorizedFetch("/api/v1/auth/me");

describe("AuthService", () => {
  it("signs in with the code and exposes the user", async () => {
    const auth = load();
    const seen: (AuthUser | null)[] = [];
    auth.currentUser$.subscribe((user) => seen.push(user));
    expect(await auth.sendCode(PHONE)).toEqual({ status: "sent" });
    const user = await auth.verifyCode(server.gateway.lastCodeFor(PHONE));
    expect(user).toEqual({ uid: expect.any(String), phoneNumber: PHONE });
    expect(auth.currentUser).toEqual(user);
    // The null is the subject's starting value, delivered on subscribing; the sign-in then adds
    // exactly one emission.
    expect(seen).toEqual([null, user]);
    expect(cache.user).toEqual(user);
    expect(await (await me(auth)).json()).toEqual(user);
  });

  // The first number is too short; the second has its ten digits but starts them with 5. The
  // service checks neither before posting, so the refusal is the server's.
  it.each([
    ["+91123", { status: "invalid-phone-number" }],
    ["+915876543210", { status: "invalid-phone-number" }],
  ])("answers %s with %o", async (phone, result) => {
    expect(await load().sendCode(phone)).toEqual(result);
  });

  it("tells how long to wait when codes come too often", async () => {
    const auth = load();
    await auth.sendCode(PHONE);
    expect(await auth.sendCode(PHONE)).toEqual({ status: "too-many-requests", retryAfterSeconds: 60 });
  });

  it("refuses a wrong code with the sign-in error code", async () => {
    const auth = load();
    await auth.sendCode(PHONE);
    // Turns the rejection into a value so that both its class and its code can be checked. Had the
    // code been accepted, the value would be a user and the class check would fail.
    const error = await auth.verifyCode("000000").catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ code: "invalid-verification-code" });
    expect(auth.currentUser).toBeNull();
  });

  it("restores the session on the next load from the cookie alone", async () => {
    const first = await signedIn();
    const reloaded = load();
    expect(await reloaded.restore()).toEqual(first.currentUser);
    expect((await me(reloaded)).status).toBe(200);
    // An empty jar over the same cached user: `restore` shows that user first, then the refused
    // refresh ends the session and clears it. The cache alone does not keep anyone signed in once
    // the server has answered.
    expect(await load(new CookieJar().fetch).restore()).toBeNull();
  });

  it("refreshes a minute before the access token runs out", async () => {
    const auth = await signedIn();
    const before = auth.getAccessToken();
    // The token lasts 15 minutes, and the margin of one minute leaves 14.
    expect(timers.pending?.ms).toBe(14 * MINUTE);
    server.clock.advance(14 * MINUTE);
    timers.pending?.callback();
    // The callback returns nothing to wait for. This call joins the refresh it has just started,
    // through the shared `refreshing` promise, and does not begin a second one.
    await auth.refresh();
    expect(auth.getAccessToken()).not.toBe(before);
    server.clock.advance(2 * MINUTE);
    expect((await me(auth)).status).toBe(200);
  });

  it("refreshes and sends again once after a 401", async () => {
    const auth = await signedIn();
    // Past the token's 15 minutes with the timer left unfired, so the first send meets a 401 and
    // `authorizedFetch` has to renew the token itself.
    server.clock.advance(16 * MINUTE);
    expect((await me(auth)).status).toBe(200);
  });

  it("signs out when the shop cloud has ended the session", async () => {
    const auth = await signedIn();
    await server.app.revokeSessionsOf(PHONE);
    // The held token is refused, and so is the refresh that follows, which ends the session; the
    // caller gets the first 401 back.
    expect((await me(auth)).status).toBe(401);
    expect(auth.currentUser).toBeNull();
    expect(cache.user).toBeNull();
  });

  it("keeps the cached user signed in with no network, and tries again later", async () => {
    const user = (await signedIn()).currentUser;
    const offline = load(() => Promise.reject(new TypeError("Failed to fetch")));
    expect(await offline.restore()).toEqual(user);
    expect(timers.pending?.ms).toBe(OFFLINE_RETRY_MS);
  });

  it("keeps the session when a refresh's answer is lost: the next try comes within the grace for the spent token, and later ones back off", async () => {
    let dropRefreshAnswers = 0;
    // The request reaches the shop cloud and rotates the token; its answer, new cookie and all, never arrives.
    const lossy = new CookieJar(async (input, init) => {
      const response = await globalThis.fetch(input, init);
      if (String(input).endsWith("/auth/refresh") && dropRefreshAnswers > 0) {
        dropRefreshAnswers--;
        throw new TypeError("fetch failed");
      }
      return response;
    });
    const auth = await signedIn(load(lossy.fetch));
    const user = auth.currentUser;
    server.clock.advance(14 * MINUTE);
    dropRefreshAnswers = 1;
    timers.pending?.callback();
    expect(await auth.refresh()).toBe(false);
    expect(auth.currentUser).toEqual(user);
    // With no timer pending, `Infinity` makes the comparison below fail instead of passing
    // unnoticed.
    const retry = timers.pending?.ms ?? Infinity;
    expect(retry).toBeLessThanOrEqual(REFRESH_GRACE_MS / 2);
    server.clock.advance(retry);
    timers.pending?.callback();
    expect(await auth.refresh()).toBe(true);
    server.clock.advance(MINUTE);
    expect((await me(auth)).status).toBe(200);
    expect(auth.currentUser).toEqual(user);

    // With no network at all the tries come further apart, and the user stays signed in throughout.
    const offline = load(() => Promise.reject(new TypeError("Failed to fetch")));
    const waits: number[] = [];
    await offline.restore();
    for (let i = 0; i < 4; i++) {
      waits.push(timers.pending?.ms ?? 0);
      timers.pending?.callback();
      // Awaiting the refresh that was just fired lets it fail and schedule the next wait before
      // the loop reads it. The waits run 5, 10, 20 and 40 seconds, still under the five-minute
      // cap.
      await offline.refresh();
    }
    expect(waits).toEqual([1, 2, 4, 8].map((n) => n * OFFLINE_RETRY_MS));
    expect(offline.currentUser).toEqual(user);
  });

  it.each([
    [20, "the same page"],
    [60, "the same page"],
    [20, "a page reloaded during the outage"],
    [60, "a page reloaded during the outage"],
  ])(
    "stays signed in through a lost refresh answer followed by %i s without network on %s, and its session goes on",
    async (outageSeconds, page) => {
      let dropRefreshAnswers = 0;
      let cut = false;
      const flaky = new CookieJar(async (input, init) => {
        // Fails before anything is sent, so the server sees nothing, unlike the lost answer below,
        // where it has already rotated the token.
        if (cut) throw new TypeError("Failed to fetch");
        const response = await globalThis.fetch(input, init);
        if (String(input).endsWith("/auth/refresh") && dropRefreshAnswers > 0) {
          dropRefreshAnswers--;
          cut = true;
          throw new TypeError("fetch failed");
        }
        return response;
      });
      let auth = await signedIn(load(flaky.fetch));
      const user = auth.currentUser;
      server.clock.advance(14 * MINUTE);
      // The refresh reaches the shop cloud and rotates the token; its answer is lost, and the network goes with it.
      dropRefreshAnswers = 1;
      timers.pending?.callback();
      expect(await auth.refresh()).toBe(false);
      if (page !== "the same page") {
        auth.dispose();
        // The new service has no retry key in memory and takes up the one the old page stored, so
        // its tries still count as the same refresh.
        auth = load(flaky.fetch);
        expect(await auth.restore()).toEqual(user);
      }

      let offline = 0;
      let refreshed = false;
      // Ends on success, on a sign-out or after ten tries, so a fault fails the test rather than
      // hanging it. The tries fall 5, 15, 35 and 75 seconds into the outage: a network back after
      // 20 seconds is found at 35, one back after 60 at 75.
      for (let tries = 0; !refreshed && auth.currentUser !== null && tries < 10; tries++) {
        const wait = timers.pending?.ms ?? Infinity;
        server.clock.advance(wait);
        offline += wait;
        if (offline >= outageSeconds * 1000) cut = false;
        timers.pending?.callback();
        refreshed = await auth.refresh();
      }
      expect(offline).toBeGreaterThanOrEqual(outageSeconds * 1000);
      expect(auth.currentUser).toEqual(user);
      expect(refreshed).toBe(true);
      // The answer is read: no key is left for a later load.
      expect(preferences.getDeviceText("authRetryKey")).toBeNull();
      server.clock.advance(MINUTE);
      expect((await me(auth)).status).toBe(200);
      // The next turn-over is an ordinary one.
      server.clock.advance(14 * MINUTE);
      expect(await auth.refresh()).toBe(true);
      expect(auth.currentUser).toEqual(user);
    },
  );

  it("signs out here and on the shop cloud", async () => {
    const auth = await signedIn();
    // Kept before `signOut` clears it, to show below that the server itself refuses this token and
    // that it is not merely forgotten here.
    const token = auth.getAccessToken() ?? "";
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    expect(cache.user).toBeNull();
    expect((await server.me(token)).status).toBe(401);
    expect(await load().restore()).toBeNull();
  });

  it("keeps no retry key once the session ends, also with a refresh's answer still unread", async () => {
    let drop = false;
    const lossy = new CookieJar(async (input, init) => {
      const response = await globalThis.fetch(input, init);
      if (drop && String(input).endsWith("/auth/refresh")) throw new TypeError("fetch failed");
      return response;
    });
    const auth = await signedIn(load(lossy.fetch));
    drop = true;
    expect(await auth.refresh()).toBe(false);
    // Sixteen random bytes, each written as two hex digits, make 32 characters. The key is stored
    // before the request goes out, so it is there although no answer came.
    expect(preferences.getDeviceText("authRetryKey")).toMatch(/^[0-9a-f]{32}$/);
    await auth.signOut();
    expect(preferences.getDeviceText("authRetryKey")).toBeNull();
  });

  it("shares one refresh among callers, so rotation never looks like reuse", async () => {
    const auth = await signedIn();
    // All three calls come before the first has finished and get the same promise, so the refresh
    // cookie is presented once.
    expect(await Promise.all([auth.refresh(), auth.refresh(), auth.refresh()])).toEqual([true, true, true]);
    expect((await me(auth)).status).toBe(200);
  });
});
