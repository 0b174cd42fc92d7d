import { PGlite } from "@electric-sql/pglite";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { REFRESH_COOKIE } from "./auth-plugin.ts";
import { migrateAuth } from "./auth-migration.ts";
import { type TestAuthServer, startAuthServer } from "./auth-test-server.ts";
import { CookieJar } from "./cookie-jar.ts";

// The embedded database starts slowly on a busy machine.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

const PHONE = "+919876543210";
const DAY = 24 * 60 * 60_000;

let db: PGlite;
let server: TestAuthServer;
let jar: CookieJar;

beforeAll(async () => {
  db = await PGlite.create();
  await migrateAuth(db);
});
afterAll(() => db.close());
beforeEach(async () => {
  server = await startAuthServer(db);
  jar = new CookieJar();
});
afterEach(() => server.close());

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
    const stolen = copyOf(jar.get(REFRESH_COOKIE) ?? "");
    expect((await refresh()).status).toBe(200);

    const reused = await refresh(stolen);
    expect(reused.status).toBe(401);
    // The rightful holder's newer token and its access tokens end with the family.
    expect((await refresh()).status).toBe(401);
    expect((await server.me(signedIn.accessToken)).status).toBe(401);
  });

  it("leave the number's other sessions alone on reuse", async () => {
    await server.signIn(PHONE, jar);
    const other = new CookieJar();
    server.clock.advance(60_000);
    await server.signIn(PHONE, other);
    const stolen = copyOf(jar.get(REFRESH_COOKIE) ?? "");
    await refresh();
    await refresh(stolen);
    expect((await refresh(other)).status).toBe(200);
  });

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
    const bystander = await server.signIn(PHONE, new CookieJar());

    await server.app.revokeSessionsOf(phone);
    expect((await server.me(first.accessToken)).status).toBe(401);
    expect((await server.me(second.accessToken)).status).toBe(401);
    expect((await refresh()).status).toBe(401);
    expect((await refresh(otherJar)).status).toBe(401);
    expect((await server.me(bystander.accessToken)).status).toBe(200);

    server.clock.advance(60_000);
    const again = await server.signIn(phone, jar);
    expect((await server.me(again.accessToken)).status).toBe(200);
  });
});
