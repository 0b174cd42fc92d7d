// Many devices listening while writers commit: 10 shops, 20 writers at 100 commits a second
// together, and 200 / 1,000 / 2,000 listeners spread over the shops. Prints the commits' p99, the
// delivery p99 (from a commit's send to a listener hearing it), the rate achieved and the
// server's RSS. The server runs in its own process on loopback, on embedded PGlite, or on
// DATABASE_URL's PostgreSQL in a fresh schema. In turn with it, the same writers and listeners
// meet a floor server (floor-server.ts) that only appends each write to a log on the same disk,
// flushes it with one fdatasync shared as the app's is, and fans it out: its delivery p99 and
// rate print beside the app's, with the ratio, and each server's event-loop CPU time for a commit and its fan-out.
import { fork } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import pg from "pg";
import { AUTH_PREFIX } from "../../server/auth/auth-plugin.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";
import type { LoadListenerData, LoadListenerMessage } from "./listener-worker.ts";

const SHOPS = 10;
const WRITERS = 20;
const COMMITS_PER_SECOND = 100;
const LISTENER_COUNTS = (process.env.CLOUD_LOAD_LISTENERS ?? "200,1000,2000").split(",").map(Number);
const LOAD_MS = 10_000;
/** After the writers stop, how long deliveries may still come in. */
const DRAIN_MS = 5_000;
const LISTENERS_PER_SOCKET = 5;
const WORKERS = 4;
/** Documents each shop's writers cycle through: most commits change a document, some add one. */
const DOCUMENTS_PER_SHOP = 200;
const CODE = "551155";

// A thread runs plain JavaScript: it loads the TypeScript worker through tsx.
const LISTENER_THREAD = `import(${JSON.stringify(import.meta.resolve("tsx/esm/api"))}).then(({ tsImport }) =>
  tsImport(${JSON.stringify(new URL("./listener-worker.ts", import.meta.url).href)}, { parentURL: "file:///" }))`;

const owners = Array.from({ length: SHOPS }, (_, i) => `+9190055${String(i).padStart(5, "0")}`);
const now = () => performance.timeOrigin + performance.now();
// The main thread's utime and stime (its event loop; not the collector's or the disk's threads),
// in clock ticks of 10 ms, after the name in parentheses.
const cpuMsOf = (pid: number) => {
  const fields = readFileSync(`/proc/${pid}/task/${pid}/stat`, "utf8").split(") ")[1].split(" ");
  return (Number(fields[11]) + Number(fields[12])) * 10;
};
const p99 = (values: ArrayLike<number>) => {
  const sorted = Float64Array.from(values).sort();
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))];
};

interface Server {
  url: string;
  rssMb: () => number;
  /** CPU time the server's event loop has used so far, user and system. */
  cpuMs: () => number;
  /** Ends the process as a crash would and starts another on the same data and port. */
  restart: () => Promise<void>;
  close: () => Promise<void>;
}

interface Place {
  dataDir: string;
  databaseSchema?: string;
  port: number;
}

async function forkServer(place: Place, script = "server.ts") {
  const child = fork(join(import.meta.dirname, script), [JSON.stringify(place)], {
    execArgv: [
      "--import",
      "tsx",
      ...(process.env.CLOUD_LOAD_PROFILE ? ["--cpu-prof", `--cpu-prof-dir=${process.env.CLOUD_LOAD_PROFILE}`] : []),
    ],
    env: { ...process.env, TILLORA_TEST_NUMBERS: owners.map((o) => `${o}:${CODE}`).join(",") },
    stdio: ["ignore", "ignore", "inherit", "ipc"],
  });
  const url = await new Promise<string>((resolve, reject) => {
    child.once("message", (m) => resolve((m as { url: string }).url));
    child.once("exit", (code) => reject(new Error(`The server ended with ${code}`)));
  });
  return { child, url };
}

async function startServer(): Promise<Server> {
  const dataDir = mkdtempSync(join(tmpdir(), "tillora-cloud-load-"));
  const databaseUrl = process.env.DATABASE_URL || undefined;
  const databaseSchema = databaseUrl ? `load_${randomUUID().replaceAll("-", "")}` : undefined;
  const first = await forkServer({ dataDir, databaseSchema, port: 0 });
  const url = first.url;
  let child = first.child;
  const port = Number(new URL(url).port);
  const gone = () => new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.once("exit", resolve)));
  return {
    url,
    rssMb: () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, "utf8"))![1]) / 1024,
    cpuMs: () => cpuMsOf(child.pid!),
    restart: async () => {
      child.kill("SIGKILL");
      await gone();
      ({ child } = await forkServer({ dataDir, databaseSchema, port }));
    },
    close: async () => {
      const exited = gone();
      child.send("close");
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 10_000))]);
      child.kill("SIGKILL");
      if (databaseSchema) {
        const client = new pg.Client({ connectionString: databaseUrl });
        await client.connect();
        await client.query(`DROP SCHEMA "${databaseSchema}" CASCADE`).finally(() => client.end());
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The floor server on a folder of the same disk; it asks for no sign-in. */
async function startFloor(): Promise<Server> {
  const dataDir = mkdtempSync(join(tmpdir(), "tillora-cloud-floor-"));
  const { child, url } = await forkServer({ dataDir, port: 0 }, "floor-server.ts");
  return {
    url,
    rssMb: () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, "utf8"))![1]) / 1024,
    cpuMs: () => cpuMsOf(child.pid!),
    restart: () => Promise.reject(new Error("The floor is not restarted")),
    close: async () => {
      const exited = new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.once("exit", resolve)));
      child.send("close");
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5_000))]);
      child.kill("SIGKILL");
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function signIn(url: string, phoneNumber: string): Promise<string> {
  const post = async (route: string, body: object) => {
    const response = await fetch(`${url}${AUTH_PREFIX}/${route}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${route} answered ${response.status}`);
    return response.json() as Promise<{ accessToken: string }>;
  };
  await post("send-code", { phoneNumber });
  return (await post("verify-code", { phoneNumber, code: CODE })).accessToken;
}

/** Four in five listeners follow a shop's whole collection; the fifth its ten newest documents. */
function targetOf(i: number, owner: string): object {
  const collection = shopPath(owner, "expenses");
  if (i % 5 !== 4) return { query: { collection } };
  return { query: { collection, orderBy: [{ field: "n", direction: "desc" }], limit: 10 } };
}

function openListeners(url: string, tokens: string[], count: number): { workers: Worker[]; live: Promise<void> } {
  const sockets: LoadListenerData["sockets"] = [];
  for (let i = 0; i < count; i += LISTENERS_PER_SOCKET) {
    const shop = (i / LISTENERS_PER_SOCKET) % SHOPS;
    const targets = Array.from({ length: Math.min(LISTENERS_PER_SOCKET, count - i) }, (_, j) =>
      targetOf(i + j, owners[shop]),
    );
    sockets.push({ token: tokens[shop], targets });
  }
  const workers = Array.from({ length: WORKERS }, (_, w) => {
    const data: LoadListenerData = { url, sockets: sockets.filter((_, i) => i % WORKERS === w) };
    return new Worker(LISTENER_THREAD, { eval: true, workerData: data });
  });
  const live = Promise.all(
    workers.map(
      (worker) =>
        new Promise<void>((resolve, reject) => {
          worker.on("message", (m: LoadListenerMessage) => m.type === "live" && resolve());
          worker.once("error", reject);
        }),
    ),
  ).then(() => undefined);
  return { workers, live };
}

async function startListeners(url: string, tokens: string[], count: number): Promise<Worker[]> {
  const { workers, live } = openListeners(url, tokens, count);
  await live;
  return workers;
}

/** Each thread's deliveries, listener errors and listeners that had their first snapshot. */
async function stopListeners(workers: Worker[]) {
  const results = await Promise.all(
    workers.map(
      (worker) =>
        new Promise<Extract<LoadListenerMessage, { type: "done" }>>((resolve) => {
          worker.on("message", (m: LoadListenerMessage) => m.type === "done" && resolve(m));
          worker.postMessage("stop");
        }),
    ),
  );
  await Promise.all(workers.map((w) => w.terminate()));
  return results;
}

/** One writer: commits at its share of the rate, each after the one before is answered. */
async function write(
  url: string,
  token: string,
  owner: string,
  writer: number,
  until: number | (() => number),
  latencies: number[],
): Promise<void> {
  const interval = (1000 * WRITERS) / COMMITS_PER_SECOND;
  const end = typeof until === "number" ? () => until : until;
  let next = now();
  for (let n = 0; now() < end(); n++) {
    const wait = next - now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    next += interval;
    const id = `d${(writer * 7919 + n) % DOCUMENTS_PER_SHOP}`;
    const sentAt = now();
    const body = {
      commitId: randomUUID(),
      writes: [
        {
          op: "set",
          path: shopPath(owner, "expenses", id),
          data: { n: sentAt, sentAt, writer, total: n * 10, note: "load" },
        },
      ],
    };
    const response = await fetch(`${url}/api/documents/commit`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(30_000),
    });
    if (!response.ok) throw new Error(`A commit answered ${response.status}: ${await response.text()}`);
    await response.arrayBuffer();
    latencies.push(now() - sentAt);
  }
}

/** Listeners on `server`, then the writers for LOAD_MS: the commits' and deliveries' delays. */
async function load(server: Server, tokens: string[], count: number) {
  const workers = await startListeners(server.url, tokens, count);
  const latencies: number[] = [];
  const started = now();
  const cpuBefore = server.cpuMs();
  await Promise.all(
    Array.from({ length: WRITERS }, (_, w) =>
      write(server.url, tokens[w % SHOPS], owners[w % SHOPS], w, started + LOAD_MS, latencies),
    ),
  );
  const seconds = (now() - started) / 1000;
  const rss = server.rssMb();
  await new Promise((resolve) => setTimeout(resolve, DRAIN_MS));
  const cpuPerCommit = (server.cpuMs() - cpuBefore) / latencies.length;
  const results = await stopListeners(workers);
  const delays = results.flatMap((r) => [...r.delays]);
  return { latencies, delays, rate: latencies.length / seconds, rss, results, cpuPerCommit };
}

async function run(count: number, storage: string): Promise<void> {
  const server = await startServer();
  let app: Awaited<ReturnType<typeof load>>;
  try {
    const tokens = await Promise.all(owners.map((o) => signIn(server.url, o)));
    app = await load(server, tokens, count);
  } finally {
    await server.close();
  }
  const floorServer = await startFloor();
  let floor: Awaited<ReturnType<typeof load>>;
  try {
    floor = await load(floorServer, owners, count);
  } finally {
    await floorServer.close();
  }
  const expected = app.latencies.length * (count / SHOPS);
  const name = `cloud-load ${storage} ${count} listeners`;
  const [delivery, floorDelivery] = [p99(app.delays), p99(floor.delays)];
  console.log(`${name} commit p99: ${p99(app.latencies).toFixed(0)} ms`);
  console.log(`${name} delivery p99: ${delivery.toFixed(0)} ms`);
  console.log(`${name} delivery p99 floor (append, shared fdatasync, fan-out): ${floorDelivery.toFixed(0)} ms`);
  console.log(`${name} delivery p99 ratio: ${(delivery / floorDelivery).toFixed(2)} x`);
  console.log(`${name} commits achieved: ${app.rate.toFixed(1)} /s`);
  console.log(`${name} commits achieved by the floor: ${floor.rate.toFixed(1)} /s`);
  // What a busy machine's share of a core limits: the server's CPU for a commit and its fan-out.
  console.log(`${name} server event loop CPU a commit: ${app.cpuPerCommit.toFixed(2)} ms`);
  console.log(`${name} floor event loop CPU a commit: ${floor.cpuPerCommit.toFixed(2)} ms`);
  console.log(`${name} deliveries heard: ${((100 * app.delays.length) / expected).toFixed(1)} %`);
  console.log(`${name} listener errors: ${app.results.reduce((n, r) => n + r.errors, 0)} count`);
  console.log(`${name} server RSS: ${app.rss.toFixed(0)} MB`);
}

/** How long every listener of a storm may take to connect. */
const STORM_LIMIT_MS = 60_000;
/** After a storm has connected, how long the writers go on, for the deliveries' p99. */
const AFTER_STORM_MS = 5_000;

/**
 * Every listener connecting at once while the writers commit: on a running server, then after the
 * server is killed and started again on the same data, as every device reconnects together.
 */
async function storm(count: number, storage: string): Promise<void> {
  const server = await startServer();
  try {
    // Signed in once: devices keep their sessions across the restart.
    const tokens = await Promise.all(owners.map((o) => signIn(server.url, o)));
    for (const phase of ["while writing", "after a restart"]) {
      if (phase === "after a restart") await server.restart();
      const latencies: number[] = [];
      let stopAt = Infinity;
      const writers = Promise.all(
        Array.from({ length: WRITERS }, (_, w) =>
          write(server.url, tokens[w % SHOPS], owners[w % SHOPS], w, () => stopAt, latencies),
        ),
      );
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const started = now();
      const written = latencies.length;
      const { workers, live } = openListeners(server.url, tokens, count);
      const connected = await Promise.race([
        live.then(() => true),
        new Promise<false>((resolve) => setTimeout(() => resolve(false), STORM_LIMIT_MS)),
      ]);
      const connectMs = now() - started;
      const rate = ((latencies.length - written) * 1000) / connectMs;
      const heardBefore = latencies.length;
      stopAt = now() + AFTER_STORM_MS;
      await writers;
      await new Promise((resolve) => setTimeout(resolve, DRAIN_MS));
      const results = await stopListeners(workers);
      const name = `cloud-load ${storage} ${count} listeners storm ${phase}`;
      const liveCount = results.reduce((n, r) => n + r.live, 0);
      console.log(
        connected
          ? `${name} all connected in: ${(connectMs / 1000).toFixed(1)} s`
          : `${name} connected in ${STORM_LIMIT_MS / 1000} s: ${liveCount} of ${count} count`,
      );
      console.log(`${name} commits while connecting: ${rate.toFixed(1)} /s`);
      const after = results.flatMap((r) => [...r.delays]);
      console.log(`${name} delivery p99 once connected: ${p99(after).toFixed(0)} ms`);
      console.log(`${name} commit p99 once connected: ${p99(latencies.slice(heardBefore)).toFixed(0)} ms`);
    }
  } finally {
    await server.close();
  }
}

const storage = process.env.DATABASE_URL ? "postgresql" : "pglite";
for (const count of LISTENER_COUNTS) await run(count, storage);
if (process.env.CLOUD_LOAD_STORM !== "0") await storm(Math.max(...LISTENER_COUNTS), storage);
