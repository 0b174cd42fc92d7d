import { appendFileSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { GetResponse, QueryResponse, WireWrite } from "../../src/protocol/wire.ts";
import { decodeValue } from "../../src/protocol/wire-value.ts";
import { productDocument } from "../../src/core/entities/products/sample-product-documents.ts";
import { ChildDevice } from "./child-device.ts";
import { type BrowserDevice, startBrowsers } from "./torture-browser.ts";
import { FaultProxy } from "./fault-proxy.ts";
import { SeededRandom } from "./seeded-random.ts";
import { ServerProcess } from "./server-process.ts";
import { KILL_POINT_SETTING, type KillPointName } from "../kill-point.ts";
import { signInNumber } from "./sign-in.ts";
import {
  checkTorture,
  noFigures,
  tableProblems,
  type TortureFigures,
  type TortureServerState,
} from "./torture-check.ts";
import type {
  FromDevice,
  LocalTables,
  LogLine,
  Role,
  ToDevice,
  TortureDeviceConfig,
  TortureDeviceReport,
  TortureProduct,
  MergeKillPoint,
} from "./torture-protocol.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

export interface TortureOptions {
  seed: number;
  /** How long the devices bill while faults strike. */
  seconds: number;
  /** Keep the run's folder (databases, logs, server data) even when it passed. */
  keepFiles?: boolean;
  /** Browser devices on the built app beside the Node ones (none by default). */
  browsers?: number;
}

export interface TortureResult {
  seed: number;
  problems: string[];
  figures: TortureFigures & {
    serverKills: number;
    /** The server killed itself at a named point: a commit applied and unanswered, mid fan-out, a block made and unanswered. */
    killsAfterCommit: number;
    killsFanout: number;
    killsBlock: number;
    deviceKills: number;
    /** Devices killed at a named point of a merged counter sale: its bill open, or just queued. */
    killsMergedOpen: number;
    killsMergedBilled: number;
    checkoutsCaught: number;
    heldForNumbers: number;
    cuts: number;
    offlineShare: number;
    droppedAnswers: number;
    droppedRequests: number;
    sentTwice: number;
    pending: number;
    refused: number;
    drainMs: number;
    convergeMs: number;
    startMs: number;
    browserBills: number;
    reloads: number;
    reservationReloads: number;
    browserKills: number;
    browserSessionsLost: number;
  };
  folder: string | null;
}

export const DEVICE_SCRIPT = fileURLToPath(new URL("./torture-device.ts", import.meta.url));
export const CODE = "123456";
export const OWNER = "+919876500001";
export const DEVICES: { role: Role; phone: string; clockOffsetMs: number }[] = [
  { role: "admin", phone: OWNER, clockOffsetMs: 0 },
  { role: "billingAgent", phone: "+919876500002", clockOffsetMs: 24 * 3600_000 },
  { role: "storemanager", phone: "+919876500003", clockOffsetMs: -24 * 3600_000 },
];
// Browsers sign in as members of their own, in the same roles: a number takes one code a minute.
const BROWSER_ACCOUNTS: { role: Role; phone: string }[] = Array.from({ length: 6 }, (_, i) => ({
  role: DEVICES[i % DEVICES.length].role,
  phone: `+91${9876510000 + i}`,
}));
export const PRODUCTS: TortureProduct[] = Array.from({ length: 10 }, (_, i) => ({
  id: `p${i}`,
  price: 10 * (i + 1),
  opening: 100_000,
}));
export const PAYERS = ["k-pay-1", "k-pay-2", "k-pay-3"];
export const CREDITORS = ["k-credit-1", "k-credit-2", "k-credit-3"];
export const BANK = "50100012345";
export const SUPPLIERS = ["s-supplier-1", "s-supplier-2"];
// The app's backoff reaches a minute, and a request the proxy held silent waits out its deadline.
const DRAIN_TIMEOUT_MS = 150_000;
const CONVERGE_TIMEOUT_MS = 90_000;

// The server dies at its named point within this, or is killed by the runner like any other kill.
const NAMED_KILL_WAIT_MS = 15_000;
const NAMED_KILLS: {
  point: KillPointName;
  figure: "killsAfterCommit" | "killsFanout" | "killsBlock";
  mostCount: number;
}[] = [
  { point: "after-commit", figure: "killsAfterCommit", mostCount: 4 },
  { point: "listener-fanout", figure: "killsFanout", mostCount: 4 },
  // Blocks are few: the kill strikes the reservation a device makes as it signs out and in.
  { point: "block-reserved", figure: "killsBlock", mostCount: 1 },
];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
export const phoneOf = (i: number) => `98000${String(100_000 + i).slice(1)}`;
const shop = shopPath(OWNER);

export async function call(url: string, token: string, route: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${url}/api/documents/${route}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${route} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

export async function seedShop(url: string, token: string): Promise<void> {
  const writes: WireWrite[] = [
    ...[...DEVICES.slice(1), ...BROWSER_ACCOUNTS].map((d): WireWrite => ({
      op: "set",
      path: `${shop}/staff/${d.phone}`,
      data: { mobileNo: d.phone, name: d.role, roles: [d.role] },
    })),
    ...PRODUCTS.map((p): WireWrite => ({
      op: "set",
      path: `${shop}/products/${p.id}`,
      data: {
        ...productDocument,
        Title: p.id,
        id: p.id,
        Quantity: p.opening,
        Weight: "Piece",
        BulkDiscount: [],
        productBags: [],
        Price: [{ MRP: p.price, Offerprice: p.price, isPrimary: true }],
        EAN: p.id,
        EanSearch: [p.id],
        SearchKey: [p.id],
        UpdatedAt: Date.now(),
      },
    })),
    ...SUPPLIERS.map((id, i): WireWrite => ({
      op: "set",
      path: `${shop}/suppliers/${id}`,
      data: {
        name: id,
        phone: `97000${String(100_000 + i).slice(1)}`,
        notes: "",
        address: "Mandi Road",
        gst: "",
        bills: "",
        billdate: "Mar 5, 2024",
        date: "Mar 5, 2024",
        updatedAt: Date.now(),
      },
    })),
    ...[...PAYERS, ...CREDITORS].map((id, i): WireWrite => ({
      op: "set",
      path: `${shop}/customers/${id}`,
      data: {
        name: id,
        phone: phoneOf(i),
        notes: "",
        address: "Market Road",
        discount: 0,
        customerType: "Retailer",
        date: "Mar 5, 2024",
        birthDate: "",
        loyaltyPoints: 0,
        updatedAt: Date.now(),
      },
    })),
  ];
  await call(url, token, "commit", { commitId: "torture-seed", writes });
}

export async function readServer(url: string, token: string): Promise<TortureServerState> {
  const read = async (collection: string) => {
    const answer = (await call(url, token, "query", { query: { collection } })) as QueryResponse;
    return Object.fromEntries(
      answer.documents
        .filter((d) => d.data)
        .map((d) => [d.path.split("/").at(-1)!, decodeValue(d.data!) as Record<string, unknown>]),
    );
  };
  const counter = `${shop}/invoice/invoiceNumber`;
  const returnCounter = `${shop}/invoice/saleReturnNumber`;
  const [orders, saleReturns, ledger, products, activity, blocks, returnBlocks, counterAnswer] = await Promise.all([
    read(`${shop}/orders`),
    read(`${shop}/sale-returns`),
    read(`${shop}/ledger`),
    read(`${shop}/products`),
    read(`activity/${OWNER}/events`),
    read(`${counter}/blocks`),
    read(`${returnCounter}/blocks`),
    call(url, token, "get", { paths: [counter, returnCounter] }) as Promise<GetResponse>,
  ]);
  const counterOf = (path: string, field: string) => {
    const data = counterAnswer.documents.find((d) => d.path === path)?.data;
    return Number(data ? (decodeValue(data) as Record<string, unknown>)[field] : 0);
  };
  const invoice = { counter: counterOf(counter, "invoiceNumber"), blocks: Object.values(blocks) };
  const returnInvoice = { counter: counterOf(returnCounter, "masterID"), blocks: Object.values(returnBlocks) };
  return {
    orders,
    saleReturns,
    ledger,
    products,
    activity: Object.entries(activity).map(([eventId, event]) => ({ ...event, eventId })),
    invoice,
    returnInvoice,
  };
}

function builtApp(): string {
  const dir = fileURLToPath(new URL("../../dist", import.meta.url));
  if (!existsSync(join(dir, "index.html")))
    throw new Error('Browser devices need the production build: run "npx vite build" first');
  return dir;
}

export function readLog(file: string): LogLine[] {
  try {
    return readFileSync(file, "utf8")
      .split("\n")
      .filter(Boolean)
      .flatMap((t) => {
        try {
          return [JSON.parse(t) as LogLine];
        } catch {
          return [];
        }
      });
  } catch {
    return [];
  }
}

/**
 * One torture run: the server as a child process, three devices of one shop (owner, billing agent,
 * store manager), each behind its own fault proxy, billing while the server is killed, devices are
 * killed mid-checkout, networks are cut for up to ten seconds and requests and answers are lost or
 * doubled. Then the faults stop, every outbox drains, and the oracle compares.
 */
export async function runTorture(options: TortureOptions): Promise<TortureResult> {
  const folder = mkdtempSync(join(tmpdir(), `tillora-torture-${options.seed}-`));
  const random = new SeededRandom(options.seed);
  const server = new ServerProcess({
    dataDir: join(folder, "server"),
    logFile: join(folder, "server.log"),
    // The browsers run the production build, served by the server as in the shop.
    appDir: options.browsers ? builtApp() : undefined,
    // The smallest blocks, so that devices ask for numbers often.
    env: {
      TILLORA_TEST_NUMBERS: [...DEVICES, ...BROWSER_ACCOUNTS].map((d) => `${d.phone}:${CODE}`).join(","),
      LOG_LEVEL: "warn",
      TILLORA_INVOICE_BLOCK_SIZE: "50",
    },
  });
  const proxies: FaultProxy[] = [];
  const devices: ChildDevice<ToDevice, FromDevice>[] = [];
  let browsers: BrowserDevice[] = [];
  const problems: string[] = [];
  const result: TortureResult = {
    seed: options.seed,
    problems,
    figures: {
      ...noFigures(),
      serverKills: 0,
      killsAfterCommit: 0,
      killsFanout: 0,
      killsBlock: 0,
      deviceKills: 0,
      killsMergedOpen: 0,
      killsMergedBilled: 0,
      checkoutsCaught: 0,
      heldForNumbers: 0,
      cuts: 0,
      offlineShare: 0,
      droppedAnswers: 0,
      droppedRequests: 0,
      sentTwice: 0,
      pending: 0,
      refused: 0,
      drainMs: 0,
      convergeMs: 0,
      startMs: 0,
      browserBills: 0,
      reloads: 0,
      reservationReloads: 0,
      browserKills: 0,
      browserSessionsLost: 0,
    },
    folder: null,
  };
  const timers = new Set<NodeJS.Timeout>();
  let offlineMs = 0;
  const started = Date.now();
  const note = (text: string) =>
    appendFileSync(join(folder, "runner.log"), `${((Date.now() - started) / 1000).toFixed(1)} s ${text}\n`);
  try {
    await server.start();
    note("server started");
    const tokens = await Promise.all(DEVICES.map((d) => signInNumber(server.url, d.phone, CODE)));
    await seedShop(server.url, tokens[0]);
    const configs: TortureDeviceConfig[] = [];
    const customers = (ids: string[], offset: number) => ids.map((id, i) => ({ id, phone: phoneOf(i + offset) }));
    for (let i = 0; i < DEVICES.length; i++) {
      proxies.push(await FaultProxy.start({ targetPort: () => server.port, seed: options.seed * 7 + i }));
      const id = `device${i}-${DEVICES[i].role}`;
      configs.push({
        id,
        ...DEVICES[i],
        owner: OWNER,
        seed: options.seed * 31 + i,
        baseUrl: proxies[i].url,
        databaseFile: join(folder, `${id}.db`),
        logFile: join(folder, `${id}.saved.log`),
        token: tokens[i],
        products: PRODUCTS,
        payers: customers(PAYERS, 0),
        creditors: customers(CREDITORS, PAYERS.length),
        bankAccount: BANK,
        suppliers: SUPPLIERS,
        // A bound for a fast machine only: the devices bill until the faults stop.
        maxActions: Math.max(200, options.seconds * 30),
      });
    }
    const startDevice = async (i: number) => {
      // Devices keep India time, as the shop's phones do.
      devices[i] = ChildDevice.spawn<ToDevice, FromDevice>(
        DEVICE_SCRIPT,
        configs[i].id,
        join(folder, `${configs[i].id}.log`),
        { TZ: "Asia/Kolkata" },
      );
      await devices[i].ask({ type: "start", config: configs[i] }, "ready", 90_000);
      note(`${configs[i].id} ready`);
    };
    // The shop opens on a calm network; the faults begin once every device is billing.
    for (const proxy of proxies) proxy.healthy = true;
    // The browsers open first, as a shop's tills do in the morning: a device whose first download
    // comes after bills dated ahead by a skewed clock does not get those bills (its window ends at
    // its own now, and its listeners go on from there).
    if ((options.browsers ?? 0) > BROWSER_ACCOUNTS.length)
      throw new Error(`At most ${BROWSER_ACCOUNTS.length} browser devices`);
    browsers = await startBrowsers(options.browsers ?? 0, {
      folder,
      seed: options.seed,
      owner: OWNER,
      code: CODE,
      accounts: BROWSER_ACCOUNTS,
      products: PRODUCTS,
      serverUrl: () => server.url,
      proxyUrl: async (i) => {
        const proxy = await FaultProxy.start({ targetPort: () => server.port, seed: options.seed * 11 + i });
        proxy.healthy = true;
        proxies.push(proxy);
        return proxy.url;
      },
    });
    await Promise.all(DEVICES.map((_, i) => startDevice(i)));
    for (const b of browsers) b.startBilling();
    for (const proxy of proxies) proxy.healthy = false;
    result.figures.startMs = Date.now() - started;

    const end = Date.now() + options.seconds * 1000;
    const faultsStarted = Date.now();
    /**
     * The server restarted with a named kill point; for a block, a device signs out and in so
     * that a reservation comes. Answers whether the server died there; if not, it is killed.
     */
    const startToDie = async (named: (typeof NAMED_KILLS)[number]): Promise<boolean> => {
      try {
        await server.start({ [KILL_POINT_SETTING]: `${named.point}:${1 + random.int(named.mostCount)}` });
      } catch (error) {
        // Devices reconnect at once: the point may come before the health check answers.
        if (!(error instanceof Error && error.message.includes("stopped while starting"))) throw error;
        note(`server died at ${named.point} while starting`);
        return true;
      }
      note(`server armed at ${named.point}`);
      if (named.point === "block-reserved") {
        const i = random.int(devices.length);
        // Its network is kept whole meanwhile: the answer is lost to the kill, not to the network.
        proxies[i].heal();
        proxies[i].healthy = true;
        const renewed = await devices[i].ask({ type: "renew-block" }, "renewed", 60_000);
        proxies[i].healthy = false;
        note(`${devices[i].id} signed out and in: released ${renewed.released}, reserved ${renewed.reserved}`);
      }
      const died = await server.diedWithin(NAMED_KILL_WAIT_MS);
      if (!died) await server.kill();
      note(died ? `server died at ${named.point}` : `server never reached ${named.point}`);
      return died;
    };
    let namedRounds = 0;
    // The first rounds strike each kind once (a device in a checkout, a device at a named point of
    // a merged counter sale, the server, a network), then the server at each named point, so every
    // run has all of them, early, while every device is still busy.
    const FIRST_KINDS = [0, 0, 1, 2];
    const MERGE_ROUND = 1;
    const namedFrom = FIRST_KINDS.length;
    for (let round = 0; Date.now() < end || round < namedFrom + NAMED_KILLS.length; round++) {
      await sleep(Math.min(300 + random.int(2000), Math.max(0, end - Date.now())));
      const roll = random.int(100);
      note(`round ${round}`);
      const kind =
        round < namedFrom
          ? FIRST_KINDS[round]
          : round < namedFrom + NAMED_KILLS.length
            ? 1
            : roll < 20
              ? 0
              : roll < 45
                ? 1
                : 2;
      if (kind === 0) {
        const i = random.int(devices.length);
        // Mostly the device dies in the middle of a checkout, as a tab closed on F2 does; at times at a
        // named point of a merged counter sale, the seeds taking the two points in turn.
        const merge: MergeKillPoint | null =
          round === MERGE_ROUND
            ? options.seed % 2 === 0
              ? "merged-open"
              : "merged-billed"
            : round >= namedFrom && random.chance(0.3)
              ? random.pick(["merged-open", "merged-billed"] as const)
              : null;
        if (merge) {
          await devices[i].crashFromWithin({ type: "crash-in-merge", point: merge }, 10_000);
          result.figures[merge === "merged-open" ? "killsMergedOpen" : "killsMergedBilled"]++;
          note(`${devices[i].id} killed at ${merge}`);
        } else if (round === 0 || random.chance(0.7))
          await devices[i].crashFromWithin({ type: "crash-in-checkout" }, 10_000);
        else await devices[i].crash();
        result.figures.deviceKills++;
        await sleep(random.int(500));
        await startDevice(i);
      } else if (kind === 1) {
        await server.kill();
        result.figures.serverKills++;
        await sleep(random.int(800));
        // After the first rounds, one restart at each named point; then one restart in two.
        const named =
          round >= namedFrom && namedRounds < NAMED_KILLS.length
            ? NAMED_KILLS[namedRounds]
            : round >= namedFrom && random.chance(0.5)
              ? random.pick(NAMED_KILLS)
              : null;
        if (named) {
          namedRounds++;
          if (await startToDie(named)) result.figures[named.figure]++;
          else result.figures.serverKills++;
        }
        await server.start();
      } else {
        // A device's network goes away for up to ten seconds.
        const proxy = random.pick(proxies);
        const ms = random.int(10_001);
        proxy.cut();
        result.figures.cuts++;
        offlineMs += ms;
        const timer = setTimeout(() => {
          timers.delete(timer);
          proxy.heal();
        }, ms);
        timers.add(timer);
      }
      const failed = [...devices, ...browsers].find((d) => d.failure);
      if (failed) throw new Error(`${failed.id} failed: ${failed.failure}`);
    }
    result.figures.offlineShare = offlineMs / (DEVICES.length * (Date.now() - faultsStarted));

    // The faults stop; the devices catch up.
    for (const timer of timers) clearTimeout(timer);
    for (const proxy of proxies) {
      proxy.healthy = true;
      proxy.heal();
    }
    const writingEnded = Date.now();
    for (const d of devices) await d.ask({ type: "stop-writing" }, "stopped", 60_000);
    await Promise.all(browsers.map((b) => b.stop()));
    const failedBrowser = browsers.find((b) => b.failure);
    if (failedBrowser) throw new Error(`${failedBrowser.id} failed: ${failedBrowser.failure}`);
    const drainStart = Date.now();
    const reports: TortureDeviceReport[] = await Promise.all([
      ...devices.map(async (d) => (await d.ask({ type: "drain" }, "drained", DRAIN_TIMEOUT_MS)).report),
      ...browsers.map((b) => b.drain(DRAIN_TIMEOUT_MS)),
    ]);
    result.figures.drainMs = Date.now() - drainStart;
    for (const report of reports) {
      result.figures.pending += report.pending;
      result.figures.refused += report.refused.length;
      for (const r of report.refused) problems.push(`${report.id}: commit ${r.commitId} refused: ${r.reason}`);
      for (const half of report.halfCarts) problems.push(`${report.id}: a kill left a half-done checkout: ${half}`);
      for (const entry of report.offeredAgain)
        problems.push(`${report.id}: the counter sale offered entry ${entry} again after its bill was made`);
    }
    result.figures.heldForNumbers = reports.reduce((n, r) => n + r.heldForNumbers, 0);
    // As at sign-out: every number a device holds and never gave is released, so each gap is accounted for.
    for (const d of devices) {
      const left = (await d.ask({ type: "release-numbers" }, "released", 120_000)).blocks;
      if (left > 0) problems.push(`${d.id} still holds ${left} blocks with unused numbers after releasing them`);
    }
    for (const b of browsers) {
      const left = await b.releaseNumbers();
      if (left > 0) problems.push(`${b.id} still holds ${left} blocks with unused numbers after releasing them`);
    }

    // Listeners catch up on their own time: ask until every device's tables are the server's.
    let state = await readServer(server.url, tokens[0]);
    let tableIssues: string[] = [];
    const convergeEnd = Date.now() + CONVERGE_TIMEOUT_MS;
    do {
      state = await readServer(server.url, tokens[0]);
      tableIssues = [];
      for (const d of devices) {
        const tables: LocalTables = (await d.ask({ type: "tables" }, "tables", 20_000)).tables;
        tableIssues.push(...tableProblems(d.id, state, tables));
      }
      for (const b of browsers) tableIssues.push(...tableProblems(b.id, state, await b.tables()));
      if (tableIssues.length === 0) break;
      note(`tables differ: ${tableIssues.slice(0, 2).join("; ")}`);
      await sleep(500);
    } while (Date.now() < convergeEnd);
    result.figures.tableMismatches = tableIssues.length;
    result.figures.convergeMs = Date.now() - writingEnded - result.figures.drainMs;
    problems.push(...tableIssues);

    const logs = Object.fromEntries(
      [...configs, ...browsers.map((b) => b.config)].map((c) => [c.id, readLog(c.logFile)]),
    );
    // Over every life of every device: the checkouts a kill interrupted.
    result.figures.checkoutsCaught = Object.values(logs)
      .flat()
      .filter((l) => l.t === "caught").length;
    const checked = checkTorture(logs, state, PRODUCTS, { payers: PAYERS, creditors: CREDITORS, suppliers: SUPPLIERS });
    Object.assign(result.figures, checked.figures);
    problems.push(...checked.problems);
    for (const b of browsers) {
      result.figures.browserBills += logs[b.id].filter((l) => l.t === "bill").length;
      result.figures.reloads += b.counts.reloads;
      result.figures.reservationReloads += b.counts.reservationReloads;
      result.figures.browserKills += b.counts.browserKills;
      result.figures.browserSessionsLost += b.counts.sessionsLost;
    }
    const failed = devices.find((d) => d.failure);
    if (failed) problems.push(`${failed.id} failed: ${failed.failure}`);
  } catch (error) {
    problems.push(error instanceof Error ? (error.stack ?? error.message) : String(error));
  } finally {
    for (const timer of timers) clearTimeout(timer);
    await Promise.all([...devices.map((d) => d.kill({ type: "quit" })), ...browsers.map((b) => b.close())]);
    for (const proxy of proxies) {
      result.figures.droppedAnswers += proxy.counts.droppedResponses + proxy.counts.silenced;
      result.figures.droppedRequests += proxy.counts.droppedConnections;
      result.figures.sentTwice += proxy.counts.duplicated;
      await proxy.close();
    }
    await server.close();
    if (
      result.figures.serverKills === 0 ||
      result.figures.cuts + result.figures.droppedRequests === 0 ||
      result.figures.sentTwice === 0
    ) {
      problems.push("the run was not faulty enough to prove anything (kills, cuts or duplicates missing)");
    }
    if (problems.length > 0 || options.keepFiles) {
      result.folder = folder;
      writeFileSync(join(folder, "problems.txt"), problems.map((p) => `${p}\n`).join(""));
    } else {
      rmSync(folder, { recursive: true, force: true });
    }
  }
  return result;
}
