import { describe, expect, it } from "vitest";
import type { WireWrite } from "../../src/core/cloud/wire.ts";
import { checkRun, type ServerState } from "./fault-check.ts";
import type { ClientReport, ClientView } from "./fault-protocol.ts";

const c0 = "shop/x/counters/c0";
const d0 = "shop/x/docs/d0";
const inc = (by: number): WireWrite => ({ op: "set", path: c0, data: { n: { __op: "increment", by } }, merge: true });
const set = (n: number): WireWrite => ({ op: "set", path: d0, data: { n } });

function report(acked: [string, number, WireWrite][], more: Partial<ClientReport> = {}): ClientReport {
  const increments: Record<string, number> = {};
  for (const [, , w] of acked) {
    const by = w.op === "set" && typeof w.data.n === "object" && w.data.n !== null && "by" in w.data.n ? Number(w.data.n.by) : 0;
    if (by) increments[c0] = (increments[c0] ?? 0) + by;
  }
  return {
    id: "a",
    queued: acked.map(([id]) => id),
    acked: acked.map(([commitId, seq, w]) => ({ commitId, seq, writes: [w] })),
    refused: [],
    increments,
    pending: 0,
    ...more,
  };
}

const view = (server: ServerState): ClientView => ({ docs: server.docs, counters: server.counters, firstDoc: server.docs[d0] ?? null, pendingWrites: false, fromCache: false });
const good: ServerState = { seq: 3, docs: { [d0]: { n: 2 } }, counters: { [c0]: { n: 5 } } };
const writes: [string, number, WireWrite][] = [["k1", 1, inc(2)], ["k2", 2, set(2)], ["k3", 3, inc(3)]];

describe("checkRun", () => {
  it("passes a run whose server and views match the acknowledged commits", () => {
    expect(checkRun([report(writes)], good, { a: view(good) })).toEqual([]);
  });

  it.each<[string, ServerState, RegExp]>([
    ["an increment applied twice", { ...good, seq: 4, counters: { [c0]: { n: 8 } } }, /seq 4 after 3|ledgers sum to 5/],
    ["an acknowledged write lost", { ...good, docs: {} }, /d0 is null, expected \{"n":2\}/],
    ["an earlier set applied again after a later one", { ...good, seq: 4, docs: { [d0]: { n: 1 } } }, /seq 4 after 3/],
  ])("finds %s", (_, server, problem) => {
    expect(checkRun([report(writes)], server, { a: view(server) }).join("\n")).toMatch(problem);
  });

  it("finds a queued commit that was neither acknowledged nor refused, and a stale listener", () => {
    const problems = checkRun([report(writes, { queued: ["k1", "k2", "k3", "k4"] })], good, {
      a: { ...view(good), counters: { [c0]: { n: 2 } }, pendingWrites: true },
    });
    expect(problems).toEqual([
      "a: 1 queued commits neither acknowledged nor refused (k4)",
      'a listener: shop/x/counters/c0 is {"n":2}, expected {"n":5}',
      "a listeners still flag writes as pending after the drain",
    ]);
  });
});
