/*
 * Checks which access tokens the server accepts by sending them to its me route. The tokens derive
 * from one real sign-in made in beforeAll, and the helpers rebuild that token with one part
 * changed, so a refusal can be put down to that part. Server, clock and session are shared: the
 * expiry test moves the clock past the first token's lifetime and therefore has to stay last.
 */
import { randomBytes } from "node:crypto";
import { PGlite } from "@electric-sql/pglite";
import { SignJWT, UnsecuredJWT, decodeJwt } from "jose";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { TOKEN_AUDIENCE, TOKEN_ISSUER } from "./access-tokens.ts";
import { type SignedIn, type TestAuthServer, startAuthServer } from "./auth-test-server.test-support.ts";

// The embedded database starts slowly on a busy machine.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

const PHONE = "+919876543210";

let db: PGlite;
let server: TestAuthServer;
let session: SignedIn;

beforeAll(async () => {
  db = await PGlite.create();
  server = await startAuthServer(db);
  session = await server.signIn(PHONE);
});
afterAll(async () => {
  // The server goes first, because it works on the database.
  await server.close();
  await db.close();
});

/**
 * Copies the real token's claims, times included, and signs them with the server's own secret
 * unless told otherwise. Called without changes it must give an accepted token, which the first
 * test proves.
 */
function sign(
  changes: { alg?: string; key?: Uint8Array; audience?: string; issuer?: string; phone?: string } = {},
): Promise<string> {
  const claims = decodeJwt(session.accessToken);
  return new SignJWT({ phone: changes.phone ?? claims.phone, sid: claims.sid })
    .setProtectedHeader({ alg: changes.alg ?? "HS256" })
    .setSubject(String(claims.sub))
    .setIssuer(changes.issuer ?? TOKEN_ISSUER)
    .setAudience(changes.audience ?? TOKEN_AUDIENCE)
    .setIssuedAt(Number(claims.iat))
    .setExpirationTime(Number(claims.exp))
    .sign(changes.key ?? server.settings.tokenSecret);
}

/**
 * Swaps the phone in the payload but keeps the old signature. That signature covers header and
 * payload, so it no longer matches.
 */
function editedPayload(): string {
  const [header, payload, signature] = session.accessToken.split(".");
  const claims = JSON.parse(Buffer.from(payload, "base64url").toString()) as Record<string, unknown>;
  const edited = Buffer.from(JSON.stringify({ ...claims, phone: "+919999999999" })).toString("base64url");
  return [header, edited, signature].join(".");
}

describe("access tokens", () => {
  it("lets the signed-in caller through, and a token made the same way too", async () => {
    expect((await server.me(session.accessToken)).status).toBe(200);
    expect((await server.me(await sign())).status).toBe(200);
  });

  // The row with another session's number is signed correctly and passes all of
  // AccessTokens.verify, so its 401 has to come from a check beyond that method.
  it.each<[string, () => Promise<string> | string]>([
    ["alg: none", () => new UnsecuredJWT(decodeJwt(session.accessToken)).encode()],
    ["a wrong key", () => sign({ key: randomBytes(32) })],
    ["a swapped algorithm", () => sign({ alg: "HS512" })],
    ["an edited payload", editedPayload],
    ["a wrong audience", () => sign({ audience: "someone-else" })],
    ["a wrong issuer", () => sign({ issuer: "someone-else" })],
    ["a number of another session", () => sign({ phone: "+919999999999" })],
    ["no token", () => ""],
    ["rubbish", () => "not.a.token"],
  ])("refuses %s with 401", async (_case, make) => {
    const answer = await server.me(await make());
    expect(answer.status).toBe(401);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it("refuses a request without the Bearer header", async () => {
    const response = await fetch(`${server.url}/api/v1/auth/me`);
    expect(response.status).toBe(401);
  });

  it("expires after 15 minutes", async () => {
    const fresh = await server.signIn("+919876543299");
    // Leaves one second of the 15 minutes. The next step lands exactly on exp, which already
    // counts as expired because clockTolerance is 0. Whole seconds are used since the token stores
    // its times in seconds.
    server.clock.advance(15 * 60_000 - 1000);
    expect((await server.me(fresh.accessToken)).status).toBe(200);
    server.clock.advance(1000);
    expect((await server.me(fresh.accessToken)).status).toBe(401);
  });
});
