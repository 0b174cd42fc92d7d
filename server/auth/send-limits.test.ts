/*
 * Checks the send limits through the send-code endpoint, with a hand-moved clock and a gateway
 * that records what it is asked to send. Most tests fill a limit, expect a refusal with the exact
 * wait, then move the clock to the moment the oldest counted send leaves the window and expect
 * success. Every limit applies to each send, so tests of the address and service caps use a
 * different number each time to stay clear of the per-number ones.
 */
import { describe, expect, it, vi } from "vitest";
import { authServers, type TestAuthServer, type TestAuthServerOptions } from "./auth-test-server.test-support.ts";

// The embedded database starts slowly on a busy machine.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

const PHONE = "+919876543210";
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

const servers = authServers();
let server: TestAuthServer;

async function start(options?: TestAuthServerOptions) {
  server = await servers.start(options);
}

const send = (phone = PHONE) => server.post("send-code", { phoneNumber: phone });

/** Sends, expects the status, and for a refusal the Retry-After and that the gateway was not called. */
async function expectSend(status: number, retryAfter?: number, phone = PHONE) {
  // Taken before the request, so the check is on what this one call added, whatever was sent
  // earlier.
  const calls = server.gateway.sent.length;
  const answer = await send(phone);
  expect(answer.status).toBe(status);
  if (status === 429) {
    expect(answer.headers.get("retry-after")).toBe(String(retryAfter));
    expect(answer.body).toMatchObject({ code: "too-many-requests", retryAfterSeconds: retryAfter });
    expect(server.gateway.sent).toHaveLength(calls);
  } else {
    expect(server.gateway.sent).toHaveLength(calls + 1);
  }
}

describe("send limits", () => {
  it("allows one code a minute per number", async () => {
    await start();
    await expectSend(200);
    server.clock.advance(MINUTE - 1);
    // One millisecond remains, and Retry-After is in whole seconds, so the wait is rounded up to 1
    // and not down to 0.
    await expectSend(429, 1);
    server.clock.advance(1);
    await expectSend(200);
    expect(server.gateway.sent).toHaveLength(2);
  });

  it("allows five codes an hour per number", async () => {
    await start();
    // Sends fall at minutes 0 to 4, each just as the one-minute limit clears, which leaves the
    // hourly limit as the one that refuses at minute 5.
    for (let i = 0; i < 5; i++) {
      await expectSend(200);
      server.clock.advance(MINUTE);
    }
    // The first send leaves the hour at 60 minutes; it is now minute 5.
    await expectSend(429, 55 * 60);
    server.clock.advance(55 * MINUTE - 1);
    await expectSend(429, 1);
    server.clock.advance(1);
    await expectSend(200);
    expect(server.gateway.sent).toHaveLength(6);
  });

  it("allows twenty codes an hour per address", async () => {
    await start();
    // Two padded digits complete a valid ten-digit number: 7 gives +919000000007.
    const phone = (i: number) => `+9190000000${String(i).padStart(2, "0")}`;
    for (let i = 0; i < 20; i++) await expectSend(200, undefined, phone(i));
    // The clock has not moved since the first send, so the wait is the full hour.
    await expectSend(429, 3600, phone(20));
    server.clock.advance(HOUR);
    await expectSend(200, undefined, phone(20));
    expect(server.gateway.sent).toHaveLength(21);
  });

  it("takes the per-address cap from its setting", async () => {
    await start({ settings: { addressHourlyCap: 2 } });
    const phone = (i: number) => `+9170000000${String(i).padStart(2, "0")}`;
    for (let i = 0; i < 2; i++) await expectSend(200, undefined, phone(i));
    await expectSend(429, 3600, phone(2));
  });

  it("keeps to the daily cap of the service", async () => {
    await start({ settings: { dailySendCap: 3 } });
    const phone = (i: number) => `+9180000000${String(i).padStart(2, "0")}`;
    for (let i = 0; i < 3; i++) {
      await expectSend(200, undefined, phone(i));
      server.clock.advance(HOUR);
    }
    // Sends were at hours 0, 1 and 2 and it is now hour 3; the first leaves the 24-hour window in
    // 21 hours.
    await expectSend(429, 21 * 60 * 60, phone(3));
    server.clock.advance(21 * HOUR);
    await expectSend(200, undefined, phone(3));
    expect(server.gateway.sent).toHaveLength(4);
  });

  // If the check and the record of different requests could interleave, several would see an empty
  // table and pass. The statuses are sorted because which request wins does not matter.
  it("counts requests that arrive together one by one", async () => {
    await start();
    const answers = await Promise.all(Array.from({ length: 5 }, () => send()));
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 429, 429, 429, 429]);
    expect(server.gateway.sent).toHaveLength(1);
  });

  it("counts test numbers too, without calling the gateway", async () => {
    await start({ settings: { testNumbers: new Map([[PHONE, "123456"]]) } });
    // Calls send directly, since expectSend takes a 200 to mean one more gateway call.
    expect((await send()).status).toBe(200);
    expect((await send()).status).toBe(429);
    expect(server.gateway.sent).toEqual([]);
  });
});
