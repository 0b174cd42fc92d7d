/*
 * Starts real server processes that kill themselves at a named point, then restarts them on the
 * same data folder to see what survived. The tests repeat the interrupted request with the same id
 * and expect the first result back, not a second application. `startServer` keeps the folder and
 * process in module variables so that the clean-up after each test can reach them, even when the
 * start itself failed. The last cases check that a bad setting stops the server from starting.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { WebSocket } from "ws";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import type { ServerMessage } from "../src/protocol/wire.ts";
import { killLiveChildren } from "./faults/live-children.ts";
import { ServerProcess } from "./faults/server-process.ts";
import { signInNumber } from "./faults/sign-in.ts";
import { FUNCTIONS_PREFIX } from "./functions/functions-plugin.ts";
import { KILL_POINT_SETTING } from "./kill-point.ts";
import { shopPath } from "../src/protocol/shop-path.ts";

const OWNER = "+919876511111";
const CODE = "123456";
const shop = shopPath(OWNER);
const counter = `${shop}/invoice/invoiceNumber`;

let folder = "";
let server: ServerProcess | undefined;

async function startServer(killAt?: string, env: NodeJS.ProcessEnv = {}): Promise<ServerProcess> {
  // Each start gets a new folder, so no data carries over between tests; a restart through
  // `start()` on the same process object keeps it.
  folder = mkdtempSync(join(tmpdir(), "tillora-kill-point-"));
  server = new ServerProcess({
    dataDir: join(folder, "data"),
    logFile: join(folder, "server.log"),
    env: { TILLORA_TEST_NUMBERS: `${OWNER}:${CODE}`, LOG_LEVEL: "warn", ...env },
  });
  // The kill point is given to this one start, not to the process's lasting environment. A later
  // `start()` without arguments therefore runs unarmed and can serve the retry.
  await server.start(killAt ? { [KILL_POINT_SETTING]: killAt } : {});
  return server;
}

async function post(
  url: string,
  token: string,
  route: string,
  body: unknown,
): Promise<{ status: number; json: Record<string, unknown> } | "no answer"> {
  try {
    const response = await fetch(`${url}${route}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    // Awaited inside the try, so an answer cut off halfway through its body also counts as no
    // answer.
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  } catch {
    // The server died with the request in hand.
    return "no answer";
  }
}

const read = async (url: string, token: string, path: string) => {
  const answer = await post(url, token, "/api/documents/get", { paths: [path] });
  if (answer === "no answer") throw new Error("the server did not answer a read");
  return (answer.json.documents as { data: Record<string, unknown> | null }[])[0].data;
};

// One document counted up by every application of the commit: applied twice shows 2.
const counted = {
  commitId: "kill-point-commit",
  writes: [{ op: "set", path: `${shop}/expenses/e1`, data: { n: { __op: "increment", by: 1 } }, merge: true }],
};

/** Opens a listener on the counted document and resolves once its first snapshot came. */
async function listen(
  url: string,
  token: string,
  onMessage: (m: ServerMessage) => void = () => undefined,
): Promise<WebSocket> {
  // Replaces only the first "http", so an https address becomes wss as well.
  const socket = new WebSocket(
    `${url.replace("http", "ws")}/api/documents/listen?access_token=${encodeURIComponent(token)}`,
  );
  await new Promise<void>((resolve, reject) => {
    // Rejects if the connection fails before the first snapshot; once the promise has settled, a
    // later error no longer changes it.
    socket.once("error", reject);
    socket.once("open", () => {
      // The handler is attached before the listen request goes out, so the first snapshot cannot
      // slip past it.
      socket.on("message", (data: Buffer) => {
        const message = JSON.parse(data.toString()) as ServerMessage;
        // Resolving first is harmless: the awaiting caller continues only after this handler has
        // returned, so `onMessage` has seen the snapshot by the time `listen` gives back the
        // socket.
        if (message.type === "snapshot") resolve();
        onMessage(message);
      });
      socket.send(JSON.stringify({ type: "listen", id: "l1", target: { path: `${shop}/expenses/e1` } }));
    });
  });
  // A socket the server's death closes is expected here.
  socket.on("error", () => undefined);
  return socket;
}

describe("named kill points", () => {
  afterEach(async () => {
    // The process is closed before its folder is removed, since it writes its data and log there.
    await server?.close();
    server = undefined;
    rmSync(folder, { recursive: true, force: true });
  });
  afterAll(killLiveChildren);

  it.each([
    ["after-commit", false],
    ["listener-fanout", true],
  ])(
    "%s: the server dies there, and the client's retry of the commit finds it applied once",
    async (point, withListeners) => {
      const s = await startServer(point);
      const token = await signInNumber(s.url, OWNER, CODE);
      // Two listeners, so the fan-out dies with one told and the other not.
      const sockets = withListeners ? [await listen(s.url, token), await listen(s.url, token)] : [];
      const first = await post(s.url, token, "/api/documents/commit", counted);
      expect(await s.diedWithin(30_000)).toBe(true);
      // Only this point is sure to fall before the answer is sent. During the fan-out the answer
      // may or may not get out, so that case accepts both.
      if (point === "after-commit") expect(first).toBe("no answer");
      for (const socket of sockets) socket.terminate();
      // Same data folder, no kill point: the server comes back with what the database had
      // committed.
      await s.start();
      // The same commit id and the token from before the death. The server must recognise the
      // commit and answer as it did the first time, and not add 1 again.
      const again = await post(s.url, token, "/api/documents/commit", counted);
      expect(again).toMatchObject({ status: 200, json: { commitId: counted.commitId } });
      if (first !== "no answer") expect(again).toEqual(first);
      expect(await read(s.url, token, `${shop}/expenses/e1`)).toEqual({ n: 1 });
      // A listener after the restart hears the commit's document.
      let heard: unknown;
      const socket = await listen(s.url, token, (m) => {
        if (m.type === "snapshot") heard = m.documents[0]?.data;
      });
      socket.terminate();
      // `heard` is already set here, because `listen` returns only after its first snapshot was
      // passed on.
      expect(heard).toEqual({ n: 1 });
    },
    90_000,
  );

  it("block-reserved: the server dies with the block committed, and the device asking again gets that same block", async () => {
    const s = await startServer("block-reserved");
    const token = await signInNumber(s.url, OWNER, CODE);
    // The request id is what makes a retry the same request; the device and shop stay equal
    // throughout.
    const reserve = (requestId: string) =>
      post(s.url, token, `${FUNCTIONS_PREFIX}/invoice/v1/reserveInvoiceBlock`, {
        requestId,
        deviceId: "till-1",
        shop: OWNER,
      });
    expect(await reserve("block-request-1")).toBe("no answer");
    expect(await s.diedWithin(30_000)).toBe(true);
    await s.start();
    const again = await reserve("block-request-1");
    // `first` is 1 although this is the second time of asking. Had the lost request's block been
    // skipped, numbering would start further on.
    expect(again).toMatchObject({
      status: 200,
      json: { block: { requestId: "block-request-1", deviceId: "till-1", first: 1 } },
    });
    if (again === "no answer") throw new Error("the restarted server did not answer");
    const block = again.json.block as { first: number; last: number };
    // The counter moved once: the next request's block follows on.
    expect(await read(s.url, token, counter)).toEqual({ invoiceNumber: block.last });
    // A new request id gets a new block, starting one past the last number of the block before.
    expect(await reserve("block-request-2")).toMatchObject({ status: 200, json: { block: { first: block.last + 1 } } });
  }, 90_000);

  it("reached fewer times than its count, the server lives on", async () => {
    // The count goes from 3 to 2 to 1 on the first two commits, which are answered, and reaches 0
    // on the third, which kills the server.
    const s = await startServer("after-commit:3");
    const token = await signInNumber(s.url, OWNER, CODE);
    // Each commit has its own id, so it is new work for the server and not a retry of the one
    // before.
    for (const n of [1, 2])
      expect(await post(s.url, token, "/api/documents/commit", { ...counted, commitId: `c${n}` })).toMatchObject({
        status: 200,
      });
    expect(await s.diedWithin(0)).toBe(false);
    expect(await post(s.url, token, "/api/documents/commit", { ...counted, commitId: "c3" })).toBe("no answer");
    expect(await s.diedWithin(30_000)).toBe(true);
  }, 90_000);

  // The first setting is valid and fails only because of production; the second names no known
  // point, and the third has a count below 1.
  it.each([
    ["in production", "after-commit", { NODE_ENV: "production" }, /for tests only/],
    ["naming no point", "before-lunch", {}, /must be "name" or "name:count"/],
    ["with a count of 0", "after-commit:0", {}, /must be "name" or "name:count"/],
  ])(
    "refuses to start %s",
    async (_, setting, env, message) => {
      await expect(startServer(setting, env)).rejects.toThrow(/stopped while starting/);
      // The start error says only that the process stopped, so the reason is looked up in the log
      // the server left in its folder.
      expect(readFileSync(join(folder, "server.log"), "utf8")).toMatch(message);
    },
    90_000,
  );
});
