import { EventEmitter } from "node:events";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { PGlite } from "@electric-sql/pglite";
import pg from "pg";

/** Runs one SQL statement with numbered parameters. */
export interface SqlRunner {
  query<T>(text: string, params?: unknown[]): Promise<T[]>;
}

/** PostgreSQL as the documents need it: statements, transactions and a commit signal. */
export interface SqlDatabase extends SqlRunner {
  readonly kind: "pglite" | "postgresql";
  transaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T>;
  /** Tells every server on this database (this one too) that a commit landed. */
  notify(payload: string): Promise<void>;
  /**
   * Calls back with each `notify` payload, from this server or any other; with null when notices
   * may have been missed (the line to the database broke) and listeners must catch up.
   */
  onNotify(listener: (payload: string | null) => void): void;
  /** One line for the log: whether a commit reaches the disk before it is acknowledged. */
  describeDurability(): Promise<string>;
  /** Throws unless a trivial query gets its right answer (after a repair, where one is possible). */
  check(): Promise<void>;
  close(): Promise<void>;
}

const CHANNEL = "tillora_commits";

/** Whether the database answers a trivial query with its own value, not an error or another's rows. */
async function inStep(db: SqlRunner): Promise<boolean> {
  const rows = await db.query<{ probe: unknown }>("SELECT 1 AS probe").catch(() => null);
  return rows?.length === 1 && rows[0].probe === 1;
}

const OUT_OF_STEP = "The database does not answer a trivial query";

async function settingsLine(db: SqlRunner): Promise<string> {
  const [fsync] = await db.query<{ fsync: string }>("SHOW fsync");
  const [sync] = await db.query<{ synchronous_commit: string }>("SHOW synchronous_commit");
  return `fsync=${fsync.fsync}, synchronous_commit=${sync.synchronous_commit}`;
}

/**
 * Claims the folder for this process. Two processes (a test run beside `npm start`) writing one
 * embedded database would corrupt it, so the second is refused with a clear message.
 */
function lockFolder(dataDir: string): () => void {
  const lock = join(dataDir, "tillora.lock");
  for (;;) {
    try {
      writeFileSync(lock, String(process.pid), { flag: "wx" });
      return () => rmSync(lock, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      const owner = Number(readFileSync(lock, "utf8"));
      if (Number.isInteger(owner) && owner > 0 && isAlive(owner)) {
        throw new Error(`The database in ${dataDir} is already open in process ${owner}`, { cause: error });
      }
      rmSync(lock, { force: true });
    }
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** Embedded PostgreSQL in a folder (or in memory for "memory://"); one process owns it. */
export async function openPglite(dataDir: string): Promise<SqlDatabase> {
  const inMemory = dataDir.startsWith("memory://");
  if (!inMemory) mkdirSync(dataDir, { recursive: true });
  const unlock = inMemory ? () => undefined : lockFolder(dataDir);
  let db: PGlite;
  try {
    db = await PGlite.create(dataDir);
  } catch (error) {
    unlock();
    throw error;
  }
  let closed = false;
  let reopening: Promise<void> | null = null;
  // Statements wait while the database is opened again; they then meet the new one.
  const open = async () => {
    if (reopening) await reopening;
    return db;
  };
  // One process owns the folder, so commits travel in-process.
  const events = new EventEmitter();
  events.setMaxListeners(0);
  const run = async <T>(text: string, params?: unknown[]) => (await (await open()).query<T>(text, params)).rows;
  const runner: SqlRunner = { query: run };

  // PGlite can come out of a statement that failed inside a transaction (a plan too deep for its
  // stack) with its answers one behind: each later statement gets the one before's error or rows,
  // for every shop, until a restart. Rolling back brings it back in step; if that fails, the
  // folder is opened again (what was committed is on disk). Memory cannot be opened again.
  const repair = async (db: SqlRunner): Promise<boolean> => {
    for (let attempt = 0; attempt < 5; attempt++) {
      if (await inStep(db)) return true;
      await db.query("ROLLBACK").catch(() => undefined);
    }
    return false;
  };
  const reopen = (): Promise<void> =>
    (reopening ??= (async () => {
      await db.close().catch(() => undefined);
      db = await PGlite.create(dataDir);
    })().finally(() => (reopening = null)));
  const repaired = async (): Promise<boolean> => {
    if (await repair(runner)) return true;
    if (inMemory || closed) return false;
    await reopen();
    return inStep(runner);
  };

  return {
    kind: "pglite",
    async query<T>(text: string, params?: unknown[]) {
      try {
        return await run<T>(text, params);
      } catch (error) {
        await repaired();
        throw error;
      }
    },
    async transaction<T>(work: (tx: SqlRunner) => Promise<T>) {
      try {
        return await (await open()).transaction(async (tx) => {
          const inTx: SqlRunner = { query: async <R>(text: string, params?: unknown[]) => (await tx.query<R>(text, params)).rows };
          let outcome: { value: T } | { error: unknown };
          try {
            outcome = { value: await work(inTx) };
          } catch (error) {
            outcome = { error };
          }
          // Checked before the commit: out of step, the reads it rests on may have been another's.
          if ("value" in outcome && (await inStep(inTx))) return outcome.value;
          // Repaired while this transaction still holds the database, so no other statement meets it broken.
          await repair(inTx);
          throw "error" in outcome ? outcome.error : new Error(OUT_OF_STEP);
        });
      } catch (error) {
        await repaired();
        throw error;
      }
    },
    async notify(payload) {
      events.emit(CHANNEL, payload);
    },
    onNotify(listener) {
      events.on(CHANNEL, listener);
    },
    async describeDurability() {
      if (inMemory) return "embedded PGlite in memory: nothing survives a restart";
      const line = await settingsLine(runner);
      const flushed = line.startsWith("fsync=on")
        ? "each commit is flushed"
        : "commits are written to its files without fsync, so a power cut can lose the latest ones; set DATABASE_URL to a PostgreSQL server where that matters";
      return `embedded PGlite in ${dataDir} (${line}): ${flushed}`;
    },
    async check() {
      if (closed || !(await repaired())) throw new Error(OUT_OF_STEP);
    },
    async close() {
      if (closed) return;
      closed = true;
      events.removeAllListeners();
      await (await open()).close();
      unlock();
    },
  };
}

/** A PostgreSQL server shared by any number of shop cloud servers. */
export async function openPostgres(
  url: string,
  schema: string | undefined,
  onError: (error: Error) => void,
): Promise<SqlDatabase> {
  // A schema of its own lets deployments (and test runs) share one server without meeting.
  if (schema) {
    const setup = new pg.Client({ connectionString: url });
    await setup.connect();
    await setup.query(`CREATE SCHEMA IF NOT EXISTS "${schema}"`).finally(() => setup.end());
  }
  const pool = new pg.Pool({ connectionString: url, max: 10, options: schema ? `-c search_path=${schema}` : undefined });
  // An idle connection that breaks is dropped by the pool; without a handler it would end the process.
  pool.on("error", (error) => onError(error));
  const channel = schema ? `${CHANNEL}_${schema}` : CHANNEL;
  const events = new EventEmitter();
  events.setMaxListeners(0);
  let listener: pg.Client | null = null;
  let closing = false;
  const connectListener = async (): Promise<void> => {
    const client = new pg.Client({ connectionString: url });
    client.on("notification", (message) => events.emit(CHANNEL, message.payload ?? ""));
    client.on("error", (error) => {
      onError(error);
      void client.end().catch(() => undefined);
    });
    client.on("end", () => {
      if (closing || listener !== client) return;
      listener = null;
      // Commits made while nobody listened are found by a catch-up once the line is back.
      const retry = () =>
        void connectListener().then(
          () => events.emit(CHANNEL, null),
          () => setTimeout(retry, 1000),
        );
      setTimeout(retry, 1000);
    });
    await client.connect();
    await client.query(`LISTEN "${channel}"`);
    listener = client;
  };
  await connectListener();
  const query = async <T>(text: string, params?: unknown[]) => (await pool.query(text, params)).rows as T[];
  return {
    kind: "postgresql",
    query,
    async transaction<T>(work: (tx: SqlRunner) => Promise<T>) {
      const client = await pool.connect();
      try {
        await client.query("BEGIN");
        const result = await work({ query: async <R>(t: string, p?: unknown[]) => (await client.query(t, p)).rows as R[] });
        await client.query("COMMIT");
        client.release();
        return result;
      } catch (error) {
        // A connection that cannot even roll back is dropped, not handed to the next request.
        const broken = await client.query("ROLLBACK").then(
          () => undefined,
          (rollbackError: unknown) => rollbackError,
        );
        client.release(broken instanceof Error ? broken : undefined);
        throw error;
      }
    },
    async notify(payload) {
      await pool.query("SELECT pg_notify($1, $2)", [channel, payload]);
    },
    onNotify(callback) {
      events.on(CHANNEL, callback);
    },
    async describeDurability() {
      const line = await settingsLine({ query });
      const flushed = line.startsWith("fsync=on") && !line.endsWith("synchronous_commit=off");
      return `PostgreSQL server (${line}): ${flushed ? "each commit is flushed before it is acknowledged" : "commits may be acknowledged before they reach the disk"}`;
    },
    async check() {
      if (!(await inStep({ query }))) throw new Error(OUT_OF_STEP);
    },
    async close() {
      if (closing) return;
      closing = true;
      events.removeAllListeners();
      await listener?.end();
      await pool.end();
    },
  };
}
