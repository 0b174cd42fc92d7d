import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../../../server/app";
import { readSettings } from "../../../server/settings";
import { openNodeDriver } from "../local-database/driver/node-sql-driver";
import type { SqlDriver } from "../local-database/driver/sql-driver";
import { CloudClient } from "./cloud-client";
import type { CloudTransport } from "./cloud-transport";
import { defaultTransport } from "./cloud-transport";

/** A real shop cloud on loopback for the client's tests; it can stop and start on the same port. */
export class CloudTestServer {
  private app: FastifyInstance | null = null;
  port = 0;

  // With DATABASE_URL set the tests run on that PostgreSQL, each server in a schema of its own
  // (kept across restarts, like the data folder), so test files running at once never meet.
  private readonly schema = `c_${crypto.randomUUID().replaceAll("-", "")}`;

  private constructor(private readonly dataDir: string) {}

  /** `persistent`: kept in a data folder, so a restart keeps the documents. */
  static async start(persistent = false): Promise<CloudTestServer> {
    const server = new CloudTestServer(persistent ? mkdtempSync(join(tmpdir(), "tillora-cloud-")) : "");
    await server.restart();
    return server;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async restart(): Promise<void> {
    const settings = {
      ...readSettings({}),
      appDir: join(tmpdir(), "tillora-no-app"),
      dataDir: this.dataDir || tmpdir(),
      databaseUrl: process.env.DATABASE_URL || (this.dataDir ? undefined : "memory://"),
      databaseSchema: process.env.DATABASE_URL ? this.schema : undefined,
    };
    this.app = await buildServer(settings, false, { accessRules: false });
    await this.app.listen({ port: this.port, host: "127.0.0.1" });
    const address = this.app.server.address();
    if (address && typeof address === "object") this.port = address.port;
  }

  async stop(): Promise<void> {
    await this.app?.close();
    this.app = null;
  }
}

/** A client on a fresh in-memory database (or the given one), with short backoffs. */
export async function openTestClient(
  baseUrl: string,
  driver?: SqlDriver,
  transport: CloudTransport = defaultTransport(),
): Promise<CloudClient> {
  return CloudClient.open({
    baseUrl,
    driver: driver ?? (await openNodeDriver(":memory:")),
    transport,
    backoff: { baseMs: 20, capMs: 200 },
  });
}

/** Resolves once every queued write has been acknowledged. */
export function drained(client: CloudClient): Promise<void> {
  return new Promise((resolve) => {
    const sub = client.pendingCount$.subscribe((n) => {
      if (n === 0) {
        queueMicrotask(() => sub.unsubscribe());
        resolve();
      }
    });
  });
}

/** Polls until `check` holds. */
export async function waitFor(check: () => boolean, timeoutMs = 4000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error("timed out waiting");
    await new Promise((r) => setTimeout(r, 10));
  }
}
