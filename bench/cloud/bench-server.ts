// A shop cloud on loopback for the benchmarks, with a signed-in owner and clients of it.
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyBaseLogger, FastifyInstance } from "fastify";
import { buildServer } from "../../server/app.ts";
import { openDocumentsDatabase } from "../../server/documents/open-documents-database.ts";
import type { SqlDatabase } from "../../server/documents/sql-database.ts";
import { readSettings, type ServerSettings } from "../../server/settings.ts";
import { signInWithCode } from "../../server/shop-cloud.test-support.ts";
import { CloudClient } from "../../src/core/cloud/cloud-client.ts";
import { openNodeDriver } from "../../src/core/local-database/driver/node-sql-driver.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

const OWNER = "+919000000077";
const CODE = "770077";

/**
 * A shop cloud on loopback over a fresh storage: embedded PGlite in a temp folder, or a fresh
 * schema on DATABASE_URL's server. Raw SQL reaches the running server's own storage, or the
 * storage opened by itself; the embedded one only while the server is stopped, as it has one
 * owner at a time.
 */
export class BenchServer {
  private readonly clients: CloudClient[] = [];
  private app: FastifyInstance | null = null;
  url = "";
  token = "";

  private constructor(
    private readonly settings: ServerSettings,
    private readonly dataDir: string,
  ) {}

  static create(): BenchServer {
    const dataDir = mkdtempSync(join(tmpdir(), "tillora-bench-cloud-"));
    const databaseUrl = process.env.DATABASE_URL || undefined;
    const databaseSchema = databaseUrl ? `bench_${randomUUID().replaceAll("-", "")}` : undefined;
    // Access rules may ask for a signed-in owner: the owner signs in with a fixed code.
    process.env.TILLORA_TEST_NUMBERS = `${OWNER}:${CODE}`;
    return new BenchServer(
      { ...readSettings({}), appDir: join(dataDir, "no-app"), dataDir, databaseUrl, databaseSchema },
      dataDir,
    );
  }

  get storage(): SqlDatabase["kind"] {
    return this.settings.databaseUrl ? "postgresql" : "pglite";
  }

  /** The running server's own storage, for raw SQL beside its commits. */
  get database(): SqlDatabase {
    if (!this.app) throw new Error("The bench server is not running");
    return this.app.documentsDatabase;
  }

  /** Runs `work` on the server's storage, opened by itself. */
  async withStorage<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const db = await openDocumentsDatabase(this.settings, silent);
    try {
      return await work(db);
    } finally {
      await db.close();
    }
  }

  async start(): Promise<void> {
    this.app = await buildServer(this.settings, false);
    this.url = await this.app.listen({ port: 0, host: "127.0.0.1" });
    // Signed in once: the session outlives a restart, and a second code so soon is refused.
    this.token ||= await signInWithCode(this.url, OWNER, CODE);
  }

  /**
   * A collection of the signed-in owner's shop that nothing else writes: the variants of a
   * product of its own, a collection the access rules let the owner write.
   */
  freshCollection(name: string): string {
    return shopPath(OWNER, "products", `${name}-${randomUUID().slice(0, 8)}`, "varients");
  }

  /** A client on its own in-memory local database, as one device. */
  async client(): Promise<CloudClient> {
    const client = await CloudClient.open({
      baseUrl: this.url,
      driver: await openNodeDriver(":memory:"),
      token: () => this.token,
    });
    this.clients.push(client);
    return client;
  }

  /** Stops the server and its clients, keeping the storage for `withStorage` or another `start`. */
  async stop(): Promise<void> {
    this.clients.splice(0).forEach((c) => c.close());
    await this.app?.close();
    this.app = null;
  }

  async close(): Promise<void> {
    await this.stop();
    const schema = this.settings.databaseSchema;
    if (schema) await this.withStorage((db) => db.query(`DROP SCHEMA "${schema}" CASCADE`));
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

const silent = { info: () => undefined, error: () => undefined } as unknown as FastifyBaseLogger;
