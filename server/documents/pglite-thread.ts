import { EventEmitter } from "node:events";
import { Worker } from "node:worker_threads";
import { errorFromWire, type FromDatabase, type ToDatabase } from "./pglite-thread-protocol.ts";
import type { SqlDatabase, SqlRunner } from "./sql-database.ts";

const CHANNEL = "tillora_commits";

type Ask =
  | { op: "query" | "queryBeforeFlush"; text: string; params?: unknown[] }
  | {
      op: "flushed" | "describeDurability" | "check" | "close" | "transaction";
    }
  | { op: "txQuery"; tx: number; text: string; params?: unknown[] };

/**
 * The embedded database in a folder, run on a thread of its own: its SQL and its waits for the
 * disk no longer take turns with the routes and the listeners' deliveries on the event loop.
 * Answers keep the embedded database's promises: nothing is answered before it is on the disk.
 */
export async function openPgliteThread(dataDir: string): Promise<SqlDatabase> {
  const worker = new Worker(new URL("./pglite-worker-start.mjs", import.meta.url), {
    workerData: { entry: new URL("./pglite-worker.ts", import.meta.url).href, dataDir },
  });
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  const opened = new Map<number, () => void>();
  let next = 1;
  let closing = false;
  let stopped: Error | null = null;

  const ready = new Promise<void>((resolve, reject) => waiting.set(0, { resolve: () => resolve(), reject }));
  worker.on("message", (message: FromDatabase) => {
    if ("open" in message) return opened.get(message.id)?.();
    const asked = waiting.get(message.id);
    if (!asked) return;
    waiting.delete(message.id);
    if ("error" in message) asked.reject(errorFromWire(message.error));
    else asked.resolve(message.value);
  });
  const stop = (error: Error) => {
    stopped ??= error;
    for (const asked of waiting.values()) asked.reject(stopped);
    waiting.clear();
  };
  worker.on("error", stop);
  worker.on("exit", (code) => {
    stop(new Error(`The embedded database's thread stopped (exit code ${code})`));
    // A server whose database is gone cannot serve; it stops, and what was acknowledged is on the disk.
    if (!closing)
      process.nextTick(() => {
        throw stopped;
      });
  });

  const ask = <T>(message: Ask): Promise<T> => {
    if (stopped) return Promise.reject(stopped);
    const id = next++;
    return new Promise<T>((resolve, reject) => {
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ id, ...message } as ToDatabase);
    });
  };

  try {
    await ready;
  } catch (error) {
    closing = true;
    await worker.terminate();
    throw error;
  }

  const events = new EventEmitter();
  events.setMaxListeners(0);
  return {
    kind: "pglite",
    query: <T>(text: string, params?: unknown[]) => ask<T[]>({ op: "query", text, params }),
    queryBeforeFlush: <T>(text: string, params?: unknown[]) => ask<T[]>({ op: "queryBeforeFlush", text, params }),
    flushed: () => ask<void>({ op: "flushed" }),
    async transaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T> {
      if (stopped) throw stopped;
      const tx = next++;
      const isOpen = new Promise<void>((resolve) => opened.set(tx, resolve));
      const done = new Promise<unknown>((resolve, reject) => {
        waiting.set(tx, { resolve, reject });
        worker.postMessage({ id: tx, op: "transaction" } satisfies ToDatabase);
      });
      // A refusal before the transaction opened (the thread stopped) ends the wait for it too.
      await Promise.race([isOpen, done]).finally(() => opened.delete(tx));
      const inTx: SqlRunner = {
        query: <R>(text: string, params?: unknown[]) => ask<R[]>({ op: "txQuery", tx, text, params }),
      };
      let outcome: { value: T } | { error: unknown };
      try {
        outcome = { value: await work(inTx) };
      } catch (error) {
        outcome = { error };
      }
      if (!stopped) worker.postMessage({ op: "txEnd", tx, failed: "error" in outcome } satisfies ToDatabase);
      try {
        await done;
      } catch (error) {
        // The work's own failure is the one to tell; the thread's is its rollback of it.
        if ("error" in outcome) throw outcome.error;
        throw error;
      }
      if ("error" in outcome) throw outcome.error;
      return outcome.value;
    },
    async notify(payload) {
      events.emit(CHANNEL, payload);
    },
    onNotify(listener) {
      events.on(CHANNEL, listener);
    },
    describeDurability: () => ask<string>({ op: "describeDurability" }),
    check: () => ask<void>({ op: "check" }),
    async close() {
      if (closing) return;
      closing = true;
      events.removeAllListeners();
      try {
        await ask<void>({ op: "close" });
      } finally {
        await worker.terminate();
      }
    },
  };
}
