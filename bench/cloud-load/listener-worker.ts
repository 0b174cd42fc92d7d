// Listeners on raw sockets, in a thread of their own: the writers' clock must not wait on them.
import { parentPort, workerData } from "node:worker_threads";
import WebSocket from "ws";

export interface LoadListenerData {
  url: string;
  /** One socket per entry: its token and the listen targets it holds. */
  sockets: { token: string; targets: object[] }[];
}

/** "live" once every listener has its first snapshot; "done" with each delivery's delay in ms. */
export type LoadListenerMessage =
  { type: "live" } | { type: "done"; delays: Float64Array; errors: number; live: number };

// A clock that threads share: each thread's performance.now() counts from its own start.
const now = () => performance.timeOrigin + performance.now();

const { url, sockets } = workerData as LoadListenerData;
const port = parentPort!;
const delays: number[] = [];
let errors = 0;
const targets = sockets.reduce((n, s) => n + s.targets.length, 0);
let waiting = targets;
const open: WebSocket[] = [];
if (waiting === 0) port.postMessage({ type: "live" } satisfies LoadListenerMessage);

for (const { token, targets } of sockets) {
  const socket = new WebSocket(
    `${url.replace(/^http/, "ws")}/api/documents/listen?access_token=${encodeURIComponent(token)}`,
  );
  open.push(socket);
  socket.on("open", () =>
    targets.forEach((target, i) => socket.send(JSON.stringify({ type: "listen", id: `l${i}`, target }))),
  );
  socket.on("message", (raw) => {
    const at = now();
    const message = JSON.parse(String(raw)) as {
      type: string;
      changes?: { type: string; document: { data: { sentAt?: number } | null } }[];
    };
    if (message.type === "snapshot" && --waiting === 0)
      port.postMessage({ type: "live" } satisfies LoadListenerMessage);
    if (message.type === "error") errors++;
    for (const change of message.changes ?? []) {
      // A document pushed out of a window is old news, not a delivery.
      if (change.type === "removed") continue;
      const sentAt = change.document.data?.sentAt;
      if (typeof sentAt === "number") delays.push(at - sentAt);
    }
  });
  socket.on("error", () => errors++);
}

port.on("message", (message) => {
  if (message !== "stop") return;
  open.forEach((s) => s.terminate());
  const out = Float64Array.from(delays);
  const live = targets - waiting;
  port.postMessage({ type: "done", delays: out, errors, live } satisfies LoadListenerMessage, [out.buffer]);
});
