import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { WebSocket } from "ws";
import type { ServerMessage, WireDocument, WireWrite } from "../../src/protocol/wire.ts";
import { buildServer } from "../app.ts";
import { readSettings } from "../settings.ts";

export const TEST_CODE = "123456";

/** The shop cloud as `npm start` builds it, on loopback, a fresh database and a temporary data folder. */
export class ShopCloudTestServer {
  private readonly tokens = new Map<string, string>();

  private constructor(
    readonly app: FastifyInstance,
    readonly url: string,
    readonly dataDir: string,
  ) {}

  /** `env` is applied to the process for the build (settings are read once, at start-up). */
  static async start(numbers: string[], env: Record<string, string> = {}): Promise<ShopCloudTestServer> {
    const dataDir = mkdtempSync(join(tmpdir(), "tillora-cloud-"));
    Object.assign(process.env, env, { TILLORA_TEST_NUMBERS: numbers.map((n) => `${n}:${TEST_CODE}`).join(",") });
    const settings = { ...readSettings({}), appDir: join(dataDir, "no-app"), dataDir, databaseUrl: "memory://" };
    const app = await buildServer(settings, false);
    const url = await app.listen({ host: "127.0.0.1", port: 0 });
    return new ShopCloudTestServer(app, url, dataDir);
  }

  async close(): Promise<void> {
    await this.app.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  /** A current access token of the number, signing in once with its fixed code. */
  async tokenOf(phone: string): Promise<string> {
    const known = this.tokens.get(phone);
    if (known) return known;
    const post = (route: string, body: unknown) =>
      fetch(`${this.url}/api/v1/auth/${route}`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
    const sent = await post("send-code", { phoneNumber: phone });
    if (sent.status !== 200) throw new Error(`send-code answered ${sent.status}`);
    const verified = await post("verify-code", { phoneNumber: phone, code: TEST_CODE });
    if (verified.status !== 200) throw new Error(`verify-code answered ${verified.status}`);
    const token = ((await verified.json()) as { accessToken: string }).accessToken;
    this.tokens.set(phone, token);
    return token;
  }

  /** The next request as the number signs in anew: a new session. */
  signInAgain(phone: string): void {
    this.tokens.delete(phone);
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
    return { status: response.status, headers: response.headers, text, json: json as Record<string, unknown> & unknown[] };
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

  /**
   * Listens to one document as `phone`; `next()` answers its data after the next change (the
   * listener outlives a session ended meanwhile only until the access rules look again).
   */
  async watch(phone: string, path: string): Promise<{ next(): Promise<unknown>; close(): void }> {
    const ws = new WebSocket(`${this.url.replace("http", "ws")}/api/documents/listen?access_token=${await this.tokenOf(phone)}`);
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
