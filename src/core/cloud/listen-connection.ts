import { backoffDelay, type BackoffOptions } from "./backoff";
import { SOCKET_OPEN, type CloudTransport, type SocketLike } from "./cloud-transport";
import type { ClientMessage, ListenTarget, ServerMessage } from "../../protocol/wire";

/**
 * Heartbeats: the server pings every socket every 15 s and answers a client's ping with a pong,
 * so either side notices a socket that went silent without closing.
 */
type Heartbeat = { type: "ping" } | { type: "pong" };

/** What the server says to one listener (or, as an error without id, to all). */
export type ListenerMessage = Exclude<ServerMessage, Heartbeat>;

export interface ListenHandler {
  /** The last `seq` this listener caught up to, sent to resume after a reconnect. */
  resumeSeq(): number | undefined;
  onMessage(message: ListenerMessage): void;
  /** The socket dropped; the listener will resume when it comes back. */
  onDisconnect(): void;
}

/** The server pings every 15 s; a socket silent for this long is taken for dead. */
export const HEARTBEAT_MS = 35_000;

export interface ListenConnectionOptions {
  /** The server was heard from: the socket opened, or a message came. */
  onContact?: () => void;
  /** Silence after which the socket counts as dead and is replaced; a ping goes at half of it. */
  heartbeatMs?: number;
  /** Asks the session for a fresh token; true when it has one. */
  renewToken?: () => Promise<boolean>;
}

/** A clock that no change of the device's time moves. */
const monotonic = () => performance.now();

/**
 * One WebSocket for every listener of the client. It opens when the first listener starts,
 * reconnects with backoff while any remain, and resumes each from the last `seq` it stored. A
 * socket that stays silent past the heartbeat bound is closed and replaced: a dead network can
 * leave it open without a word, and its listeners would go on saying they are live.
 */
export class ListenConnection {
  private socket: SocketLike | null = null;
  private connecting = false;
  private attempts = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Map<string, { target: ListenTarget; handler: ListenHandler }>();
  private closed = false;
  private watch: ReturnType<typeof setInterval> | null = null;
  private lastHeard = 0;
  /** This socket's server pings, so it answers a ping of ours too (one that never pinged might refuse it). */
  private serverPings = false;
  private probed = false;
  /** The token was renewed after the last socket that failed to open; the next failure waits out the backoff. */
  private renewed = false;
  private readonly heartbeatMs: number;

  constructor(
    private readonly url: () => string | Promise<string>,
    private readonly transport: CloudTransport,
    private readonly backoff: BackoffOptions = {},
    private readonly options: ListenConnectionOptions = {},
  ) {
    this.heartbeatMs = options.heartbeatMs ?? HEARTBEAT_MS;
  }

  listen(id: string, target: ListenTarget, handler: ListenHandler): void {
    this.listeners.set(id, { target, handler });
    if (this.isOpen()) this.sendListen(id);
    else this.connect();
  }

  unlisten(id: string): void {
    if (!this.listeners.delete(id)) return;
    if (this.isOpen()) this.send({ type: "unlisten", id });
    if (this.listeners.size === 0) this.drop();
  }

  /** Tries at once instead of waiting out the backoff (the server was reached another way). */
  reconnectNow(): void {
    if (this.listeners.size === 0 || this.isOpen() || this.connecting) return;
    this.attempts = 0;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.connect();
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.drop();
  }

  private isOpen(): boolean {
    return this.socket !== null && this.socket.readyState === SOCKET_OPEN;
  }

  private drop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.stopWatch();
    const s = this.socket;
    this.socket = null;
    if (s) {
      s.onclose = null;
      s.onmessage = null;
      // Closing a socket that is still connecting reports an error; with no handler, ws would throw it.
      s.onerror = () => undefined;
      // A dead connection never finishes a closing handshake: end it outright where the socket can.
      if (s.terminate) s.terminate();
      else s.close();
    }
  }

  private async connect(): Promise<void> {
    if (this.connecting || this.closed || this.socket) return;
    this.connecting = true;
    let socket: SocketLike;
    try {
      // Asked at every connect: the session may have renewed its token since the last one.
      socket = await this.transport.openSocket(await this.url());
    } catch {
      this.connecting = false;
      for (const { handler } of this.listeners.values()) handler.onDisconnect();
      this.scheduleReconnect();
      return;
    }
    this.connecting = false;
    this.socket = socket;
    if (this.closed || this.listeners.size === 0) {
      // Every listener left while the socket was being opened.
      this.drop();
      return;
    }
    // A socket that never finishes opening (its handshake swallowed) counts as silent too.
    this.serverPings = false;
    this.lastHeard = monotonic();
    this.startWatch();
    let opened = false;
    socket.onopen = () => {
      opened = true;
      this.renewed = false;
      this.heard();
      for (const id of this.listeners.keys()) this.sendListen(id);
    };
    socket.onmessage = (ev) => {
      this.heard();
      this.receive(ev.data);
    };
    socket.onerror = () => undefined;
    socket.onclose = () => {
      this.socket = null;
      this.stopWatch();
      for (const { handler } of this.listeners.values()) handler.onDisconnect();
      if (opened) this.scheduleReconnect();
      else void this.refusedAtOpen();
    };
  }

  /**
   * A socket that never opened may have carried a lapsed token (after an offline start, say):
   * once per failure, the session renews it and the socket tries again at once.
   */
  private async refusedAtOpen(): Promise<void> {
    const renew = this.options.renewToken;
    if (!renew || this.renewed) return this.scheduleReconnect();
    this.renewed = true;
    const fresh = await renew().catch(() => false);
    if (fresh && !this.closed && this.listeners.size > 0) void this.connect();
    else this.scheduleReconnect();
  }

  /** Any word from the server: the socket is alive, and the backoff starts again from its shortest wait. */
  private heard(): void {
    this.lastHeard = monotonic();
    this.probed = false;
    this.attempts = 0;
    this.options.onContact?.();
  }

  private startWatch(): void {
    this.stopWatch();
    this.watch = setInterval(() => this.checkSilence(), Math.max(10, this.heartbeatMs / 5));
  }

  private stopWatch(): void {
    if (this.watch) clearInterval(this.watch);
    this.watch = null;
  }

  private checkSilence(): void {
    const silent = monotonic() - this.lastHeard;
    if (silent >= this.heartbeatMs) {
      // Taken for dead: its listeners say they show the device's copy until a new socket delivers.
      this.drop();
      for (const { handler } of this.listeners.values()) handler.onDisconnect();
      this.scheduleReconnect();
      return;
    }
    if (silent >= this.heartbeatMs / 2 && this.serverPings && !this.probed) {
      this.probed = true;
      this.send({ type: "ping" });
    }
  }

  private scheduleReconnect(): void {
    if (this.closed || this.listeners.size === 0 || this.timer) return;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        void this.connect();
      },
      backoffDelay(this.attempts++, this.backoff),
    );
  }

  private receive(data: unknown): void {
    let message: ServerMessage | Heartbeat;
    try {
      message = JSON.parse(typeof data === "string" ? data : String(data)) as ServerMessage | Heartbeat;
    } catch {
      return;
    }
    if (message.type === "ping") {
      this.serverPings = true;
      return;
    }
    if (message.type === "pong") return;
    if (message.type === "error" && message.id === undefined) {
      for (const { handler } of this.listeners.values()) handler.onMessage(message);
      return;
    }
    const entry = this.listeners.get(message.id ?? "");
    entry?.handler.onMessage(message);
  }

  private sendListen(id: string): void {
    const entry = this.listeners.get(id);
    if (!entry) return;
    const resumeSeq = entry.handler.resumeSeq();
    this.send({ type: "listen", id, target: entry.target, ...(resumeSeq !== undefined ? { resumeSeq } : {}) });
  }

  private send(message: ClientMessage | Heartbeat): void {
    if (this.isOpen()) this.socket!.send(JSON.stringify(message));
  }
}
