// The benchmark's workloads: batch writes, listener delivery and a large first snapshot.
import { randomUUID } from "node:crypto";
import { Worker } from "node:worker_threads";
import { keyOfDocument } from "../../server/documents/document-store.ts";
import type { SqlDatabase } from "../../server/documents/sql-database.ts";
import type { CloudClient } from "../../src/core/cloud/cloud-client.ts";
import type { WireFields } from "../../src/protocol/wire.ts";
import { encodeFields } from "../../src/protocol/write-codec.ts";
import type { BenchServer } from "./bench-server.ts";
import type { ListenerWorkerData, ListenerWorkerMessage } from "./listener-worker.ts";

export const BATCH = 500;

export interface SampleDocument {
  id: string;
  data: Record<string, unknown>;
}

/** Product documents much like a shop's stock: a dozen-odd fields, one nested map. */
export function sampleDocuments(count: number, prefix = "p"): SampleDocument[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${i.toString().padStart(6, "0")}`,
    data: {
      title: `Item ${i} 1 kg`,
      brand: ["Aashirvaad", "Tata", "Fortune", "Amul"][i % 4],
      category: ["Staples", "Oil", "Dairy", "Snacks"][i % 4],
      quantity: (i * 7) % 300,
      ean: [String(8900000000000 + i)],
      weight: "1 kg",
      status: "Verified",
      gst: "5",
      hsn: "1006",
      price: { mrp: 120 + (i % 50), offer: 110 + (i % 50) },
      buyingprice: 95 + (i % 40),
      memberPrice: 105 + (i % 45),
      disableLowStock: i % 10 === 0,
      updatedAt: 1_735_689_600_000 + i * 1000,
    },
  }));
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  return Array.from({ length: Math.ceil(items.length / size) }, (_, i) => items.slice(i * size, (i + 1) * size));
}

/**
 * Milliseconds to queue the documents in batches of `size` through the client until the server
 * has them all (size 1: one commit per document, as most of the app's saves are).
 */
export async function writeThroughClient(
  client: CloudClient,
  collection: string,
  docs: readonly SampleDocument[],
  size = BATCH,
): Promise<number> {
  const col = client.collection(collection);
  const started = performance.now();
  for (const chunk of chunks(docs, size)) {
    const batch = client.batch();
    for (const doc of chunk) batch.set(col.doc(doc.id), doc.data);
    await batch.commit();
  }
  await client.waitForPendingWrites();
  const elapsed = performance.now() - started;
  noneRefused(client);
  return elapsed;
}

/** Throws when the shop cloud refused a write of `client`: timing refused writes measures nothing. */
export function noneRefused(client: CloudClient): void {
  const refused = client.outbox.refused$.value;
  if (refused.length > 0) throw new Error(`The shop cloud refused ${refused.length} commits: ${refused[0].reason}`);
}

/**
 * Milliseconds to insert the same rows by hand into the server's storage: per batch one
 * transaction that takes the next sequence of the collection's shop and inserts every row, with
 * the columns a commit fills, in one statement.
 */
export async function writeRawSql(
  db: SqlDatabase,
  collection: string,
  docs: readonly SampleDocument[],
  size = BATCH,
): Promise<number> {
  const collectionId = collection.slice(collection.lastIndexOf("/") + 1);
  const started = performance.now();
  for (const chunk of chunks(docs, size)) {
    await db.transaction(async (tx) => {
      const [{ seq }] = await tx.query<{ seq: string }>(
        `INSERT INTO change_sequences AS c (shop_key, seq, purged_seq) VALUES ($1, 1, 0)
         ON CONFLICT (shop_key) DO UPDATE SET seq = c.seq + 1 RETURNING c.seq`,
        [keyOfDocument(`${collection}/x`)],
      );
      await tx.query(
        `INSERT INTO documents (shop_key, path, collection, collection_id, data, seq, created_seq, commit_id)
         SELECT $6, u.path, $3, $4, u.data::jsonb, $5, $5, $7 FROM unnest($1::text[], $2::text[]) AS u(path, data)`,
        [
          chunk.map((d) => `${collection}/${d.id}`),
          chunk.map((d) => JSON.stringify(encodeFields(d.data) satisfies WireFields)),
          collection,
          collectionId,
          Number(seq),
          keyOfDocument(`${collection}/x`),
          randomUUID(),
        ],
      );
    });
  }
  return performance.now() - started;
}

export async function storedCount(db: SqlDatabase, collection: string): Promise<number> {
  const [{ n }] = await db.query<{ n: string }>(
    "SELECT count(*) AS n FROM documents WHERE collection = $1 AND data IS NOT NULL",
    [collection],
  );
  return Number(n);
}

// A thread does not inherit the TypeScript loader, so it loads the listener through tsx's API.
const LISTENER_THREAD = `import(${JSON.stringify(import.meta.resolve("tsx/esm/api"))}).then(({ tsImport }) =>
  tsImport(${JSON.stringify(new URL("./listener-worker.ts", import.meta.url).href)}, { parentURL: "file:///" }))`;

/**
 * `listeners` devices, spread over `threads` threads, listen to one collection while another
 * device writes `writes` documents one after another, each once the previous one was
 * acknowledged. Answers every delivery's milliseconds from the write being made to a listener
 * seeing it from the server.
 */
export async function deliveryLatencies(
  server: BenchServer,
  listeners: number,
  threads: number,
  writes: number,
): Promise<number[]> {
  const collection = server.freshCollection("listened");
  const workers = Array.from({ length: threads }, (_, i) => {
    const devices = Math.floor(listeners / threads) + (i < listeners % threads ? 1 : 0);
    const data: ListenerWorkerData = { url: server.url, token: server.token, collection, devices, expected: writes };
    return new Worker(LISTENER_THREAD, { eval: true, workerData: data });
  });
  const message = (worker: Worker, type: ListenerWorkerMessage["type"]) =>
    new Promise<ListenerWorkerMessage>((resolve, reject) => {
      const onMessage = (m: ListenerWorkerMessage) => {
        if (m.type !== type) return;
        worker.off("message", onMessage);
        resolve(m);
      };
      worker.on("message", onMessage).once("error", reject);
    });
  try {
    const done = workers.map((worker) => message(worker, "done"));
    await Promise.all(workers.map((worker) => message(worker, "live")));

    const madeAt = new Map<string, number>();
    const writer = await server.client();
    const col = writer.collection(collection);
    for (const doc of sampleDocuments(writes, "w")) {
      madeAt.set(doc.id, performance.timeOrigin + performance.now());
      await col.doc(doc.id).set(doc.data);
      await writer.waitForPendingWrites();
    }
    noneRefused(writer);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error("The listeners did not see every write within 5 minutes")), 300_000);
    });
    const answers = await Promise.race([Promise.all(done), late]).finally(() => clearTimeout(timer));
    const arrivals = answers.flatMap((m) => (m.type === "done" ? m.arrivals : []));
    return arrivals.map(([id, at]) => at - madeAt.get(id)!);
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}

/** Milliseconds from a fresh device starting to listen to a query until its first snapshot from the server. */
export async function firstSnapshotMs(server: BenchServer, collection: string, expected: number): Promise<number> {
  const device = await server.client();
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const stop = device.collection(collection).onSnapshot(
      (snapshot) => {
        if (snapshot.metadata.fromCache) return;
        const elapsed = performance.now() - started;
        queueMicrotask(() => stop());
        if (snapshot.size === expected) resolve(elapsed);
        else reject(new Error(`The first snapshot held ${snapshot.size} documents, not ${expected}`));
      },
      (error) => reject(error),
    );
  });
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
