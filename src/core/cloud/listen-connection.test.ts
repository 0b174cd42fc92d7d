/*
 * Drives ListenConnection without a network: a fake transport hands out sockets that the tests
 * open, drop or feed by hand, and the arrays from setup record the sockets and their addresses. A
 * test registers a listener, waits a tick for the asynchronous connect, then plays the server.
 * Reconnects and heartbeats run on real timers with shortened bounds, so a test that still has a
 * listener closes its connection at the end to clear them.
 */
import { describe, expect, it } from "vitest";
import type { CloudTransport, SocketLike } from "./cloud-transport";
import { ListenConnection, type ListenConnectionOptions, type ListenHandler } from "./listen-connection";
import type { ServerMessage } from "../../protocol/wire";

class FakeSocket implements SocketLike {
  readyState = 0;
  sent: unknown[] = [];
  closed = false;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  close() {
    this.closed = true;
  }
  open() {
    // The state has to change first: the connection sends its listens inside onopen, and sends
    // nothing while the socket does not report itself open.
    this.readyState = 1;
    this.onopen?.({});
  }
  /**
   * Unlike close, this reaches the connection through onclose, as a loss from the other side
   * would. Called before open, it plays a socket that never opened.
   */
  drop() {
    this.readyState = 3;
    this.onclose?.({});
  }
}

function setup(
  options: ListenConnectionOptions = {},
  backoff = { baseMs: 1, capMs: 2 },
  url = () => "ws://x/api/documents/listen",
) {
  const sockets: FakeSocket[] = [];
  const urls: string[] = [];
  const transport: CloudTransport = {
    fetch: () => Promise.reject(new Error("no fetch")),
    openSocket: (u) => {
      urls.push(u);
      const s = new FakeSocket();
      sockets.push(s);
      return s;
    },
  };
  const connection = new ListenConnection(url, transport, backoff, options);
  return { sockets, urls, connection };
}

const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms));

function handler(seq: () => number | undefined, got: ServerMessage[] = []): ListenHandler {
  return { resumeSeq: seq, onMessage: (m) => got.push(m), onDisconnect: () => undefined };
}

describe("ListenConnection", () => {
  it("listens on open, resumes from the stored sequence after a drop, and routes messages by id", async () => {
    const { sockets, connection } = setup();
    const stored: { seq?: number } = {};
    const got: ServerMessage[] = [];
    connection.listen(
      "a",
      { path: "s/a" },
      handler(() => stored.seq, got),
    );
    // connect awaits the address and then the socket, so the socket and its handlers are in place
    // only after pending promises have run.
    await tick();
    sockets[0].open();
    expect(sockets[0].sent).toEqual([{ type: "listen", id: "a", target: { path: "s/a" } }]);

    sockets[0].onmessage?.({ data: JSON.stringify({ type: "snapshot", id: "a", seq: 7, documents: [] }) });
    sockets[0].onmessage?.({ data: JSON.stringify({ type: "snapshot", id: "other", seq: 7, documents: [] }) });
    expect(got).toHaveLength(1);
    // The connection keeps no sequence of its own. It asks the handler at each listen, so this
    // value goes out on the next socket.
    stored.seq = 7;

    sockets[0].drop();
    await tick(20);
    sockets[1].open();
    expect(sockets[1].sent).toEqual([{ type: "listen", id: "a", target: { path: "s/a" }, resumeSeq: 7 }]);
    connection.close();
  });

  it("closes the socket when the last listener leaves, even while it is still opening", async () => {
    const { sockets, connection } = setup();
    connection.listen(
      "a",
      { path: "s/a" },
      handler(() => undefined),
    );
    // Runs before connect has a socket to close. Once the socket arrives, connect finds no
    // listeners left and drops it.
    connection.unlisten("a");
    await tick();
    expect(sockets[0].closed).toBe(true);
  });

  it("pings a server that pings, and replaces a socket that stays silent past the bound", async () => {
    const { sockets, connection } = setup({ heartbeatMs: 200 });
    let disconnects = 0;
    connection.listen("a", { path: "s/a" }, { ...handler(() => undefined), onDisconnect: () => disconnects++ });
    await tick();
    sockets[0].open();
    sockets[0].onmessage?.({ data: JSON.stringify({ type: "ping" }) });
    const pinged = () => sockets[0].sent.some((m) => (m as { type: string }).type === "ping");
    // With a bound of 200 ms the silence check runs every 40 ms: the ping goes out at the first
    // check after 100 ms of silence, and the socket is replaced at the first one after 200 ms.
    while (!pinged()) await tick(10);
    expect(sockets[0].closed).toBe(false);
    while (sockets.length < 2) await tick(10);
    expect(sockets[0].closed).toBe(true);
    // Dropping the silent socket detaches its onclose first, so the listener hears of the loss
    // once, not twice.
    expect(disconnects).toBe(1);
    connection.close();
  });

  it("sends no ping to a server that never pinged", async () => {
    const { sockets, connection } = setup({ heartbeatMs: 200 });
    connection.listen(
      "a",
      { path: "s/a" },
      handler(() => undefined),
    );
    await tick();
    sockets[0].open();
    while (sockets.length < 2) await tick(10);
    expect(sockets[0].sent.map((m) => (m as { type: string }).type)).toEqual(["listen"]);
    connection.close();
  });

  it("asks for a fresh token when a socket fails to open, and tries again at once", async () => {
    let token = "old";
    let renewals = 0;
    const renewToken = async () => {
      renewals++;
      token = "fresh";
      return true;
    };
    // A backoff far longer than the test: only the renewal brings the second try in time.
    const { sockets, urls, connection } = setup(
      { renewToken },
      { baseMs: 600_000, capMs: 600_000 },
      () => `ws://x/listen?access_token=${token}`,
    );
    connection.listen(
      "a",
      { path: "s/a" },
      handler(() => undefined),
    );
    await tick();
    // This socket never opened, so its close leads to a token renewal instead of the backoff, and
    // the address is built again with the new token.
    sockets[0].drop();
    while (sockets.length < 2) await tick(5);
    expect(urls).toEqual(["ws://x/listen?access_token=old", "ws://x/listen?access_token=fresh"]);
    // A second failure in a row waits out the backoff.
    sockets[1].drop();
    await tick(30);
    // Only a socket that opens makes another renewal possible, so the second failure just
    // schedules a try after the long backoff.
    expect([renewals, sockets.length]).toEqual([1, 2]);
    connection.close();
  });
});
