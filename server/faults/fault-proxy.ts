import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocket, WebSocketServer, type RawData } from "ws";
import { SeededRandom } from "./seeded-random.ts";

/** How often each fault strikes while the proxy is not healthy (0 to 1). */
export interface FaultRates {
  /** The request is cut before it reaches the server. */
  dropConnection: number;
  /** The server does the work, the answer is lost (half the time cut off mid-body). */
  dropResponse: number;
  /** The request reaches the server twice, the second copy a little later. */
  duplicate: number;
  /** Per WebSocket message: the socket is cut there. */
  cutSocket: number;
  /** The server does the work and the answer never comes: the connection stays open, silent. */
  silence: number;
  /** Per WebSocket message: from there on nothing passes either way, and the socket stays open. */
  silenceSocket: number;
}

export const DEFAULT_FAULT_RATES: FaultRates = {
  dropConnection: 0.08,
  dropResponse: 0.12,
  duplicate: 0.12,
  cutSocket: 0.03,
  silence: 0.01,
  silenceSocket: 0.01,
};

export interface FaultProxyOptions {
  /** The server's port, asked anew for every request. */
  targetPort: () => number;
  seed: number;
  rates?: Partial<FaultRates>;
  /**
   * Also send copies of commits the server may refuse (updates, preconditions) before their
   * answer is known; on by default, since the server answers such a copy with the first refusal.
   */
  copyRefusable?: boolean;
}

/** A commit that can be refused for good: an update of a missing document, a changed precondition. */
function mayBeRefused(path: string | undefined, body: Buffer): boolean {
  if (!path?.startsWith("/api/documents/commit")) return false;
  try {
    const commit = JSON.parse(body.toString("utf8")) as { writes?: { op?: string }[]; preconditions?: unknown[] };
    return (commit.preconditions?.length ?? 0) > 0 || (commit.writes ?? []).some((w) => w.op === "update");
  } catch {
    return true;
  }
}

export interface FaultCounts {
  requests: number;
  droppedConnections: number;
  droppedResponses: number;
  duplicated: number;
  socketsCut: number;
  silenced: number;
  socketsSilenced: number;
  upstreamDown: number;
}

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

const MAX_BODY = 32 * 1024 * 1024;
const HOP_HEADERS = new Set(["connection", "keep-alive", "transfer-encoding", "content-length", "host", "upgrade"]);

function copyHeaders(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && !HOP_HEADERS.has(name)) out[name] = value;
  }
  return out;
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) request.destroy(new Error("body too large"));
      else chunks.push(chunk);
    });
    request.on("end", () => resolve(Buffer.concat(chunks)));
    request.on("error", reject);
  });
}

/**
 * An HTTP and WebSocket proxy on loopback in front of the shop cloud that, driven by a seeded
 * generator, loses requests, loses answers after the server acted, sends requests twice, cuts
 * listener sockets and leaves requests and sockets open but silent. It never ends a request on its
 * own: a client must notice a silent one itself. `healthy` turns every new fault off; a
 * connection already silent stays so until its client gives it up.
 *
 * A test can also strike by hand: `cut` drops every open connection and refuses new ones,
 * `silence` makes every open connection go quiet without closing (bytes are read and dropped),
 * as a dead mobile network leaves them, and `swallowNew` makes the connections accepted from
 * then on swallow everything; `heal` lets new connections through again.
 */
export class FaultProxy {
  healthy = false;
  /** Bytes that reached a swallowing or silenced connection. */
  swallowedBytes = 0;
  /** Connections accepted while swallowing. */
  swallowedConnections = 0;
  private isCut = false;
  private swallowing = false;
  private readonly quiet = new WeakSet<Duplex>();
  private readonly links = new Set<{ silent: boolean }>();
  readonly counts: FaultCounts = {
    requests: 0,
    droppedConnections: 0,
    droppedResponses: 0,
    duplicated: 0,
    socketsCut: 0,
    silenced: 0,
    socketsSilenced: 0,
    upstreamDown: 0,
  };
  private readonly random: SeededRandom;
  private readonly rates: FaultRates;
  private readonly sockets = new Set<Duplex>();
  private readonly bridges = new Set<WebSocket>();
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly server: http.Server;

  private readonly targetPort: () => number;
  private readonly copyRefusable: boolean;

  private constructor(options: FaultProxyOptions) {
    this.targetPort = options.targetPort;
    this.copyRefusable = options.copyRefusable ?? true;
    this.random = new SeededRandom(options.seed);
    this.rates = { ...DEFAULT_FAULT_RATES, ...options.rates };
    this.server = http.createServer((req, res) => void this.onRequest(req, res));
    this.server.on("connection", (socket: Duplex) => {
      if (this.isCut) {
        socket.destroy();
        return;
      }
      this.sockets.add(socket);
      socket.on("close", () => this.sockets.delete(socket));
      if (this.swallowing) {
        this.swallowedConnections++;
        this.quieten(socket);
      }
    });
    this.server.on("upgrade", (req, socket, head) => this.onUpgrade(req, socket, head));
  }

  static async start(options: FaultProxyOptions): Promise<FaultProxy> {
    const proxy = new FaultProxy(options);
    await new Promise<void>((resolve, reject) => {
      proxy.server.once("error", reject);
      proxy.server.listen(0, "127.0.0.1", () => resolve());
    });
    return proxy;
  }

  get url(): string {
    const address = this.server.address();
    if (!address || typeof address !== "object") throw new Error("The fault proxy is not listening");
    return `http://127.0.0.1:${address.port}`;
  }

  /** A proxy that only forwards until a test strikes by hand. */
  static plain(targetPort: () => number): Promise<FaultProxy> {
    const none = Object.fromEntries(Object.keys(DEFAULT_FAULT_RATES).map((name) => [name, 0]));
    return FaultProxy.start({ targetPort, seed: 1, rates: none });
  }

  /** Drops every open connection and refuses new ones until `heal`. */
  cut(): void {
    this.isCut = true;
    for (const ws of this.bridges) ws.terminate();
    for (const socket of this.sockets) socket.destroy();
  }

  /** Every open connection stops carrying anything either way, and stays open. */
  silence(): void {
    for (const socket of this.sockets) this.quieten(socket);
    for (const link of this.links) link.silent = true;
  }

  /** Connections accepted from now on take what is sent and never answer. */
  swallowNew(): void {
    this.swallowing = true;
  }

  heal(): void {
    this.isCut = false;
    this.swallowing = false;
  }

  private quieten(socket: Duplex): void {
    if (this.quiet.has(socket)) return;
    this.quiet.add(socket);
    socket.on("data", (chunk: Buffer) => (this.swallowedBytes += chunk.length));
  }

  async close(): Promise<void> {
    for (const ws of this.bridges) ws.terminate();
    for (const socket of this.sockets) socket.destroy();
    this.wss.close();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private strikes(rate: number): boolean {
    return !this.healthy && this.random.chance(rate);
  }

  private async onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (this.quiet.has(req.socket)) return;
    this.counts.requests++;
    let body: Buffer;
    try {
      body = await readBody(req);
    } catch {
      req.socket.destroy();
      return;
    }
    if (this.strikes(this.rates.dropConnection)) {
      this.counts.droppedConnections++;
      req.socket.destroy();
      return;
    }
    const duplicate = this.strikes(this.rates.duplicate);
    const dropResponse = this.strikes(this.rates.dropResponse);
    const cutMidBody = this.random.chance(0.5);
    const echoDelay = this.random.int(600);
    const first = this.forward(req, body);
    const copy = () => void this.forward(req, body).catch(() => undefined);
    const copyAfterAnswer = duplicate && !this.copyRefusable && mayBeRefused(req.url, body);
    if (duplicate && !copyAfterAnswer) {
      this.counts.duplicated++;
      // The copy may arrive while the first is still at work, or after its answer.
      setTimeout(copy, echoDelay);
    }
    let answer: Answer;
    try {
      answer = await first;
    } catch {
      this.counts.upstreamDown++;
      req.socket.destroy();
      return;
    }
    if (this.quiet.has(req.socket)) return;
    if (copyAfterAnswer && answer.status < 300) {
      this.counts.duplicated++;
      setTimeout(copy, echoDelay);
    }
    if (this.strikes(this.rates.silence)) {
      this.counts.silenced++;
      return;
    }
    if (dropResponse) {
      this.counts.droppedResponses++;
      if (cutMidBody && answer.body.length > 1) {
        res.writeHead(answer.status, { ...copyHeaders(answer.headers), "content-length": String(answer.body.length) });
        res.write(answer.body.subarray(0, Math.floor(answer.body.length / 2)), () => req.socket.destroy());
      } else {
        req.socket.destroy();
      }
      return;
    }
    res.writeHead(answer.status, { ...copyHeaders(answer.headers), "content-length": String(answer.body.length) });
    res.end(answer.body);
  }

  private forward(req: IncomingMessage, body: Buffer): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const upstream = http.request(
        {
          host: "127.0.0.1",
          port: this.targetPort(),
          method: req.method,
          path: req.url,
          headers: { ...copyHeaders(req.headers), "content-length": String(body.length) },
          agent: false,
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on("data", (chunk: Buffer) => chunks.push(chunk));
          response.on("end", () =>
            resolve({ status: response.statusCode ?? 502, headers: response.headers, body: Buffer.concat(chunks) }),
          );
          response.on("error", reject);
          response.on("aborted", () => reject(new Error("upstream aborted")));
        },
      );
      upstream.on("error", reject);
      upstream.end(body);
    });
  }

  private onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this.quiet.has(socket)) return;
    if (this.strikes(this.rates.dropConnection)) {
      this.counts.droppedConnections++;
      socket.destroy();
      return;
    }
    // The handshake headers are the proxy's own; only the caller's credentials travel on.
    const headers = req.headers.authorization ? { authorization: req.headers.authorization } : {};
    const upstream = new WebSocket(`ws://127.0.0.1:${this.targetPort()}${req.url ?? "/"}`, { headers });
    const refuse = () => {
      this.counts.upstreamDown++;
      socket.destroy();
    };
    upstream.once("error", refuse);
    upstream.once("unexpected-response", () => {
      upstream.terminate();
      refuse();
    });
    upstream.once("open", () => {
      upstream.off("error", refuse);
      this.wss.handleUpgrade(req, socket, head, (client) => this.bridge(client, upstream));
    });
  }

  private bridge(client: WebSocket, upstream: WebSocket): void {
    this.bridges.add(client).add(upstream);
    const link = { silent: false };
    this.links.add(link);
    const end = () => {
      this.links.delete(link);
      this.bridges.delete(client);
      this.bridges.delete(upstream);
      client.terminate();
      upstream.terminate();
    };
    const relay = (to: WebSocket) => (data: RawData, isBinary: boolean) => {
      if (link.silent) return;
      if (this.strikes(this.rates.silenceSocket)) {
        this.counts.socketsSilenced++;
        link.silent = true;
        return;
      }
      if (this.strikes(this.rates.cutSocket)) {
        this.counts.socketsCut++;
        end();
        return;
      }
      if (to.readyState === WebSocket.OPEN) to.send(data, { binary: isBinary });
    };
    client.on("message", relay(upstream));
    upstream.on("message", relay(client));
    client.on("close", end).on("error", end);
    // A silent socket is a dead path: the server going away is not heard through it either, and
    // only its client can give it up.
    const upstreamEnded = () => (link.silent ? upstream.terminate() : end());
    upstream.on("close", upstreamEnded).on("error", upstreamEnded);
  }
}
