// Three devices of one shop bill with their networks cut until their outboxes hold the wanted
// number of writes (bills with their ledger and stock writes, returns and payments; once a
// device's block of numbers is used up its bills are held unnumbered). Then all three networks
// heal at once, and the drain is timed until every outbox is empty and every device's local tables
// hash to the server's. The devices are the torture runs' child processes (the app's order and
// ledger code on better-sqlite3), the shop cloud a server process, all on loopback.
import Database from "better-sqlite3";
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { QueryResponse } from "../../src/protocol/wire.ts";
import { decodeValue } from "../../src/protocol/wire-value.ts";
import { overSettlement } from "../../src/app/ledger/domain/entity/settle-bills.ts";
import { OrderEntity } from "../../src/core/entities/orders/order-entity.ts";
import { ChildDevice } from "../../server/faults/child-device.ts";
import { FaultProxy } from "../../server/faults/fault-proxy.ts";
import { ServerProcess } from "../../server/faults/server-process.ts";
import { signInNumber } from "../../server/faults/sign-in.ts";
import {
  balances,
  checkTorture,
  serverTables,
  tableProblems,
  type TortureServerState,
} from "../../server/faults/torture-check.ts";
import type {
  FromDevice,
  LocalTables,
  ToDevice,
  TortureDeviceConfig,
  TortureDeviceReport,
} from "../../server/faults/torture-protocol.ts";
import {
  BANK,
  call,
  CODE,
  CREDITORS,
  DEVICE_SCRIPT,
  DEVICES,
  OWNER,
  PAYERS,
  phoneOf,
  PRODUCTS,
  readLog,
  readServer,
  seedShop,
} from "../../server/faults/torture-run.ts";

export interface DrainFigures {
  writes: number;
  commits: number;
  devices: number;
  /** From the heal to every outbox empty and every device's tables hashing to the server's. */
  drainMs: number;
  /** From the heal to the last outbox empty. */
  outboxesEmptyMs: number;
  heldBills: number;
  heldBillsNumbered: number;
  digestsEqual: boolean;
  problems: string[];
}

// The smallest block the cloud hands out, so the tills run out of numbers while cut off.
const BLOCK_SIZE = 50;
const CONVERGE_TIMEOUT_MS = 180_000;
const shop = `customerInventory/${OWNER}`;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const digest = (rows: readonly string[]) =>
  createHash("sha256")
    .update([...rows].sort().join("\n"))
    .digest("hex");
// Parties whose entries sum to nothing may have no totals row, as the torture checker allows.
const nonZero = (totals: readonly string[]) => totals.filter((t) => !t.endsWith("|0.00"));

/** The writes and commits waiting in a device's outbox, read from its database file. */
function waiting(file: string): { writes: number; commits: number } {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare(
        "SELECT coalesce(sum(json_array_length(writes)), 0) AS writes, count(*) AS commits FROM cloud_outbox WHERE state IN ('pending', 'held')",
      )
      .get() as { writes: number; commits: number };
  } finally {
    db.close();
  }
}

/** The customers on a device, as the server's rows below are written. */
function deviceCustomers(file: string): string[] {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return (
      db
        .prepare(
          "SELECT remoteid || '|' || coalesce(name, '') || '|' || coalesce(phone, '') AS row FROM customer_table",
        )
        .all() as { row: string }[]
    ).map((r) => r.row);
  } finally {
    db.close();
  }
}

async function serverCustomers(url: string, token: string): Promise<string[]> {
  const answer = (await call(url, token, "query", { query: { collection: `${shop}/customers` } })) as QueryResponse;
  return answer.documents.flatMap((d) => {
    if (!d.data) return [];
    const c = decodeValue(d.data) as Record<string, unknown>;
    return [`${d.path.split("/").at(-1)}|${String(c.name ?? "")}|${String(c.phone ?? "")}`];
  });
}

interface Digests {
  bills: string;
  ledger: string;
  customers: string;
  products: string;
  partyTotals: string;
}

function serverDigests(state: TortureServerState, customers: string[]): Digests {
  const rows = serverTables(state);
  const totals = [...balances(state.ledger)].map(([party, balance]) => `${party}|${balance.toFixed(2)}`);
  return {
    bills: digest(rows.orders),
    ledger: digest(rows.ledger),
    customers: digest(customers),
    products: digest(rows.products),
    partyTotals: digest(nonZero(totals)),
  };
}

function deviceDigests(tables: LocalTables, customers: string[]): Digests {
  return {
    bills: digest(tables.orders),
    ledger: digest(tables.ledger),
    customers: digest(customers),
    products: digest(tables.products),
    partyTotals: digest(nonZero(tables.partyTotals)),
  };
}

/**
 * Payments taken on two devices at once can pay a bill twice; the first device to see it puts it
 * right in a transaction of its own, after the outboxes are empty. Until then the shop has not
 * settled, however equal the tables.
 */
const overSettled = (state: TortureServerState) =>
  Object.entries(state.orders).filter(([id, bill]) => overSettlement(OrderEntity.fromMap(bill, id))).length;

const sameDigests = (a: Digests, b: Digests) => (Object.keys(a) as (keyof Digests)[]).every((k) => a[k] === b[k]);

export async function drainAfterHeal(wantedWrites: number): Promise<DrainFigures> {
  const folder = mkdtempSync(join(tmpdir(), "tillora-bench-drain-"));
  const server = new ServerProcess({
    dataDir: join(folder, "server"),
    logFile: join(folder, "server.log"),
    env: {
      TILLORA_TEST_NUMBERS: DEVICES.map((d) => `${d.phone}:${CODE}`).join(","),
      LOG_LEVEL: "warn",
      TILLORA_INVOICE_BLOCK_SIZE: String(BLOCK_SIZE),
    },
  });
  const proxies: FaultProxy[] = [];
  const devices: ChildDevice<ToDevice, FromDevice>[] = [];
  const figures: DrainFigures = {
    writes: 0,
    commits: 0,
    devices: DEVICES.length,
    drainMs: 0,
    outboxesEmptyMs: 0,
    heldBills: 0,
    heldBillsNumbered: 0,
    digestsEqual: false,
    problems: [],
  };
  try {
    await server.start();
    const tokens = await Promise.all(DEVICES.map((d) => signInNumber(server.url, d.phone, CODE)));
    await seedShop(server.url, tokens[0]);
    const customers = (ids: string[], offset: number) => ids.map((id, i) => ({ id, phone: phoneOf(i + offset) }));
    const configs: TortureDeviceConfig[] = [];
    for (let i = 0; i < DEVICES.length; i++) {
      // Only cut and healed by hand: no random faults.
      const proxy = await FaultProxy.start({ targetPort: () => server.port, seed: i + 1 });
      proxy.healthy = true;
      proxies.push(proxy);
      const id = `device${i}-${DEVICES[i].role}`;
      configs.push({
        id,
        ...DEVICES[i],
        clockOffsetMs: 0,
        owner: OWNER,
        seed: 101 + i,
        baseUrl: proxy.url,
        databaseFile: join(folder, `${id}.db`),
        logFile: join(folder, `${id}.saved.log`),
        token: tokens[i],
        products: PRODUCTS,
        payers: customers(PAYERS, 0),
        creditors: customers(CREDITORS, PAYERS.length),
        bankAccount: BANK,
        // The bench drains bills and payments: no purchases.
        suppliers: [],
        maxActions: 100_000,
      });
      devices.push(
        ChildDevice.spawn<ToDevice, FromDevice>(DEVICE_SCRIPT, id, join(folder, `${id}.log`), { TZ: "Asia/Kolkata" }),
      );
    }
    // Each device starts online (its listeners fill its tables and it reserves a block), and is
    // cut off as soon as it is billing.
    await Promise.all(
      devices.map(async (d, i) => {
        await d.ask({ type: "start", config: configs[i] }, "ready", 90_000);
        proxies[i].cut();
      }),
    );

    const files = configs.map((c) => c.databaseFile);
    const total = () =>
      files.map(waiting).reduce((sum, w) => ({ writes: sum.writes + w.writes, commits: sum.commits + w.commits }));
    while (total().writes < wantedWrites) {
      const failed = devices.find((d) => d.failure);
      if (failed) throw new Error(`${failed.id} failed: ${failed.failure}`);
      await sleep(50);
    }
    await Promise.all(devices.map((d) => d.ask({ type: "stop-writing" }, "stopped", 60_000)));
    const queued = total();
    figures.writes = queued.writes;
    figures.commits = queued.commits;

    // The heal, for all three at once.
    for (const proxy of proxies) proxy.heal();
    const healed = performance.now();
    const drained = Promise.all(
      devices.map(async (d): Promise<TortureDeviceReport | null> => {
        try {
          const { report } = await d.ask({ type: "drain" }, "drained", CONVERGE_TIMEOUT_MS);
          figures.outboxesEmptyMs = Math.max(figures.outboxesEmptyMs, performance.now() - healed);
          return report;
        } catch (error) {
          figures.problems.push(error instanceof Error ? error.message : String(error));
          return null;
        }
      }),
    );
    let state: TortureServerState;
    const deadline = healed + CONVERGE_TIMEOUT_MS;
    for (;;) {
      state = await readServer(server.url, tokens[0]);
      const want = serverDigests(state, await serverCustomers(server.url, tokens[0]));
      let equal = overSettled(state) === 0;
      for (const [i, d] of devices.entries()) {
        const answer = await d.ask({ type: "tables" }, "tables", 20_000);
        if (!answer.listening || !sameDigests(want, deviceDigests(answer.tables, deviceCustomers(files[i]))))
          equal = false;
      }
      if (equal && files.every((f) => waiting(f).commits === 0)) {
        figures.drainMs = performance.now() - healed;
        figures.digestsEqual = true;
        break;
      }
      if (performance.now() > deadline) {
        figures.problems.push(`the shop had not settled ${CONVERGE_TIMEOUT_MS} ms after the heal`);
        break;
      }
      await sleep(50);
    }
    const reports = await drained;

    for (const report of reports) {
      if (!report) continue;
      figures.heldBills += report.heldForNumbers;
      for (const r of report.refused) figures.problems.push(`${report.id}: commit ${r.commitId} refused: ${r.reason}`);
    }
    // After the timing, as at sign-out: the numbers each device never gave are released, so the
    // oracle can account for every gap in the series.
    for (const d of devices) {
      const left = (await d.ask({ type: "release-numbers" }, "released", 120_000)).blocks;
      if (left > 0)
        figures.problems.push(`${d.id} still holds ${left} blocks with unused numbers after releasing them`);
    }
    state = await readServer(server.url, tokens[0]);
    // Held bills and returns (logged without a number) that the server now has numbered.
    const logs = Object.fromEntries(configs.map((c) => [c.id, readLog(c.logFile)]));
    for (const line of Object.values(logs).flat()) {
      if (
        (line.t === "bill" || line.t === "return") &&
        line.masterId === null &&
        Number(state.orders[line.id]?.masterId) > 0
      )
        figures.heldBillsNumbered++;
    }
    // The oracle of the torture runs too: nothing lost, doubled or numbered twice.
    figures.problems.push(...checkTorture(logs, state, PRODUCTS, { payers: PAYERS, creditors: CREDITORS }).problems);
    for (const d of devices)
      figures.problems.push(...tableProblems(d.id, state, (await d.ask({ type: "tables" }, "tables", 20_000)).tables));
  } finally {
    await Promise.all(devices.map((d) => d.kill({ type: "quit" })));
    for (const proxy of proxies) await proxy.close();
    await server.close();
    if (figures.problems.length === 0 && figures.digestsEqual) rmSync(folder, { recursive: true, force: true });
    else figures.problems.push(`files kept in ${folder}`);
  }
  return figures;
}
