/*
 * Runs two servers, a and b, against the one PostgreSQL database that DATABASE_URL names, and
 * checks what must hold between them: listeners hear commits made through the other server,
 * concurrent increments add up, and a repeated commit counts once. Server a starts first and owns
 * the schema; b joins it as a peer. One sign-in through a gives the token that the clients and the
 * raw requests on both servers carry. Clients are collected as they open, so that teardown can
 * close them before the servers.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { CloudClient } from "../../src/core/cloud/cloud-client.ts";
import { drained, waitFor } from "../../src/core/cloud/cloud-test-server.test-support.ts";
import { FieldValue } from "../../src/protocol/field-value.ts";
import type { DocumentSnapshot, QuerySnapshot } from "../../src/core/cloud/snapshots.ts";
import { openNodeDriver } from "../../src/core/local-database/driver/node-sql-driver.ts";
import { AUTH_PREFIX } from "../auth/auth-plugin.ts";
import { DocumentsTestApp } from "./documents-test-app.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

/**
 * Undefined when no PostgreSQL is configured. The whole suite is then skipped, so its hooks don't
 * run and the `url!` in them is never reached without a value.
 */
const url = process.env.DATABASE_URL;
const OWNER = "+919000000042";
const CODE = "424242";

/** Signs the test number in through `app`; the token is good on every server of the database. */
async function signIn(t: DocumentsTestApp): Promise<string> {
  const post = (route: string, payload: object) =>
    t.app.inject({ method: "POST", url: `${AUTH_PREFIX}/${route}`, payload });
  const sent = await post("send-code", { phoneNumber: OWNER });
  // Fails here with the server's own answer; otherwise a refused sign-in would show up later as a
  // missing token in unrelated tests.
  if (sent.statusCode !== 200) throw new Error(`send-code answered ${sent.statusCode}: ${sent.body}`);
  const verified = await post("verify-code", { phoneNumber: OWNER, code: CODE });
  if (verified.statusCode !== 200) throw new Error(`verify-code answered ${verified.statusCode}: ${verified.body}`);
  return verified.json().accessToken as string;
}

// Several servers behind a load balancer share one PostgreSQL: each must hear the others' commits.
describe.skipIf(!url)("two servers on one PostgreSQL database", () => {
  let a: DocumentsTestApp;
  let b: DocumentsTestApp;
  const addresses: Record<"a" | "b", string> = { a: "", b: "" };
  const clients: CloudClient[] = [];
  let token = "";

  beforeAll(async () => {
    // Stubbed before either server starts, so that both come up with the same test number and the
    // same signing key.
    vi.stubEnv("TILLORA_TEST_NUMBERS", `${OWNER}:${CODE}`);
    // Both servers sign with one key, as a deployment's servers do.
    vi.stubEnv("TILLORA_TOKEN_SECRET", randomUUID() + randomUUID());
    a = await DocumentsTestApp.start(url!, undefined, [OWNER], CODE);
    // Passing `a` makes this server reuse a's schema instead of creating one, and leaves dropping
    // it to `a`. That is why `a` has to be started first.
    b = await DocumentsTestApp.start(url!, a, [OWNER], CODE);
    addresses.a = a.address;
    addresses.b = b.address;
    token = await signIn(a);
  }, 60_000);

  afterAll(async () => {
    clients.forEach((c) => c.close());
    // b goes first: closing `a` drops the schema that b is still using. The optional calls cover a
    // setup that failed before both servers were assigned.
    await b?.close();
    await a?.close();
    vi.unstubAllEnvs();
  }, 30_000);

  async function clientOf(server: "a" | "b"): Promise<CloudClient> {
    const client = await CloudClient.open({
      baseUrl: addresses[server],
      driver: await openNodeDriver(":memory:"),
      token: () => token,
      backoff: { baseMs: 20, capMs: 200 },
    });
    clients.push(client);
    return client;
  }

  // A fresh name for each call keeps the tests apart, since they share one database and one shop.
  const newCollection = () => shopPath(OWNER, `products-${randomUUID()}`);

  /** A raw request to a server, signed in. */
  const post = (t: DocumentsTestApp, route: string, payload: object) =>
    t.app.inject({
      method: "POST",
      url: `/api/documents/${route}`,
      payload,
      headers: { authorization: `Bearer ${token}` },
    });

  it("a listener on one server sees a write made through the other, in both directions", async () => {
    const [onA, onB] = [await clientOf("a"), await clientOf("b")];
    const col = newCollection();
    const seenOnA: QuerySnapshot[] = [];
    const subA = onA
      .collection(col)
      .where("stock", ">", 0)
      .snapshots()
      .subscribe((s) => seenOnA.push(s));
    const seenOnB: DocumentSnapshot[] = [];
    const subB = onB
      .doc(`${col}/rice`)
      .snapshots()
      .subscribe((s) => seenOnB.push(s));
    // Both listeners are live before anything is written, so only the commit notice can bring the write.
    await waitFor(() => seenOnA.some((s) => !s.metadata.fromCache) && seenOnB.some((s) => !s.metadata.fromCache));

    await onB.doc(`${col}/rice`).set({ title: "Rice", stock: 3 });
    // The listener began with an empty result; rice enters it because its stock of 3 satisfies
    // `stock > 0`.
    await waitFor(() => seenOnA.at(-1)?.docs[0]?.get("stock") === 3, 10_000);
    expect(seenOnA.at(-1)!.docs.map((d) => d.id)).toEqual(["rice"]);

    await onA.doc(`${col}/rice`).update({ stock: FieldValue.increment(4) });
    await drained(onA);
    // 3 + 4 = 7. Client B never issued the increment itself, so it can learn the sum only from the
    // server.
    await waitFor(() => seenOnB.at(-1)?.get("stock") === 7 && !seenOnB.at(-1)!.metadata.hasPendingWrites, 10_000);
    subA.unsubscribe();
    subB.unsubscribe();
  });

  it("keeps both servers' increments: neither overwrites the other", async () => {
    const [onA, onB] = [await clientOf("a"), await clientOf("b")];
    const path = `${newCollection()}/counter`;
    await onA.doc(path).set({ n: 0 });
    // The zero has to be stored before the increments start: a set landing among them would wipe
    // out those already applied.
    await drained(onA);
    await Promise.all([
      ...Array.from({ length: 5 }, () => onA.doc(path).update({ n: FieldValue.increment(1) })),
      ...Array.from({ length: 5 }, () => onB.doc(path).update({ n: FieldValue.increment(1) })),
    ]);
    await Promise.all([drained(onA), drained(onB)]);
    // Five increments from each side on top of 0 give 10; a lost update would leave less. The raw
    // request reads the server's value, not a client's local copy.
    expect((await post(b, "get", { paths: [path] })).json().documents[0].data).toEqual({ n: 10 });
  });

  it("applies a commit retried through the other server once", async () => {
    const path = `${newCollection()}/points`;
    expect(
      (await post(a, "commit", { commitId: randomUUID(), writes: [{ op: "set", path, data: { points: 10 } }] }))
        .statusCode,
    ).toBe(200);
    // Sent twice as the same object, so both requests carry the same `commitId`, which is what
    // marks the second as a repeat.
    const retried = {
      commitId: randomUUID(),
      writes: [{ op: "update", path, data: { points: { __op: "increment", by: 5 } } }],
    };
    // The first answer was lost on its way back; the client sends the same commit again, and the
    // load balancer hands it to the other server.
    const first = await post(a, "commit", retried);
    const again = await post(b, "commit", retried);
    expect([first.statusCode, again.statusCode]).toEqual([200, 200]);
    // An equal sequence shows that the repeat got the first commit's answer and was not committed
    // anew. The points agree: 10 + 5 = 15, where applying it twice would give 20.
    expect(again.json().seq).toBe(first.json().seq);
    expect((await post(a, "get", { paths: [path] })).json().documents[0].data).toEqual({ points: 15 });
  });
});
