import { describe, expect, it } from "vitest";
import type { CloudTransport, SocketLike } from "./cloud-transport";
import { ListenConnection, type ListenHandler } from "./listen-connection";
import type { ServerMessage } from "./wire";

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
    this.readyState = 1;
    this.onopen?.({});
  }
  drop() {
    this.readyState = 3;
    this.onclose?.({});
  }
}

function setup() {
  const sockets: FakeSocket[] = [];
  const transport: CloudTransport = {
    fetch: () => Promise.reject(new Error("no fetch")),
    openSocket: () => {
      const s = new FakeSocket();
      sockets.push(s);
      return s;
    },
  };
  const connection = new ListenConnection(() => "ws://x/api/documents/listen", transport, { baseMs: 1, capMs: 2 });
  return { sockets, connection };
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
    connection.listen("a", { path: "s/a" }, handler(() => stored.seq, got));
    await tick();
    sockets[0].open();
    expect(sockets[0].sent).toEqual([{ type: "listen", id: "a", target: { path: "s/a" } }]);

    sockets[0].onmessage?.({ data: JSON.stringify({ type: "snapshot", id: "a", seq: 7, documents: [] }) });
    sockets[0].onmessage?.({ data: JSON.stringify({ type: "snapshot", id: "other", seq: 7, documents: [] }) });
    expect(got).toHaveLength(1);
    stored.seq = 7;

    sockets[0].drop();
    await tick(20);
    sockets[1].open();
    expect(sockets[1].sent).toEqual([{ type: "listen", id: "a", target: { path: "s/a" }, resumeSeq: 7 }]);
    connection.close();
  });

  it("closes the socket when the last listener leaves, even while it is still opening", async () => {
    const { sockets, connection } = setup();
    connection.listen("a", { path: "s/a" }, handler(() => undefined));
    connection.unlisten("a");
    await tick();
    expect(sockets[0].closed).toBe(true);
  });
});
