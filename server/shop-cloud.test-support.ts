import { randomBytes, randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { WebSocket } from "ws";
import type { ListenTarget, ServerMessage, WireDocument, WireQuery, WireWrite } from "../src/protocol/wire.ts";
import { buildServer } from "./app.ts";
import { SEED_BILL_NUMBERS_SETTING } from "./access/access-settings.ts";
import { AccessTokens } from "./auth/access-tokens.ts";
import { AUTH_PREFIX } from "./auth/auth-plugin.ts";
import { systemClock } from "./auth/clock.ts";
import type { SqlDatabase } from "./documents/sql-database.ts";
import { readSettings, type ServerSettings } from "./settings.ts";

/** The code every test number signs in with, unless the cloud is given another. */
export const TEST_CODE = "123456";

export interface TestCloudOptions {
  /** The code the numbers sign in with. */
  code?: string;
  /** Only tests of the document engine and its client turn the access rules off. */
  accessRules?: boolean;
  /** "memory://" when not given; null keeps the documents in the data folder, so a restart keeps them. */
  databaseUrl?: string | null;
  databaseSchema?: string;
  /** The built app it serves (or a folder made in the fresh data folder); none when not given. */
  appDir?: string | ((dataDir: string) => string);
  /** Where the server log goes: kept in `log` (true), written to the given sink, or nowhere. */
  log?: boolean | { write(line: string): void };
  /** Changes to the settings read from the environment. */
  settings?: Partial<ServerSettings>;
  /** A port known before the start, for a setting that names the server's own address; any free one when not given. */
  port?: number;
}

/** One request a principal makes of the documents. */
export type DocumentRequest =
  | { kind: "get"; paths: string[] }
  | { kind: "query"; query: WireQuery }
  | { kind: "commit"; writes: WireWrite[] }
  | { kind: "listen"; target: ListenTarget };

/**
 * The shop cloud as `npm start` builds it, on loopback, a fresh database and a temporary data
 * folder; its numbers sign in with a fixed code. It can stop and start again on the same port.
 */
export class TestCloud {
  private current: FastifyInstance | null = null;
  private readonly tokens = new Map<string, string>();
  private readonly output = { text: "" };
  port = 0;

  private constructor(
    private readonly settings: ServerSettings,
    private readonly env: Record<string, string>,
    private readonly options: TestCloudOptions,
    readonly dataDir: string,
  ) {}

  /** `env` is applied to the process for the build only (settings are read once, at start-up). */
  static async start(
    numbers: string[] = [],
    env: Record<string, string> = {},
    options: TestCloudOptions = {},
  ): Promise<TestCloud> {
    const dataDir = mkdtempSync(join(tmpdir(), "tillora-cloud-"));
    const settings: ServerSettings = {
      ...readSettings({}),
      appDir:
        typeof options.appDir === "function" ? options.appDir(dataDir) : (options.appDir ?? join(dataDir, "no-app")),
      dataDir,
      databaseUrl: options.databaseUrl === null ? undefined : (options.databaseUrl ?? "memory://"),
      databaseSchema: options.databaseSchema,
      ...options.settings,
    };
    const code = options.code ?? TEST_CODE;
    // Test shops are seeded with past bills by their owner; a test of the numbers' own rules sets "" here.
    const fullEnv = {
      [SEED_BILL_NUMBERS_SETTING]: "1",
      ...env,
      TILLORA_TEST_NUMBERS: numbers.map((n) => `${n}:${code}`).join(","),
    };
    const cloud = new TestCloud(settings, fullEnv, options, dataDir);
    cloud.port = options.port ?? 0;
    await cloud.restart();
    return cloud;
  }

  get app(): FastifyInstance {
    if (!this.current) throw new Error("The test cloud is stopped");
    return this.current;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The server's own database, for reading its rows beside the requests. */
  get db(): SqlDatabase {
    return this.app.documentsDatabase;
  }

  /** Everything the server logged (with `log: true`). */
  get log(): string {
    return this.output.text;
  }

  /** Builds the server again on the same port; a database in the data folder keeps its documents. */
  async restart(): Promise<void> {
    const saved = Object.fromEntries(Object.keys(this.env).map((name) => [name, process.env[name]]));
    Object.assign(process.env, this.env);
    try {
      const { log } = this.options;
      const output = this.output;
      const stream = typeof log === "object" ? log : { write: (line: string) => void (output.text += line) };
      const app = await buildServer(this.settings, log ? { level: "info", stream } : false, {
        accessRules: this.options.accessRules ?? true,
      });
      await app.listen({ host: "127.0.0.1", port: this.port });
      const address = app.server.address();
      if (address && typeof address === "object") this.port = address.port;
      this.current = app;
    } finally {
      for (const [name, value] of Object.entries(saved)) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
  }

  async stop(): Promise<void> {
    await this.current?.close();
    this.current = null;
  }

  async close(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  /** Signs in anew with the fixed code; answers the access token. */
  async signIn(phone: string): Promise<string> {
    return signInWithCode(this.url, phone, this.options.code ?? TEST_CODE);
  }

  /** A current access token of the number, signing in once. */
  async tokenOf(phone: string): Promise<string> {
    const known = this.tokens.get(phone);
    if (known) return known;
    const token = await this.signIn(phone);
    this.tokens.set(phone, token);
    return token;
  }

  /** The next request as the number signs in anew: a new session. */
  signInAgain(phone: string): void {
    this.tokens.delete(phone);
  }

  /** A well-formed token for the number, signed with a key the server never had. */
  static forgedToken(phone: string): Promise<string> {
    return new AccessTokens(randomBytes(32), systemClock)
      .sign({ uid: randomUUID(), phone, sid: randomUUID() })
      .then((t) => t.token);
  }

  /** A request as `phone` (signed out without one); JSON bodies are encoded. */
  async call(phone: string | null, method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
    const auth: Record<string, string> = phone ? { Authorization: `Bearer ${await this.tokenOf(phone)}` } : {};
    const raw = body instanceof Uint8Array || typeof body === "string";
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers: { ...auth, ...(body !== undefined && !raw ? { "Content-Type": "application/json" } : {}), ...headers },
      body: body === undefined ? undefined : raw ? (body as BodyInit) : JSON.stringify(body),
    });
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return {
      status: response.status,
      headers: response.headers,
      text,
      json: json as Record<string, unknown> & unknown[],
    };
  }

  /** Commits writes as `phone`, through the documents' routes and their access rules. */
  async commit(phone: string, writes: WireWrite[]): Promise<void> {
    const answer = await this.call(phone, "POST", "/api/documents/commit", { commitId: randomUUID(), writes });
    if (answer.status !== 200) throw new Error(`commit answered ${answer.status}: ${answer.text}`);
  }

  /** A document as `phone` may read it. */
  async read(phone: string, path: string): Promise<WireDocument> {
    const answer = await this.call(phone, "POST", "/api/documents/get", { paths: [path] });
    if (answer.status !== 200) throw new Error(`get answered ${answer.status}: ${answer.text}`);
    return (answer.json as unknown as { documents: WireDocument[] }).documents[0];
  }

  /** The HTTP status of a request with the token; for a listener 200 once its snapshot came, 401/403 as refused. */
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

  /**
   * Listens to one document as `phone`; `next()` answers its data after the next change (the
   * listener outlives a session ended meanwhile only until the access rules look again).
   */
  async watch(phone: string, path: string): Promise<{ next(): Promise<unknown>; close(): void }> {
    const ws = new WebSocket(
      `${this.url.replace("http", "ws")}/api/documents/listen?access_token=${await this.tokenOf(phone)}`,
    );
    await new Promise((resolve, reject) => ws.once("open", resolve).once("error", reject));
    const changes: unknown[] = [];
    const waiting: ((data: unknown) => void)[] = [];
    let snapshot: () => void = () => undefined;
    const ready = new Promise<void>((resolve) => (snapshot = resolve));
    ws.on("message", (raw) => {
      const message = JSON.parse(String(raw)) as ServerMessage;
      if (message.type === "snapshot") snapshot();
      if (message.type !== "changes") return;
      for (const change of message.changes) {
        const waiter = waiting.shift();
        if (waiter) waiter(change.document.data);
        else changes.push(change.document.data);
      }
    });
    ws.send(JSON.stringify({ type: "listen", id: "watch", target: { path } }));
    await ready;
    return {
      next: () =>
        changes.length > 0
          ? Promise.resolve(changes.shift())
          : new Promise((resolve, reject) => {
              const timer = setTimeout(() => reject(new Error("No change within 10 s")), 10_000);
              waiting.push((data) => {
                clearTimeout(timer);
                resolve(data);
              });
            }),
      close: () => ws.close(),
    };
  }
}

export class OpenListener {
  readonly closed: Promise<{ code: number; reason: string }>;

  constructor(
    private readonly socket: WebSocket,
    readonly status: number,
    readonly first: unknown,
  ) {
    this.closed = new Promise((resolve) =>
      socket.on("close", (code, reason) => resolve({ code, reason: String(reason) })),
    );
  }

  close(): void {
    this.socket.close();
  }
}

/** Sends a code to the number and verifies it with `code`; answers the access token. */
export async function signInWithCode(baseUrl: string, phoneNumber: string, code: string): Promise<string> {
  const post = (route: string, body: unknown) =>
    fetch(`${baseUrl}${AUTH_PREFIX}/${route}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
  const sent = await post("send-code", { phoneNumber });
  if (sent.status !== 200) throw new Error(`send-code answered ${sent.status}`);
  const verified = await post("verify-code", { phoneNumber, code });
  if (verified.status !== 200) throw new Error(`verify-code answered ${verified.status}`);
  return ((await verified.json()) as { accessToken: string }).accessToken;
}
