/*
 * Checks, on each backend in `documentsBackends`, what a request carrying a list of commits
 * answers and what it leaves stored. One app serves the whole suite, while each test gets a fresh
 * shop path, so the counter document `n` starts out absent. Good, refused and conflicting commits
 * are mixed in one list, and the answer is then compared with the documents read back.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { CommitRequest, WireWrite } from "../../src/protocol/wire.ts";
import { DocumentsTestApp, documentsBackends } from "./documents-test-app.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

const commit = (...writes: WireWrite[]): CommitRequest => ({ commitId: randomUUID(), writes });

describe.each(documentsBackends)("several commits in one request on $name", ({ url }) => {
  let t: DocumentsTestApp;
  let shop: string;
  beforeAll(async () => {
    t = await DocumentsTestApp.start(url);
  }, 60_000);
  afterAll(() => t.close(), 30_000);
  beforeEach(() => {
    shop = shopPath(randomUUID());
  });
  const doc = (id: string) => `${shop}/products/${id}`;
  // A second application would add 1 again, so the stored `n` counts the increments that really
  // ran. The commit id is drawn per call, so two calls make two separate commits.
  const increment = () => commit({ op: "set", path: doc("n"), data: { n: { __op: "increment", by: 1 } }, merge: true });

  it("applies each in order with its own sequence, answers refusals and goes on, and answers a repeat the same", async () => {
    const commits = [
      increment(),
      commit({ op: "update", path: doc("missing"), data: { a: 1 } }),
      { commitId: "bad", writes: [{ op: "set", path: "a//b", data: {} }] },
      increment(),
      commit({ op: "set", path: doc("last"), data: { after: true } }),
    ];
    const first = await t.post("commits", { commits });
    expect(first.statusCode).toBe(200);
    const { results } = first.json();
    expect(results.map((r: { commitId: string }) => r.commitId)).toEqual(commits.map((c) => c.commitId));
    expect(results.map((r: { error?: { status: number } }) => r.error?.status ?? 200)).toEqual([
      200, 404, 400, 200, 200,
    ]);
    // Results 1 and 2 are refusals and carry an `error`, so only the other three have a seq to
    // compare.
    const seqs = [results[0], results[3], results[4]].map((r: { response: { seq: number } }) => r.response.seq);
    expect(seqs[1]).toBeGreaterThan(seqs[0]);
    expect(seqs[2]).toBeGreaterThan(seqs[1]);

    // The answer was lost and everything is sent again: nothing is applied twice.
    const again = await t.post("commits", { commits });
    expect(again.json()).toEqual({ results });
    expect(await t.data(doc("n"))).toEqual({ n: 2 });
  });

  it("stops at a failure that may pass, and fails whole when it is the first", async () => {
    await t.commit([{ op: "set", path: doc("a"), data: { v: 1 } }]);
    // `a` was written just above, so expecting version 0 of it is a conflict.
    const stale: CommitRequest = {
      ...commit({ op: "set", path: doc("a"), data: { v: 2 } }),
      preconditions: [{ path: doc("a"), version: 0 }],
    };
    const res = await t.post("commits", { commits: [increment(), stale, increment()] });
    // The single result belongs to the first increment. The conflict gets no entry, and the
    // increment after it does not run, so `n` is 1, not 2.
    expect(res.json().results).toHaveLength(1);
    expect(await t.data(doc("n"))).toEqual({ n: 1 });

    const whole = await t.post("commits", { commits: [stale, increment()] });
    expect([whole.statusCode, whole.json().code]).toEqual([409, "conflict"]);
    expect(await t.data(doc("n"))).toEqual({ n: 1 });
  });

  it.each([
    ["no list", { commits: {} }],
    ["an empty list", { commits: [] }],
    ["more than 100 commits", { commits: Array.from({ length: 101 }, () => commit()) }],
  ])("refuses a body with %s", async (_name, body) => {
    const res = await t.post("commits", body);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/commits/);
  });
});
