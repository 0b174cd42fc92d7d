/*
 * Starts a local HTTP server that keeps every request it gets, then a test cloud whose notify URL
 * points at that server, and calls the route as three signed-in numbers. A call that passes the
 * checks shows up in the shared `received` list, and a refused one must leave the list's length
 * unchanged. The hourly cap is 2 and the tests share one cloud, so sends made in an earlier test
 * still count in a later one.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FUNCTIONS_PREFIX } from "./functions-plugin.ts";
import { ShopCloudTestServer } from "./shop-cloud-test-server.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

const OWNER = "+919811120001";
const OTHER = "+919811120002";
const STAFF = "+919811120003";
const NOTIFY = `${FUNCTIONS_PREFIX}/notify-shop-customers`;
const message = { message: { title: "Offer", description: "Half price" }, data: { type: "product", id: "p1" } };

let provider: Server;
/**
 * Filled across all the tests and not emptied between them, so a test looks at the last entry or
 * compares lengths before and after.
 */
const received: { authorization?: string; body: { shopID: string } }[] = [];
let cloud: ShopCloudTestServer;

beforeAll(async () => {
  provider = createServer((request, response) => {
    let text = "";
    request.on("data", (chunk: Buffer) => (text += chunk.toString()));
    request.on("end", () => {
      received.push({ authorization: request.headers.authorization, body: JSON.parse(text) });
      response.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify({ sent: 3 }));
    });
  });
  // Port 0 lets the system pick a free port. The wait is needed because the cloud's notify URL is
  // built from that port.
  await new Promise<void>((resolve) => provider.listen(0, "127.0.0.1", resolve));
  cloud = await ShopCloudTestServer.start([OWNER, OTHER, STAFF], {
    TILLORA_NOTIFY_URL: `http://127.0.0.1:${(provider.address() as AddressInfo).port}/notify`,
    TILLORA_NOTIFY_KEY: "notify-key",
    TILLORA_NOTIFY_HOURLY_CAP: "2",
  });
  // Lists STAFF in the shop of OWNER, so the 403 below is about a member's role and not about a
  // stranger.
  await cloud.commit(OWNER, [
    { op: "set", path: shopPath(OWNER, "staff", STAFF), data: { mobileNo: STAFF, name: "Asha", roles: ["STAFF"] } },
  ]);
}, 60_000);

afterAll(async () => {
  // If the cloud failed to start, `cloud` is still undefined, and the provider must be closed all
  // the same.
  await cloud?.close();
  await new Promise((resolve) => provider.close(resolve));
});

describe("notify-shop-customers", () => {
  it("acts on the caller's own shop when the body names another, with the server's key", async () => {
    // `slice(3)` drops "+91": "+919811120001" becomes "9811120001". This is the first of the two
    // sends OTHER has in the hour.
    const answer = await cloud.call(OTHER, "POST", NOTIFY, { ...message, shopID: OWNER.slice(3) });
    expect(answer.status).toBe(200);
    expect(received.at(-1)).toEqual({
      authorization: "Bearer notify-key",
      body: { shopID: OTHER.slice(3), ...message },
    });
  });

  it("refuses a staff member of the shop", async () => {
    const before = received.length;
    expect((await cloud.call(STAFF, "POST", NOTIFY, { ...message, shopID: OWNER.slice(3) })).status).toBe(403);
    expect(received).toHaveLength(before);
  });

  it("lets one shop send only so many messages in an hour, and another shop still sends", async () => {
    expect((await cloud.call(OWNER, "POST", NOTIFY, message)).status).toBe(200);
    expect((await cloud.call(OWNER, "POST", NOTIFY, message)).status).toBe(200);
    const before = received.length;
    const refused = await cloud.call(OWNER, "POST", NOTIFY, message);
    expect(refused.status).toBe(429);
    expect(refused.json).toMatchObject({
      code: "too-many-requests",
      retryAfterSeconds: Number(refused.headers.get("Retry-After")),
    });
    expect(refused.json.message).toMatch(/enough messages/);
    // Within the hour, and never 0: a client that waits that long is let through.
    expect(Number(refused.headers.get("Retry-After"))).toBeGreaterThan(0);
    expect(Number(refused.headers.get("Retry-After"))).toBeLessThanOrEqual(3600);
    expect(received).toHaveLength(before);
    // The second send of OTHER, still within its cap of 2, so a further send by OTHER in an
    // earlier test would turn this into a 429.
    expect((await cloud.call(OTHER, "POST", NOTIFY, message)).status).toBe(200);
  });
});
