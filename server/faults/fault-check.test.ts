/*
 * Feeds the fault check small hand-made runs and looks at the problems it reports. One run of
 * three commits serves as the correct case: two increments of a counter and one set of a document.
 * The other cases each bend a part of it, such as the server's state, a device's report or the
 * commit records, and expect the matching complaint. The helpers build reports and views that
 * agree with each other unless a test overrides something.
 */
import { describe, expect, it } from "vitest";
import type { WireWrite } from "../../src/protocol/wire.ts";
import { checkRun, reportsFromRecords, type ServerState } from "./fault-check.ts";
import type { ClientReport, ClientView, DeviceReport, LedgerEntry } from "./fault-protocol.ts";

const c0 = "shop/x/counters/c0";
const d0 = "shop/x/docs/d0";
const inc = (by: number): WireWrite => ({ op: "set", path: c0, data: { n: { __op: "increment", by } }, merge: true });
const set = (n: number): WireWrite => ({ op: "set", path: d0, data: { n } });

/**
 * Builds device "a" with every given commit both queued and acknowledged, and a ledger summed from
 * the increments. `more` is spread last, so it can replace any of these.
 */
function report(acked: [string, number, WireWrite][], more: Partial<ClientReport> = {}): ClientReport {
  const increments: Record<string, number> = {};
  for (const [, , w] of acked) {
    // Only a sentinel with `by` counts: `inc(2)` gives 2, while `set(2)` holds a plain number,
    // gives 0 and is skipped below.
    const by =
      w.op === "set" && typeof w.data.n === "object" && w.data.n !== null && "by" in w.data.n ? Number(w.data.n.by) : 0;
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

/**
 * Mirrors the server's documents, so listener checks find no difference.
 */
const view = (server: ServerState): ClientView => ({
  docs: server.docs,
  counters: server.counters,
  firstDoc: server.docs[d0] ?? null,
  pendingWrites: false,
  fromCache: false,
});
/**
 * What replaying `writes` gives: the counter ends at 2 + 3 = 5, the document at 2, and three
 * commits take the sequences 1 to 3.
 */
const good: ServerState = { seq: 3, docs: { [d0]: { n: 2 } }, counters: { [c0]: { n: 5 } } };
const writes: [string, number, WireWrite][] = [
  ["k1", 1, inc(2)],
  ["k2", 2, set(2)],
  ["k3", 3, inc(3)],
];

describe("checkRun", () => {
  it("passes a run whose server and views match the acknowledged commits", () => {
    expect(checkRun([report(writes)], good, { a: view(good) })).toEqual([]);
  });

  it.each<[string, ServerState, RegExp]>([
    ["an increment applied twice", { ...good, seq: 4, counters: { [c0]: { n: 8 } } }, /seq 4 after 3|ledgers sum to 5/],
    ["an acknowledged write lost", { ...good, docs: {} }, /d0 is null, expected \{"n":2\}/],
    ["an earlier set applied again after a later one", { ...good, seq: 4, docs: { [d0]: { n: 1 } } }, /seq 4 after 3/],
  ])("finds %s", (_, server, problem) => {
    // The view copies the altered server, so the complaint must come from the server's own checks,
    // not from a stale listener.
    expect(checkRun([report(writes)], server, { a: view(server) }).join("\n")).toMatch(problem);
  });

  it("finds a queued commit that was neither acknowledged nor refused, and a stale listener", () => {
    const problems = checkRun([report(writes, { queued: ["k1", "k2", "k3", "k4"] })], good, {
      a: { ...view(good), counters: { [c0]: { n: 2 } }, pendingWrites: true },
    });
    // The whole list is compared, so order counts: checkRun goes through the reports first and the
    // views last. Nothing is said about the server, which still matches k1 to k3.
    expect(problems).toEqual([
      "a: 1 queued commits neither acknowledged nor refused (k4)",
      'a listener: shop/x/counters/c0 is {"n":2}, expected {"n":5}',
      "a listeners still flag writes as pending after the drain",
    ]);
  });

  describe("reportsFromRecords", () => {
    const device = (more: Partial<DeviceReport> = {}): DeviceReport => ({
      id: "a",
      // The increments of `writes`: k1 adds 2 and k3 adds 3.
      ledger: writes.map(([commitId, , w]): LedgerEntry => ({
        commitId,
        writes: [w],
        increments: { k1: { [c0]: 2 }, k3: { [c0]: 3 } }[commitId] ?? {},
      })),
      observed: [],
      refused: [],
      pending: 0,
      ...more,
    });
    // Stands for the server's commit records: each commit id with its sequence.
    const records = new Map(writes.map(([id, seq]) => [id, seq]));

    // `observed` is empty here, so the acknowledgements can only come from the ledger matched with
    // the records.
    it("counts what the server recorded as acknowledged, for a device that forgot what it saw", () => {
      const { reports, problems } = reportsFromRecords([device()], records);
      expect(problems).toEqual([]);
      expect(checkRun(reports, good, { a: view(good) })).toEqual([]);
    });

    it.each<[string, Partial<DeviceReport>, Map<string, number>, RegExp]>([
      [
        "an acknowledgement the records contradict",
        { observed: [{ commitId: "k2", seq: 7, writes: [] }] },
        records,
        /saw k2 acknowledged at seq 7; the server's record says 2/,
      ],
      [
        "a commit applied and shown as refused",
        { refused: [{ commitId: "k3", reason: "x" }] },
        records,
        /k3 was applied \(seq 3\) and shown as refused/,
      ],
      [
        "a commit no device queued",
        {},
        new Map([...records, ["k9", 4]]),
        /applied k9 \(seq 4\), which no device queued/,
      ],
    ])("finds %s", (_, more, applied, problem) => {
      // Looks at the problems of the matching step alone, without running checkRun on the reports.
      expect(reportsFromRecords([device(more)], applied).problems.join("\n")).toMatch(problem);
    });
  });
});
