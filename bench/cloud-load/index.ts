// Many devices listening while writers commit: 10 shops, 20 writers at 100 commits a second
// together, and 200 / 1,000 / 2,000 listeners spread over the shops. Prints the commits' p99, the
// delivery p99 (from a commit's send to a listener hearing it), the rate achieved and the
// server's RSS. The server runs in its own process on loopback, on embedded PGlite, or on
// DATABASE_URL's PostgreSQL in a fresh schema.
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
const p99 = (values: ArrayLike<number>) => {
  const sorted = Float64Array.from(values).sort();
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))];
};

interface Server {
  url: string;
  rssMb: () => number;
  close: () => Promise<void>;
}

async function startServer(): Promise<Server> {
  const dataDir = mkdtempSync(join(tmpdir(), "tillora-cloud-load-"));
  const databaseUrl = process.env.DATABASE_URL || undefined;
  const databaseSchema = databaseUrl ? `load_${randomUUID().replaceAll("-", "")}` : undefined;
  const child = fork(join(import.meta.dirname, "server.ts"), [JSON.stringify({ dataDir, databaseSchema })], {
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
  return {
    url,
    rssMb: () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, "utf8"))![1]) / 1024,
    close: async () => {
      const exited = new Promise((resolve) => child.once("exit", resolve));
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

async function startListeners(url: string, tokens: string[], count: number): Promise<Worker[]> {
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
  await Promise.all(
    workers.map(
      (worker) =>
        new Promise<void>((resolve, reject) => {
          worker.on("message", (m: LoadListenerMessage) => m.type === "live" && resolve());
          worker.once("error", reject);
        }),
    ),
  );
  return workers;
}

/** One writer: commits at its share of the rate, each after the one before is answered. */
async function write(
  url: string,
  token: string,
  owner: string,
  writer: number,
  until: number,
  latencies: number[],
): Promise<void> {
  const interval = (1000 * WRITERS) / COMMITS_PER_SECOND;
  let next = now();
  for (let n = 0; now() < until; n++) {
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

async function run(count: number, storage: string): Promise<void> {
  const server = await startServer();
  try {
    const tokens = await Promise.all(owners.map((o) => signIn(server.url, o)));
    const workers = await startListeners(server.url, tokens, count);
    const latencies: number[] = [];
    const started = now();
    await Promise.all(
      Array.from({ length: WRITERS }, (_, w) =>
        write(server.url, tokens[w % SHOPS], owners[w % SHOPS], w, started + LOAD_MS, latencies),
      ),
    );
    const seconds = (now() - started) / 1000;
    const rss = server.rssMb();
    await new Promise((resolve) => setTimeout(resolve, DRAIN_MS));
    const results = await Promise.all(
      workers.map(
        (worker) =>
          new Promise<{ delays: Float64Array; errors: number }>((resolve) => {
            worker.on("message", (m: LoadListenerMessage) => m.type === "done" && resolve(m));
            worker.postMessage("stop");
          }),
      ),
    );
    await Promise.all(workers.map((w) => w.terminate()));
    const delays = results.flatMap((r) => [...r.delays]);
    const expected = latencies.length * (count / SHOPS);
    const name = `cloud-load ${storage} ${count} listeners`;
    console.log(`${name} commit p99: ${p99(latencies).toFixed(0)} ms`);
    console.log(`${name} delivery p99: ${p99(delays).toFixed(0)} ms`);
    console.log(`${name} commits achieved: ${(latencies.length / seconds).toFixed(1)} /s`);
    console.log(`${name} deliveries heard: ${((100 * delays.length) / expected).toFixed(1)} %`);
    console.log(`${name} listener errors: ${results.reduce((n, r) => n + r.errors, 0)} count`);
    console.log(`${name} server RSS: ${rss.toFixed(0)} MB`);
  } finally {
    await server.close();
  }
}

const storage = process.env.DATABASE_URL ? "postgresql" : "pglite";
for (const count of LISTENER_COUNTS) await run(count, storage);
