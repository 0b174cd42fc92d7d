/*
 * Runs the outbox of real clients against one local test server, with transports that refuse,
 * lose, delay or fake answers on cue. A test queues writes through a client, flips the transport's
 * state, kicks the outbox and waits for it to drain. It then checks what the user sees, what the
 * server holds and which entries were refused. The server is shared by the tests, so they build
 * their paths under a random shop id and cannot see each other's documents.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { openNodeDriver } from "../local-database/driver/node-sql-driver";
import { CloudClient } from "./cloud-client";
import { CloudTestServer, drained, openTestClient } from "./cloud-test-server.test-support";
import { defaultTransport, type CloudTransport } from "./cloud-transport";
import { FieldValue } from "../../protocol/field-value";
import { shopPath } from "../../protocol/shop-path";

let server: CloudTestServer;
beforeAll(async () => {
  server = await CloudTestServer.start();
}, 60_000);
afterAll(() => server.stop());

/** A network the test switches on and off, counting commit requests and losing the first answer. */
function network() {
  const base = defaultTransport();
  // The transport reads these flags on each call, so a test can change the network under a client
  // that is already open. `requests` counts only commit requests made while online, including the
  // one whose answer is lost.
  const state = { online: false, requests: 0, lost: false };
  const transport: CloudTransport = {
    ...base,
    fetch: async (input, init) => {
      if (!state.online) throw new TypeError("network is down");
      // Matches both the single and the batched route; other requests pass uncounted and are never
      // the one that loses its answer.
      const commits = /\/commits?$/.test(String(input));
      if (commits) state.requests++;
      const response = await base.fetch(input, init);
      if (commits && !state.lost) {
        // The server has applied the request; its answer never arrives.
        state.lost = true;
        throw new TypeError("network connection lost");
      }
      return response;
    },
  };
  return { state, transport };
}

describe("the outbox draining a long offline queue", () => {
  it("sends 300 writes in few requests, each applied once though an answer was lost, and sets a refusal aside", async () => {
    const col = shopPath(crypto.randomUUID(), "products");
    const { state, transport } = network();
    const cloud = await openTestClient(server.url, undefined, transport);
    try {
      for (let i = 0; i < 300; i++) {
        // This is the 151st entry, so 150 commits are queued on either side of it and the later
        // ones must still go after the refusal.
        if (i === 150) await cloud.doc(`${col}/never`).update({ stock: 1 }); // no such document: refused for good
        if (i % 2 === 0) await cloud.doc(`${col}/counter`).set({ sold: FieldValue.increment(1) }, { merge: true });
        else await cloud.doc(`${col}/d${i}`).set({ i });
      }
      expect(cloud.outbox.pending$.value).toHaveLength(301);

      // The queue has been failing offline and may be waiting out a backoff, so going online is
      // followed by a kick rather than left to the timer.
      state.online = true;
      cloud.outbox.kick();
      await drained(cloud);
      // 301 commits at 50 a request is 7 requests, one more for the lost answer's resend.
      expect(state.requests).toBeLessThanOrEqual(10);
      expect(cloud.outbox.refused$.value.map((e) => e.writes[0].path)).toEqual([`${col}/never`]);

      // A separate client that queued nothing shows what the server holds, free of the first
      // client's own pending writes.
      const check = await openTestClient(server.url);
      const docs = (await check.collection(col).get()).docs;
      check.close();
      // Even values of `i` give 150 increments. If a full first request of 50 commits were applied
      // again on its resend, its 25 increments would count twice and this would read 175.
      expect(docs.find((d) => d.id === "counter")?.get("sold")).toBe(150);
      expect(docs.filter((d) => d.id.startsWith("d"))).toHaveLength(150);
      expect(docs.find((d) => d.id === "never")).toBeUndefined();
    } finally {
      cloud.close();
    }
  }, 30_000);

  it("answers a write made while a failure is waited out before the queue is encoded again, and tries right after", async () => {
    const col = shopPath(crypto.randomUUID(), "products");
    const { state, transport } = network();
    // Marks the one loss as already spent, so the first commit request here gets its answer
    // through.
    state.lost = true;
    // A backoff no test outlasts: only the new write's try can send.
    const cloud = await CloudClient.open({
      baseUrl: server.url,
      driver: await openNodeDriver(":memory:"),
      transport,
      backoff: { baseMs: 60_000, capMs: 60_000 },
    });
    try {
      await cloud.doc(`${col}/d1`).set({ i: 1 });
      // The recorded attempt proves the first try has failed; going online any sooner could let
      // that try succeed and leave no backoff to cut short.
      await vi.waitFor(async () => expect((await cloud.store.entries("pending"))[0]?.attempts).toBe(1));
      state.online = true;
      await cloud.doc(`${col}/d2`).set({ i: 2 });
      // `inFlight` is set as soon as a pass sends its batch, so null here means the write resolved
      // before the queue was taken up again.
      expect(cloud.outbox.inFlight).toBeNull();
      await drained(cloud);
      // Both in one request, sent without waiting out the backoff.
      expect(state.requests).toBe(1);
    } finally {
      cloud.close();
    }
  });

  it("lets a read answered while a request's answer is on its way show each of its increments once", async () => {
    const path = shopPath(crypto.randomUUID(), "products", "p");
    const base = defaultTransport();
    let online = false;
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before the transport can be
    // called.
    const held = new Promise<void>((resolve) => (release = resolve));
    const transport: CloudTransport = {
      ...base,
      fetch: async (input, init) => {
        if (!online) throw new TypeError("network is down");
        const response = await base.fetch(input, init);
        // The server has applied the commits; their answer comes only after the read's.
        if (String(input).endsWith("/commits")) await held;
        if (String(input).endsWith("/get")) release();
        return response;
      },
    };
    const cloud = await openTestClient(server.url, undefined, transport);
    try {
      for (let i = 0; i < 10; i++) await cloud.doc(path).set({ stock: FieldValue.increment(1) }, { merge: true });
      online = true;
      cloud.outbox.kick();
      // Read straight after the kick with no await between, so the pass must have taken all ten
      // commits in the same turn.
      expect(cloud.outbox.inFlight?.writes).toHaveLength(10);
      // The read may already include the ten increments while their answer is held back. Laid on
      // top again as pending, they would show 20.
      expect((await cloud.doc(path).get()).get("stock")).toBe(10);
    } finally {
      // Frees the held answer even if a check failed before the read; a second call does nothing.
      release();
      cloud.close();
    }
  }, 30_000);

  it.each([
    [404, "a server without the route"],
    [413, "a proxy that will not take the body"],
  ])(
    "falls back to one commit a request when /commits answers %i (%s)",
    async (status) => {
      const col = shopPath(crypto.randomUUID(), "products");
      const base = defaultTransport();
      let online = false;
      const transport: CloudTransport = {
        ...base,
        fetch: async (input, init) => {
          if (!online) throw new TypeError("network is down");
          // Answered without reaching the server, so nothing in the batch has been applied when
          // the outbox falls back.
          if (String(input).endsWith("/commits")) return new Response(JSON.stringify({ message: "No" }), { status });
          return base.fetch(input, init);
        },
      };
      const cloud = await openTestClient(server.url, undefined, transport);
      try {
        for (let i = 0; i < 5; i++) await cloud.doc(`${col}/d${i}`).set({ i });
        online = true;
        // A pass whose batch is refused sends only its oldest commit alone, and the next pass
        // tries the batch route again with the rest. Five entries thus take four refused batches
        // and five single commits.
        cloud.outbox.kick();
        await drained(cloud);
        // A refusal of the whole request says nothing about the commits in it, so none may be set
        // aside.
        expect(cloud.outbox.refused$.value).toEqual([]);
        const check = await openTestClient(server.url);
        expect((await check.collection(col).get()).size).toBe(5);
        check.close();
      } finally {
        cloud.close();
      }
    },
    30_000,
  );

  it("sends again at once when kicked while a request that then fails was on its way", async () => {
    const path = shopPath(crypto.randomUUID(), "products", "p");
    const base = defaultTransport();
    let fail = () => {};
    let sent = () => {};
    // Resolves once the first commit request has been made; the write itself resolves when it is
    // queued, which can be earlier.
    const onWay = new Promise<void>((resolve) => (sent = resolve));
    let first = true;
    const transport: CloudTransport = {
      ...base,
      fetch: async (input, init) => {
        // A lone entry goes by the single route. Only its first try is held, and the resend
        // reaches the server.
        if (!first || !String(input).endsWith("/commit")) return base.fetch(input, init);
        first = false;
        sent();
        // `fail` is assigned in the same turn as `sent()`, so a test that has awaited `onWay`
        // holds the real resolver.
        await new Promise<void>((resolve) => (fail = resolve));
        throw new TypeError("network connection lost");
      },
    };
    // A backoff far longer than the test: only the kick can send the write again in time.
    const cloud = await CloudClient.open({
      baseUrl: server.url,
      driver: await openNodeDriver(":memory:"),
      transport,
      backoff: { baseMs: 600_000 },
    });
    try {
      await cloud.doc(path).set({ stock: 1 });
      await onWay;
      // The network came back (an "online" event) while the request was still out.
      cloud.outbox.kick();
      // The kick came before this failure, so the loop has to remember it and skip the wait that
      // would normally follow.
      fail();
      await drained(cloud);
    } finally {
      cloud.close();
    }
  }, 10_000);
});

describe("a held commit", () => {
  it("is shown and counted at once, keeps everything queued after it waiting, and goes with its final writes once released", async () => {
    const col = shopPath(crypto.randomUUID(), "orders");
    const cloud = await openTestClient(server.url);
    const check = await openTestClient(server.url);
    try {
      await cloud
        .batch()
        .set(cloud.doc(`${col}/held`), { n: -1 })
        .commit({ held: true });
      // Made after the held one, and building on it: it must not arrive first.
      await cloud
        .doc(`${col}/held`)
        .update({ paid: true })
        .catch(() => undefined);
      await cloud.doc(`${col}/after`).set({ n: 2 });
      // An entry that is not held has no `held` field at all, hence the default.
      expect(cloud.outbox.pending$.value.map((e) => e.held ?? false)).toEqual([true, false, false]);
      expect((await cloud.doc(`${col}/held`).get()).get("n")).toBe(-1);
      cloud.outbox.kick();
      // The batch stops at the first held entry, here the head of the queue, so even the unrelated
      // `after` stays local despite the kick.
      expect((await check.collection(col).get()).docs).toHaveLength(0);

      const [held] = await cloud.store.held();
      // The release joins the caller's transaction; the queue shows the final writes and starts
      // sending only after it commits.
      await cloud.store.driver.transaction((tx) =>
        cloud.outbox.release(held.commitId, [{ op: "set", path: `${col}/held`, data: { n: 1 } }], tx),
      );
      await drained(cloud);
      const docs = Object.fromEntries((await check.collection(col).get()).docs.map((d) => [d.id, d.data()]));
      // The final `n` of 1 replaces the placeholder -1, and the later update adds `paid` to it.
      // Had the update gone first, it would have met no document and been refused.
      expect(docs).toEqual({ held: { n: 1, paid: true }, after: { n: 2 } });
      expect(cloud.outbox.refused$.value).toEqual([]);
    } finally {
      cloud.close();
      check.close();
    }
  });
});
