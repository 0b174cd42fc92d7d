/*
 * Exercises refresh-token rotation through the HTTP endpoints of a test server with a clock moved
 * by hand. Each test signs in, lets one cookie jar stand for the device and a second jar for a
 * copy of its token or another device, then checks which of them still gets an answer. The cases
 * turn on three facts: whether a spent token's successor is unused, how much time has passed, and
 * whether the retry key matches. A 401 for a spent token is usually followed by a refresh with the
 * newest one, to show that the whole family ended.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { REFRESH_COOKIE } from "./auth-plugin.ts";
import { REFRESH_GRACE_MS } from "./refresh-sessions.ts";
import { authServers, type TestAuthServer } from "./auth-test-server.test-support.ts";
import { CookieJar } from "./cookie-jar.test-support.ts";

// The embedded database starts slowly on a busy machine.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

const PHONE = "+919876543210";
const DAY = 24 * 60 * 60_000;

const servers = authServers();
let server: TestAuthServer;
let jar: CookieJar;

// A new server and an empty jar for each test keep clock changes and cookies from carrying over.
beforeEach(async () => {
  server = await servers.start();
  jar = new CookieJar();
});

/**
 * The default is evaluated at each call, so it picks up the jar that beforeEach has just made.
 */
const refresh = (client = jar) => server.post("refresh", undefined, client);

/** A second device holding a copy of the given refresh token. */
function copyOf(token: string): CookieJar {
  const copy = new CookieJar();
  copy.set(REFRESH_COOKIE, token, "/api/v1/auth");
  return copy;
}

describe("refresh tokens", () => {
  it("rotate on every use and answer a new access token", async () => {
    const signedIn = await server.signIn(PHONE, jar);
    const first = jar.get(REFRESH_COOKIE);
    server.clock.advance(60_000);
    const refreshed = await refresh();
    expect(refreshed.status).toBe(200);
    expect(refreshed.body).toMatchObject({ user: signedIn.user, accessToken: expect.any(String) });
    expect(jar.get(REFRESH_COOKIE)).not.toBe(first);
    expect((await server.me(String(refreshed.body.accessToken))).status).toBe(200);
  });

  it("refuse a request without the cookie", async () => {
    expect((await refresh()).status).toBe(401);
  });

  it("revoke the whole family when a spent one comes back", async () => {
    const signedIn = await server.signIn(PHONE, jar);
    // The copy has to be taken before the refresh, which replaces the cookie in the jar.
    const stolen = copyOf(jar.get(REFRESH_COOKIE) ?? "");
    expect((await refresh()).status).toBe(200);
    // Past the window in which a lost answer is handed out again.
    server.clock.advance(REFRESH_GRACE_MS);

    // At exactly REFRESH_GRACE_MS the window is already closed, since the query wants used_at
    // later than now minus the window.
    const reused = await refresh(stolen);
    expect(reused.status).toBe(401);
    // The rightful holder's newer token and its access tokens end with the family.
    expect((await refresh()).status).toBe(401);
    expect((await server.me(signedIn.accessToken)).status).toBe(401);
  });

  describe("after an answer lost on the way", () => {
    it("hand the same successor again to the spent token within the window", async () => {
      await server.signIn(PHONE, jar);
      const spent = jar.get(REFRESH_COOKIE) ?? "";
      const lostAnswer = copyOf(spent);
      expect((await refresh(lostAnswer)).status).toBe(200);
      const successor = lostAnswer.get(REFRESH_COOKIE);

      // The last millisecond inside the window: a token spent at 0 is sent again at 29,999, and 0
      // is still later than 29,999 - 30,000 = -1.
      server.clock.advance(REFRESH_GRACE_MS - 1);
      // The first refresh went through the copy, so this jar still holds the spent token, like a
      // phone that never read its answer.
      const again = await refresh();
      expect(again.status).toBe(200);
      // The successor is derived from the spent token with the server's key, so it comes out
      // identical without having been stored in readable form.
      expect(jar.get(REFRESH_COOKIE)).toBe(successor);
      expect((await server.me(String(again.body.accessToken))).status).toBe(200);
      // The phone carries on with the successor as if the first answer had arrived.
      expect((await refresh()).status).toBe(200);
    });

    // Each row breaks one condition: the first waits out the window with the successor unused, the
    // second stays 1 ms into it but has used the successor.
    it.each([
      ["once the window has passed", REFRESH_GRACE_MS, false],
      ["once the successor was used", 1, true],
    ])("still revoke the family %s", async (_case, wait, useSuccessor) => {
      await server.signIn(PHONE, jar);
      const spent = copyOf(jar.get(REFRESH_COOKIE) ?? "");
      expect((await refresh()).status).toBe(200);
      if (useSuccessor) expect((await refresh()).status).toBe(200);
      server.clock.advance(wait);

      expect((await refresh(spent)).status).toBe(401);
      // The jar's token was never spent or expired, so the refusal can come only from the revoked
      // family.
      expect((await refresh()).status).toBe(401);
    });
  });

  describe("sent again with the retry key of the refresh that spent it", () => {
    const KEY = "a1b2c3d4e5f60718293a4b5c6d7e8f90";
    // Leaves the body out altogether when there is no key, as an ordinary refresh does.
    const keyed = (client: CookieJar, retry: string | undefined) =>
      server.post("refresh", retry === undefined ? undefined : { retry }, client);

    it("hand the unused successor again however long after, up to the spent token's own expiry", async () => {
      await server.signIn(PHONE, jar);
      const lostAnswer = copyOf(jar.get(REFRESH_COOKIE) ?? "");
      expect((await keyed(lostAnswer, KEY)).status).toBe(200);
      const successor = lostAnswer.get(REFRESH_COOKIE);

      // A day is far beyond the 30-second window, so the matching key alone earns the successor
      // here.
      server.clock.advance(DAY);
      expect((await keyed(jar, KEY)).status).toBe(200);
      expect(jar.get(REFRESH_COOKIE)).toBe(successor);
      expect((await refresh()).status).toBe(200);
    });

    // The first two rows fail on the key once the window is past, the third on the used successor
    // despite the right key, and the last on the spent token's own expiry.
    it.each([
      ["by a copy without the key, past the window", undefined, false, REFRESH_GRACE_MS],
      ["by a copy with another key, past the window", "ffffffffffffffffffffffffffffffff", false, REFRESH_GRACE_MS],
      ["with the key, once the successor was used", KEY, true, 1],
      ["with the key, once the spent token would have expired", KEY, false, 30 * DAY],
    ])("revoke the family when it comes %s", async (_case, retry, useSuccessor, wait) => {
      await server.signIn(PHONE, jar);
      const spent = copyOf(jar.get(REFRESH_COOKIE) ?? "");
      expect((await keyed(jar, KEY)).status).toBe(200);
      // Spends the successor under a different key, because a retry key belongs to a single
      // refresh.
      if (useSuccessor) expect((await keyed(jar, "0123456789abcdef0123456789abcdef")).status).toBe(200);
      server.clock.advance(wait);

      expect((await keyed(spent, retry)).status).toBe(401);
      expect((await refresh()).status).toBe(401);
    });
  });

  it("leave the number's other sessions alone on reuse", async () => {
    await server.signIn(PHONE, jar);
    const other = new CookieJar();
    // Codes for one number must be a minute apart, so the clock moves before the second sign-in.
    server.clock.advance(60_000);
    await server.signIn(PHONE, other);
    const stolen = copyOf(jar.get(REFRESH_COOKIE) ?? "");
    await refresh();
    await refresh(stolen);
    expect((await refresh(other)).status).toBe(200);
  });

  // Pins the expiry boundary: a token is refused once its expiry is equal to or before now, so 30
  // days exactly is too late and one millisecond less still works.
  it.each([
    [30 * DAY - 1, 200],
    [30 * DAY, 401],
  ])("used %i ms after issue answer %i", async (wait, status) => {
    await server.signIn(PHONE, jar);
    server.clock.advance(wait);
    expect((await refresh()).status).toBe(status);
  });

  it("end with sign-out, and so do their access tokens", async () => {
    const signedIn = await server.signIn(PHONE, jar);
    // Kept aside because sign-out clears the jar's cookie; the copy shows that the token itself
    // stopped working, beyond the cookie being gone.
    const kept = copyOf(jar.get(REFRESH_COOKIE) ?? "");
    const out = await server.post("sign-out", undefined, jar);
    expect(out.status).toBe(200);
    expect(jar.get(REFRESH_COOKIE)).toBeUndefined();
    expect((await refresh(kept)).status).toBe(401);
    expect((await server.me(signedIn.accessToken)).status).toBe(401);
  });

  it("end for every device of a number revoked by the owner, at once", async () => {
    const phone = "+919123456780";
    const first = await server.signIn(phone, jar);
    const otherJar = new CookieJar();
    server.clock.advance(60_000);
    const second = await server.signIn(phone, otherJar);
    // Another number's session, which must survive the revocation below.
    const bystander = await server.signIn(PHONE, new CookieJar());

    await server.app.revokeSessionsOf(phone);
    expect((await server.me(first.accessToken)).status).toBe(401);
    expect((await server.me(second.accessToken)).status).toBe(401);
    expect((await refresh()).status).toBe(401);
    expect((await refresh(otherJar)).status).toBe(401);
    expect((await server.me(bystander.accessToken)).status).toBe(200);

    // Revoking marks the families that exist at that moment; a later sign-in starts a new one, so
    // the number can come back.
    server.clock.advance(60_000);
    const again = await server.signIn(phone, jar);
    expect((await server.me(again.accessToken)).status).toBe(200);
  });
});
