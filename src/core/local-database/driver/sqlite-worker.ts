// The database worker: owns the shop's SQLite file for as long as the page that started it lives.
import * as SQLite from "@journeyapps/wa-sqlite";
import SQLiteESMFactory from "@journeyapps/wa-sqlite/dist/wa-sqlite.mjs";
import wasmUrl from "@journeyapps/wa-sqlite/dist/wa-sqlite.wasm?url";
import { OPFSCoopSyncVFS } from "@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js";
import { DatabaseInUseError } from "./database-in-use-error";
import {
  DATABASE_FILE_NAME,
  type BrowserStorage,
  type WorkerError,
  type WorkerNotice,
  type WorkerRequest,
  type WorkerResponse,
  type WorkerResult,
} from "./sqlite-worker-protocol";
import { WorkerDatabase, type WasmModule } from "./worker-database";

/** A reload starts the new page's worker while the old one may still hold the lock a moment. */
const LOCK_WAIT_MS = 3000;
const CACHE_KIB = 16 * 1024;

let database: WorkerDatabase | null = null;
let queue: Promise<void> = Promise.resolve();
/** Another tab took the file: nothing more is done here. */
let lost = false;

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  // One request at a time: each may await between its SQLite calls.
  queue = queue.then(() =>
    handle(request).then(
      (value) => reply({ id: request.id, ok: true, value }),
      (error: unknown) => reply({ id: request.id, ok: false, error: toWorkerError(error) }),
    ),
  );
};

function reply(response: WorkerResponse): void {
  self.postMessage(response);
}

async function handle(request: WorkerRequest): Promise<WorkerResult> {
  if (lost) throw new DatabaseInUseError();
  if (request.kind === "open") {
    if (database) throw new Error("The database is already open");
    database = await open(request.fileName, request.storage, request.steal === true);
    return { storage: database.storage };
  }
  if (!database) throw new Error("The local database is not open");
  switch (request.kind) {
    case "exec":
      return database.exec(request.sql);
    case "all":
      return database.all(request.sql, request.params);
    case "run":
      return database.run(request.sql, request.params);
    case "batch":
      return database.batch(request.statements);
    case "close": {
      const closing = database;
      database = null;
      return closing.close();
    }
  }
}

async function open(fileName: string, storage: BrowserStorage | "auto", steal: boolean): Promise<WorkerDatabase> {
  if (!DATABASE_FILE_NAME.test(fileName)) throw new Error(`Not a database file name: ${fileName}`);
  const releaseLock = await holdLock(fileName, steal);
  try {
    const chosen = storage === "auto" ? ((await hasOpfs()) ? "opfs" : "indexeddb") : storage;
    const { sqlite3, module, close } = chosen === "opfs" ? await startOpfs() : await startIndexedDb();
    const db = await sqlite3.open_v2(fileName);
    // The default 2 MB page cache spills to the file mid-transaction on a catalogue download,
    // and every spill flushes the journal first.
    await sqlite3.exec(db, `PRAGMA cache_size = -${CACHE_KIB}`);
    // Each insert-or-replace of a batch keeps a statement journal; once one outgrows its memory
    // it moves to a file for the rest of the transaction, and every later row then writes its pages
    // there (a catalogue page of 5,000 rows went from 2 s to 60 s). In memory it costs no writes.
    await sqlite3.exec(db, "PRAGMA temp_store = MEMORY");
    return new WorkerDatabase(sqlite3, module, db, chosen, async () => {
      await close();
      releaseLock();
    });
  } catch (error) {
    releaseLock();
    throw error;
  }
}

/**
 * Holds a lock named after the file for the worker's life, so a second tab of the same shop
 * gets a clear refusal instead of writing into the same file. With `steal` it takes the lock from
 * the tab that holds it, whose worker then closes the file.
 */
function holdLock(fileName: string, steal: boolean): Promise<() => void> {
  if (!navigator.locks) throw new Error("This browser cannot lock the database file");
  let granted = false;
  return new Promise((resolve, reject) => {
    // A stolen lock cannot be waited for with a time limit as well.
    const options: LockOptions = steal ? { steal: true } : { signal: AbortSignal.timeout(LOCK_WAIT_MS) };
    navigator.locks
      .request(`tillora-database:${fileName}`, options, () => {
        granted = true;
        return new Promise<void>((release) => resolve(() => release()));
      })
      .catch((error: unknown) => {
        if (granted) return onLockStolen();
        const waitedTooLong =
          error instanceof DOMException && (error.name === "TimeoutError" || error.name === "AbortError");
        reject(waitedTooLong ? new DatabaseInUseError() : error);
      });
  });
}

/** Another tab took the file: the request under way finishes, then the file closes here. */
function onLockStolen(): void {
  lost = true;
  self.postMessage({ kind: "lock-lost" } satisfies WorkerNotice);
  queue = queue.then(async () => {
    const closing = database;
    database = null;
    await closing?.close().catch(() => undefined);
  });
}

/** OPFS with synchronous access handles; a browser that refuses the directory lacks it too. */
async function hasOpfs(): Promise<boolean> {
  if (typeof FileSystemFileHandle === "undefined" || !("createSyncAccessHandle" in FileSystemFileHandle.prototype)) {
    return false;
  }
  try {
    await navigator.storage.getDirectory();
    return true;
  } catch {
    return false;
  }
}

interface Started {
  sqlite3: SQLiteAPI;
  module: WasmModule;
  close: () => Promise<void>;
}

async function startOpfs(): Promise<Started> {
  const module = await SQLiteESMFactory({ locateFile: () => wasmUrl });
  const sqlite3 = SQLite.Factory(module);
  const vfs = await OPFSCoopSyncVFS.create("tillora-opfs", module);
  sqlite3.vfs_register(vfs as unknown as SQLiteVFS, true);
  return { sqlite3, module: module as WasmModule, close: async () => undefined };
}

// The IndexedDB file system needs the asynchronous build; it loads only where OPFS is missing.
async function startIndexedDb(): Promise<Started> {
  const [{ default: factory }, { default: asyncWasmUrl }, vfsModule] = await Promise.all([
    import("@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs"),
    import("@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url"),
    import("@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js"),
  ]);
  const module = await factory({ locateFile: () => asyncWasmUrl });
  const sqlite3 = SQLite.Factory(module);
  const { IDBBatchAtomicVFS } = vfsModule as unknown as {
    IDBBatchAtomicVFS: { create(name: string, module: unknown): Promise<SQLiteVFS & { close(): void }> };
  };
  const vfs = await IDBBatchAtomicVFS.create("tillora-idb", module);
  sqlite3.vfs_register(vfs, true);
  return { sqlite3, module: module as WasmModule, close: async () => vfs.close() };
}

function toWorkerError(error: unknown): WorkerError {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return { name: error.name, message: error.message, ...(typeof code === "number" ? { code } : {}) };
  }
  return { name: "Error", message: String(error) };
}
