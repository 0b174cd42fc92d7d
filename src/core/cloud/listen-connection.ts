import { backoffDelay, type BackoffOptions } from "./backoff";
import { SOCKET_OPEN, type CloudTransport, type SocketLike } from "./cloud-transport";
import type { ClientMessage, ListenTarget, ServerMessage } from "./wire";

export interface ListenHandler {
  /** The last `seq` this listener caught up to, sent to resume after a reconnect. */
  resumeSeq(): number | undefined;
  onMessage(message: ServerMessage): void;
  /** The socket dropped; the listener will resume when it comes back. */
  onDisconnect(): void;
}

/**
 * One WebSocket for every listener of the client. It opens when the first listener starts,
 * reconnects with backoff while any remain, and resumes each from the last `seq` it stored.
 */
export class ListenConnection {
  private socket: SocketLike | null = null;
  private connecting = false;
  private attempts = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Map<string, { target: ListenTarget; handler: ListenHandler }>();
  private closed = false;

  constructor(
    private readonly url: () => string,
    private readonly transport: CloudTransport,
    private readonly backoff: BackoffOptions = {},
    private readonly onConnected: () => void = () => undefined,
  ) {}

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

  /** Tries at once instead of waiting out the backoff. */
  reconnectNow(): void {
    if (this.listeners.size === 0 || this.isOpen() || this.connecting) return;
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
    const s = this.socket;
    this.socket = null;
    if (s) {
      s.onclose = null;
      s.onmessage = null;
      // Closing a socket that is still connecting reports an error; with no handler, ws would throw it.
      s.onerror = () => undefined;
      s.close();
    }
  }

  private async connect(): Promise<void> {
    if (this.connecting || this.closed || this.socket) return;
    this.connecting = true;
    let socket: SocketLike;
    try {
      socket = await this.transport.openSocket(this.url());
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
    socket.onopen = () => {
      this.attempts = 0;
      for (const id of this.listeners.keys()) this.sendListen(id);
      this.onConnected();
    };
    socket.onmessage = (ev) => this.receive(ev.data);
    socket.onerror = () => undefined;
    socket.onclose = () => {
      this.socket = null;
      for (const { handler } of this.listeners.values()) handler.onDisconnect();
      this.scheduleReconnect();
    };
  }

  private scheduleReconnect(): void {
    if (this.closed || this.listeners.size === 0 || this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.connect();
    }, backoffDelay(this.attempts++, this.backoff));
  }

  private receive(data: unknown): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(typeof data === "string" ? data : String(data)) as ServerMessage;
    } catch {
      return;
    }
    // The socket's own heartbeat concerns no listener.
    if (message.type === "ping" || message.type === "pong") return;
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

  private send(message: ClientMessage): void {
    this.socket?.send(JSON.stringify(message));
  }
}
