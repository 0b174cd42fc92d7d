import { DatabaseInUseError } from "./database-in-use-error";
import { databaseTab$, takeOverRequested } from "./database-tab";
import { SerialSqlDriver } from "./serial-sql-driver";
import type { SqlConnection } from "./sql-connection";
import type { RunResult, SqlStatement, SqlValue } from "./sql-driver";
import type {
  BrowserStorage,
  OpenResult,
  WorkerError,
  WorkerNotice,
  WorkerRequest,
  WorkerResponse,
  WorkerResult,
} from "./sqlite-worker-protocol";

export type { BrowserStorage } from "./sqlite-worker-protocol";

/** The browser's driver: SQLite runs in a dedicated worker, and `storage` says where the file is. */
export class BrowserSqlDriver extends SerialSqlDriver {
  constructor(
    connection: SqlConnection,
    readonly storage: BrowserStorage,
  ) {
    super(connection);
  }
}

export interface BrowserDriverOptions {
  /** Where to keep the file; by default OPFS, or IndexedDB where OPFS is missing. */
  storage?: BrowserStorage | "auto";
}

/**
 * Opens `fileName` (one plain path segment, such as "shop-9876543210.sqlite") in a new database
 * worker. Fails with `DatabaseInUseError` when another tab has the same file open.
 */
export async function openBrowserDriver(
  fileName: string,
  options: BrowserDriverOptions = {},
): Promise<BrowserSqlDriver> {
  requestPersistentStorage();
  const worker = new Worker(new URL("./sqlite-worker.ts", import.meta.url), {
    type: "module",
    name: "tillora-database",
  });
  const connection = new WorkerConnection(worker);
  try {
    const steal = takeOverRequested();
    const { storage } = (await connection.send({
      kind: "open",
      fileName,
      storage: options.storage ?? "auto",
      steal,
    })) as OpenResult;
    databaseTab$.next("here");
    return new BrowserSqlDriver(connection, storage);
  } catch (error) {
    worker.terminate();
    // The page says so and offers to take the file over, instead of waiting for ever.
    if (error instanceof DatabaseInUseError) databaseTab$.next("elsewhere");
    throw error;
  }
}

/** Asks the browser not to evict the shop's data under storage pressure; a refusal changes nothing else. */
function requestPersistentStorage(): void {
  navigator.storage?.persist?.().catch(() => undefined);
}

/** A request before it is given its id (spread over each kind of request). */
type Unsent<R> = R extends { id: number } ? Omit<R, "id"> : never;

class WorkerConnection implements SqlConnection {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (value: WorkerResult) => void; reject: (error: Error) => void }
  >();
  private failure: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse | WorkerNotice>) => {
      if ("kind" in event.data) databaseTab$.next("taken");
      else this.settle(event.data);
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new Error(`The database worker stopped: ${event.message || "it could not start"}`));
    };
    worker.onmessageerror = () => this.fail(new Error("The database worker sent a message that could not be read"));
  }

  send(request: Unsent<WorkerRequest>): Promise<WorkerResult> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  async exec(sql: string): Promise<void> {
    await this.send({ kind: "exec", sql });
  }

  async all<R>(sql: string, params: readonly SqlValue[]): Promise<R[]> {
    return (await this.send({ kind: "all", sql, params })) as R[];
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    return (await this.send({ kind: "run", sql, params })) as RunResult;
  }

  async batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return (await this.send({ kind: "batch", statements })) as RunResult[];
  }

  async close(): Promise<void> {
    try {
      await this.send({ kind: "close" });
    } finally {
      this.worker.terminate();
      this.fail(new Error("The local database is closed"));
    }
  }

  private settle(response: WorkerResponse): void {
    const waiting = this.pending.get(response.id);
    if (!waiting) return;
    this.pending.delete(response.id);
    if (response.ok) waiting.resolve(response.value);
    else waiting.reject(toError(response.error));
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const { reject } of this.pending.values()) reject(error);
    this.pending.clear();
  }
}

function toError(error: WorkerError): Error {
  if (error.name === "DatabaseInUseError") return new DatabaseInUseError();
  const rebuilt = new Error(error.message) as Error & { code?: number };
  rebuilt.name = error.name;
  if (error.code !== undefined) rebuilt.code = error.code;
  return rebuilt;
}
