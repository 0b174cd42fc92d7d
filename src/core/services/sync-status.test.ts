/*
 * Checks the wording of a commit and of the app bar label, then runs `SyncStatus` over a fake
 * documents client. The tests push counts, reachability and refusals into the fake's subjects and
 * read the resulting snapshot. Fake timers drive the probe interval, so a probe falls due only
 * when a test advances the clock.
 */
import { BehaviorSubject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CloudClient } from "../cloud/cloud-client";
import type { OutboxEntry } from "../cloud/local-cloud-store";
import type { WireWrite } from "../../protocol/wire";
import { describeWrite, SyncStatus, syncLabel, type RefusedWrite } from "./sync-status";

describe("describeWrite", () => {
  const at = (path: string, op: WireWrite["op"] = "set"): WireWrite =>
    op === "delete" ? { op, path } : { op, path, data: {} };
  // The segment before the last picks the noun, and only some nouns show the id. `offlineNotes`
  // has no noun of its own, so it is split at the capital and lowercased into "offline notes
  // record".
  it.each([
    [at("customerInventory/+919800000001/staff/+919800000002"), 1, "Saving staff member +919800000002"],
    [at("customerInventory/+919800000001/staff/+919800000002", "delete"), 1, "Removing staff member +919800000002"],
    [at("customerInventory/+919800000001/products/p1", "update"), 1, "Saving product"],
    [at("customerInventory/+919800000001/products/p1"), 2, "Saving product and 1 more change"],
    [at("customerInventory/+919800000001/products/p1"), 3, "Saving product and 2 more changes"],
    [at("customerInventory/+919800000001/setting/INVOICE_SETTING"), 1, "Saving shop setting"],
    [at("customerInventory/+919800000001/offlineNotes/a"), 1, "Saving offline notes record"],
    [undefined, 1, "A change"],
  ])("%o (%i writes) reads %s", (write, count, expected) => {
    expect(describeWrite(write, count)).toBe(expected);
  });
});

describe("syncLabel", () => {
  const refused: RefusedWrite[] = [{ commitId: "c", what: "Saving product", reason: "no", queuedAt: 0 }];
  // The rows fix the order of precedence: waiting writes first, then offline, then refusals, and
  // "All saved" only when none applies.
  it.each([
    [{ online: true, pending: 0, refused: [] }, "All saved"],
    [{ online: false, pending: 0, refused: [] }, "Offline"],
    [{ online: false, pending: 1, refused: [] }, "1 change waiting"],
    [{ online: true, pending: 3, refused: [] }, "3 changes waiting"],
    [{ online: true, pending: 0, refused }, "1 not saved"], // a refusal is never "All saved"
    [{ online: false, pending: 0, refused }, "Offline"],
  ])("%o reads %s", (snapshot, expected) => {
    expect(syncLabel(snapshot)).toBe(expected);
  });
});

/**
 * A BehaviorSubject replays its value on subscribing, so `stored` arrives as the first batch,
 * which `SyncStatus` lists without telling.
 */
function fakeClient(stored: OutboxEntry[] = []) {
  const pending = new BehaviorSubject(0);
  const reachable = new BehaviorSubject(true);
  const refused = new BehaviorSubject<OutboxEntry[]>(stored);
  const client = {
    pendingCount$: pending,
    reachable$: reachable,
    refused$: refused,
    dismissRefused: vi.fn(async (id: string) => refused.next(refused.value.filter((e) => e.commitId !== id))),
  };
  return { client, pending, reachable, refused };
}

const entry = (commitId: string, reason = "Only the shop's admin may change its staff"): OutboxEntry => ({
  seq: 1,
  commitId,
  writes: [{ op: "set", path: "customerInventory/+919800000001/staff/+919800000002", data: {} }],
  queuedAt: 0,
  attempts: 1,
  reason,
});

describe("SyncStatus", () => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  async function started(fake: ReturnType<typeof fakeClient>, probe = vi.fn(async () => true)) {
    // Must precede `start()`, whose `setInterval` would otherwise be a real one.
    vi.useFakeTimers();
    const status = new SyncStatus({
      client: () => Promise.resolve(fake.client as unknown as CloudClient),
      probe,
      probeEveryMs: 1_000,
    });
    const told: RefusedWrite[] = [];
    // `refusedNow$` replays nothing, so the test listens before `start()` to catch anything told
    // during start-up.
    status.refusedNow$.subscribe((w) => told.push(w));
    status.start();
    // Moving by zero lets the awaited client and first probe settle without reaching the 1,000 ms
    // interval.
    await vi.advanceTimersByTimeAsync(0);
    return { status, told, probe };
  }

  it("lists refusals from before without telling them, and tells each new one once", async () => {
    const fake = fakeClient([entry("old")]);
    const { status, told } = await started(fake);
    expect(status.snapshot$.value.refused.map((w) => w.commitId)).toEqual(["old"]);
    expect(told).toEqual([]);
    fake.refused.next([entry("old"), entry("new")]);
    // The same list again tells nothing, because commit ids already seen are skipped.
    fake.refused.next([entry("old"), entry("new")]);
    expect(told.map((w) => [w.commitId, w.what, w.reason])).toEqual([
      ["new", "Saving staff member +919800000002", "Only the shop's admin may change its staff"],
    ]);
    // A screen that handled the refusal takes it out of the outbox; the owner's list keeps it.
    fake.refused.next([entry("old")]);
    expect(status.snapshot$.value.refused.map((w) => w.commitId)).toEqual(["old", "new"]);
    await status.dismiss("old");
    expect(status.snapshot$.value.refused.map((w) => w.commitId)).toEqual(["new"]);
    expect(fake.client.dismissRefused).toHaveBeenCalledWith("old");
    status.stop();
  });

  it("goes offline by the probe while nothing waits, and follows the outbox while writes wait", async () => {
    const fake = fakeClient();
    let answers = true;
    const { status, probe } = await started(
      fake,
      vi.fn(async () => answers),
    );
    expect(syncLabel(status.snapshot$.value)).toBe("All saved");
    answers = false;
    // One interval passes, so the probe runs once more and its false answer sets the snapshot
    // offline.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(syncLabel(status.snapshot$.value)).toBe("Offline");
    // The waiting count goes up before the clock moves: a check returns before probing while
    // `pending` is above 0, so the three ticks that follow add no calls.
    fake.pending.next(1);
    fake.reachable.next(false);
    const probes = probe.mock.calls.length;
    await vi.advanceTimersByTimeAsync(3_000);
    // The outbox is trying: the probe waits.
    expect(probe.mock.calls.length).toBe(probes);
    expect(syncLabel(status.snapshot$.value)).toBe("1 change waiting");
    // The outbox's own signal brings the status back online, with no probe in between; once the
    // count is 0 the label can read "All saved".
    fake.reachable.next(true);
    fake.pending.next(0);
    expect(syncLabel(status.snapshot$.value)).toBe("All saved");
    status.stop();
  });
});
