/*
 * Runs the push plugin over real HTTP on loopback, with an in-memory database and a small local
 * server that takes the posted messages. Subscribing writes a token into the caller's customers
 * document; sending through app.push reads those documents back and posts to each endpoint, whose
 * path dictates the status it gets. The app, database and push service are started once and shared
 * by the tests, so the stored documents and the record of received requests are emptied before
 * each one. The key folder and the log text are not reset there.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { type IncomingHttpHeaders, type Server, createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DocumentStore } from "../documents/document-store.ts";
import { migrate } from "../documents/migrations.ts";
import { type SqlDatabase, openPglite } from "../documents/sql-database.ts";
import { PUSH_PREFIX, pushPlugin } from "./push-plugin.ts";

const OWNER = "+919876543210";
const STAFF = "+919123456789";

// Stands in for sign-in: the test names the caller in the Authorization header.
async function fakeSignIn(request: FastifyRequest, reply: FastifyReply) {
  const phone = (request.headers.authorization ?? "").replace(/^Bearer /, "");
  // A request without the header yields an empty phone and ends here: sending the reply in an
  // async hook keeps the route handler from running.
  if (!phone.startsWith("+91")) return reply.code(401).send({ message: "Please sign in again" });
  // The plugin builds the document path from caller.phone, so this value decides whose token list
  // a request changes.
  request.caller = { uid: `uid-${phone}`, phone };
}

/** A push service on loopback: answers each endpoint's path with the status it was given. */
function startPushService(): Promise<{
  server: Server;
  url: string;
  received: { path: string; headers: IncomingHttpHeaders }[];
}> {
  const received: { path: string; headers: IncomingHttpHeaders }[] = [];
  const server = createServer((request, response) => {
    // The body has to be drained even though it is not read, because "end" fires only once the
    // data is consumed; without this no answer would be sent.
    request.resume();
    request.on("end", () => {
      received.push({ path: request.url ?? "", headers: request.headers });
      // "/push/410/tablet" splits into "", "push", "410", "tablet", so index 2 gives 410. A
      // missing or non-numeric part falls back to 201.
      response.statusCode = Number((request.url ?? "").split("/")[2]) || 201;
      response.end();
    });
  });
  // Port 0 lets the system pick a free port, so the URL can be built only once the server is
  // listening.
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, received }),
    ),
  );
}

// A real browser key pair's public half (65 bytes, P-256) and an auth secret.
const P256DH = "BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM";
const AUTH = "tBHItJI5svbpez7KI4CCXg";
/**
 * The keys are the same for each device, so two subscriptions differ only by endpoint.
 */
const subscriptionAt = (endpoint: string) => ({ endpoint, keys: { p256dh: P256DH, auth: AUTH } });

describe("push", () => {
  let dataDir: string;
  let db: SqlDatabase;
  let app: FastifyInstance;
  let url: string;
  let service: Awaited<ReturnType<typeof startPushService>>;
  // Collects the log of each instance that start() builds and keeps growing across tests; a test
  // that inspects it must clear it first.
  let logged = "";

  // Each call builds another server on the same database and data folder, which is how a restart
  // is imitated.
  const start = async () => {
    const instance = Fastify({
      logger: { stream: new Writable({ write: (chunk, _encoding, done) => done(void (logged += String(chunk))) }) },
    });
    // The local push service speaks plain http, so without allowLoopbackHttp its endpoints would
    // be refused with 400 when subscribing.
    await instance.register(pushPlugin, { db, dataDir, preHandler: fakeSignIn, allowLoopbackHttp: true });
    return { instance, url: await instance.listen({ host: "127.0.0.1", port: 0 }) };
  };
  const subscribe = (body: unknown, caller?: string, method = "POST") =>
    fetch(`${url}${PUSH_PREFIX}/subscriptions`, {
      method,
      headers: { "Content-Type": "application/json", ...(caller ? { Authorization: `Bearer ${caller}` } : {}) },
      body: JSON.stringify(body),
    });
  // Reads the stored field straight from the database, past the routes; undefined means that the
  // document or its field does not exist.
  const tokensOf = async (phone: string) =>
    (await new DocumentStore(db).get([`customers/${phone}`])).documents[0].data?.fcmToken;

  // The tables must exist before the plugin uses the database, and dataDir and db must be set
  // before start() reads them.
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "tillora-push-"));
    db = await openPglite("memory://");
    await migrate(db);
    service = await startPushService();
    ({ instance: app, url } = await start());
  });
  afterAll(async () => {
    await app.close();
    await db.close();
    service.server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    await db.query("DELETE FROM documents");
    // Emptied in place because the service's request handler holds this same array; assigning a
    // new one would cut the tests off from what it records.
    service.received.length = 0;
  });

  it("serves the public key made on first start, and the same key after a restart", async () => {
    const first = (await (await fetch(`${url}${PUSH_PREFIX}/public-key`)).json()) as { publicKey: string };
    // An uncompressed P-256 point: one prefix byte and two coordinates of 32 bytes, 65 in all.
    expect(Buffer.from(first.publicKey, "base64url")).toHaveLength(65);
    // The first server is still running; the second finds the key file already in the folder and
    // reads it instead of writing its own.
    const again = await start();
    try {
      const second = (await (await fetch(`${again.url}${PUSH_PREFIX}/public-key`)).json()) as { publicKey: string };
      expect(second.publicKey).toBe(first.publicKey);
    } finally {
      await again.instance.close();
    }
  });

  it("refuses a signed-out caller and changes nothing", async () => {
    const answer = await subscribe({ subscription: subscriptionAt(`${service.url}/push/201/a`) });
    expect(answer.status).toBe(401);
    await expect(tokensOf(OWNER)).resolves.toBeUndefined();
  });

  it.each([
    ["no subscription", {}],
    ["an endpoint that is no URL", { subscription: subscriptionAt("push-service") }],
    ["plain http off loopback", { subscription: subscriptionAt("http://10.0.0.5/push") }],
    ["a file URL", { subscription: subscriptionAt("file:///etc/passwd") }],
    ...[
      "https://127.0.0.1/push",
      "https://localhost:8443/push",
      "https://printer.local/push",
      "https://10.0.0.5/push",
      "https://172.16.4.2/push",
      "https://192.168.1.1/push",
      "https://169.254.169.254/latest",
      "https://[::1]/push",
      "https://[fe80::1]/push",
      "https://[fd12:3456::1]/push",
      "https://[::ffff:7f00:1]/push",
      "https://0.0.0.0/push",
    ].map((endpoint): [string, unknown] => [
      `an endpoint on the server's own network (${endpoint})`,
      { subscription: subscriptionAt(endpoint) },
    ]),
    ["no keys", { subscription: { endpoint: "https://push.example/a" } }],
    [
      "keys that are not base64url",
      { subscription: { endpoint: "https://push.example/a", keys: { p256dh: "a b", auth: "c" } } },
    ],
  ])("refuses %s", async (_case, body) => {
    expect((await subscribe(body, OWNER)).status).toBe(400);
    await expect(tokensOf(OWNER)).resolves.toBeUndefined();
  });

  it("keeps each device once in the caller's own token list, beside the document's other fields", async () => {
    // Seeds the field as a plain string, not a list, to show that the first subscription turns it
    // into a list without carrying the old string over.
    await new DocumentStore(db).commit(
      {
        commitId: "old",
        writes: [{ op: "set", path: `customers/${OWNER}`, data: { fcmToken: "old-token", appVersion: "1" } }],
      },
      () => undefined,
    );
    const subscription = subscriptionAt(`${service.url}/push/201/a`);
    expect((await subscribe({ subscription }, OWNER)).status).toBe(201);
    // The same subscription serialises to the same text, so the second arrayUnion adds nothing
    // although the answer is again 201.
    expect((await subscribe({ subscription }, OWNER)).status).toBe(201);
    const [token] = (await tokensOf(OWNER)) as string[];
    expect(await tokensOf(OWNER)).toHaveLength(1);
    expect(JSON.parse(token)).toEqual(subscription);
    // Survives because the token write merges into the document instead of replacing it.
    expect((await new DocumentStore(db).get([`customers/${OWNER}`])).documents[0].data?.appVersion).toBe("1");
    await expect(tokensOf(STAFF)).resolves.toBeUndefined();

    expect((await subscribe({ subscription }, OWNER, "DELETE")).status).toBe(200);
    // Removing the last token leaves an empty list, not a missing field.
    await expect(tokensOf(OWNER)).resolves.toEqual([]);
  });

  it("broadcasts to every device, drops the ones the push service calls gone, and logs no token", async () => {
    // Drops what earlier tests logged, so the checks below see this broadcast and its
    // subscriptions only.
    logged = "";
    await subscribe({ subscription: subscriptionAt(`${service.url}/push/201/owner-phone`) }, OWNER);
    await subscribe({ subscription: subscriptionAt(`${service.url}/push/410/owner-old-tablet`) }, OWNER);
    await subscribe({ subscription: subscriptionAt(`${service.url}/push/201/staff-phone`) }, STAFF);
    await subscribe({ subscription: subscriptionAt(`${service.url}/push/500/staff-tablet`) }, STAFF);

    const outcome = await app.push.sendToTopic("broadcast", {
      notification: { title: "New order", body: "Order #12" },
      data: { sound: "ordercompleted" },
    });

    // The two 201 answers count as sent, the 500 as failed and the 410 as removed; a removed
    // device is not counted as failed too.
    expect(outcome).toEqual({ sent: 2, failed: 1, removed: 1 });
    // Sorted because the four posts run in parallel and may arrive in any order.
    expect(service.received.map((r) => r.path).sort()).toEqual([
      "/push/201/owner-phone",
      "/push/201/staff-phone",
      "/push/410/owner-old-tablet",
      "/push/500/staff-tablet",
    ]);
    const { publicKey } = (await (await fetch(`${url}${PUSH_PREFIX}/public-key`)).json()) as { publicKey: string };
    // Whichever request came first will do: they are all encrypted the same way and signed with
    // the same server key.
    expect(service.received[0].headers).toMatchObject({
      "content-encoding": "aes128gcm",
      authorization: expect.stringContaining(`k=${publicKey}`),
    });
    expect(((await tokensOf(OWNER)) as string[]).map((t) => JSON.parse(t).endpoint)).toEqual([
      `${service.url}/push/201/owner-phone`,
    ]);
    // A 500 may pass, so the failing tablet stays on the list beside the phone; only 404 and 410
    // take a token off.
    expect(await tokensOf(STAFF)).toHaveLength(2);
    // Shows that the log was captured at all, without which the two negative checks below would
    // pass on empty text.
    expect(logged).toContain("Push messages sent");
    expect(logged).not.toMatch(/owner-|staff-|\/push\/\d/);
    expect(logged).not.toContain(AUTH);
  });

  it("sends to the named numbers only, and knows no other topic", async () => {
    await subscribe({ subscription: subscriptionAt(`${service.url}/push/201/owner-phone`) }, OWNER);
    await subscribe({ subscription: subscriptionAt(`${service.url}/push/201/staff-phone`) }, STAFF);
    // The second number has no document and is filtered out before sending, so it adds to none of
    // the counts.
    await expect(
      app.push.sendToNumbers([STAFF, "+919000000000"], { data: { sound: "ordercompleted" } }),
    ).resolves.toEqual({
      sent: 1,
      failed: 0,
      removed: 0,
    });
    expect(service.received.map((r) => r.path)).toEqual(["/push/201/staff-phone"]);
    // The topic is checked before any document is read, so nothing is sent.
    await expect(app.push.sendToTopic("offers", { data: {} })).rejects.toThrow(/Unknown push topic/);
  });
});
