import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { buildServer } from "./app.ts";
import { readSettings } from "./settings.ts";

describe("shop cloud server", () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    const appDir = mkdtempSync(join(tmpdir(), "tillora-app-"));
    mkdirSync(join(appDir, "assets"));
    writeFileSync(join(appDir, "index.html"), "<!doctype html><title>Tillora</title>");
    writeFileSync(join(appDir, "assets", "a.js"), "export {}");
    app = await buildServer({ ...readSettings({}), appDir, dataDir: appDir, databaseUrl: "memory://" }, false);
  });
  afterAll(() => app.close());

  it("answers the health check", async () => {
    const res = await app.inject({ method: "GET", url: "/healthz" });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });
  });

  it("serves the page for any route of the app", async () => {
    const res = await app.inject({ method: "GET", url: "/past-orders" });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain("<title>Tillora</title>");
    expect(res.headers["cache-control"]).toBe("no-cache");
  });

  it("serves built assets as immutable", async () => {
    const res = await app.inject({ method: "GET", url: "/assets/a.js" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toContain("immutable");
  });

  it("answers 404 for an unknown api route", async () => {
    const res = await app.inject({ method: "GET", url: "/api/nothing" });
    expect(res.statusCode).toBe(404);
  });
});

describe("readSettings", () => {
  it.each([
    [{}, 8080],
    [{ PORT: "9000" }, 9000],
  ])("%o listens on %i", (env, port) => {
    expect(readSettings(env).port).toBe(port);
  });

  it("refuses a port that is not a number", () => {
    expect(() => readSettings({ PORT: "eighty" })).toThrow(/PORT/);
  });
});
