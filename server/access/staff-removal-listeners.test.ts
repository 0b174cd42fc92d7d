/*
 * Checks over a real server and real sockets that removing a staff member ends that member's
 * listening to the shop, while a colleague's listening goes on. The setup signs in an owner and
 * two staff members and keeps their access tokens, which the commit and listening helpers then
 * use. The test opens both sockets, deletes one staff document as the owner, and watches the close
 * code of one and the messages of the other.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import websocket from "@fastify/websocket";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import type { ServerMessage, WireWrite } from "../../src/protocol/wire.ts";
import { authPlugin } from "../auth/auth-plugin.ts";
import { readAuthSettings } from "../auth/auth-settings.ts";
import { migrate } from "../documents/migrations.ts";
import { openPglite, type SqlDatabase } from "../documents/sql-database.ts";
import { sqlClientOf } from "../sql-client.ts";
import { accessPlugin } from "./access-plugin.ts";
import { readAccessSettings } from "./access-settings.ts";
import { REFUSED_CLOSE } from "./listener-guard.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

const OWNER = "+919300000001";
const STAFF = "+919300000002";
const KEPT = "+919300000003";
const CODE = "123456";
const shop = shopPath(OWNER);

let app: FastifyInstance;
let db: SqlDatabase;
let url: string;
let dataDir: string;
/**
 * Phone number → access token, filled during setup; a commit needs the owner's entry to be there
 * already.
 */
const tokens = new Map<string, string>();

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "tillora-removal-"));
  db = await openPglite("memory://");
  await migrate(db);
  app = Fastify();
  await app.register(websocket);
  // Gives each number a fixed sign-in code, as `+919300000001:123456`, joined by commas.
  const env = { TILLORA_TEST_NUMBERS: [OWNER, STAFF, KEPT].map((n) => `${n}:${CODE}`).join(",") };
  await app.register(authPlugin, { db: sqlClientOf(db), settings: readAuthSettings(env, dataDir) });
  // The sweep comes only once an hour here: a socket that closes did so because of the removal.
  await app.register(accessPlugin, { db, settings: readAccessSettings({}, dataDir), recheckMs: 3_600_000 });
  url = await app.listen({ host: "127.0.0.1", port: 0 });
  for (const phoneNumber of [OWNER, STAFF, KEPT]) {
    const post = (route: string, body: unknown) =>
      fetch(`${url}/api/v1/auth/${route}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      });
    await post("send-code", { phoneNumber });
    tokens.set(
      phoneNumber,
      ((await (await post("verify-code", { phoneNumber, code: CODE })).json()) as { accessToken: string }).accessToken,
    );
  }
  const staff = (phone: string): WireWrite => ({
    op: "set",
    path: `${shop}/staff/${phone}`,
    data: { mobileNo: phone, roles: ["STAFF"] },
  });
  // The shop and both staff documents must be stored before a staff member listens, since their
  // right to the bills comes from them.
  await commit([{ op: "set", path: shop, data: { name: "Shop" } }, staff(STAFF), staff(KEPT)]);
});
afterAll(async () => {
  // The server goes first, as its plugins still use the database.
  await app.close();
  await db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function commit(writes: WireWrite[]): Promise<void> {
  const answer = await fetch(`${url}/api/documents/commit`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${tokens.get(OWNER)}` },
    body: JSON.stringify({ commitId: crypto.randomUUID(), writes }),
  });
  expect(answer.status).toBe(200);
}

/** A socket of the number listening to the shop's bills, once its snapshot came. */
async function listening(phone: string) {
  const socket = new WebSocket(
    `${url.replace("http", "ws")}/api/documents/listen?access_token=${encodeURIComponent(tokens.get(phone)!)}`,
  );
  const messages: ServerMessage[] = [];
  socket.on("message", (data) => messages.push(JSON.parse(String(data)) as ServerMessage));
  // Made before the removal, so a close that arrives before the test awaits it is not missed.
  const closed = new Promise<number>((resolve) => socket.on("close", (code) => resolve(code)));
  await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
  socket.send(JSON.stringify({ type: "listen", id: "bills", target: { query: { collection: `${shop}/orders` } } }));
  // Without this wait the removal could overtake the listen request, and the test would not show
  // that a running listener is closed.
  await vi.waitFor(() => expect(messages.some((m) => m.type === "snapshot")).toBe(true));
  return { socket, messages, closed };
}

it("closes a removed member's listen sockets of the shop at once, and leaves the other members'", async () => {
  const removed = await listening(STAFF);
  const kept = await listening(KEPT);
  await commit([{ op: "delete", path: `${shop}/staff/${STAFF}` }]);
  // The exact code matters: a socket that dropped for another reason would close with a different
  // one.
  expect(await removed.closed).toBe(REFUSED_CLOSE);

  // A later bill still reaches the member who stayed.
  await commit([{ op: "set", path: `${shop}/orders/after`, data: { status: "Cash", total: 1 } }]);
  // Asks for a message with at least one change, so the first snapshot cannot pass for the later
  // bill.
  await vi.waitFor(() => expect(kept.messages.some((m) => m.type === "changes" && m.changes.length > 0)).toBe(true));
  expect(kept.socket.readyState).toBe(WebSocket.OPEN);
  kept.socket.close();
});
