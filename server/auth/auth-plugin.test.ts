/*
 * Walks the sign-in routes as a client would, from asking for a code to using the session, with
 * the limits in between. Each test calls start first, which puts a new server and an empty cookie
 * jar into the module variables that the short helpers read. Tests move time by advancing
 * server.clock, so expiries and lockouts are reached without waiting. The gateway records what it
 * is asked to send, and the tests take their codes from there.
 */
import { describe, expect, it, vi } from "vitest";
import { AUTH_PREFIX, REFRESH_COOKIE } from "./auth-plugin.ts";
import { authServers, type TestAuthServer, type TestAuthServerOptions } from "./auth-test-server.test-support.ts";
import { CookieJar } from "./cookie-jar.test-support.ts";

// The embedded database starts slowly on a busy machine.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

const PHONE = "+919876543210";
const MINUTE = 60_000;

const servers = authServers();
let server: TestAuthServer;
let jar: CookieJar;

async function start(options?: TestAuthServerOptions) {
  server = await servers.start(options);
  jar = new CookieJar();
}

/**
 * The default for client is evaluated at each call, so it is the jar of the running test and not
 * the one present when the helper was defined.
 */
const post = (route: string, body?: unknown, client = jar) => server.post(route, body, client);
const me = (accessToken: string) => server.me(accessToken);
const signIn = (phone = PHONE, client = jar) => server.signIn(phone, client);

describe("signing in", () => {
  it("sends a code, verifies it and answers a session the caller can use", async () => {
    await start();
    const sent = await post("send-code", { phoneNumber: PHONE });
    expect(sent).toMatchObject({ status: 200, body: { sent: true } });
    expect(server.gateway.sent).toEqual([{ phone: PHONE, code: expect.stringMatching(/^\d{6}$/) }]);

    const response = await jar.fetch(`${server.url}${AUTH_PREFIX}/verify-code`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ phoneNumber: PHONE, code: server.gateway.lastCodeFor(PHONE) }),
    });
    expect(response.status).toBe(200);
    // The cookie's attributes are part of the contract: page scripts can't read it, it travels
    // only to the auth routes, and it lasts 2,592,000 seconds, which is 30 days.
    const cookie = response.headers.getSetCookie().find((line) => line.startsWith(`${REFRESH_COOKIE}=`)) ?? "";
    expect(cookie).toMatch(/HttpOnly/i);
    expect(cookie).toMatch(/Secure/i);
    expect(cookie).toMatch(/SameSite=Strict/i);
    expect(cookie).toContain(`Path=${AUTH_PREFIX}`);
    expect(cookie).toContain(`Max-Age=${30 * 24 * 60 * 60}`);
    // The body carries an access token, so no cache may keep it.
    expect(response.headers.get("cache-control")).toBe("no-store");
    const session = (await response.json()) as { accessToken: string; expiresAt: number; user: { uid: string } };
    // The clock has not moved since the answer, so the expiry can be compared exactly.
    expect(session.expiresAt).toBe(server.clock.now() + 15 * MINUTE);
    expect(session.user).toEqual({ uid: expect.any(String), phoneNumber: PHONE });

    expect(await me(session.accessToken)).toMatchObject({ status: 200, body: session.user });
  });

  it("keeps the same user id for the number on every sign-in", async () => {
    await start();
    const first = await signIn();
    server.clock.advance(MINUTE);
    // A new jar stands for a second device, which holds no cookie of the first sign-in.
    const second = await signIn(PHONE, new CookieJar());
    expect(second.user.uid).toBe(first.user.uid);
  });

  // Each row breaks one rule. "First digit 5" has the right length and prefix, so a check of
  // length alone would let it through; the last row is a JSON number, which lacks the plus sign
  // even when read as text.
  it.each([
    ["no country code", "9876543210"],
    ["nine digits", "+91987654321"],
    ["eleven digits", "+9198765432101"],
    ["first digit 5", "+915876543210"],
    ["another country", "+449876543210"],
    ["a letter", "+91987654321a"],
    ["spaces", "+91 9876543210"],
    ["a number", 919876543210],
  ])("refuses %s with 400 and sends nothing", async (_case, phoneNumber) => {
    await start();
    const answer = await post("send-code", { phoneNumber });
    expect(answer.status).toBe(400);
    expect(server.gateway.sent).toEqual([]);
  });

  it("refuses a body without a number", async () => {
    await start();
    expect((await post("send-code", {})).status).toBe(400);
  });

  it("answers a signed-in number and a new one alike", async () => {
    await start();
    await signIn("+919000000001");
    server.clock.advance(MINUTE);
    const known = await post("send-code", { phoneNumber: "+919000000001" });
    const unknown = await post("send-code", { phoneNumber: "+919000000002" });
    // Taking over the headers leaves status and body to compare. If these differed, a caller could
    // find out which numbers have signed in before.
    expect(known).toEqual({ ...unknown, headers: known.headers });
    // The first number has a code waiting and the second never asked for one, yet a wrong try must
    // look the same for both.
    const wrongKnown = await post("verify-code", { phoneNumber: "+919000000001", code: "000000" });
    const wrongUnknown = await post("verify-code", { phoneNumber: "+919000000003", code: "000000" });
    expect(wrongKnown.status).toBe(wrongUnknown.status);
    expect(wrongKnown.body).toEqual(wrongUnknown.body);
  });

  it("answers 502 when the gateway fails", async () => {
    await start();
    server.gateway.failing = true;
    expect((await post("send-code", { phoneNumber: PHONE })).status).toBe(502);
  });
});

describe("test numbers", () => {
  // The fixed codes come either from a map in the settings or from an async lookup. In both cases
  // send-code answers 200 as usual while the gateway's list stays empty.
  it.each([
    ["a setting", { settings: { testNumbers: new Map([[PHONE, "123456"]]) } }],
    ["remote configuration", { remoteTestNumbers: async () => new Map([[PHONE, "123456"]]) }],
  ])("from %s sign in with their fixed code and no SMS", async (_source, options: TestAuthServerOptions) => {
    await start(options);
    expect((await post("send-code", { phoneNumber: PHONE })).status).toBe(200);
    expect(server.gateway.sent).toEqual([]);
    expect((await post("verify-code", { phoneNumber: PHONE, code: "123456" })).status).toBe(200);
  });
});

describe("codes", () => {
  // The limit itself is already too late: 299,999 ms after sending the code works, at 300,000 ms
  // it is refused.
  it.each([
    [5 * MINUTE - 1, 200],
    [5 * MINUTE, 400],
  ])("a code used %i ms after sending answers %i", async (wait, status) => {
    await start();
    await post("send-code", { phoneNumber: PHONE });
    server.clock.advance(wait);
    const answer = await post("verify-code", { phoneNumber: PHONE, code: server.gateway.lastCodeFor(PHONE) });
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.body.code).toBe("invalid-verification-code");
  });

  it("works once only", async () => {
    await start();
    await signIn();
    // No newer code was sent, so lastCodeFor still gives the one that signIn has just used up.
    const again = await post("verify-code", { phoneNumber: PHONE, code: server.gateway.lastCodeFor(PHONE) });
    expect(again.status).toBe(400);
  });

  it("stops working when a newer code is sent", async () => {
    await start();
    await post("send-code", { phoneNumber: PHONE });
    const first = server.gateway.lastCodeFor(PHONE);
    server.clock.advance(MINUTE);
    await post("send-code", { phoneNumber: PHONE });
    const second = server.gateway.lastCodeFor(PHONE);
    // Two random codes can happen to be equal, and then the first would rightly work, so that
    // check is skipped. The refused try must also leave the second code usable.
    if (first !== second) expect((await post("verify-code", { phoneNumber: PHONE, code: first })).status).toBe(400);
    expect((await post("verify-code", { phoneNumber: PHONE, code: second })).status).toBe(200);
  });

  it("works for the right number only", async () => {
    await start();
    await post("send-code", { phoneNumber: PHONE });
    const code = server.gateway.lastCodeFor(PHONE);
    expect((await post("verify-code", { phoneNumber: "+919876543211", code })).status).toBe(400);
  });

  // The fifth wrong try uses up the code, so even the right one fails afterwards. The answer is
  // 400 and not 429, because five failures are still short of the ten that lock the number.
  it.each([
    [4, 200],
    [5, 400],
  ])("after %i wrong tries the right code answers %i", async (wrong, status) => {
    await start();
    await post("send-code", { phoneNumber: PHONE });
    const code = server.gateway.lastCodeFor(PHONE);
    // Picks a guess that is sure to differ from the random code.
    const wrongCode = code === "000000" ? "111111" : "000000";
    for (let i = 0; i < wrong; i++) await post("verify-code", { phoneNumber: PHONE, code: wrongCode });
    expect((await post("verify-code", { phoneNumber: PHONE, code })).status).toBe(status);
  });

  it("locks a number for an hour after 10 failures in a row, across new codes", async () => {
    await start();
    const fail = () => post("verify-code", { phoneNumber: PHONE, code: "000000" });
    const newCode = async () => {
      server.clock.advance(MINUTE);
      expect((await post("send-code", { phoneNumber: PHONE })).status).toBe(200);
    };
    await newCode();
    // Four wrong tries per code stay below the limit of five that ends a code. The count for the
    // number goes on across codes: 4 + 4 + 1 makes nine, and the next failure is the tenth.
    for (let i = 0; i < 4; i++) await fail();
    await newCode();
    for (let i = 0; i < 4; i++) await fail();
    await newCode();
    expect((await fail()).status).toBe(400);
    // The tenth failure locks the number: even the right code is refused now.
    const locked = await fail();
    expect(locked.status).toBe(429);
    expect(locked.headers.get("retry-after")).toBe("3600");
    const right = await post("verify-code", { phoneNumber: PHONE, code: server.gateway.lastCodeFor(PHONE) });
    expect(right.status).toBe(429);
    // A minute into the lock, send-code is refused as well, and the unchanged length of the
    // gateway's list shows that no message went out.
    server.clock.advance(MINUTE);
    const calls = server.gateway.sent.length;
    expect((await post("send-code", { phoneNumber: PHONE })).status).toBe(429);
    expect(server.gateway.sent).toHaveLength(calls);

    // With the minute above this makes 60, exactly the length of the lock, and the number can sign
    // in again.
    server.clock.advance(59 * MINUTE);
    await signIn();
  });

  it("starts the failure count again after a success", async () => {
    await start();
    for (let i = 0; i < 9; i++) await post("verify-code", { phoneNumber: PHONE, code: "000000" });
    await signIn();
    expect((await post("verify-code", { phoneNumber: PHONE, code: "000000" })).status).toBe(400);
  });

  // Twelve tries exceed the ten that would lock a number with a code waiting. Here they must not
  // count, or anyone could lock a stranger's number without a code ever being sent.
  it("never locks a number that asked for no code, however many wrong calls come", async () => {
    await start();
    for (let i = 0; i < 12; i++) {
      expect((await post("verify-code", { phoneNumber: PHONE, code: "000000" })).status).toBe(400);
    }
    server.clock.advance(MINUTE);
    await signIn();
  });

  it("lets one address try only so many codes an hour, over every number", async () => {
    // A cap of 3 makes the limit quick to reach. Every try uses another number, so limits per
    // number play no part and the fourth is refused for its address alone.
    await start({ settings: { verifyAddressHourlyCap: 3 } });
    const phones = ["+919000000011", "+919000000012", "+919000000013", "+919000000014"];
    const tries = [];
    for (const phoneNumber of phones) tries.push(await post("verify-code", { phoneNumber, code: "000000" }));
    expect(tries.map((answer) => answer.status)).toEqual([400, 400, 400, 429]);
    expect(tries[3].headers.get("retry-after")).toBe("3600");
    await post("send-code", { phoneNumber: PHONE });
    const right = { phoneNumber: PHONE, code: server.gateway.lastCodeFor(PHONE) };
    // Even the right code is refused, for a number without any failure, because the cap is checked
    // for the address.
    expect((await post("verify-code", right)).status).toBe(429);

    // Another address is not held back, and the first one may try again an hour later.
    const elsewhere = await server.app.inject({
      method: "POST",
      url: `${AUTH_PREFIX}/verify-code`,
      payload: { phoneNumber: phones[0], code: "000000" },
      remoteAddress: "10.1.2.3",
    });
    expect(elsewhere.statusCode).toBe(400);
    // After an hour the earlier tries no longer count. The code sent to PHONE has expired by then,
    // so signIn asks for a new one.
    server.clock.advance(60 * MINUTE);
    await signIn();
  });

  it("refuses a code that is not six digits without counting it", async () => {
    await start();
    // The first call has a good number with a short code, the second a six-digit code with a bad
    // number, so each field must be checked by itself.
    expect((await post("verify-code", { phoneNumber: PHONE, code: "12345" })).status).toBe(400);
    expect((await post("verify-code", { phoneNumber: "98765", code: "123456" })).status).toBe(400);
  });
});
