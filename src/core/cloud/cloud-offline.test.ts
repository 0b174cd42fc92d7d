/*
 * Exercises the outbox while the server is down: writes show at once, survive closing the client
 * and reopening its database, and reach the server without being counted twice. It also covers
 * queueing inside a caller's local transaction and what reads and listeners give without a
 * connection. The tests share one server, and those that stop it start it again for what follows.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openNodeDriver } from "../local-database/driver/node-sql-driver";
import { OfflineError } from "./cloud-errors";
import { CloudTestServer, drained, openTestClient, waitFor } from "./cloud-test-server.test-support";
import { defaultTransport, type CloudTransport } from "./cloud-transport";
import { FieldValue } from "../../protocol/field-value";
import type { QuerySnapshot } from "./snapshots";

let server: CloudTestServer;
beforeAll(async () => {
  server = await CloudTestServer.start(true);
}, 60_000);
afterAll(() => server.stop());

const col = "customerInventory/3/products";

/** A network that loses the answer to the first commit after the server has applied it. */
function losingFirstAnswer(): CloudTransport {
  // Only the first commit fails, and only after its response has arrived, so the server has
  // applied it while the client believes it lost. The flag then lets the resend and later commits
  // through.
  const base = defaultTransport();
  let lost = false;
  return {
    ...base,
    fetch: async (input, init) => {
      const response = await base.fetch(input, init);
      if (!lost && /\/commits?$/.test(String(input))) {
        lost = true;
        throw new TypeError("network connection lost");
      }
      return response;
    },
  };
}

describe("offline outbox", () => {
  it("shows 200 offline writes at once and delivers each exactly once after both restart", async () => {
    // The outbox has to be on disk: the second client opens the same file, and an in-memory
    // database would end with the first client.
    const file = join(mkdtempSync(join(tmpdir(), "tillora-outbox-")), "local.db");
    const first = await openTestClient(server.url, await openNodeDriver(file));
    for (let p = 0; p < 5; p++) await first.doc(`${col}/p${p}`).set({ stock: 100 });
    await drained(first);
    await first.doc(`${col}/p0`).get();

    await server.stop();
    const seen: QuerySnapshot[] = [];
    const sub = first
      .collection(col)
      .snapshots()
      .subscribe((s) => seen.push(s));
    let count = 0;
    first.pendingCount$.subscribe((n) => (count = n));

    // Even rounds take 1 from p0 to p4 in turn, 100 decrements or 20 for each product. Odd rounds
    // overwrite s1, s3 and so on up to s19.
    for (let i = 0; i < 200; i++) {
      if (i % 2 === 0) await first.doc(`${col}/p${i % 5}`).update({ stock: FieldValue.increment(-1) });
      else await first.doc(`${col}/s${i % 20}`).set({ last: i });
      if (i === 100) await first.doc(`${col}/never`).update({ stock: 1 }); // refused later: no such document
      // Each write is shown at once by this device's own listener.
      const last = seen.at(-1)!;
      const shown = last.docs.find((d) => d.id === (i % 2 === 0 ? `p${i % 5}` : `s${i % 20}`));
      expect(shown?.metadata.hasPendingWrites).toBe(true);
    }
    // The 200 writes of the loop plus the extra one to `never`, which nothing has refused while
    // the server is down.
    expect(count).toBe(201);
    const stocks = Object.fromEntries(
      seen
        .at(-1)!
        .docs.filter((d) => d.id.startsWith("p"))
        .map((d) => [d.id, d.get("stock")]),
    );
    // Each product started at 100 and has 20 decrements laid over it, so the device shows 80
    // before the server knows of any.
    expect(stocks).toEqual({ p0: 80, p1: 80, p2: 80, p3: 80, p4: 80 });

    // Offline reads answer from the device; what it never saw is a clear error.
    expect((await first.doc(`${col}/p0`).get()).metadata).toEqual({ hasPendingWrites: true, fromCache: true });
    await expect(first.doc(`${col}/unseen`).get()).rejects.toBeInstanceOf(OfflineError);
    // p0 is on this device and the plain read above was answered from it, yet the same read inside
    // a transaction is refused while offline.
    await expect(first.runTransaction(async (t) => t.get(first.doc(`${col}/p0`)))).rejects.toBeInstanceOf(OfflineError);

    sub.unsubscribe();
    first.close();

    await server.restart();
    // Same file, so the queued writes are still there, and the first answer gets lost on the way.
    // A commit applied again on resend would leave a stock below 80 in the checks below.
    const second = await openTestClient(server.url, await openNodeDriver(file), losingFirstAnswer());
    await drained(second);
    // The update of a missing document ends up among the refused entries, and the writes queued
    // after it are still delivered.
    const refused = await second.store.entries("refused");
    expect(refused.map((e) => e.writes[0].path)).toEqual([`${col}/never`]);

    const check = await openTestClient(server.url);
    for (let p = 0; p < 5; p++) expect((await check.doc(`${col}/p${p}`).get()).get("stock")).toBe(80);
    // The last round that writes s is 180 + s, so s1 ends at 181 and s19 at 199. Only odd numbers
    // exist, because even rounds write products.
    for (let s = 1; s < 20; s += 2) expect((await check.doc(`${col}/s${s}`).get()).get("last")).toBe(180 + s);
    check.close();
    second.close();
  }, 30_000);

  it("queues inside the caller's local transaction and drops the write when it rolls back", async () => {
    // The bills table and the client's outbox live in the same database through this one driver,
    // which is what lets a single transaction cover both.
    const driver = await openNodeDriver(":memory:");
    const cloud = await openTestClient(server.url, driver);
    await driver.exec("CREATE TABLE bills (id TEXT)");
    await expect(
      driver.transaction(async (tx) => {
        await tx.run("INSERT INTO bills VALUES ('b1')");
        // Passing `tx` queues the write inside the caller's transaction, so the error thrown next
        // takes back the bill and the queued write together.
        await cloud.doc(`${col}/b1`).set({ total: 10 }, { tx });
        throw new Error("printer jammed");
      }),
    ).rejects.toThrow("printer jammed");
    expect(await driver.all("SELECT * FROM cloud_outbox")).toHaveLength(0);

    await driver.transaction(async (tx) => {
      await tx.run("INSERT INTO bills VALUES ('b2')");
      await cloud.doc(`${col}/b2`).set({ total: 20 }, { tx });
    });
    // Gives the event loop one turn after the commit before drained looks at the outbox.
    await new Promise((r) => setTimeout(r, 0));
    await drained(cloud);
    expect((await cloud.doc(`${col}/b2`).get()).get("total")).toBe(20);
    cloud.close();
  });

  it("lets a listener started offline show an empty result and this device's writes", async () => {
    const cloud = await openTestClient(server.url);
    await server.stop();
    try {
      const seen: QuerySnapshot[] = [];
      const sub = cloud
        .collection("customerInventory/4/bills")
        .snapshots()
        .subscribe((s) => seen.push(s));
      await waitFor(() => seen.length > 0);
      // A listener with nothing stored starts with an empty result marked as coming from the
      // device, whereas the one-off get further down rejects for a collection never loaded.
      expect(seen[0].empty).toBe(true);
      expect(seen[0].metadata.fromCache).toBe(true);
      await cloud.collection("customerInventory/4/bills").doc("b1").set({ total: 5 });
      // Checked without waiting: once set resolves, the listener has already emitted the new bill
      // as pending.
      expect(seen.at(-1)!.docs.map((d) => [d.id, d.metadata.hasPendingWrites])).toEqual([["b1", true]]);
      await expect(cloud.collection("customerInventory/4/other").get()).rejects.toThrow(
        "You are offline and this has not been loaded on this device yet",
      );
      sub.unsubscribe();
    } finally {
      // In `finally`, so the client is closed and the server runs again even when an assertion
      // above fails.
      cloud.close();
      await server.restart();
    }
  }, 30_000);
});
