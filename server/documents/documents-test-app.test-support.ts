import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import pg from "pg";
import { TestCloud } from "../shop-cloud.test-support.ts";
import type { CommitRequest, WireDocument, WireQuery, WireWrite } from "../../src/protocol/wire.ts";

/** The databases the documents tests run on: PGlite always, PostgreSQL when DATABASE_URL is set. */
export const documentsBackends = [
  { name: "PGlite", url: "memory://" },
  ...(process.env.DATABASE_URL ? [{ name: "PostgreSQL", url: process.env.DATABASE_URL }] : []),
];

/** A shop cloud on a fresh database, access rules off, with short calls for the tests. */
export class DocumentsTestApp {
  private constructor(
    private readonly cloud: TestCloud,
    private readonly url: string,
    readonly schema: string | undefined,
    private readonly ownsSchema: boolean,
  ) {}

  get app(): FastifyInstance {
    return this.cloud.app;
  }

  /** Where it listens on loopback. */
  get address(): string {
    return this.cloud.url;
  }

  /**
   * A server on a fresh database, or (PostgreSQL only) a second server on the database of `peer`;
   * `numbers` sign in with `code`.
   */
  static async start(
    url: string,
    peer?: DocumentsTestApp,
    numbers: string[] = [],
    code?: string,
  ): Promise<DocumentsTestApp> {
    // Each test file gets a schema of its own, so files can share one PostgreSQL server.
    const schema = url.startsWith("memory://") ? undefined : (peer?.schema ?? `t_${randomUUID().replaceAll("-", "")}`);
    const cloud = await TestCloud.start(
      numbers,
      {},
      { accessRules: false, databaseUrl: url, databaseSchema: schema, code },
    );
    return new DocumentsTestApp(cloud, url, schema, !peer);
  }

  async close(): Promise<void> {
    await this.cloud.close();
    if (this.schema && this.ownsSchema) {
      const client = new pg.Client({ connectionString: this.url });
      await client.connect();
      await client.query(`DROP SCHEMA "${this.schema}" CASCADE`);
      await client.end();
    }
  }

  post(route: string, payload: unknown) {
    return this.app.inject({ method: "POST", url: `/api/documents/${route}`, payload: payload as object });
  }

  /** Commits and expects success; answers the commit's sequence. */
  async commit(writes: WireWrite[], extra: Partial<CommitRequest> = {}): Promise<number> {
    const res = await this.post("commit", { commitId: randomUUID(), writes, ...extra });
    if (res.statusCode !== 200) throw new Error(`commit answered ${res.statusCode}: ${res.body}`);
    return res.json().seq;
  }

  async get(path: string): Promise<WireDocument> {
    const res = await this.post("get", { paths: [path] });
    if (res.statusCode !== 200) throw new Error(`get answered ${res.statusCode}: ${res.body}`);
    return res.json().documents[0];
  }

  async data(path: string): Promise<unknown> {
    return (await this.get(path)).data;
  }

  /** The ids of the documents a query finds, in order. */
  async ids(query: WireQuery): Promise<string[]> {
    const res = await this.post("query", { query });
    if (res.statusCode !== 200) throw new Error(`query answered ${res.statusCode}: ${res.body}`);
    return (res.json().documents as WireDocument[]).map((d) => d.path.slice(d.path.lastIndexOf("/") + 1));
  }
}
