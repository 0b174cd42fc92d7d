// The delivery floor: the least a server can do for the same commits and listeners. Each commit's
// write is appended to a log file on the same disk, flushed by one fdatasync shared by the commits
// that come while one runs, answered, and then sent to every listener of its collection, its
// document put into JSON once. No database, no access check, no ordering beyond the log's.
import { fdatasync, mkdirSync, openSync, writeSync } from "node:fs";
import { createServer } from "node:http";
import { join } from "node:path";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";

const { dataDir, port } = JSON.parse(process.argv[2]) as { dataDir: string; port: number };
mkdirSync(dataDir, { recursive: true });
// Written at its full size first, as PostgreSQL makes its log segments, so a data sync covers a write.
const LOG_BYTES = 64 << 20;
const log = openSync(join(dataDir, "floor.log"), "w+");
for (let at = 0; at < LOG_BYTES; at += 1 << 20) writeSync(log, Buffer.alloc(1 << 20), 0, 1 << 20, at);
await new Promise<void>((resolve, reject) => fdatasync(log, (error) => (error ? reject(error) : resolve())));
let logAt = 0;

let flushing: Promise<void> | null = null;
let asked = 0;
let made = 0;
const flushOnce = () =>
  new Promise<void>((resolve, reject) => {
    const upTo = asked;
    fdatasync(log, (error) => {
      if (error) return reject(error);
      made = Math.max(made, upTo);
      resolve();
    });
  });
async function durable(mark: number): Promise<void> {
  while (made < mark) await (flushing ??= flushOnce().finally(() => (flushing = null)));
}

/** Listeners by collection: each socket with the ids it listens under there. */
const listening = new Map<string, Map<WebSocket, string[]>>();
let seq = 0;

const server = createServer((request, response) => {
  if (request.method !== "POST" || request.url !== "/api/documents/commit") {
    response.writeHead(404).end();
    return;
  }
  const parts: Buffer[] = [];
  request.on("data", (part: Buffer) => parts.push(part));
  request.on("end", () => {
    const text = Buffer.concat(parts);
    const commit = JSON.parse(String(text)) as {
      commitId: string;
      writes: { path: string; data: Record<string, unknown> }[];
    };
    const write = commit.writes[0];
    const line = Buffer.from(`${JSON.stringify(write)}\n`);
    if (logAt + line.length > LOG_BYTES) logAt = 0;
    writeSync(log, line, 0, line.length, logAt);
    logAt += line.length;
    const mark = ++asked;
    const at = ++seq;
    void durable(mark).then(() => {
      response.writeHead(200, { "Content-Type": "application/json" });
      response.end(JSON.stringify({ commitId: commit.commitId, seq: at }));
      const collection = write.path.slice(0, write.path.lastIndexOf("/"));
      const document = JSON.stringify({ path: write.path, exists: true, data: write.data, version: at });
      for (const [socket, ids] of listening.get(collection) ?? []) {
        const stream = (socket as unknown as { _socket?: Duplex })._socket;
        stream?.cork();
        for (const id of ids) {
          socket.send(
            `{"type":"changes","id":${JSON.stringify(id)},"seq":${at},"changes":[{"type":"modified","document":${document}}]}`,
          );
        }
        process.nextTick(() => stream?.uncork());
      }
    });
  });
});

const sockets = new WebSocketServer({ server, path: "/api/documents/listen" });
sockets.on("connection", (socket) => {
  const mine = new Map<string, string[]>();
  socket.on("message", (raw) => {
    const message = JSON.parse(String(raw)) as { type: string; id: string; target: { query: { collection: string } } };
    if (message.type !== "listen") return;
    const collection = message.target.query.collection;
    let here = listening.get(collection);
    if (!here) listening.set(collection, (here = new Map()));
    const ids = here.get(socket) ?? [];
    ids.push(message.id);
    here.set(socket, ids);
    mine.set(collection, ids);
    socket.send(JSON.stringify({ type: "snapshot", id: message.id, seq, documents: [] }));
  });
  socket.on("close", () => {
    for (const collection of mine.keys()) listening.get(collection)?.delete(socket);
  });
});

server.listen(port, "127.0.0.1", () => {
  const address = server.address() as { port: number };
  process.send!({ url: `http://127.0.0.1:${address.port}` });
});
process.on("message", (message) => {
  if (message !== "close") return;
  sockets.close();
  server.close(() => process.exit(0));
  setTimeout(() => process.exit(0), 1000).unref();
});
