// The shop cloud on loopback: batch writes through the client against raw SQL into the same
// storage, listener delivery latency, and the first snapshot of a large query. Embedded PGlite
// by default; a PostgreSQL server when DATABASE_URL is set.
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
    return elapsed;
  });

  await server.start();
  const writer = await server.client();
  await writeThroughClient(writer, server.freshCollection("warm-client"), sampleDocuments(500));
  const clientCollection = server.freshCollection("client");
  const client = await writeThroughClient(writer, clientCollection, docs);
  check(clientCollection, (await writer.collection(clientCollection).get()).size, WRITTEN);
  console.log(`${name(`client-batch-write-${WRITTEN}`)}: ${client.toFixed(1)} ms`);
  console.log(`${name(`raw-sql-write-${WRITTEN}`)}: ${raw.toFixed(1)} ms`);
  console.log(`${name("client-to-raw-ratio")}: ${(client / raw).toFixed(2)} x`);

  console.log(`listener-threads: ${LISTENER_THREADS} threads`);
  const latencies = await deliveryLatencies(server, LISTENERS, LISTENER_THREADS, LISTENED_WRITES);
  console.log(`${name(`listener-delivery-p50-${LISTENERS}x${LISTENED_WRITES}`)}: ${percentile(latencies, 50).toFixed(1)} ms`);
  console.log(`${name(`listener-delivery-p99-${LISTENERS}x${LISTENED_WRITES}`)}: ${percentile(latencies, 99).toFixed(1)} ms`);

  const first = await firstSnapshotMs(server, queried, QUERIED);
  console.log(`${name(`first-snapshot-${QUERIED}`)}: ${first.toFixed(1)} ms`);
  console.log(`${name("first-snapshot-rate")}: ${Math.round(QUERIED / (first / 1000))} docs/s`);
} finally {
  await server.close();
}
