// The shop cloud on loopback: batch writes through the client against raw SQL into the same
// storage, listener delivery latency, and the first snapshot of a large query. Embedded PGlite
// by default; a PostgreSQL server when DATABASE_URL is set. `--writes-only` stops after the writes.
//
// Writes come in batches of 500, of 100 and one document per commit, each beside raw SQL of the
// same batch size. A single commit through the client costs more than its raw insert (one
// transaction of two statements): the client's commit also pays a share of an HTTP request (the
// outbox sends 50 queued commits per request), the access check of the caller's shop and role,
// its body hash, and the statements that make it safe to retry (the counter's lock with the
// lookup of an earlier answer to its id, the stored rows for its writes, the commit record).
// The server's part was cut to one read of the stored rows that the access check and the commit
// share, one round trip for the lock, the earlier answer and the history horizon, and one for the
// documents with the commit record. With fsync on, each commit's flush to the disk is the same for
// both and is most of a single commit's time.
import { availableParallelism } from "node:os";
import { BenchServer } from "./bench-server.ts";
import {
  BATCH,
  deliveryLatencies,
  firstSnapshotMs,
  percentile,
  sampleDocuments,
  storedCount,
  writeRawSql,
  writeThroughClient,
} from "./workloads.ts";

const WRITTEN = 10_000;
// One document per commit, fewer documents: the figure to compare is the ratio to raw SQL at that size.
const SMALL_WRITTEN = 2_000;
// Odd: the median round is a real one. Each round pairs raw SQL with the client close in time.
const ROUNDS = 5;
const LISTENERS = 20;
const LISTENED_WRITES = 1_000;
// Each device in a thread of its own as far as the cores go, one core left to the server: devices
// are apart from the server, and their work must not hold up each other's deliveries.
const LISTENER_THREADS = Math.min(LISTENERS, Math.max(1, availableParallelism() - 1));
const QUERIED = 20_000;
const WRITES_ONLY = process.argv.includes("--writes-only");

const server = BenchServer.create();
const name = (figure: string) => `${server.storage}-${figure}`;
const check = (what: string, held: number, expected: number) => {
  if (held !== expected) throw new Error(`${what} holds ${held} documents, not ${expected}`);
};
/** The batch sizes timed, with how many documents each writes in a round. */
const SIZES = [
  { size: BATCH, written: WRITTEN, label: "batch" },
  // As many as the large batches: 2,000 took a fifth of a second raw, and one stall swung a round's ratio to 12x.
  { size: 100, written: WRITTEN, label: "batch100" },
  { size: 1, written: SMALL_WRITTEN, label: "single" },
];
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
// Raw SQL and the client take turns slice by slice on the running server's own storage: on a busy
// machine the load moves within seconds, and with whole rounds of each apart one round's ratio
// swung from 1.1x to 2.4x. Each round's ratio is the client's slices over raw SQL's beside them.
const SLICES = 5;

try {
  await server.start();
  const db = server.database;
  const writer = await server.client();
  await writeRawSql(db, server.freshCollection("warm-raw"), sampleDocuments(500));
  await writeThroughClient(writer, server.freshCollection("warm-client"), sampleDocuments(500));
  const queried = server.freshCollection("queried");
  await writeRawSql(db, queried, sampleDocuments(QUERIED));
  const raw = new Map<string, number[]>(SIZES.map(({ label }) => [label, []]));
  const client = new Map<string, number[]>(SIZES.map(({ label }) => [label, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const { size, written, label } of SIZES) {
      const [rawCollection, clientCollection] = [
        server.freshCollection(`raw-${label}`),
        server.freshCollection(`client-${label}`),
      ];
      const docs = sampleDocuments(written);
      const slice = written / SLICES;
      let [rawMs, clientMs] = [0, 0];
      for (let i = 0; i < SLICES; i++) {
        const part = docs.slice(i * slice, (i + 1) * slice);
        // Which goes first swaps, so neither always meets what the other left behind.
        const rawPart = async () => (rawMs += await writeRawSql(db, rawCollection, part, size));
        const clientPart = async () => (clientMs += await writeThroughClient(writer, clientCollection, part, size));
        if ((round + i) % 2 === 0) await rawPart().then(clientPart);
        else await clientPart().then(rawPart);
      }
      check(rawCollection, await storedCount(db, rawCollection), written);
      check(clientCollection, (await writer.collection(clientCollection).get()).size, written);
      raw.get(label)!.push(rawMs);
      client.get(label)!.push(clientMs);
    }
  }
  for (const { written, label } of SIZES) {
    const [viaClient, viaRaw] = [client.get(label)!, raw.get(label)!];
    const ratios = viaClient.map((ms, round) => ms / viaRaw[round]);
    const figure = label === "batch" ? "" : `${label}-`;
    console.log(
      `${name(`client-${label}-write-${written}`)}: ${median(viaClient).toFixed(1)} ms (median of ${ROUNDS})`,
    );
    console.log(`${name(`raw-sql-${label}-write-${written}`)}: ${median(viaRaw).toFixed(1)} ms`);
    console.log(
      `${name(`${figure}client-to-raw-ratio`)}: ${median(ratios).toFixed(2)} x (rounds ${ratios.map((r) => r.toFixed(2)).join(", ")})`,
    );
  }

  if (!WRITES_ONLY) await listenAndQuery(queried);
} finally {
  await server.close();
}

async function listenAndQuery(queried: string): Promise<void> {
  console.log(`listener-threads: ${LISTENER_THREADS} threads`);
  const latencies = await deliveryLatencies(server, LISTENERS, LISTENER_THREADS, LISTENED_WRITES);
  console.log(
    `${name(`listener-delivery-p50-${LISTENERS}x${LISTENED_WRITES}`)}: ${percentile(latencies, 50).toFixed(1)} ms`,
  );
  console.log(
    `${name(`listener-delivery-p99-${LISTENERS}x${LISTENED_WRITES}`)}: ${percentile(latencies, 99).toFixed(1)} ms`,
  );

  const first = await firstSnapshotMs(server, queried, QUERIED);
  console.log(`${name(`first-snapshot-${QUERIED}`)}: ${first.toFixed(1)} ms`);
  console.log(`${name("first-snapshot-rate")}: ${Math.round(QUERIED / (first / 1000))} docs/s`);
}
