import type { FastifyBaseLogger } from "fastify";
import type { WebSocket } from "ws";
import type { ClientMessage, ListenTarget, ServerMessage } from "../../src/core/cloud/wire.ts";
import { DocumentListener } from "./document-listener.ts";
import { DocumentsError, invalid } from "./documents-error.ts";
import type { CommitNotice, DocumentStore } from "./document-store.ts";
import { checkDocumentPath, checkQuery } from "./wire-check.ts";

/** Every live listener of this server; commits reach them from the database's notices. */
export class ListenerHub {
  private readonly listeners = new Set<DocumentListener>();

  constructor(
    private readonly store: DocumentStore,
    private readonly log: FastifyBaseLogger,
  ) {}

  hear(payload: string | null): void {
    if (payload === null) return void this.catchUpAll();
    let notice: CommitNotice;
    try {
      notice = JSON.parse(payload) as CommitNotice;
    } catch {
      this.log.error({ payload }, "Unreadable commit notice");
      return;
    }
    for (const listener of this.listeners) if (listener.concerns(notice)) listener.poke(notice.seq);
  }

  private async catchUpAll(): Promise<void> {
    try {
      const seq = await this.store.head();
      for (const listener of this.listeners) listener.poke(seq);
    } catch (err) {
      this.log.error({ err }, "Listeners could not catch up");
    }
  }

  add(listener: DocumentListener): void {
    this.listeners.add(listener);
  }

  remove(listener: DocumentListener): void {
    listener.close();
    this.listeners.delete(listener);
  }

  get size(): number {
    return this.listeners.size;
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
): void {
  const mine = new Map<string, DocumentListener>();
  const send = (message: ServerMessage) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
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
    if (listener) hub.remove(listener);
    mine.delete(id);
  };

  socket.on("message", (data) => {
    let message: ClientMessage;
    try {
      message = checkMessage(String(data));
    } catch (error) {
      return refuse(error);
    }
    stop(message.id);
    if (message.type === "unlisten") return;
    const { id, target, resumeSeq } = message;
    void authorize(target).then(
      () => {
        if (socket.readyState !== socket.OPEN) return;
        stop(id);
        const listener = new DocumentListener(id, target, store, send, (error) => {
          stop(id);
          refuse(error, id);
        });
        mine.set(id, listener);
        hub.add(listener);
        void listener.start(resumeSeq);
      },
      (error) => refuse(error, id),
    );
  });
  socket.on("close", () => {
    for (const id of [...mine.keys()]) stop(id);
  });
}
