/*
 * Posts commits over HTTP as a shop's owner and as its billing agent, to check that each commit in
 * a request is judged against what is stored when its turn comes. It also checks that a resent
 * commit gets its first answer again, and that the reads behind the check go through an index. The
 * cases share one shop and keep apart by using different bill ids.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { CommitRequest, WireWrite } from "../../src/protocol/wire.ts";
import { AccessTestCloud } from "./access-test-cloud.test-support.ts";
import { billAt } from "./bill-shape.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

const OWNER = "+919100000001";
const BILLING = "+919100000002";
const shop = shopPath(OWNER);

/**
 * The commitId is fixed when the commit is built: posting the same object twice is a resend, while
 * two makeBill calls for one bill are separate commits.
 */
const commit = (...writes: WireWrite[]): CommitRequest => ({ commitId: randomUUID(), writes });
const makeBill = (id: string, total: number) =>
  commit({ op: "set", path: `${shop}/orders/${id}`, data: billAt(total) });

let cloud: AccessTestCloud;
let owner: string;
let billing: string;

async function post(token: string, route: "get" | "commit" | "commits", body: unknown) {
  const response = await fetch(`${cloud.url}/api/documents/${route}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  cloud = await AccessTestCloud.start([OWNER, BILLING], []);
  owner = await cloud.signIn(OWNER);
  const staff = {
    op: "set" as const,
    path: `${shop}/staff/${BILLING}`,
    data: { mobileNo: BILLING, name: "B", roles: ["BILLINGAGENT"] },
  };
  const seeded = await post(owner, "commit", commit({ op: "set", path: shop, data: { name: "Shop" } }, staff));
  // Stops here, since without the staff document the billing cases would fail for a misleading
  // reason.
  if (seeded.status !== 200) throw new Error(`seeding answered ${seeded.status}`);
  billing = await cloud.signIn(BILLING);
}, 60_000);
afterAll(() => cloud.close());

describe("access to each commit of a request", () => {
  it("lets billing staff make a bill but not overwrite it in the next commit of the same request", async () => {
    // The first commit has stored b1 by the time the second is checked, so the second is a rewrite
    // and gets 403. Checking all three up front would see b1 as new each time. The refusal does
    // not stop b2.
    const res = await post(billing, "commits", { commits: [makeBill("b1", 5), makeBill("b1", 1), makeBill("b2", 7)] });
    const results = res.body.results as { response?: unknown; error?: { status: number } }[];
    expect(results.map((r) => r.error?.status ?? 200)).toEqual([200, 403, 200]);
    const stored = await post(owner, "get", { paths: [`${shop}/orders/b1`, `${shop}/orders/b2`] });
    expect((stored.body.documents as { data: unknown }[]).map((d) => d.data)).toEqual([billAt(5), billAt(7)]);
  });

  it.each(["commit", "commits"] as const)(
    "answers a resent bill (its answer lost) on /%s as the first time",
    async (route) => {
      // The route in the id keeps the second run from meeting the bill the first one stored.
      const bill = makeBill(`resent-${route}`, 3);
      const body = route === "commit" ? bill : { commits: [bill] };
      const first = await post(billing, route, body);
      const again = await post(billing, route, body);
      // Were the resend judged afresh, the bill would already exist and billing staff would get
      // 403.
      expect(again).toEqual(first);
      expect(first.status).toBe(200);
      // Another body under a new id is a rewrite, which billing staff may not do.
      expect((await post(billing, "commit", { ...bill, commitId: randomUUID() })).status).toBe(403);
    },
  );
});

describe("the stored documents a commit's check reads", () => {
  it("are found by their shop's key, not by a pass over every shop's documents", async () => {
    const db = cloud.db;
    const reads: [string, unknown[]][] = [];
    const spies = (["query", "queryBeforeFlush"] as const).map((name) => {
      // Bound before the spy replaces the method; looked up later, it would be the mock calling
      // itself.
      const query = db[name].bind(db);
      return vi.spyOn(db, name).mockImplementation((text: string, params?: unknown[]) => {
        if (/FROM documents/.test(text)) reads.push([text, params ?? []]);
        return query(text, params);
      });
    });
    try {
      expect((await post(owner, "commits", { commits: [makeBill("keyed-1", 4), makeBill("keyed-2", 6)] })).status).toBe(
        200,
      );
    } finally {
      // The database is shared by the whole file, so the real methods come back even when the
      // expectation above throws.
      for (const spy of spies) spy.mockRestore();
    }
    // With no reads recorded, the loop below would pass without checking anything.
    expect(reads.length).toBeGreaterThan(0);
    for (const [text, params] of reads) {
      // A small table is read whole whatever its indexes: the plan is asked as for a large one.
      const plan = await db.transaction(async (tx) => {
        // SET LOCAL ends with the transaction, so later queries are planned as usual.
        await tx.query("SET LOCAL enable_seqscan = off");
        return tx.query<{ "QUERY PLAN": string }>(`EXPLAIN ${text}`, params);
      });
      // "Index Cond" means shop_key narrows the index search itself; under "Filter" it would only
      // discard rows already read.
      expect(plan.map((row) => row["QUERY PLAN"]).join("\n")).toMatch(/Index Cond: .*shop_key/);
    }
  });
});
