// The shop cloud on loopback: batch writes through the client against raw SQL into the same
// storage, listener delivery latency, and the first snapshot of a large query. Embedded PGlite
// by default; a PostgreSQL server when DATABASE_URL is set.
//
// Writes come in batches of 500, of 100 and one document per commit, each beside raw SQL of the
// same batch size. A single commit through the client costs more than its raw insert (one
// transaction of two statements): the client's commit also pays a share of an HTTP request (the
// outbox sends 50 queued commits per request), the access check of the caller's shop and role,
// its body hash, and the statements that make it safe to retry (the counter's lock with the
// lookup of an earlier answer to its id, the stored rows for its writes, the commit record).
// The server's part was cut to one round trip for the lock, the earlier answer and the history
// horizon, and one for the counter with the commit record. With fsync on, each commit's flush
// to the disk is the same for both and is most of a single commit's time.
import { availableParallelism } from "node:os";
import { BenchServer } from "./bench-server.ts";
import {
  deliveryLatencies,
  firstSnapshotMs,
  percentile,
  sampleDocuments,
  storedCount,
  writeRawSql,
  writeThroughClient,
} from "./workloads.ts";

const WRITTEN = 10_000;
// Smaller batches, fewer documents: the figure to compare is the ratio to raw SQL at that size.
const SMALL_WRITTEN = 2_000;
const SMALL_BATCHES = [1, 100];
const LISTENERS = 20;
const LISTENED_WRITES = 1_000;
// Each device in a thread of its own as far as the cores go, one core left to the server: devices
// are apart from the server, and their work must not hold up each other's deliveries.
const LISTENER_THREADS = Math.min(LISTENERS, Math.max(1, availableParallelism() - 1));
const QUERIED = 20_000;

const server = BenchServer.create();
const name = (figure: string) => `${server.storage}-${figure}`;
const check = (what: string, held: number, expected: number) => {
  if (held !== expected) throw new Error(`${what} holds ${held} documents, not ${expected}`);
};
try {
  const docs = sampleDocuments(WRITTEN);
  const queried = server.freshCollection("queried");
  // Raw SQL first, on the storage alone (the embedded database has one owner at a time), after a
  // warm-up; it also lays down the large collection that the first snapshot reads.
  const raw = await server.withStorage(async (db) => {
    await writeRawSql(db, server.freshCollection("warm-raw"), sampleDocuments(500));
    const collection = server.freshCollection("raw");
    const elapsed = await writeRawSql(db, collection, docs);
    check(collection, await storedCount(db, collection), WRITTEN);
    await writeRawSql(db, queried, sampleDocuments(QUERIED));
    const small = new Map<number, number>();
    for (const size of SMALL_BATCHES) {
      const sized = server.freshCollection(`raw-${size}`);
      small.set(size, await writeRawSql(db, sized, sampleDocuments(SMALL_WRITTEN), size));
      check(sized, await storedCount(db, sized), SMALL_WRITTEN);
    }
    return { elapsed, small };
  });

  await server.start();
  const writer = await server.client();
  await writeThroughClient(writer, server.freshCollection("warm-client"), sampleDocuments(500));
  const clientCollection = server.freshCollection("client");
  const client = await writeThroughClient(writer, clientCollection, docs);
  check(clientCollection, (await writer.collection(clientCollection).get()).size, WRITTEN);
  console.log(`${name(`client-batch-write-${WRITTEN}`)}: ${client.toFixed(1)} ms`);
  console.log(`${name(`raw-sql-write-${WRITTEN}`)}: ${raw.elapsed.toFixed(1)} ms`);
  console.log(`${name("client-to-raw-ratio")}: ${(client / raw.elapsed).toFixed(2)} x`);
  for (const size of SMALL_BATCHES) {
    const sized = server.freshCollection(`client-${size}`);
    const elapsed = await writeThroughClient(writer, sized, sampleDocuments(SMALL_WRITTEN), size);
    check(sized, (await writer.collection(sized).get()).size, SMALL_WRITTEN);
    const label = size === 1 ? "single" : `batch${size}`;
    console.log(`${name(`client-${label}-write-${SMALL_WRITTEN}`)}: ${elapsed.toFixed(1)} ms`);
    console.log(`${name(`raw-sql-${label}-write-${SMALL_WRITTEN}`)}: ${raw.small.get(size)!.toFixed(1)} ms`);
    console.log(`${name(`${label}-client-to-raw-ratio`)}: ${(elapsed / raw.small.get(size)!).toFixed(2)} x`);
  }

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
} finally {
  await server.close();
}
