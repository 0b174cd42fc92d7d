/*
 * Runs cloud clients against a real test server with a fault proxy in between, and checks what a
 * caller sees while connections swallow data, fall silent or lose an answer. The server is shared
 * by the suite, but each test puts a fresh proxy into the shared `proxy` variable, so startProxy
 * has to run before client, which reads the proxy's address. A `socketOnly` client sends its
 * requests straight to the server, so a proxy fault then hits its listener and leaves its writes
 * alone.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { openNodeDriver } from "../local-database/driver/node-sql-driver";
import { CloudClient, type CloudClientOptions } from "./cloud-client";
import { CloudTestServer, drained, waitFor } from "./cloud-test-server.test-support";
import { defaultTransport, type CloudTransport } from "./cloud-transport";
import { FieldValue } from "../../protocol/field-value";
import { FaultProxy } from "../../../server/faults/fault-proxy";
import type { QuerySnapshot } from "./snapshots";
import { shopPath } from "../../protocol/shop-path";

let server: CloudTestServer;
let proxy: FaultProxy;
/**
 * Cleanup in order of creation. It runs backwards, so a subscription ends before its client and a
 * client before the proxy it talks through; the splice empties the list, so nothing is closed
 * again after a later test.
 */
const closers: (() => unknown)[] = [];

beforeAll(async () => {
  server = await CloudTestServer.start();
}, 60_000);
afterAll(() => server.stop());
afterEach(async () => {
  for (const close of closers.splice(0).reverse()) await close();
});

async function startProxy(): Promise<FaultProxy> {
  proxy = await FaultProxy.plain(() => server.port);
  closers.push(() => proxy.close());
  return proxy;
}

/** A client whose requests and socket go through the proxy, or only its socket (`socketOnly`). */
async function client(options: Partial<CloudClientOptions> & { socketOnly?: boolean } = {}): Promise<CloudClient> {
  // `socketOnly` is taken out because CloudClient.open does not get it. The rest is spread last
  // below, so a test's own `transport` replaces the one built here and must then reroute the
  // socket itself.
  const { socketOnly, ...rest } = options;
  const base = defaultTransport();
  const transport: CloudTransport = socketOnly
    ? {
        ...base,
        openSocket: (url) =>
          base.openSocket(url.replace(server.url.replace(/^http/, "ws"), proxy.url.replace(/^http/, "ws"))),
      }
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

/**
 * A random shop for each call keeps tests on the shared server from seeing one another's
 * documents.
 */
const shop = () => shopPath(crypto.randomUUID());

describe("the cloud client under faults", () => {
  it("sends a write again when the server accepted its request and never answered", async () => {
    await startProxy();
    // A silent connection raises no error of its own, so the short timeout lets the client give up
    // the first attempt well within the test's 20 s.
    const cloud = await client({ requestTimeoutMs: 500 });
    const path = `${shop()}/products/p`;
    proxy.swallowNew();
    // This resolves although no answer can arrive yet: the proxy is healed only further down, so a
    // set that waited for the server would hang here.
    await cloud.doc(path).set({ stock: 7 });
    // The request went into a connection that stays open and silent.
    await waitFor(() => proxy.swallowedBytes > 0);
    proxy.heal();
    await drained(cloud);

    // A second client with its own empty in-memory database reads around the proxy, so the 7 has
    // to come from the server and not from the writer's device.
    const check = await client({ socketOnly: true });
    expect((await check.doc(path).get()).get("stock")).toBe(7);
  }, 20_000);

  it("replaces a listener socket that went silent without closing, and hears another device's write", async () => {
    await startProxy();
    const col = `${shop()}/products`;
    const heartbeatMs = 600;
    const me = await client({ socketOnly: true, heartbeatMs });
    const other = await client({ socketOnly: true });
    const seen: QuerySnapshot[] = [];
    const sub = me
      .collection(col)
      .snapshots()
      .subscribe((s) => seen.push(s));
    closers.push(() => sub.unsubscribe());
    // The listener must have had a server snapshot before the silence starts; otherwise this would
    // test a first connection instead of a lost one.
    await waitFor(() => seen.some((s) => !s.metadata.fromCache));

    proxy.silence();
    await other.doc(`${col}/x`).set({ stock: 3 });
    await drained(other);
    // Marks the snapshots that arrive after the other device's write has landed. The last
    // assertion looks for a `fromCache` one among just these.
    const since = seen.length;
    // Within the heartbeat bound and one reconnect (its first wait is short: the socket was live).
    await waitFor(
      () => seen.at(-1)!.docs.some((d) => d.id === "x") && !seen.at(-1)!.metadata.fromCache,
      heartbeatMs + 3000,
    );
    expect(
      seen
        .at(-1)!
        .docs.find((d) => d.id === "x")
        ?.get("stock"),
    ).toBe(3);
    // While nothing came it said so: what it showed was the device's copy.
    expect(seen.slice(since).some((s) => s.metadata.fromCache)).toBe(true);
  }, 20_000);

  it("keeps showing its own acknowledged writes while its listener lags, across 120 s and a +24 h clock jump", async () => {
    await startProxy();
    const col = `${shop()}/products`;
    let clock = Date.UTC(2026, 0, 10, 10);
    const me = await client({ socketOnly: true, now: () => clock });
    const seen: QuerySnapshot[] = [];
    const sub = me
      .collection(col)
      .snapshots()
      .subscribe((s) => seen.push(s));
    closers.push(() => sub.unsubscribe());
    await waitFor(() => seen.some((s) => !s.metadata.fromCache));
    // The listener hears nothing more (its socket stays open and silent, within its heartbeat bound).
    proxy.silence();

    const shown = () => seen.at(-1)!.docs.map((d) => d.id);
    // The jumps add up: the writes happen at 0, at 120 s and at 24 h 2 min after the start. Only
    // the injected clock moves, so the test itself does not wait.
    for (const [id, jump] of [
      ["a", 0],
      ["b", 120_000],
      ["c", 24 * 3600_000],
    ] as const) {
      clock += jump;
      await me.doc(`${col}/${id}`).set({ stock: 1 });
      await drained(me);
      // The acknowledged entry must still be held here, because the silenced listener cannot have
      // delivered it yet.
      expect(me.outbox.acked$.value.map((a) => a.entry.writes[0].path.split("/").pop())).toContain(id);
    }
    expect(shown()).toEqual(["a", "b", "c"]);
  }, 20_000);

  it("counts a write whose answer was lost once on a copy another device wrote since, its socket's reopening swallowed meanwhile", async () => {
    await startProxy();
    const path = `${shop()}/products/p`;
    const base = defaultTransport();
    let lost = false;
    let release = () => {};
    // A promise executor runs synchronously, so `release` is the real resolver before any request
    // can reach the gate.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const transport: CloudTransport = {
      fetch: async (input, init) => {
        if (!/\/commits?$/.test(String(input))) return base.fetch(input, init);
        // The first commit lands and its answer is lost; the resends wait until the test lets them go.
        if (lost) await gate;
        const response = await base.fetch(input, init);
        // The throw comes after the awaited response, so the server has already handled the
        // commit. fetch reports network failures as a TypeError, so the client meets the usual
        // kind of error.
        if (!lost) {
          lost = true;
          throw new TypeError("network connection lost");
        }
        return response;
      },
      openSocket: (url) =>
        base.openSocket(url.replace(server.url.replace(/^http/, "ws"), proxy.url.replace(/^http/, "ws"))),
    };
    const other = await client({ socketOnly: true });
    await other.doc(path).set({ n: 100 });
    await drained(other);
    const me = await client({ socketOnly: true, transport, heartbeatMs: 500 });
    const shown: number[] = [];
    const sub = me
      .doc(path)
      .snapshots()
      .subscribe((s) => shown.push(s.get("n") as number));
    closers.push(() => sub.unsubscribe());
    await waitFor(() => shown.at(-1) === 100);

    // My listener hears nothing while my +5 lands and then another device's +3; the socket that
    // replaces the silent one never finishes opening until the network heals.
    proxy.silence();
    proxy.swallowNew();
    await me.doc(path).update({ n: FieldValue.increment(5) });
    // The +5 has to land before the other device's +3 is sent: 100 becomes 105 and then 108, and
    // the last stored version is the other device's.
    await waitFor(() => lost);
    await other.doc(path).update({ n: FieldValue.increment(3) });
    await drained(other);
    await waitFor(() => proxy.swallowedConnections > 0);
    proxy.heal();
    // The listener comes back and stores 108, which does not name my commit.
    const cachedN = async () => (await me.store.cached(path))?.data?.n;
    // Polls the device's stored copy, not the shown value. The resend stays gated until 108 is
    // stored, so the unanswered +5 and a copy that already contains it exist side by side.
    for (let n = await cachedN(); n !== 108; n = await cachedN()) await new Promise((r) => setTimeout(r, 20));
    release();
    await drained(me);
    await waitFor(() => shown.at(-1) === 108);
    // 113 would be 108 + 5, the own increment laid once more over a copy that already counts it.
    expect(shown).not.toContain(113);
  }, 20_000);
});
