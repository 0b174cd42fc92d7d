/*
 * Real WebSocket connections to a test cloud are pushed past the limits on listeners, message size
 * and message rate. Each socket gathers its incoming messages in an array, and the tests poll that
 * array until the expected snapshots or errors have arrived. The limits are imported from the
 * server's own module, so the counts follow when those values change. Around every test the
 * database digest is compared, as listening must write nothing.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import type { ServerMessage, WireWrite } from "../../src/protocol/wire.ts";
import { LISTEN_LIMITS, MAX_MESSAGE_BYTES } from "../documents/listen-socket.ts";
import { AccessTestCloud, digestOf } from "./access-test-cloud.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

const OWNER = "+919200000001";
const shop = shopPath(OWNER);

let cloud: AccessTestCloud;
let token: string;

/** A listen socket that keeps every message it gets. */
async function openSocket(): Promise<{ socket: WebSocket; messages: ServerMessage[]; closed: Promise<void> }> {
  // Only the first "http" is replaced, so an https address turns into wss as well. The token
  // travels in the query and is encoded because it may hold characters with a meaning there.
  const socket = new WebSocket(
    `${cloud.url.replace("http", "ws")}/api/documents/listen?access_token=${encodeURIComponent(token)}`,
  );
  const messages: ServerMessage[] = [];
  socket.on("message", (data) => messages.push(JSON.parse(String(data)) as ServerMessage));
  // Created at once, so a close that happens before anyone awaits it is still noticed.
  const closed = new Promise<void>((resolve) => socket.on("close", () => resolve()));
  await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
  return { socket, messages, closed };
}

/**
 * Ids differ by prefix, but every call starts again at b0, so sockets listen to the same paths and
 * the limits are met by counting listeners, not distinct documents.
 */
const listens = (socket: WebSocket, prefix: string, count: number) => {
  for (let i = 0; i < count; i++)
    socket.send(JSON.stringify({ type: "listen", id: `${prefix}${i}`, target: { path: `${shop}/orders/b${i}` } }));
};
/**
 * Counts refusals along with snapshots, so a test can wait until every listen has been answered
 * before it checks how many were let in.
 */
const answered = (messages: ServerMessage[]) =>
  messages.filter((m) => m.type === "snapshot" || m.type === "error").length;
const snapshots = (messages: ServerMessage[]) => messages.filter((m) => m.type === "snapshot").length;
const errors = (messages: ServerMessage[], pattern: RegExp) =>
  messages.filter((m) => m.type === "error" && pattern.test(m.message)).length;

beforeAll(async () => {
  cloud = await AccessTestCloud.start([OWNER], []);
  token = await cloud.signIn(OWNER);
  const seeded = await cloud.send(token, {
    kind: "commit",
    writes: [{ op: "set", path: shop, data: { name: "Shop" } } as WireWrite],
  });
  expect(seeded.status).toBe(200);
});
afterAll(() => cloud.close());

describe("listener limits", () => {
  const { perSocket, perNumber, messageBurst, messagesPerSecond } = LISTEN_LIMITS;
  let before: string;
  beforeEach(async () => {
    before = await digestOf(cloud.db);
  });
  afterEach(async () => {
    expect(await digestOf(cloud.db)).toBe(before);
  });

  it("refuses listeners past the socket's limit and past the number's, and frees them with the socket", async () => {
    const sockets: Awaited<ReturnType<typeof openSocket>>[] = [];
    for (let s = 0; s < 4; s++) sockets.push(await openSocket());
    listens(sockets[0].socket, "a", perSocket + 1);
    await vi.waitFor(() => expect(answered(sockets[0].messages)).toBe(perSocket + 1), { timeout: 20_000 });
    expect(snapshots(sockets[0].messages)).toBe(perSocket);
    expect(errors(sockets[0].messages, new RegExp(`at most ${perSocket} listeners`))).toBe(1);

    // The rest of the number's allowance, over more sockets; then one socket more is refused whole.
    const rest = perNumber - perSocket;
    // The first of the two sockets takes as much as it may and the second what is left. With 10
    // per socket and 25 per number, rest is 15, split into 10 and 5. Two sockets are enough only
    // while perNumber is at most three times perSocket.
    for (let s = 1; s <= 2; s++) listens(sockets[s].socket, "b", Math.min(perSocket, rest - (s - 1) * perSocket));
    await vi.waitFor(() => expect(snapshots(sockets[1].messages) + snapshots(sockets[2].messages)).toBe(rest), {
      timeout: 20_000,
    });
    // This socket holds no listeners yet, so its own limit cannot be the cause; all five are
    // refused for the number's total.
    listens(sockets[3].socket, "c", 5);
    await vi.waitFor(() => expect(answered(sockets[3].messages)).toBe(5));
    expect(errors(sockets[3].messages, new RegExp(`number may hold at most ${perNumber} listeners`))).toBe(5);

    sockets[0].socket.close();
    await sockets[0].closed;
    // The server hears of the close on its own time: ask until a listener is let in.
    let attempt = 0;
    await vi.waitFor(
      () => {
        // Every attempt uses a fresh id, d0, d1 and so on, and may be refused until the closed
        // socket's listeners are released. Errors are ignored here; one snapshot ends the wait.
        sockets[3].socket.send(
          JSON.stringify({ type: "listen", id: `d${attempt++}`, target: { path: `${shop}/orders/d` } }),
        );
        expect(snapshots(sockets[3].messages)).toBeGreaterThan(0);
      },
      { timeout: 10_000, interval: 200 },
    );
    for (const s of sockets.slice(1)) s.socket.close();
  });

  it("refuses a message past its size before reading it", async () => {
    const { socket, messages } = await openSocket();
    // The padding alone is as long as the limit, so the JSON around it takes the message over.
    socket.send(
      JSON.stringify({
        type: "listen",
        id: "big",
        target: { path: `${shop}/orders/b1` },
        padding: "x".repeat(MAX_MESSAGE_BYTES),
      }),
    );
    await vi.waitFor(() => expect(messages.length).toBe(1));
    expect(messages[0]).toMatchObject({
      type: "error",
      message: `A message may be at most ${MAX_MESSAGE_BYTES} bytes`,
    });
    socket.close();
  });

  it("refuses messages past the rate of a socket, and goes on serving it", async () => {
    const { socket, messages } = await openSocket();
    const sent = messageBurst + 50;
    // Unlisten messages open no listeners, so the listener limits stay out of this test and only
    // the rate is used up.
    for (let i = 0; i < sent; i++) socket.send(JSON.stringify({ type: "unlisten", id: `u${i}` }));
    await vi.waitFor(() => expect(errors(messages, /Too many messages/)).toBeGreaterThan(0));
    // Sending takes far less than the seconds that 50 more messages would need.
    expect(errors(messages, /Too many messages/)).toBeLessThanOrEqual(sent - messageBurst);
    expect(messagesPerSecond).toBeGreaterThan(0);
    // A ping may itself be refused while the allowance is spent, so it is sent again every 200 ms
    // until a pong shows that the socket is served again.
    await vi.waitFor(
      () => {
        socket.send(JSON.stringify({ type: "ping" }));
        expect(messages.some((m) => m.type === "pong")).toBe(true);
      },
      { timeout: 5_000, interval: 200 },
    );
    socket.close();
  });
});
