import { randomBytes, randomUUID } from "node:crypto";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import type { FastifyInstance } from "fastify";
import { WebSocket } from "ws";
import type { ListenTarget, WireQuery, WireWrite } from "../../src/protocol/wire.ts";
import { buildServer } from "../app.ts";
import { AccessTokens } from "../auth/access-tokens.ts";
import { systemClock } from "../auth/clock.ts";
import type { SqlDatabase } from "../documents/sql-database.ts";
import { readSettings } from "../settings.ts";

/** One request a principal makes of the documents. */
export type DocumentRequest =
  | { kind: "get"; paths: string[] }
  | { kind: "query"; query: WireQuery }
  | { kind: "commit"; writes: WireWrite[] }
  | { kind: "listen"; target: ListenTarget };

export const TEST_CODE = "123456";

/** The whole shop cloud on loopback with an in-memory database, signing in by fixed test codes. */
export class AccessTestCloud {
  private constructor(
    readonly app: FastifyInstance,
    readonly url: string,
    private readonly output: { text: string },
  ) {}

  /** The server's own database, for reading its rows beside the requests. */
  get db(): SqlDatabase {
    return this.app.documentsDatabase;
  }

  /** Everything the server logged. */
  get log(): string {
    return this.output.text;
  }

  static async start(numbers: string[], catalogueAdmins: string[]): Promise<AccessTestCloud> {
    const saved = { numbers: process.env.TILLORA_TEST_NUMBERS, admins: process.env.TILLORA_CATALOGUE_ADMINS };
    process.env.TILLORA_TEST_NUMBERS = numbers.map((n) => `${n}:${TEST_CODE}`).join(",");
    process.env.TILLORA_CATALOGUE_ADMINS = catalogueAdmins.join(",");
    const output = { text: "" };
    const stream = new Writable({
      write(chunk, _encoding, done) {
        output.text += String(chunk);
        done();
      },
    });
    try {
      const dataDir = mkdtempSync(join(tmpdir(), "tillora-access-"));
      const settings = { ...readSettings({}), appDir: join(tmpdir(), "tillora-no-app"), dataDir, databaseUrl: "memory://" };
      const app = await buildServer(settings, { level: "info", stream });
      const url = await app.listen({ host: "127.0.0.1", port: 0 });
      return new AccessTestCloud(app, url, output);
    } finally {
      restore("TILLORA_TEST_NUMBERS", saved.numbers);
      restore("TILLORA_CATALOGUE_ADMINS", saved.admins);
    }
  }

  async signIn(phoneNumber: string): Promise<string> {
    const post = (route: string, body: unknown) =>
      fetch(`${this.url}/api/v1/auth/${route}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      });
    const sent = await post("send-code", { phoneNumber });
    if (sent.status !== 200) throw new Error(`send-code answered ${sent.status}`);
    const verified = await post("verify-code", { phoneNumber, code: TEST_CODE });
    if (verified.status !== 200) throw new Error(`verify-code answered ${verified.status}`);
    return ((await verified.json()) as { accessToken: string }).accessToken;
  }

  /** A well-formed token for the number, signed with a key the server never had. */
  static forgedToken(phone: string): Promise<string> {
    return new AccessTokens(randomBytes(32), systemClock).sign({ uid: randomUUID(), phone, sid: randomUUID() }).then((t) => t.token);
  }

  /** The HTTP status of the request; for a listener 200 once its snapshot came, 401/403 as refused. */
  async send(token: string | null, request: DocumentRequest): Promise<{ status: number; body: unknown }> {
    if (request.kind === "listen") {
      const socket = await this.listen(token, request.target);
      const status = socket.status;
      socket.close();
      return { status, body: socket.first };
    }
    const body =
      request.kind === "get"
        ? { paths: request.paths }
        : request.kind === "query"
          ? { query: request.query }
          : { commitId: randomUUID(), writes: request.writes };
    const response = await fetch(`${this.url}/api/documents/${request.kind}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  }

  /** Opens a listen socket with one listener and waits for its first answer. */
  listen(token: string | null, target: ListenTarget): Promise<OpenListener> {
    const address = `${this.url.replace("http", "ws")}/api/documents/listen${token ? `?access_token=${encodeURIComponent(token)}` : ""}`;
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(address);
      socket.on("unexpected-response", (_request, response) => {
        socket.terminate();
        resolve(new OpenListener(socket, response.statusCode ?? 0, null));
      });
      socket.on("open", () => socket.send(JSON.stringify({ type: "listen", id: "l1", target })));
      socket.once("message", (data) => {
        const first = JSON.parse(String(data)) as { type: string; code?: string };
        const status = first.type === "snapshot" ? 200 : first.code === "refused" ? 403 : 500;
        resolve(new OpenListener(socket, status, first));
      });
      socket.on("error", (error) => reject(error));
    });
  }

  close(): Promise<void> {
    return this.app.close();
  }
}

export class OpenListener {
  readonly closed: Promise<{ code: number; reason: string }>;

  constructor(
    private readonly socket: WebSocket,
    readonly status: number,
    readonly first: unknown,
  ) {
    this.closed = new Promise((resolve) => socket.on("close", (code, reason) => resolve({ code, reason: String(reason) })));
  }

  close(): void {
    this.socket.close();
  }
}

function restore(name: string, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

/** A hash of every document row and the commit counter: equal before and after, nothing changed. */
export async function digestOf(db: SqlDatabase): Promise<string> {
  const [row] = await db.query<{ digest: string }>(
    `SELECT md5(coalesce(string_agg(path || '|' || coalesce(data::text, '-') || '|' || seq, ',' ORDER BY path), '')
       || (SELECT seq::text FROM commit_counter)) AS digest FROM documents`,
  );
  return row.digest;
}
