/*
 * Checks how the settings file turns into the answer of the config route, first with the merge
 * alone on plain values, then through a Fastify instance asked by inject, so no port is opened.
 * The route tests start from a new temporary folder with no file in it and write one only after
 * the plugin is registered. That works because the handler compares the file's stamp on every
 * request.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { REMOTE_CONFIG_DEFAULTS, REMOTE_CONFIG_KEYS } from "../../src/protocol/remote-config-keys.ts";
import { mergeRemoteConfig } from "./remote-config-file.ts";
import { remoteConfigPlugin } from "./remote-config-plugin.ts";

describe("mergeRemoteConfig", () => {
  it("lays the file's text values over the defaults and warns about the rest", () => {
    const warn = vi.fn();
    // One value for each branch of the merge: 125 is an integer and becomes "125", "110" is kept,
    // the list is neither text nor a number, and the last key is not a known one.
    const values = mergeRemoteConfig(
      { LATEST_BUILD: 125, MIN_SUPPORTED_BUILD: "110", DEMO_TITLES: ["a"], LOAD_TEST_NUMBER: "x" },
      warn,
    );
    expect(values).toEqual({ ...REMOTE_CONFIG_DEFAULTS, LATEST_BUILD: "125", MIN_SUPPORTED_BUILD: "110" });
    // Warnings come in the order of the file's keys, so swapping the last two above would fail
    // this.
    expect(warn.mock.calls.map(([message]) => message)).toEqual([
      'remote-config.json: "DEMO_TITLES" must be text; its default is served',
      'remote-config.json: unknown key "LOAD_TEST_NUMBER" ignored',
    ]);
  });

  // Each value sits in its own array because it.each spreads a row into arguments; a bare [1, 2]
  // would arrive as 1.
  it.each([[null], [[1, 2]], ["text"]])("serves the defaults for %j", (file) => {
    const warn = vi.fn();
    expect(mergeRemoteConfig(file, warn)).toEqual(REMOTE_CONFIG_DEFAULTS);
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe("GET /api/v1/config", () => {
  let dataDir: string;
  let app: FastifyInstance;
  const file = () => join(dataDir, "remote-config.json");
  const get = async () => {
    const res = await app.inject({ method: "GET", url: "/api/v1/config" });
    expect(res.statusCode).toBe(200);
    return res.json() as Record<string, string>;
  };

  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "tillora-config-"));
    app = Fastify({ logger: false });
    // Registering reads once while no file exists, so the cache starts under the stamp "missing".
    await app.register(remoteConfigPlugin, { dataDir });
  });
  afterEach(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("answers the eleven defaults while there is no file, never cached", async () => {
    const res = await app.inject({ method: "GET", url: "/api/v1/config" });
    expect(Object.keys(res.json())).toEqual([...REMOTE_CONFIG_KEYS]);
    expect(res.json()).toEqual(REMOTE_CONFIG_DEFAULTS);
    expect(res.headers["cache-control"]).toBe("no-store");
  });

  it("serves the file and follows its changes", async () => {
    writeFileSync(file(), JSON.stringify({ LATEST_BUILD: "125" }));
    expect((await get()).LATEST_BUILD).toBe("125");
    // This text is longer than the first, so the size in the stamp changes even if both writes
    // share one modification time.
    writeFileSync(file(), JSON.stringify({ LATEST_BUILD: "126", CUSTOMER_SUPPORT_CONTACT: "+919800000000" }));
    const values = await get();
    expect([values.LATEST_BUILD, values.CUSTOMER_SUPPORT_CONTACT]).toEqual(["126", "+919800000000"]);
  });

  it("reads a file saved with a byte-order mark", async () => {
    writeFileSync(file(), '\uFEFF{ "LATEST_BUILD": "125" }');
    expect((await get()).LATEST_BUILD).toBe("125");
  });

  it("serves the defaults while the file is malformed", async () => {
    // The text breaks off after the comma, so parsing throws and even the readable "125" gives way
    // to its default.
    writeFileSync(file(), '{ "LATEST_BUILD": "125", ');
    expect(await get()).toEqual(REMOTE_CONFIG_DEFAULTS);
  });

  it("runs the given pre-handler first", async () => {
    const closed = Fastify({ logger: false });
    await closed.register(remoteConfigPlugin, {
      dataDir,
      // Answering here ends the request, so Fastify does not go on to the route's handler.
      preHandler: async (_request, reply) => reply.code(401).send({ message: "Sign in first" }),
    });
    const res = await closed.inject({ method: "GET", url: "/api/v1/config" });
    expect(res.statusCode).toBe(401);
    await closed.close();
  });
});
