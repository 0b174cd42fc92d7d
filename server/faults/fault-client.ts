/**
 * One shop device for the fault runs, as a child process: a cloud client on its own SQLite file
 * that writes through the fault proxy and listens, told what to do by the runner over IPC.
 */
import { CloudClient } from "../../src/core/cloud/cloud-client.ts";
import { FieldValue } from "../../src/protocol/field-value.ts";
import type { DocumentSnapshot, QuerySnapshot } from "../../src/core/cloud/snapshots.ts";
import type { WireWrite } from "../../src/protocol/wire.ts";
import type { WriteBatch } from "../../src/core/cloud/write-batch.ts";
import { openNodeDriver } from "../../src/core/local-database/driver/node-sql-driver.ts";
import type { SqlDriver } from "../../src/core/local-database/driver/sql-driver.ts";
import type {
  ClientView,
  DocumentView,
  FaultClientConfig,
  FromClient,
  LedgerEntry,
  ToClient,
} from "./fault-protocol.ts";
import { SeededRandom } from "./seeded-random.ts";

const send = (message: FromClient) => process.send?.(message);

let config: FaultClientConfig;
let client: CloudClient;
let driver: SqlDriver;
let random: SeededRandom;
let token: string | null = null;
let writing = false;
let writer: Promise<void> = Promise.resolve();
/** How many commits this device queued, in all its lives. */
let queuedCount = 0;
const acked = new Map<string, { seq: number; writes: WireWrite[] }>();
let docsSnap: QuerySnapshot | null = null;
let countersSnap: QuerySnapshot | null = null;
let firstDocSnap: DocumentSnapshot | null = null;

const docPath = (k: number) => `${config.docsCollection}/d${k}`;
const counterPath = (k: number) => `${config.countersCollection}/c${k}`;

/** Adds one random write to the batch; returns the increments of counters it makes. */
function addWrite(batch: WriteBatch, n: number, increments: Record<string, number>): void {
  const doc = client.doc(docPath(random.int(config.docCount)));
  const roll = random.int(100);
  if (roll < 20) batch.set(doc, { by: config.id, n, tags: [config.id, n % 3] });
  else if (roll < 40) batch.set(doc, { [`m_${config.id}`]: n, nested: { [config.id]: n } }, { merge: true });
  // Refused when the document is missing; the whole commit then changes nothing.
  else if (roll < 55) batch.update(doc, { [`u.${config.id}`]: n, hits: FieldValue.increment(1) });
  else if (roll < 63) batch.delete(doc);
  else {
    const path = counterPath(random.int(config.counterCount));
    const by = 1 + random.int(5);
    batch.set(client.doc(path), { n: FieldValue.increment(by) }, { merge: true });
    increments[path] = (increments[path] ?? 0) + by;
  }
}

async function writeLoop(): Promise<void> {
  while (writing && queuedCount < config.maxCommits) {
    const batch = client.batch();
    const increments: Record<string, number> = {};
    const size = random.chance(0.12) ? 2 + random.int(2) : 1;
    for (let i = 0; i < size; i++) addWrite(batch, queuedCount * 10 + i, increments);
    // The ledger row and the outbox entry in one transaction: a kill between them cannot leave a
    // queued commit the ledger does not know.
    await driver.transaction(async (tx) => {
      const commitId = await batch.commit({ tx });
      const [row] = await tx.all<{ writes: string }>("SELECT writes FROM cloud_outbox WHERE commit_id = ?", [commitId]);
      await tx.run("INSERT INTO fault_ledger (commit_id, writes, increments) VALUES (?, ?, ?)", [
        commitId,
        row.writes,
        JSON.stringify(increments),
      ]);
    });
    queuedCount++;
    await new Promise((r) => setTimeout(r, 10 + random.int(50)));
  }
}

const viewOf = (snap: QuerySnapshot | null): DocumentView =>
  Object.fromEntries((snap?.docs ?? []).filter((d) => d.rawData !== null).map((d) => [d.path, d.rawData!]));

function view(): ClientView {
  const snaps = [docsSnap, countersSnap, firstDocSnap];
  return {
    docs: viewOf(docsSnap),
    counters: viewOf(countersSnap),
    firstDoc: firstDocSnap?.rawData ?? null,
    pendingWrites: snaps.some((s) => s === null || s.metadata.hasPendingWrites),
    fromCache: snaps.some((s) => s === null || s.metadata.fromCache),
  };
}

async function start(c: FaultClientConfig): Promise<void> {
  config = c;
  token = c.token;
  driver = await openNodeDriver(c.databaseFile);
  await driver.exec(
    "CREATE TABLE IF NOT EXISTS fault_ledger (n INTEGER PRIMARY KEY, commit_id TEXT NOT NULL, writes TEXT NOT NULL, increments TEXT NOT NULL)",
  );
  queuedCount = Number((await driver.all<{ n: number }>("SELECT count(*) AS n FROM fault_ledger"))[0].n);
  // A device started again goes on with writes of its own, not the ones of its first life.
  random = new SeededRandom(c.seed * 1009 + queuedCount);
  // The app's own backoff, as a device in a shop retries.
  client = await CloudClient.open({ baseUrl: c.baseUrl, driver, token: () => token });
  client.outbox.acked$.subscribe((list) => {
    for (const a of list)
      if (!acked.has(a.entry.commitId)) acked.set(a.entry.commitId, { seq: a.seq, writes: a.entry.writes });
  });
  const failed = (e: Error) => send({ type: "failed", message: `listener: ${e.message}` });
  client
    .collection(c.docsCollection)
    .snapshots()
    .subscribe({ next: (s) => (docsSnap = s), error: failed });
  client
    .collection(c.countersCollection)
    .snapshots()
    .subscribe({ next: (s) => (countersSnap = s), error: failed });
  client
    .doc(docPath(0))
    .snapshots()
    .subscribe({ next: (s) => (firstDocSnap = s), error: failed });
  writing = true;
  writer = writeLoop();
  send({ type: "ready" });
}

async function drain(): Promise<void> {
  await client.waitForPendingWrites();
  const refused = client.outbox.refused$.value.map((e) => ({ commitId: e.commitId, reason: e.reason ?? "" }));
  const rows = await driver.all<{ commit_id: string; writes: string; increments: string }>(
    "SELECT commit_id, writes, increments FROM fault_ledger ORDER BY n",
  );
  const ledger: LedgerEntry[] = rows.map((r) => ({
    commitId: r.commit_id,
    writes: JSON.parse(r.writes) as WireWrite[],
    increments: JSON.parse(r.increments) as Record<string, number>,
  }));
  send({
    type: "drained",
    report: {
      id: config.id,
      ledger,
      observed: [...acked].map(([commitId, a]) => ({ commitId, ...a })),
      refused,
      pending: client.outbox.pending$.value.length,
    },
  });
}

async function handle(message: ToClient): Promise<void> {
  switch (message.type) {
    case "start":
      return start(message.config);
    case "token":
      token = message.token;
      return;
    case "stop-writing":
      writing = false;
      await writer;
      send({ type: "stopped", commits: queuedCount });
      return;
    case "drain":
      return drain();
    case "view":
      send({ type: "view", view: view() });
      return;
    case "quit":
      client?.close();
      process.exit(0);
  }
}

process.on("message", (message: ToClient) => {
  handle(message).catch((e: unknown) =>
    send({ type: "failed", message: e instanceof Error ? (e.stack ?? e.message) : String(e) }),
  );
});
// The runner going away ends this device too, so no process outlives a run.
process.on("disconnect", () => process.exit(0));
