import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { APP_CONTENT_SECURITY_POLICY, APP_PERMISSIONS_POLICY, buildServer } from "./app.ts";
import { readSettings } from "./settings.ts";

/**
 * The list runs from word-0 to word-499. The same text is written plain, as .br and as .gz, so
 * whichever copy is served must decode to exactly this string.
 */
const BIG_SCRIPT = `export const words = ${JSON.stringify(Array.from({ length: 500 }, (_, i) => `word-${i}`))};`;

describe("shop cloud server", () => {
  let app: FastifyInstance;

  // The files have to exist before buildServer runs: it registers the static plugin only when
  // appDir exists, and with wildcard: false the plugin makes its routes from the files it finds at
  // that moment.
  beforeAll(async () => {
    const appDir = mkdtempSync(join(tmpdir(), "tillora-app-"));
    mkdirSync(join(appDir, "assets"));
    writeFileSync(join(appDir, "index.html"), "<!doctype html><title>Tillora</title>");
    writeFileSync(join(appDir, "assets", "a.js"), "export {}");
    writeFileSync(join(appDir, "assets", "big.js"), BIG_SCRIPT);
    writeFileSync(join(appDir, "assets", "big.js.br"), brotliCompressSync(BIG_SCRIPT));
    writeFileSync(join(appDir, "assets", "big.js.gz"), gzipSync(BIG_SCRIPT));
    // readSettings gets an empty object, so these settings are the defaults and not the machine's
    // own. The extra route below must be added before the first inject, which makes the app ready;
    // Fastify takes no routes after that.
    app = await buildServer({ ...readSettings({}), appDir, dataDir: appDir, databaseUrl: "memory://" }, false);
    // A route of the test's own, for answers of a chosen size.
    app.get<{ Querystring: { n: number } }>("/api/test-list", async (request) => ({
      rows: Array.from({ length: Number(request.query.n) }, (_, i) => ({ id: `row-${i}`, title: "Toor dal 1 kg" })),
    }));
  });
  // Closing the app also runs its onClose hook, which closes the database.
  afterAll(() => app.close());

  it("answers the health check", async () => {
    const res = await app.inject({ method: "GET", url: "/healthz" });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });
  });

  // No file matches /past-orders, so the not-found handler sends index.html with status 200 and
  // sets no-cache itself.
  it("serves the page for any route of the app", async () => {
    const res = await app.inject({ method: "GET", url: "/past-orders" });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain("<title>Tillora</title>");
    expect(res.headers["cache-control"]).toBe("no-cache");
  });

  // /past-orders goes through the not-found handler while the other paths match files, so both
  // ways to a page or asset must set the same headers.
  it.each([["/"], ["/past-orders"], ["/index.html"], ["/assets/a.js"]])(
    "serves %s with a content security policy that no other site may frame",
    async (url) => {
      const res = await app.inject({ method: "GET", url });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-security-policy"]).toBe(APP_CONTENT_SECURITY_POLICY);
      expect(res.headers["content-security-policy"]).toContain("frame-ancestors 'none'");
      expect(res.headers["x-frame-options"]).toBe("DENY");
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
      expect(res.headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
      expect(res.headers["permissions-policy"]).toBe(APP_PERMISSIONS_POLICY);
    },
  );

  // These answers don't come from the static plugin, whose setHeaders adds nosniff for files. Here
  // the header comes from the onSend hook, which also covers the 404 of /api/nothing.
  it.each([["/healthz"], ["/api/test-list?n=1"], ["/api/nothing"]])("answers %s with no type sniffing", async (url) => {
    const res = await app.inject({ method: "GET", url });
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
  });

  it("lets the app's pages load media only from the app itself", () => {
    // Turns the policy back into a map: "media-src 'self' data: blob:" becomes the key media-src
    // with three sources. Comparing the whole list makes an added source such as https: fail the
    // test.
    const directives = new Map(
      APP_CONTENT_SECURITY_POLICY.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)]),
    );
    expect(directives.get("media-src")).toEqual(["'self'", "data:", "blob:"]);
  });

  it("serves built assets as immutable", async () => {
    const res = await app.inject({ method: "GET", url: "/assets/a.js" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toContain("immutable");
  });

  // q=0 forbids an encoding, so the third row must get the plain file although both copies exist.
  // An expected undefined means that no Content-Encoding header is set.
  it.each([
    ["br", "br"],
    ["gzip, deflate", "gzip"],
    ["gzip;q=0, br;q=0", undefined],
    [undefined, undefined],
  ])("serves the build's own copy for Accept-Encoding %s: %s", async (accept, encoding) => {
    const res = await app.inject({
      method: "GET",
      url: "/assets/big.js",
      headers: accept ? { "accept-encoding": accept } : {},
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    // Caches need Vary to keep the copies apart, so it is expected on the plain answer too.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers["content-type"]).toMatch(/javascript/);
    expect(res.headers["cache-control"]).toContain("immutable");
    // inject leaves the body as it was sent, so the test decodes it by the expected encoding
    // before comparing.
    const body =
      encoding === "br"
        ? brotliDecompressSync(res.rawPayload)
        : encoding === "gzip"
          ? gunzipSync(res.rawPayload)
          : res.rawPayload;
    expect(body.toString()).toBe(BIG_SCRIPT);
  });

  // 200 rows make 8100 bytes of JSON and 5 rows make 205. The last case holds only while the
  // default compressMinBytes lies above 205.
  it.each([
    ["br", 200, "br"],
    ["gzip", 200, "gzip"],
    [undefined, 200, undefined],
    ["br", 5, undefined], // small answers go as they are
  ])("answers JSON in Accept-Encoding %s for %i rows as %s", async (accept, rows, encoding) => {
    const res = await app.inject({
      method: "GET",
      url: `/api/test-list?n=${rows}`,
      headers: accept ? { "accept-encoding": accept } : {},
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    const body =
      encoding === "br"
        ? brotliDecompressSync(res.rawPayload)
        : encoding === "gzip"
          ? gunzipSync(res.rawPayload)
          : res.rawPayload;
    expect(JSON.parse(body.toString()).rows).toHaveLength(rows);
    // For 200 rows this asks for fewer than 2025 bytes on the wire, a quarter of the 8100 decoded
    // ones.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(body.length / 4);
  });

  // Paths under /api/ are kept out of the page fallback; otherwise a mistyped call would get
  // index.html with status 200.
  it("answers 404 for an unknown api route", async () => {
    const res = await app.inject({ method: "GET", url: "/api/nothing" });
    expect(res.statusCode).toBe(404);
  });
});

describe("the server log", () => {
  it("keeps no bearer value and no full phone number of a request line", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "tillora-log-"));
    let log = "";
    // The logger needs only an object with a write method; void drops the value of the assignment.
    const stream = { write: (line: string) => void (log += line) };
    const logged = await buildServer(
      { ...readSettings({}), appDir: dataDir, dataDir, databaseUrl: "memory://" },
      { stream },
    );
    const token = "Qm9vdHN0cmFwLXRva2VuLW9mLTQzLWNoYXJhY3RlcnMx";
    const secrets = [token, "eyJhbGciOi.c2VjcmV0.c2ln", "r4lk5gT4udP7fng721475406", "9876543210"];
    try {
      // The URLs vary what the hiding must recognise: a token in the path, a parameter name with
      // an encoded underscore or other capitals, a page outside /api/, and a number with and
      // without its encoded +91.
      for (const url of [
        `/api/v1/file-links/${token}`,
        "/api/documents/listen?access%5Ftoken=eyJhbGciOi.c2VjcmV0.c2ln",
        "/api/documents/listen?Access_Token=eyJhbGciOi.c2VjcmV0.c2ln",
        "/api/documents/listen?BILL=r4lk5gT4udP7fng721475406",
        "/in.html?bill=r4lk5gT4udP7fng721475406",
        "/api/v1/files/customerInventory/9876543210/bills/b1.pdf",
        "/api/v1/files/customerInventory/%2B919876543210/logo.png",
      ]) {
        await logged.inject({ method: "GET", url });
      }
    } finally {
      await logged.close();
    }
    expect(log).toContain("/api/v1/file-links/[hidden]");
    // The last four digits stay readable: 9876543210 is logged as ******3210.
    expect(log).toContain("******3210");
    for (const secret of secrets) expect(log).not.toContain(secret);
    // One line per request, with its answer's status.
    const lines = log
      .trim()
      .split("\n")
      .map((line) => JSON.parse(line) as { msg: string; req?: { url: string }; res?: { statusCode: number } });
    // Lines without req are other messages. Seven URLs must give seven lines; Fastify's own
    // "incoming request" lines would carry req as well and break the count.
    const answered = lines.filter((line) => line.req);
    expect(answered).toHaveLength(7);
    expect(answered.every((line) => line.msg === "request answered" && typeof line.res?.statusCode === "number")).toBe(
      true,
    );
  });
});

describe("readSettings", () => {
  // PORT arrives as text, and toBe compares strictly, so "9000" must come back as the number 9000.
  // Without PORT the default is 8080.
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
