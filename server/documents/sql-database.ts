import { EventEmitter } from "node:events";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { PGlite } from "@electric-sql/pglite";
import pg from "pg";
import { DocumentsError } from "./documents-error.ts";
import { SyncedNodeFS, syncedStartParams } from "./synced-node-fs.ts";

/** Runs one SQL statement with numbered parameters. */
export interface SqlRunner {
  query<T>(text: string, params?: unknown[]): Promise<T[]>;
}

/** PostgreSQL as the documents need it: statements, transactions and a commit signal. */
export interface SqlDatabase extends SqlRunner {
  readonly kind: "pglite" | "postgresql";
  transaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T>;
  /**
   * `query`, for rows nobody is told of before a later wait for the disk (a commit's, or
   * `flushed`): on the embedded database it does not wait for the commits it may see to be flushed.
   */
  queryBeforeFlush<T>(text: string, params?: unknown[]): Promise<T[]>;
  /** Resolves once every commit made so far is on the disk. */
  flushed(): Promise<void>;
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
  let files: SyncedNodeFS | null = null;
  const create = () => {
    if (inMemory) return PGlite.create(dataDir);
    files = new SyncedNodeFS(dataDir);
    return PGlite.create({ fs: files, startParams: syncedStartParams(PGlite.defaultStartParams) });
  };
  // Nothing is answered, a read included, before the commits it may have seen are on the disk.
  const durable = async <T>(value: T): Promise<T> => {
    if (files) await files.durable(files.mark());
    return value;
  };
  let db: PGlite;
  try {
    db = await create();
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
  const runUnflushed = async <T>(text: string, params?: unknown[]) =>
    (await (await open()).query<T>(text, params)).rows;
  const run = async <T>(text: string, params?: unknown[]) => durable(await runUnflushed<T>(text, params));
  const runner: SqlRunner = { query: run };
  const repairing =
    <T>(work: (text: string, params?: unknown[]) => Promise<T[]>) =>
    async (text: string, params?: unknown[]) => {
      try {
        return await work(text, params);
      } catch (error) {
        await repaired();
        throw error;
      }
    };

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
      db = await create();
    })().finally(() => (reopening = null)));
  const repaired = async (): Promise<boolean> => {
    if (await repair(runner)) return true;
    if (inMemory || closed) return false;
    await reopen();
    return inStep(runner);
  };

  return {
    kind: "pglite",
    query: <T>(text: string, params?: unknown[]) => repairing(run<T>)(text, params),
    queryBeforeFlush: <T>(text: string, params?: unknown[]) => repairing(runUnflushed<T>)(text, params),
    flushed: () => durable(undefined),
    async transaction<T>(work: (tx: SqlRunner) => Promise<T>) {
      try {
        const value = await (
          await open()
        ).transaction(async (tx) => {
          const inTx: SqlRunner = {
            query: async <R>(text: string, params?: unknown[]) => (await tx.query<R>(text, params)).rows,
          };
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
        return await durable(value);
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
      const [{ wal_sync_method: walSync }] = await run<{ wal_sync_method: string }>("SHOW wal_sync_method");
      const line = `${await settingsLine(runner)}, wal_sync_method=${walSync}`;
      const flushed = line.startsWith("fsync=on")
        ? "each commit is flushed to the disk before it is acknowledged, so a power cut loses no acknowledged commit; one process only, and no replica: keep backups"
        : "commits are written to its files without fsync, so a power cut can lose the latest ones or corrupt the database; set DATABASE_URL to a PostgreSQL server where that matters";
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

// SQLSTATE classes and codes that mean the server went away, not that the statement was wrong:
// connection exceptions, and the server shutting down, crashed, or still starting.
const AWAY_STATES = /^(08|57P0[1-3])/;
const AWAY_ERRNOS = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "EPIPE",
  "ETIMEDOUT",
  "EHOSTUNREACH",
  "ENOTFOUND",
  "EAI_AGAIN",
]);

/** Whether a failure means the database is away for now (a restart, a broken line). */
export function databaseAway(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === "string" && (AWAY_STATES.test(code) || AWAY_ERRNOS.has(code))) return true;
  return /Connection terminated|not queryable|timeout exceeded when trying to connect/i.test(error.message);
}

/** The answer while the database is away: 503, which the client retries as it would any fault. */
const awayRefusal = () =>
  new DocumentsError(503, "internal", "The database is unavailable for a moment; try again shortly");

/** Runs `work`, turning a database that is away into a 503 that keeps its cause in the log. */
async function whileAway<T>(work: () => Promise<T>, onAway: (error: Error) => void): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (!databaseAway(error)) throw error;
    onAway(error as Error);
    throw awayRefusal();
  }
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
    // Its statement fails by itself if the line breaks; the event must not end the process.
    setup.on("error", onError);
    await setup.connect();
    await setup.query(`CREATE SCHEMA IF NOT EXISTS "${schema}"`).finally(() => setup.end());
  }
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    options: schema ? `-c search_path=${schema}` : undefined,
    // While the database is away a request waits this long for a connection, then answers 503.
    connectionTimeoutMillis: 5_000,
  });
  // Logged once per outage, not once per request, until a statement succeeds again.
  let away = false;
  const noteAway = (error: Error) => {
    if (away) return;
    away = true;
    onError(error);
  };
  // An idle connection that breaks is dropped by the pool; without a handler it would end the process.
  pool.on("error", noteAway);
  const noteBack = <T>(value: T): T => {
    away = false;
    return value;
  };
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
  const query = <T>(text: string, params?: unknown[]) =>
    whileAway(async () => noteBack((await pool.query(text, params)).rows as T[]), noteAway);
  const transaction = async <T>(work: (tx: SqlRunner) => Promise<T>): Promise<T> => {
    const client = await pool.connect();
    // A checked-out client has no pool handler: a restart of the database while it runs a
    // statement would otherwise be an unhandled 'error' event, which ends the process. The
    // statement in flight fails on its own, so the event needs nothing more than the log.
    let broken: Error | undefined;
    const onClientError = (error: Error) => {
      broken = error;
      noteAway(error);
    };
    client.on("error", onClientError);
    try {
      await client.query("BEGIN");
      const result = await work({
        query: async <R>(t: string, p?: unknown[]) => (await client.query(t, p)).rows as R[],
      });
      await client.query("COMMIT");
      return noteBack(result);
    } catch (error) {
      if (!broken && !databaseAway(error)) await client.query("ROLLBACK").catch(() => undefined);
      throw error;
    } finally {
      client.removeListener("error", onClientError);
      // A broken connection is thrown away, not handed to the next request.
      client.release(broken ?? undefined);
    }
  };
  return {
    kind: "postgresql",
    query,
    // The server flushes each commit before any other session sees it.
    queryBeforeFlush: query,
    flushed: async () => undefined,
    transaction: (work) => whileAway(() => transaction(work), noteAway),
    async notify(payload) {
      await query("SELECT pg_notify($1, $2)", [channel, payload]);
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
