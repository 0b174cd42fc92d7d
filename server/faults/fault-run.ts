import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { QueryResponse } from "../../src/protocol/wire.ts";
import { openPglite } from "../documents/sql-database.ts";
import { checkRun, checkViews, reportsFromRecords, type ServerState } from "./fault-check.ts";
import type {
  ClientView,
  DeviceReport,
  DocumentView,
  FaultClientConfig,
  FromClient,
  ToClient,
} from "./fault-protocol.ts";
import { FaultProxy, type FaultCounts } from "./fault-proxy.ts";
import { ChildDevice } from "./child-device.ts";
import { ServerProcess } from "./server-process.ts";
import { SeededRandom } from "./seeded-random.ts";
import { signInIfNeeded, TEST_NUMBER, TEST_CODE } from "./sign-in.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

export interface FaultRunOptions {
  seed: number;
  /** How long the clients write while faults strike. */
  seconds: number;
  clients?: number;
  /** Let the proxy copy commits the server may refuse before their answer (see `FaultProxyOptions`). */
  copyRefusable?: boolean;
  /** Keep the run's folder (databases, server log) even when it passed. */
  keepFiles?: boolean;
}

export interface FaultRunResult {
  seed: number;
  problems: string[];
  commits: number;
  refused: number;
  kills: number;
  /** Device processes killed mid-run and started again on their database. */
  deviceKills: number;
  proxy: FaultCounts;
  drainMs: number;
  /** The run's folder when kept (it is kept whenever the run found problems). */
  folder: string | null;
}

const CLIENT_SCRIPT = fileURLToPath(new URL("./fault-client.ts", import.meta.url));
// The app's backoff reaches a minute, and a request the proxy holds silent waits out its deadline.
const DRAIN_TIMEOUT_MS = 150_000;
// A listener socket gone silent is replaced only once the heartbeat bound has passed.
const CONVERGE_TIMEOUT_MS = 75_000;
// Access tokens live 15 minutes; a long soak signs in again before they run out.
const TOKEN_RENEW_MS = 10 * 60_000;

const noCounts = (): FaultCounts => ({
  requests: 0,
  droppedConnections: 0,
  droppedResponses: 0,
  duplicated: 0,
  socketsCut: 0,
  silenced: 0,
  socketsSilenced: 0,
  upstreamDown: 0,
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Commit id → sequence of every commit the server applied (refusals left out). */
async function appliedCommits(pgliteDir: string): Promise<Map<string, number>> {
  const db = await openPglite(pgliteDir);
  try {
    const rows = await db.query<{ commit_id: string; seq: string }>(
      "SELECT commit_id, response->>'seq' AS seq FROM commits WHERE response ? 'seq'",
    );
    return new Map(rows.map((r) => [r.commit_id, Number(r.seq)]));
  } finally {
    await db.close();
  }
}

async function readServer(url: string, token: string | null, collections: [string, string]): Promise<ServerState> {
  const headers: Record<string, string> = {
    "Content-Type": "application/json",
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
  const read = async (collection: string) => {
    const response = await fetch(`${url}/api/documents/query`, {
      method: "POST",
      headers,
      body: JSON.stringify({ query: { collection } }),
    });
    if (!response.ok) throw new Error(`query ${collection} answered ${response.status}`);
    return (await response.json()) as QueryResponse;
  };
  const [docs, counters] = await Promise.all(collections.map(read));
  const toView = (r: QueryResponse): DocumentView =>
    Object.fromEntries(r.documents.filter((d) => d.data).map((d) => [d.path, d.data!]));
  return { seq: Math.max(docs.seq, counters.seq), docs: toView(docs), counters: toView(counters) };
}

/**
 * One fault run: the server as a child process behind the fault proxy, killed and restarted on
 * its data while the clients write; then the faults stop, the clients drain and the outcome is
 * checked against the server.
 */
export async function runFaults(options: FaultRunOptions): Promise<FaultRunResult> {
  const folder = mkdtempSync(join(tmpdir(), `tillora-faults-${options.seed}-`));
  const random = new SeededRandom(options.seed);
  const server = new ServerProcess({
    dataDir: join(folder, "server"),
    logFile: join(folder, "server.log"),
    env: { TILLORA_TEST_NUMBERS: `${TEST_NUMBER}:${TEST_CODE}`, LOG_LEVEL: "warn" },
  });
  let proxy: FaultProxy | null = null;
  const clients: ChildDevice<ToClient, FromClient>[] = [];
  const problems: string[] = [];
  const result: FaultRunResult = {
    seed: options.seed,
    problems,
    commits: 0,
    refused: 0,
    kills: 0,
    deviceKills: 0,
    proxy: noCounts(),
    drainMs: 0,
    folder: null,
  };
  try {
    await server.start();
    const session = await signInIfNeeded(server.url);
    let token = session?.token ?? null;
    let signedInAt = Date.now();
    const owner = session?.phone ?? `+91${TEST_NUMBER}`;
    const collections: [string, string] = [shopPath(owner, "expenses"), shopPath(owner, "expenseCategory")];
    proxy = await FaultProxy.start({
      targetPort: () => server.port,
      seed: options.seed,
      copyRefusable: options.copyRefusable,
    });

    const count = options.clients ?? 3;
    const configs: FaultClientConfig[] = [];
    const startClient = async (i: number) => {
      const client = ChildDevice.spawn<ToClient, FromClient>(
        CLIENT_SCRIPT,
        configs[i].id,
        join(folder, `${configs[i].id}.log`),
      );
      clients[i] = client;
      await client.ask({ type: "start", config: { ...configs[i], token } }, "ready", 60_000);
    };
    for (let i = 0; i < count; i++) {
      const id = `client${i}`;
      configs.push({
        id,
        seed: options.seed * 31 + i,
        baseUrl: proxy.url,
        databaseFile: join(folder, `${id}.db`),
        token,
        docsCollection: collections[0],
        countersCollection: collections[1],
        docCount: 6,
        counterCount: 3,
        maxCommits: Math.max(200, options.seconds * 60),
      });
      await startClient(i);
    }

    // Faults: the server dies at random moments and comes back on the same data; now and then a
    // device dies instead (the first round always, the second never) and starts again on its database.
    const end = Date.now() + options.seconds * 1000;
    for (let round = 0; Date.now() < end; round++) {
      await sleep(Math.min(300 + random.int(2500), Math.max(0, end - Date.now())));
      if (Date.now() >= end) break;
      if (round === 0 || (round > 1 && random.chance(0.25))) {
        const i = random.int(clients.length);
        await clients[i].crash();
        result.deviceKills++;
        await sleep(random.int(800));
        await startClient(i);
      } else {
        await server.kill();
        result.kills++;
        await sleep(random.int(800));
        await server.start();
      }
      if (token && Date.now() - signedInAt > TOKEN_RENEW_MS) {
        token = (await signInIfNeeded(server.url))?.token ?? token;
        signedInAt = Date.now();
        for (const c of clients) c.send({ type: "token", token });
      }
      const failed = clients.find((c) => c.failure);
      if (failed) throw new Error(`${failed.id} failed: ${failed.failure}`);
    }

    // The faults stop; the clients catch up.
    proxy.healthy = true;
    for (const c of clients) result.commits += (await c.ask({ type: "stop-writing" }, "stopped", 30_000)).commits;
    const drainStart = Date.now();
    const devices: DeviceReport[] = await Promise.all(
      clients.map(async (c) => (await c.ask({ type: "drain" }, "drained", DRAIN_TIMEOUT_MS)).report),
    );
    result.drainMs = Date.now() - drainStart;
    result.refused = devices.reduce((n, r) => n + r.refused.length, 0);

    const state = await readServer(server.url, token, collections);
    // Listeners catch up on their own time: ask until every view matches or the time is up.
    let views: Record<string, ClientView> = {};
    const convergeEnd = Date.now() + CONVERGE_TIMEOUT_MS;
    do {
      views = {};
      for (const c of clients) views[c.id] = (await c.ask({ type: "view" }, "view", 10_000)).view;
      if (checkViews(state, views).length === 0) break;
      await sleep(250);
    } while (Date.now() < convergeEnd);
    const failed = clients.find((c) => c.failure);
    if (failed) problems.push(`${failed.id} failed: ${failed.failure}`);

    // What the server applied, from its own commit records, read once it has stopped.
    await server.kill();
    const applied = await appliedCommits(join(folder, "server", "pglite"));
    const fromRecords = reportsFromRecords(devices, applied);
    problems.push(...fromRecords.problems, ...checkRun(fromRecords.reports, state, views));
  } catch (error) {
    problems.push(error instanceof Error ? error.message : String(error));
  } finally {
    await Promise.all(clients.map((c) => c.kill({ type: "quit" })));
    await proxy?.close();
    await server.close();
    result.problems = problems;
    if (proxy) result.proxy = proxy.counts;
    if (problems.length > 0 || options.keepFiles) {
      result.folder = folder;
      writeFileSync(join(folder, "problems.txt"), problems.map((p) => `${p}\n`).join(""));
    } else {
      rmSync(folder, { recursive: true, force: true });
    }
  }
  return result;
}
