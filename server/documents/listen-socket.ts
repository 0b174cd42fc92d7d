import type { Duplex } from "node:stream";
import type { FastifyBaseLogger } from "fastify";
import type { WebSocket } from "ws";
import type { ClientMessage, ListenTarget, ServerMessage } from "../../src/protocol/wire.ts";
import { DocumentListener } from "./document-listener.ts";
import { DocumentsError, invalid } from "./documents-error.ts";
import { killPoint } from "../kill-point.ts";
import { CommitFeed, type HeardCommit } from "./commit-feed.ts";
import type { DocumentStore } from "./document-store.ts";
import { checkDocumentPath, checkQuery } from "./wire-check.ts";
import { messageJson } from "./message-json.ts";
import { sequenceKeyOfTarget } from "../../src/protocol/sequence-key.ts";

/** What one client may ask of the listeners, so that no one socket or number can stall the others. */
export interface ListenLimits {
  /** Listeners one socket may hold at once. */
  perSocket: number;
  /** Listeners one signed-in number may hold on this server, over all its sockets. */
  perNumber: number;
  /** Messages a socket may send a second, on average... */
  messagesPerSecond: number;
  /** ...and at once: a reconnecting client sends all its listens together. */
  messageBurst: number;
  /** How often the server pings each socket; one that has not answered for two of these is dropped. */
  heartbeatMs: number;
}

export const LISTEN_LIMITS: ListenLimits = {
  perSocket: 100,
  perNumber: 300,
  messagesPerSecond: 20,
  messageBurst: 200,
  heartbeatMs: 15_000,
};

/** The largest message a listen socket takes. */
export const MAX_MESSAGE_BYTES = 64 * 1024;

/** Every live listener of this server, by sequence; commits reach them, in order, from the commit feed. */
export class ListenerHub {
  private readonly listeners = new Map<string, Set<DocumentListener>>();
  private count = 0;
  /** Listeners held or being started, by signed-in number. */
  private readonly held = new Map<string, number>();
  private readonly feed: CommitFeed;

  constructor(store: DocumentStore, log: FastifyBaseLogger) {
    this.feed = new CommitFeed(store, (commit) => this.deliver(commit), log);
  }

  hear(payload: string | null): void {
    this.feed.hear(payload);
  }

  close(): void {
    this.feed.close();
  }

  private deliver(commit: HeardCommit): void {
    for (const listener of this.listeners.get(commit.key) ?? []) {
      if (!listener.concerns(commit)) continue;
      listener.hear(commit);
      killPoint("listener-fanout");
    }
  }

  /** Resolves once the listener's sequence is followed: it may read then, and hears every later commit. */
  add(listener: DocumentListener): Promise<void> {
    let same = this.listeners.get(listener.key);
    if (!same) this.listeners.set(listener.key, (same = new Set()));
    if (!same.has(listener)) this.count++;
    same.add(listener);
    return this.feed.follow(listener.key);
  }

  remove(listener: DocumentListener): void {
    listener.close();
    const same = this.listeners.get(listener.key);
    if (!same?.delete(listener)) return;
    this.count--;
    if (same.size > 0) return;
    this.listeners.delete(listener.key);
    this.feed.forget(listener.key);
  }

  /** Counts one more listener of the number, unless it holds `most` already. */
  claim(number: string, most: number): boolean {
    const n = this.held.get(number) ?? 0;
    if (n >= most) return false;
    this.held.set(number, n + 1);
    return true;
  }

  release(number: string): void {
    const n = (this.held.get(number) ?? 0) - 1;
    if (n > 0) this.held.set(number, n);
    else this.held.delete(number);
  }

  get size(): number {
    return this.count;
  }
}

function checkMessage(raw: string): ClientMessage {
  let message: unknown;
  try {
    message = JSON.parse(raw);
  } catch {
    throw invalid("A message must be JSON");
  }
  const m = message as Record<string, unknown> | null;
  if (typeof m !== "object" || m === null) throw invalid("A message must be a map");
  if (m.type === "ping") return { type: "ping" };
  if (typeof m.id !== "string" || m.id === "") throw invalid("A message needs a listener id");
  if (m.type === "unlisten") return { type: "unlisten", id: m.id };
  if (m.type !== "listen") throw invalid(`Unknown message type "${String(m.type)}"`);
  const t = m.target as Record<string, unknown> | null;
  if (typeof t !== "object" || t === null) throw invalid("listen needs a target");
  const target: ListenTarget = "path" in t ? { path: checkDocumentPath(t.path) } : { query: checkQuery(t.query) };
  if (m.resumeSeq !== undefined && (!Number.isInteger(m.resumeSeq) || (m.resumeSeq as number) < 0)) {
    throw invalid("resumeSeq must be a whole number, 0 or more");
  }
  return { type: "listen", id: m.id, target, resumeSeq: m.resumeSeq as number | undefined };
}

/** Whose socket this is: the signed-in number its listeners count against (none: no limit by number). */
export interface ListenSocketOwner {
  number?: string;
}

/**
 * Serves one WebSocket: its listeners start and stop by message and all end with the socket.
 * `authorize` is asked before each listener starts.
 */
export function serveListenSocket(
  socket: WebSocket,
  hub: ListenerHub,
  store: DocumentStore,
  log: FastifyBaseLogger,
  authorize: (target: ListenTarget) => Promise<void>,
  { number }: ListenSocketOwner = {},
  limits: ListenLimits = LISTEN_LIMITS,
): void {
  const mine = new Map<string, DocumentListener>();
  /** Listens being authorized: they count against the limits already. */
  let starting = 0;
  // A commit reaches several listeners of one socket in one turn: their frames go out in one
  // write, not one system call each, which is most of the cost of a wide fan-out.
  const stream = (socket as unknown as { _socket?: Duplex })._socket;
  let corked = false;
  const send = (message: ServerMessage) => {
    if (socket.readyState !== socket.OPEN) return;
    if (stream && !corked) {
      corked = true;
      stream.cork();
      process.nextTick(() => {
        corked = false;
        stream.uncork();
      });
    }
    socket.send(messageJson(message));
  };
  const refuse = (error: unknown, id?: string) => {
    if (error instanceof DocumentsError) {
      send({ type: "error", id, message: error.message, code: error.code });
    } else {
      log.error({ err: error, listener: id }, "Listener failed");
      send({ type: "error", id, message: "The listener failed on the server", code: "internal" });
    }
  };
  const stop = (id: string) => {
    const listener = mine.get(id);
    if (!listener) return;
    hub.remove(listener);
    mine.delete(id);
    if (number !== undefined) hub.release(number);
  };

  // A token bucket: a burst at once, then a steady rate.
  let tokens = limits.messageBurst;
  let filledAt = Date.now();
  const takeToken = (): boolean => {
    const now = Date.now();
    tokens = Math.min(limits.messageBurst, tokens + ((now - filledAt) / 1000) * limits.messagesPerSecond);
    filledAt = now;
    if (tokens < 1) return false;
    tokens -= 1;
    return true;
  };

  const start = (id: string, target: ListenTarget, resumeSeq: number | undefined) => {
    if (mine.size + starting >= limits.perSocket) {
      return refuse(invalid(`A socket may hold at most ${limits.perSocket} listeners`), id);
    }
    if (number !== undefined && !hub.claim(number, limits.perNumber)) {
      return refuse(invalid(`A number may hold at most ${limits.perNumber} listeners`), id);
    }
    starting++;
    const unclaim = () => number !== undefined && hub.release(number);
    void authorize(target)
      .finally(() => starting--)
      .then(
        () => {
          if (socket.readyState !== socket.OPEN) return void unclaim();
          const key = sequenceKeyOfTarget(target);
          // A listener's point counts in one sequence; across shops there is none to resume from.
          if (key === null) {
            unclaim();
            return refuse(
              invalid("A listener stays within one shop or one shared collection (a collection group needs under)"),
              id,
            );
          }
          stop(id);
          const listener = new DocumentListener(id, target, key, store, send, (error) => {
            stop(id);
            refuse(error, id);
          });
          mine.set(id, listener);
          void listener.start(resumeSeq, hub.add(listener));
        },
        (error: unknown) => {
          unclaim();
          refuse(error, id);
        },
      );
  };

  socket.on("message", (data) => {
    if (!takeToken()) return refuse(invalid(`Too many messages: at most ${limits.messagesPerSecond} a second`));
    const size = Array.isArray(data) ? data.reduce((n, part) => n + part.length, 0) : data.byteLength;
    // Refused before it is read: no listen needs more than a query's own limit and a path.
    if (size > MAX_MESSAGE_BYTES) return refuse(invalid(`A message may be at most ${MAX_MESSAGE_BYTES} bytes`));
    let message: ClientMessage;
    try {
      message = checkMessage(String(data));
    } catch (error) {
      return refuse(error);
    }
    if (message.type === "ping") return send({ type: "pong" });
    stop(message.id);
    if (message.type === "listen") start(message.id, message.target, message.resumeSeq);
  });

  // A socket whose peer vanished without closing (a phone that lost its network) would hold its
  // listeners for good: ws-level pings find it, and the message lets a client notice a dead line.
  let unanswered = 0;
  socket.on("pong", () => (unanswered = 0));
  const heartbeat = setInterval(() => {
    if (socket.readyState !== socket.OPEN) return;
    if (unanswered >= 2) return socket.terminate();
    unanswered++;
    socket.ping();
    send({ type: "ping" });
  }, limits.heartbeatMs);
  heartbeat.unref();

  socket.on("close", () => {
    clearInterval(heartbeat);
    for (const id of [...mine.keys()]) stop(id);
  });
}
