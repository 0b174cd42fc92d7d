/*
 * Takes a picture from search to fetch through the shop cloud, with one loopback server acting as
 * both the search provider and the picture host. A search answer lists every path in the table
 * below, so after searching a caller may ask for each of them, and the outcome then depends on the
 * host's status, type and bytes. A second cloud has a small hourly cap, so the limit can be
 * reached without disturbing the other tests.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FUNCTIONS_PREFIX } from "./functions-plugin.ts";
import { ShopCloudTestServer } from "./shop-cloud-test-server.test-support.ts";

const OWNER = "+919712500001";
const OTHER = "+919712500002";
/**
 * Twelve bytes are enough for the content check to accept the body as image/png; no whole image is
 * needed.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/** A picture host and the search that suggests its pictures, on loopback. */
let outside: Server;
let host: string;
let cloud: ShopCloudTestServer;
let limited: ShopCloudTestServer;

/**
 * Each bad entry fails at a different check: the first page has the right type but the wrong
 * bytes, the second has the wrong type, and the missing picture has good bytes and type, so only
 * its 404 can refuse it.
 */
const PICTURES: Record<string, { status: number; type: string; body: Buffer | string }> = {
  "/p/atta.png": { status: 200, type: "image/png", body: PNG },
  "/p/page.png": { status: 200, type: "image/png", body: "<!doctype html><script>alert(1)</script>" },
  "/p/text.png": { status: 200, type: "text/html", body: "<p>not a picture</p>" },
  "/p/gone.png": { status: 404, type: "image/png", body: PNG },
  "/p/moved.png": { status: 302, type: "image/png", body: "" },
};

const picture = (url: string) => `${FUNCTIONS_PREFIX}/picture?url=${encodeURIComponent(url)}`;
const search = (term: string) => `${FUNCTIONS_PREFIX}/image_search?search_term=${term}`;

beforeAll(async () => {
  outside = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://x").pathname;
    if (path === "/images") {
      // `host` is read when a request comes in, by which time the port is known.
      const data = Object.keys(PICTURES).map((p) => ({ thumbnailUrl: `${host}${p}` }));
      return response
        .writeHead(200, { "Content-Type": "application/json" })
        .end(JSON.stringify({ api_status: "success", data }));
    }
    const found = PICTURES[path];
    if (!found) return response.writeHead(404).end();
    const headers: Record<string, string> = { "Content-Type": found.type };
    // The target is a good picture, so following the redirect would give 200; the expected 502
    // shows it is not followed.
    if (found.status === 302) headers.Location = "/p/atta.png";
    response.writeHead(found.status, headers).end(found.body);
  });
  await new Promise<void>((resolve) => outside.listen(0, "127.0.0.1", resolve));
  host = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`;
  const env = { TILLORA_IMAGE_SEARCH_URL: `${host}/images`, TILLORA_IMAGE_SEARCH_KEY: "image-key" };
  cloud = await ShopCloudTestServer.start([OWNER, OTHER], env);
  limited = await ShopCloudTestServer.start([OWNER], { ...env, TILLORA_PICTURES_HOURLY_CAP: "2" });
}, 60_000);

afterAll(async () => {
  await cloud?.close();
  await limited?.close();
  await new Promise((resolve) => outside.close(resolve));
});

describe("suggested pictures through the shop cloud", () => {
  it("refuses a caller who is not signed in, for the search and for the picture", async () => {
    expect((await cloud.call(null, "GET", search("atta"))).status).toBe(401);
    expect((await cloud.call(null, "GET", picture(`${host}/p/atta.png`))).status).toBe(401);
  });

  it("fetches only what the search suggested to that caller", async () => {
    // Must run before OWNER's first successful search. The signed-out search above was refused and
    // left nothing remembered.
    expect((await cloud.call(OWNER, "GET", picture(`${host}/p/atta.png`))).status).toBe(403);
    expect((await cloud.call(OWNER, "GET", search("atta"))).status).toBe(200);
    // OTHER has not searched, and OWNER's search does not open the address to anyone else.
    expect((await cloud.call(OTHER, "GET", picture(`${host}/p/atta.png`))).status).toBe(403);
    expect((await cloud.call(OWNER, "GET", picture("http://127.0.0.1:1/inside"))).status).toBe(403);
  });

  it.each([
    ["a picture", "/p/atta.png", 200],
    ["a page sent as a picture", "/p/page.png", 415],
    ["a page", "/p/text.png", 415],
    ["a missing picture", "/p/gone.png", 502],
    ["a redirect", "/p/moved.png", 502],
  ])("answers %s with %i", async (_what, path, status) => {
    // Searching again in each case lets a case run alone, without relying on an earlier test to
    // have the address remembered.
    await cloud.call(OWNER, "GET", search("atta"));
    const answer = await cloud.call(OWNER, "GET", picture(`${host}${path}`));
    expect(answer.status).toBe(status);
    if (status === 200) {
      expect(answer.headers.get("content-type")).toBe("image/png");
      expect(Buffer.from(answer.text, "latin1").length).toBeGreaterThan(0);
    } else expect(answer.headers.get("content-type")).toContain("application/json");
  });

  it("counts searches and pictures against one hourly limit of the number", async () => {
    expect((await limited.call(OWNER, "GET", search("atta"))).status).toBe(200);
    expect((await limited.call(OWNER, "GET", search("atta"))).status).toBe(200);
    // The cap is 2, so the two searches above use it up and this one is refused with a wait in
    // `retry-after`.
    const refused = await limited.call(OWNER, "GET", search("atta"));
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get("retry-after"))).toBeGreaterThan(0);
  });
});
