/*
 * Checks the two guards that keep a push message out of the server's own network: the address
 * test, and the sender's refusal to post to such addresses or follow a redirect. A loopback server
 * records each path it is asked for, so an empty or one-entry list proves what was not requested.
 * Tests that read that list clear it first.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { webPushSender } from "./push-sender.ts";
import { isInternalAddress } from "./push-subscription.ts";
import { generateVAPIDKeys } from "web-push";

const P256DH = "BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM";
const AUTH = "tBHItJI5svbpez7KI4CCXg";
const keys = generateVAPIDKeys();

describe("isInternalAddress", () => {
  it.each([
    ["127.0.0.1", true],
    ["10.1.2.3", true],
    ["172.31.255.255", true],
    ["172.32.0.1", false],
    ["192.168.0.10", true],
    ["169.254.169.254", true],
    ["100.64.0.1", true],
    ["::1", true],
    ["fe80::1", true],
    ["fd00::1", true],
    ["::ffff:10.0.0.1", true],
    ["142.250.183.100", false],
    ["2404:6800:4009:80b::200a", false],
  ])("%s: %s", (address, internal) => {
    expect(isInternalAddress(address)).toBe(internal);
  });
});

describe("webPushSender", () => {
  let requests: string[] = [];
  const service = createServer((request, response) => {
    request.resume();
    requests.push(request.url ?? "");
    // A 307 keeps the method and body, so a client that followed it would post again and leave
    // "/inside" in the list.
    if (request.url === "/moved") return response.writeHead(307, { Location: "/inside" }).end();
    response.writeHead(201).end();
  });
  let base = "";
  beforeAll(async () => {
    await new Promise<void>((resolve) => service.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => service.close(() => resolve())));

  it("posts nothing to a name that leads into the server's own network", async () => {
    requests = [];
    const resolved: string[] = [];
    // Without allowLoopbackHttp the name is looked up first. The fetch is rerouted to the local
    // server, so a post that slipped through would show up as "/abc".
    const send = webPushSender(keys, "mailto:push@tillora.invalid", {
      // DNS of a push service's name, as a rebinding name would answer it.
      resolve: async (hostname) => (resolved.push(hostname), ["10.0.0.7"]),
      fetchFn: (input, init) => fetch(base + new URL(String(input)).pathname, init),
    });
    const status = await send({ endpoint: "https://push.example/abc", keys: { p256dh: P256DH, auth: AUTH } }, "{}");
    // Not an HTTP status: the sender answers 0 when it declines to post.
    expect(status).toBe(0);
    expect(resolved).toEqual(["push.example"]);
    expect(requests).toEqual([]);
  });

  it("does not follow a push service's redirect", async () => {
    requests = [];
    const send = webPushSender(keys, "mailto:push@tillora.invalid", { allowLoopbackHttp: true });
    const status = await send({ endpoint: `${base}/moved`, keys: { p256dh: P256DH, auth: AUTH } }, "{}");
    // The redirect's own status comes back, which the plugin counts as failed since it is neither
    // 2xx, 404 nor 410.
    expect(status).toBe(307);
    expect(requests).toEqual(["/moved"]);
  });
});
