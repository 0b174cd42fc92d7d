import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { openNodeDriver } from "../local-database/driver/node-sql-driver";
import { CloudClient, type CloudClientOptions } from "./cloud-client";
import { CloudTestServer, drained, waitFor } from "./cloud-test-server";
import { defaultTransport, type CloudTransport } from "./cloud-transport";
import { LoopbackProxy } from "./loopback-proxy.test-support";

let server: CloudTestServer;
let proxy: LoopbackProxy;
const closers: (() => unknown)[] = [];

beforeAll(async () => {
  server = await CloudTestServer.start();
}, 60_000);
afterAll(() => server.stop());
afterEach(async () => {
  for (const close of closers.splice(0).reverse()) await close();
});

async function startProxy(): Promise<LoopbackProxy> {
  proxy = await LoopbackProxy.start(() => server.port);
  closers.push(() => proxy.close());
  return proxy;
}

/** A client whose requests and socket go through the proxy, or only its socket (`socketOnly`). */
async function client(options: Partial<CloudClientOptions> & { socketOnly?: boolean } = {}): Promise<CloudClient> {
  const { socketOnly, ...rest } = options;
  const base = defaultTransport();
  const transport: CloudTransport = socketOnly
    ? { ...base, openSocket: (url) => base.openSocket(url.replace(server.url.replace(/^http/, "ws"), proxy.url.replace(/^http/, "ws"))) }
    : base;
  const c = await CloudClient.open({
    baseUrl: socketOnly ? server.url : proxy.url,
    driver: await openNodeDriver(":memory:"),
    transport,
    backoff: { baseMs: 20, capMs: 200 },
    ...rest,
  });
  closers.push(() => c.close());
  return c;
}

const shop = () => `customerInventory/${crypto.randomUUID()}`;

describe("the cloud client under faults", () => {
  it("sends a write again when the server accepted its request and never answered", async () => {
    await startProxy();
    const cloud = await client({ requestTimeoutMs: 500 });
    const path = `${shop()}/products/p`;
    proxy.swallowNew();
    await cloud.doc(path).set({ stock: 7 });
    // The request went into a connection that stays open and silent.
    await waitFor(() => proxy.swallowedBytes > 0);
    proxy.heal();
    await drained(cloud);

    const check = await client({ socketOnly: true });
    expect((await check.doc(path).get()).get("stock")).toBe(7);
  }, 20_000);
});
