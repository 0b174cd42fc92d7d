import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { type Socket, connect } from "node:net";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { readSettings } from "./settings.ts";
import { signInWithCode, TestCloud } from "./shop-cloud.test-support.ts";

// The embedded database starts slowly on a busy machine.
vi.setConfig({ testTimeout: 120_000, hookTimeout: 120_000 });

const PHONE = "+919300000001";
const CODE = "135790";
const MB = 1024 * 1024;
const DECLARED = 30 * MB;
// Sent of each declared body: enough that forty bodies held in memory would pass the bound.
// (the kernel holds a few MB of each connection unread).
const SENT = 20 * MB;
const CHUNK = Buffer.alloc(MB, "a");

interface Server {
  app?: FastifyInstance;
  port: number;
}

/** The server in a child process; its resident memory is the server's alone. */
async function startProcess(): Promise<Server & { pid: number; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/body-budget-server.test-support.ts"], {
    cwd: fileURLToPath(new URL("..", import.meta.url)),
    env: { ...process.env, TILLORA_TEST_NUMBERS: `${PHONE}:${CODE}` },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`The server stopped with ${code}`)));
    child.stdout.once("data", (line) => resolve(Number(String(line).trim())));
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      child.once("exit", () => resolve());
      child.kill("SIGKILL");
    });
  return { port, pid: child.pid ?? 0, stop };
}

/** The resident memory of a process, from Linux's own account of it. */
function residentBytes(pid: number): number {
  const kilobytes = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1];
  return Number(kilobytes) * 1024;
}

async function start(env: NodeJS.ProcessEnv = {}): Promise<Required<Server>> {
  const { appDir: _appDir, dataDir: _dataDir, databaseUrl: _databaseUrl, ...fromEnv } = readSettings(env);
  const cloud = await TestCloud.start([PHONE], {}, { code: CODE, appDir: (dataDir) => dataDir, settings: fromEnv });
  return { app: cloud.app, port: cloud.port };
}

const signIn = ({ port }: Server): Promise<string> => signInWithCode(`http://127.0.0.1:${port}`, PHONE, CODE);

// In-process, so that no kept-alive connection of the client's own outlives the short timeout.
async function signInWithin(app: FastifyInstance): Promise<string> {
  const post = (route: string, payload: object) =>
    app.inject({ method: "POST", url: `/api/v1/auth/${route}`, payload });
  expect((await post("send-code", { phoneNumber: PHONE })).statusCode).toBe(200);
  const verified = await post("verify-code", { phoneNumber: PHONE, code: CODE });
  expect(verified.statusCode).toBe(200);
  return verified.json<{ accessToken: string }>().accessToken;
}

const held: Socket[] = [];
afterEach(() => {
  for (const socket of held.splice(0)) socket.destroy();
});

/**
 * Opens a commit that declares a large body and sends part of it, then falls silent. Resolves once
 * the server has taken every byte sent, or has closed the connection.
 */
function holdLargeCommit({ port }: Server, token?: string): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    held.push(socket);
    let settled = false;
    const done = () => {
      if (!settled) resolve(socket);
      settled = true;
    };
    socket.on("error", done);
    socket.on("close", done);
    // The server's answer is read: a socket that leaves it unread never sees the close after it.
    socket.resume();
    socket.on("connect", () => {
      const headers = [
        "POST /api/documents/commit HTTP/1.1",
        "Host: 127.0.0.1",
        "Content-Type: application/json",
        `Content-Length: ${DECLARED}`,
        ...(token ? [`Authorization: Bearer ${token}`] : []),
      ];
      socket.write(`${headers.join("\r\n")}\r\n\r\n{"id":"`);
      let left = SENT / MB;
      const next = () => {
        if (left-- === 0 || socket.destroyed) return done();
        socket.write(CHUNK, (error) => (error ? done() : next()));
      };
      next();
    });
  });
}

/** Whether the connection has been closed by the server; resolves on the close. */
const closed = (socket: Socket) =>
  new Promise<void>((resolve) => (socket.destroyed ? resolve() : socket.once("close", () => resolve())));

/** The health check over a connection of its own, read to its first bytes; a close without them fails. */
const rawHealthCheck = ({ port }: Server) =>
  new Promise<string>((resolve, reject) => {
    const socket = connect(port, "127.0.0.1", () => socket.write("GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n"));
    socket.once("data", (data) => {
      socket.destroy();
      resolve(String(data));
    });
    socket.once("error", reject);
    socket.once("close", () => reject(new Error("The server closed the health check without an answer")));
  });

/** Fails with a message, instead of the whole test's timeout, when a state is not reached in far more than its time. */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not happen within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

async function othersAnswered(server: Server, token: string): Promise<void> {
  const base = `http://127.0.0.1:${server.port}`;
  expect((await fetch(`${base}/healthz`)).status).toBe(200);
  const got = await fetch(`${base}/api/documents/get`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify({ paths: [`customers/${PHONE}`] }),
  });
  expect(got.status).toBe(200);
}

describe("large request bodies", () => {
  let server: Awaited<ReturnType<typeof startProcess>>;
  let token: string;

  beforeAll(async () => {
    server = await startProcess();
    token = await signIn(server);
  });
  afterAll(() => server.stop());

  it.each([
    ["signed out", false],
    // One address may have only so many bytes on their way in; the rest are turned away at once.
    ["signed in, all from one address", true],
  ])(
    "held open by forty connections %s leave the memory within 200 MB and others answered",
    async (_case, signedIn) => {
      const before = residentBytes(server.pid);
      await Promise.all(Array.from({ length: 40 }, () => holdLargeCommit(server, signedIn ? token : undefined)));
      expect(residentBytes(server.pid) - before).toBeLessThan(200 * MB);
      await othersAnswered(server, token);
    },
  );
});

describe("a client that stops sending", () => {
  let server: Required<Server>;
  let token: string;

  // The database's start and the sign-in take long on a busy machine; they are not what is tested.
  beforeAll(async () => {
    server = await start({ TILLORA_REQUEST_TIMEOUT_MS: "500" });
    token = await signInWithin(server.app);
  });
  afterAll(() => server?.app.close());

  it("is cut off once the request timeout has passed, and the server goes on answering", async () => {
    // Bounds far above the half-second timeout, so that a server that no longer cuts says so.
    const socket = await within(
      holdLargeCommit(server, token),
      30_000,
      "The stalled body's connection closing or taking its bytes",
    );
    await within(closed(socket), 30_000, "The stalled body's connection closing");
    expect(await within(rawHealthCheck(server), 30_000, "The health check's answer")).toMatch(/^HTTP\/1\.1 200 /);
  });
});
