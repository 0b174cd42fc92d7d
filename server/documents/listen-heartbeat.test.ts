/*
 * Tests the listen socket's heartbeat over real WebSocket connections to a server on loopback with
 * an in-memory database. The server pings at a short interval; clients made by `open` either
 * answer, as `ws` does by default, or stay silent. Each client records the messages it receives
 * and the code it closes with, which the tests then check.
 */
import websocket from "@fastify/websocket";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import type { ServerMessage } from "../../src/protocol/wire.ts";
import { documentsPlugin } from "./documents-plugin.ts";
import { migrate } from "./migrations.ts";
import { openPglite, type SqlDatabase } from "./sql-database.ts";

let app: FastifyInstance;
let db: SqlDatabase;
let url: string;

beforeAll(async () => {
  db = await openPglite("memory://");
  await migrate(db);
  app = Fastify();
  await app.register(websocket);
  // A heartbeat of 50 ms instead of 15 s, so that the test sees several.
  await app.register(documentsPlugin, { db, listenLimits: { heartbeatMs: 50 } });
  // Port 0 lets the system pick a free port; the address that `listen` returns then only needs its
  // scheme changed to ws.
  url = `${(await app.listen({ host: "127.0.0.1", port: 0 })).replace("http", "ws")}/api/documents/listen`;
}, 60_000);
afterAll(async () => {
  await app.close();
  await db.close();
});

async function open(options: { autoPong?: boolean } = {}) {
  const socket = new WebSocket(url, options);
  const messages: ServerMessage[] = [];
  // Attached before waiting for the connection to open, so that no early message is missed.
  socket.on("message", (data) => messages.push(JSON.parse(String(data)) as ServerMessage));
  const closed = new Promise<number>((resolve) => socket.on("close", (code) => resolve(code)));
  await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
  return { socket, messages, closed };
}

describe("the listen socket's heartbeat", () => {
  it("pings an open socket again and again, and keeps one that answers", async () => {
    const { socket, messages } = await open();
    socket.send(JSON.stringify({ type: "listen", id: "l1", target: { path: "c/a" } }));
    // Five heartbeats: more than the two a silent socket is allowed.
    await vi.waitFor(() => expect(messages.filter((m) => m.type === "ping").length).toBeGreaterThanOrEqual(5), {
      timeout: 5_000,
    });
    // A silent socket would be gone by the third beat, about 150 ms in, since two unanswered pings
    // are the limit. Five pings received mean that the pongs reset the count.
    expect(socket.readyState).toBe(WebSocket.OPEN);
    expect(messages.find((m) => m.type === "snapshot")).toMatchObject({ id: "l1" });
    socket.close();
  });

  it("answers a client's ping with a pong", async () => {
    const { socket, messages } = await open();
    socket.send(JSON.stringify({ type: "ping" }));
    await vi.waitFor(() => expect(messages.some((m) => m.type === "pong")).toBe(true));
    // A ping carries no listener id, which other messages need; it must not be refused for lacking
    // one.
    expect(messages.filter((m) => m.type === "error")).toEqual([]);
    socket.close();
  });

  it("drops a socket that stopped answering its pings", async () => {
    // With `autoPong` off, the client leaves the server's protocol-level pings unanswered.
    const { closed } = await open({ autoPong: false });
    // Terminated by the server, not closed by either side's close message.
    expect(await closed).toBe(1006);
  });
});
