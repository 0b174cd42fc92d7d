/*
 * Turns the parent thread's messages into calls on one PGlite database and posts each outcome back
 * under the id that asked. Id 0 stands for the opening itself, which the parent awaits before it
 * sends anything. A transaction spans several messages: its runner stays in a map from the opening
 * until it has committed or rolled back, and statements find it there by number.
 */
import { parentPort, workerData } from "node:worker_threads";
import { errorToWire, type FromDatabase, type ToDatabase } from "./pglite-thread-protocol.ts";
import { openPglite, type SqlRunner } from "./sql-database.ts";

// The embedded database's own thread: its SQL and its waits for the disk run here, off the
// server's event loop, which keeps to the routes and the listeners.
const port = parentPort;
if (!port) throw new Error("The embedded database's thread was started outside a worker");
const post = (message: FromDatabase) => port.postMessage(message);
/**
 * A failure is posted too rather than passed on, so `close` can chain a step after either outcome.
 */
const answer = (id: number, work: Promise<unknown>) =>
  work.then(
    (value) => post({ id, value }),
    (error: unknown) => post({ id, error: errorToWire(error) }),
  );

// Thrown into a transaction whose work failed on the server's thread, so that it rolls back.
const WORK_FAILED = new Error("The transaction's work failed");

const db = await openPglite((workerData as { dataDir: string }).dataDir).catch((error: unknown) => {
  post({ id: 0, error: errorToWire(error) });
  return null;
});

if (db) {
  const transactions = new Map<number, { tx: SqlRunner; end: (failed: boolean) => void }>();
  port.on("message", (message: ToDatabase) => {
    switch (message.op) {
      case "query":
      case "queryBeforeFlush":
        return void answer(message.id, db[message.op](message.text, message.params));
      case "flushed":
      case "describeDurability":
      case "check":
        return void answer(message.id, db[message.op]());
      case "close":
        // The port closes only after the answer is posted, or the parent would not get it.
        return void answer(message.id, db.close()).then(() => port.close());
      case "transaction":
        // This id is answered twice: `open` once statements may come, then the result after the
        // commit or rollback.
        return void answer(
          message.id,
          db
            .transaction(
              (tx) =>
                new Promise<void>((resolve, reject) => {
                  // The promise stays pending until `txEnd` calls `end`, which keeps the
                  // transaction open between messages.
                  transactions.set(message.id, {
                    tx,
                    end: (failed) => (failed ? reject(WORK_FAILED) : resolve()),
                  });
                  post({ id: message.id, open: true });
                }),
            )
            .finally(() => transactions.delete(message.id)),
        );
      case "txQuery": {
        const open = transactions.get(message.tx);
        if (!open) return post({ id: message.id, error: errorToWire(new Error("The transaction has ended")) });
        return void answer(message.id, open.tx.query(message.text, message.params));
      }
      // Carries no id of its own; the outcome goes out under the transaction's.
      case "txEnd":
        return transactions.get(message.tx)?.end(message.failed);
    }
  });
  post({ id: 0, value: "open" });
}
