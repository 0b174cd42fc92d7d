import { randomBytes } from "node:crypto";
import type { Writable } from "node:stream";
import { PGlite } from "@electric-sql/pglite";
import { afterAll, afterEach, beforeAll } from "vitest";
import Fastify, { type FastifyInstance } from "fastify";
import { AUTH_PREFIX, type AuthPluginOptions, authPlugin } from "./auth-plugin.ts";
import { migrateAuth } from "./auth-migration.ts";
import type { AuthSettings } from "./auth-settings.ts";
import type { Clock } from "./clock.ts";
import type { CookieJar } from "./cookie-jar.test-support.ts";
import type { SmsGateway } from "./sms-gateway.ts";

/** A clock the test moves by hand. */
export class FakeClock implements Clock {
  constructor(private time: number) {}

  now(): number {
    return this.time;
  }

  advance(ms: number): void {
    this.time += ms;
  }
}

/** Keeps every code it is asked to send, and can be told to fail. */
export class RecordingGateway implements SmsGateway {
  readonly sent: { phone: string; code: string }[] = [];
  failing = false;

  async sendCode(phone: string, code: string): Promise<void> {
    if (this.failing) throw new Error("gateway down");
    this.sent.push({ phone, code });
  }

  lastCodeFor(phone: string): string {
    const found = this.sent.findLast((message) => message.phone === phone);
    if (!found) throw new Error("No code was sent to that number");
    return found.code;
  }
}

export interface TestAuthServer {
  app: FastifyInstance;
  url: string;
  clock: FakeClock;
  gateway: RecordingGateway;
  settings: AuthSettings;
  /** POSTs JSON to an auth route through the jar, when one is given. */
  post(route: string, body?: unknown, jar?: CookieJar): Promise<TestAnswer>;
  /** The caller the access token stands for, by the `me` route. */
  me(accessToken: string): Promise<TestAnswer>;
  /** Sends a code and verifies it; throws unless both succeed. */
  signIn(phone: string, jar?: CookieJar): Promise<SignedIn>;
  close(): Promise<void>;
}

export interface TestAnswer {
  status: number;
  headers: Headers;
  body: Record<string, unknown>;
}

export interface SignedIn {
  accessToken: string;
  expiresAt: number;
  user: { uid: string; phoneNumber: string };
}

export interface TestAuthServerOptions extends Partial<Omit<AuthPluginOptions, "db" | "settings">> {
  settings?: Partial<AuthSettings>;
  /** Receives the server log as JSON lines. */
  logStream?: Writable;
}

// Servers on one database each start ten days after the last, so no window of an earlier test reaches them.
let nextStart = Date.UTC(2026, 0, 1);

/** The sign-in plugin alone on a Fastify instance, listening on loopback. */
export async function startAuthServer(db: PGlite, options: TestAuthServerOptions = {}): Promise<TestAuthServer> {
  const clock = new FakeClock(nextStart);
  nextStart += 10 * 24 * 60 * 60_000;
  const gateway = new RecordingGateway();
  const settings: AuthSettings = {
    gateway: { kind: "dev" },
    testNumbers: new Map(),
    tokenSecret: randomBytes(32),
    dailySendCap: 1000,
    addressHourlyCap: 20,
    verifyAddressHourlyCap: 100,
    ...options.settings,
  };
  const app = Fastify({
    logger: options.logStream ? { level: "info", stream: options.logStream } : false,
    // A first statement on a cold embedded database is slow on a busy machine.
    pluginTimeout: 60_000,
  });
  await app.register(authPlugin, {
    db,
    settings,
    clock,
    gateway: "gateway" in options ? options.gateway : gateway,
    remoteTestNumbers: options.remoteTestNumbers,
  });
  const url = await app.listen({ host: "127.0.0.1", port: 0 });
  const answer = async (response: Response): Promise<TestAnswer> => ({
    status: response.status,
    headers: response.headers,
    body: (await response.json()) as Record<string, unknown>,
  });
  const post = async (route: string, body?: unknown, jar?: CookieJar) =>
    answer(
      await (jar?.fetch ?? fetch)(`${url}${AUTH_PREFIX}/${route}`, {
        method: "POST",
        headers: body === undefined ? {} : { "Content-Type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
  const me = async (accessToken: string) =>
    answer(await fetch(`${url}${AUTH_PREFIX}/me`, { headers: { Authorization: `Bearer ${accessToken}` } }));
  const signIn = async (phone: string, jar?: CookieJar) => {
    const sent = await post("send-code", { phoneNumber: phone }, jar);
    if (sent.status !== 200) throw new Error(`send-code answered ${sent.status}`);
    const verified = await post("verify-code", { phoneNumber: phone, code: gateway.lastCodeFor(phone) }, jar);
    if (verified.status !== 200) throw new Error(`verify-code answered ${verified.status}`);
    return verified.body as unknown as SignedIn;
  };
  return { app, url, clock, gateway, settings, post, me, signIn, close: () => app.close() };
}

/**
 * One embedded auth database for a file's tests (it starts slowly), and `start` for a server over
 * it from empty code tables (failure counts have no time window); the server closes after each test.
 */
export function authServers(): { start(options?: TestAuthServerOptions): Promise<TestAuthServer> } {
  let db: PGlite | undefined;
  let server: TestAuthServer | undefined;
  beforeAll(async () => {
    db = await PGlite.create();
    await migrateAuth(db);
  });
  afterAll(() => db?.close());
  afterEach(() => server?.close());
  return {
    async start(options) {
      if (!db) throw new Error("The auth database is not open yet");
      server = await startAuthServer(db, options);
      await db.exec("TRUNCATE auth_codes, auth_failures, auth_sends");
      return server;
    },
  };
}
