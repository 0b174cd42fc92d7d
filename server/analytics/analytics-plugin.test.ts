/*
 * Tests the analytics route through Fastify's `inject`, so requests pass through body parsing,
 * hooks and the handler without a network port. The events land in an in-process PGlite database,
 * and the tests read the table back to see what was stored. One app without sign-in serves most
 * tests; the last builds a second app with a pre-handler on the same database. The table is
 * emptied before each test, so every expected list of rows is complete.
 */
import { PGlite } from "@electric-sql/pglite";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { analyticsPlugin } from "./analytics-plugin.ts";

/**
 * Months count from 0 in `Date.UTC`, so 11 is December.
 */
const at = Date.UTC(2026, 11, 21, 9, 30);
/**
 * A valid event that the refusal cases copy and spoil in one place.
 */
const home = { name: "home_page_opened", params: { firebase_screen: "Home Screen", user_uid: "u1" }, at };
const withParams = (params: unknown) => ({ events: [{ ...home, params }] });
/**
 * Gives the keys p0, p1 and so on, all with the same value; 26 of them is one more than an event
 * may have.
 */
const manyParams = (count: number, value: unknown) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`p${i}`, value]));
const watched = { name: "reel_watch_time_analytics", params: { id: "r7", duration: 12 }, at: at + 1000 };

interface Row {
  name: string;
  params: unknown;
  at: Date;
  user_id: string | null;
  caller: string | null;
}

describe("POST /api/v1/analytics/events", () => {
  let db: PGlite;
  let app: FastifyInstance;
  const post = (payload: unknown, headers: Record<string, string> = {}) =>
    app.inject({ method: "POST", url: "/api/v1/analytics/events", payload: payload as object, headers });
  // Ids are handed out as rows are inserted, so sorting by them shows the order in which events
  // were appended.
  const rows = async () =>
    (await db.query<Row>("SELECT name, params, at, user_id, caller FROM analytics_events ORDER BY id")).rows;

  beforeAll(async () => {
    db = new PGlite();
    app = Fastify({ logger: false });
    // Registering the plugin also creates the table, so this must finish before `beforeEach` first
    // deletes from it.
    await app.register(analyticsPlugin, { db });
  });
  afterAll(async () => {
    await app.close();
    await db.close();
  });
  beforeEach(() => db.query("DELETE FROM analytics_events"));

  it("appends a batch in order, with the user id", async () => {
    const res = await post({ userId: "u1", events: [home, watched] });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ accepted: 2 });
    // The milliseconds sent must come back as the same instant after their conversion to a
    // database timestamp. `caller` is null because this app has no pre-handler.
    expect(await rows()).toEqual([
      { name: home.name, params: home.params, at: new Date(at), user_id: "u1", caller: null },
      { name: watched.name, params: watched.params, at: new Date(at + 1000), user_id: "u1", caller: null },
    ]);
  });

  it("takes a beacon sent as plain text", async () => {
    // The payload is already a string, so the handler receives plain text and has to parse the
    // JSON itself. No user id is sent, and null is stored.
    const res = await post(JSON.stringify({ events: [home] }), { "content-type": "text/plain;charset=UTF-8" });
    expect(res.statusCode).toBe(200);
    expect((await rows()).map((row) => row.user_id)).toEqual([null]);
  });

  // Events are numbered from 0 in the messages. In the unknown-event case the first event is
  // valid, so the empty table also shows that a batch is refused whole.
  it.each([
    ["no events", { events: [] }, "events must be a list of at least one event"],
    [
      "an unknown event",
      { events: [home, { ...home, name: "app_opened" }] },
      'Event 1: "app_opened" is not a known event',
    ],
    ["nested params", withParams({ a: { b: 1 } }), 'Event 0: param "a" must be text, a number or true/false'],
    ["a list as params", withParams([1]), "Event 0: params must be a map"],
    ["too many params", withParams(manyParams(26, 1)), "Event 0: at most 25 params are allowed"],
    ["a long text", withParams({ id: "x".repeat(101) }), 'Event 0: param "id" is longer than 100 characters'],
    ["a bad param name", withParams({ "a b": 1 }), 'Event 0: param name "a b" is not allowed'],
    ["a fractional time", { events: [{ ...home, at: 1.5 }] }, "Event 0: at must be milliseconds since the epoch"],
    ["too many events", { events: Array.from({ length: 101 }, () => home) }, "At most 100 events fit in one batch"],
    ["a user id that is not text", { userId: 7, events: [home] }, "userId must be short text"],
  ])("refuses %s and writes nothing", async (_case, body, message) => {
    const res = await post(body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
    expect(await rows()).toEqual([]);
  });

  it("refuses a body over the size limit", async () => {
    // Every event keeps within its own limits, but the values alone come to 100 × 25 × 100 =
    // 250,000 characters. The 413 therefore comes from the route's body limit, not from the batch
    // check.
    const big = Array.from({ length: 100 }, () => ({ ...home, params: manyParams(25, "x".repeat(100)) }));
    expect((await post({ events: big })).statusCode).toBe(413);
  });

  it("keeps the signed-in caller and stops at the pre-handler", async () => {
    const closed = Fastify({ logger: false });
    await closed.register(analyticsPlugin, {
      db,
      preHandler: async (request, reply) => {
        // Returning the sent reply ends the request here, so the handler never runs and the table
        // stays empty.
        if (!request.headers.authorization) return reply.code(401).send({ message: "Sign in first" });
        // Puts the number where the plugin looks for it, in `caller.phone` on the request.
        (request as unknown as { caller: { phone: string } }).caller = { phone: "+919800000001" };
      },
    });
    const send = (headers: Record<string, string>) =>
      closed.inject({ method: "POST", url: "/api/v1/analytics/events", payload: { events: [home] }, headers });
    expect((await send({})).statusCode).toBe(401);
    expect(await rows()).toEqual([]);
    expect((await send({ authorization: "Bearer t" })).statusCode).toBe(200);
    expect((await rows()).map((row) => row.caller)).toEqual(["+919800000001"]);
    // Closes only this app; the database is shared and is closed in `afterAll`.
    await closed.close();
  });
});
