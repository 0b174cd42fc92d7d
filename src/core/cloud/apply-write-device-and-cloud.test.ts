/*
 * Checks the device's overlay of pending writes against a running test server, in two parts. The
 * first queues every write of a table on one client while its commits are held back, reads the
 * documents online and then offline, lets the outbox drain, and compares both readings with what a
 * second client reads. The second hands overlayDocument a failing commit between two good ones and
 * needs no server. The table's rows share one collection and one device, so each step runs for the
 * whole table before the next begins.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CloudClient } from "./cloud-client";
import { CloudTestServer, drained, openTestClient } from "./cloud-test-server.test-support";
import { defaultTransport, type CloudTransport } from "./cloud-transport";
import type { DocumentReference } from "./document-reference";
import { FieldValue } from "../../protocol/field-value";
import type { OutboxEntry } from "./local-cloud-store";
import { overlayDocument } from "./overlay";
import { isTimestampJson } from "../../protocol/timestamp";
import type { WireMap, WireValue, WireWrite } from "../../protocol/wire";
import { shopPath } from "../../protocol/shop-path";

// One table of writes, each shown by a device while it waits in the outbox and then stored by a
// real shop cloud: what the device shows must be what the cloud stores, refusals included.

type Write = (ref: DocumentReference) => Promise<void>;
/**
 * Takes the data first and the document later, so a table row can be written before any client
 * exists.
 */
const update =
  (data: Record<string, unknown>): Write =>
  (ref) =>
    ref.update(data);
/**
 * Merging goes level by level: writing { m: { v } } keeps a field x that already stands beside v
 * in m.
 */
const merge =
  (data: Record<string, unknown>): Write =>
  (ref) =>
    ref.set(data, { merge: true });
const inc = (by: number) => FieldValue.increment(by);
const STAMP = "<server time stamp>";
/**
 * The reason given for a refused row must match one of these: a text without a number, an
 * overflow, or an update of a missing document.
 */
const REFUSED = /holds the text|largest number|No document to update/;

/** name, stored document (null: none), the write, the document after it (null: none), refused. */
const CASES: [string, WireMap | null, Write, WireMap | null, boolean?][] = [
  ["a number", { v: 150 }, update({ v: inc(1) }), { v: 151 }],
  ["a number by a fraction, without binary dust", { v: 0.1 }, update({ v: inc(0.2) }), { v: 0.3 }],
  ["numeric text with a decimal", { v: "150.0" }, update({ v: inc(1) }), { v: "151.0" }],
  ["numeric text with a decimal, coming out whole", { v: "2.5" }, update({ v: inc(0.5) }), { v: "3.0" }],
  ["numeric text without a decimal", { v: "150" }, update({ v: inc(-1) }), { v: "149" }],
  ["numeric text without a decimal, by a fraction", { v: "10" }, update({ v: inc(0.5) }), { v: "10.5" }],
  ["the empty text", { v: "" }, update({ v: inc(5) }), { v: "5" }],
  ["an absent field", { w: 1 }, update({ v: inc(5) }), { w: 1, v: 5 }],
  ["null", { v: null }, update({ v: inc(5) }), { v: 5 }],
  [
    "an increment inside a merged map",
    { m: { v: "1.5", x: 1 } },
    merge({ m: { v: inc(1) } }),
    { m: { v: "2.5", x: 1 } },
  ],
  ["a text that holds no number", { v: "abc", w: 1 }, update({ v: inc(1), w: 2 }), { v: "abc", w: 1 }, true],
  [
    "an increment past the largest number",
    { v: Number.MAX_VALUE },
    update({ v: inc(Number.MAX_VALUE) }),
    { v: Number.MAX_VALUE },
    true,
  ],
  ["an update of a missing document", null, update({ v: 1 }), null, true],
  ["a server time stamp", { v: 1 }, update({ at: FieldValue.serverTimestamp() }), { v: 1, at: STAMP }],
  [
    "a server time stamp in a merged map",
    { m: { x: 1 } },
    merge({ m: { at: FieldValue.serverTimestamp() } }),
    { m: { x: 1, at: STAMP } },
  ],
  ["an array union", { t: ["a", 1] }, update({ t: FieldValue.arrayUnion("a", 2, 1.0) }), { t: ["a", 1, 2] }],
  ["an array union on an absent field", {}, update({ t: FieldValue.arrayUnion("a", "a") }), { t: ["a"] }],
  ["an array remove", { t: [1, "b", 1, { k: 1 }] }, update({ t: FieldValue.arrayRemove(1, { k: 1 }) }), { t: ["b"] }],
  ["an array remove on a text", { t: "x" }, update({ t: FieldValue.arrayRemove("x") }), { t: [] }],
  ["a field delete", { v: 1, w: 2 }, update({ v: FieldValue.delete() }), { w: 2 }],
  [
    "a field delete in a merge",
    { v: 1, m: { a: 1, b: 2 } },
    merge({ m: { a: FieldValue.delete() } }),
    { v: 1, m: { b: 2 } },
  ],
  ["a document delete", { v: 1 }, (ref) => ref.delete(), null],
];

/** Time stamps made by the commit differ in time between device and cloud, not in kind. */
function comparable(value: WireValue | null): WireValue | null {
  // Tested before the object branch, as a time stamp is an object too and would otherwise be
  // compared by its seconds and nanoseconds.
  if (isTimestampJson(value)) return STAMP;
  if (Array.isArray(value)) return value.map(comparable) as WireValue[];
  // typeof null is also "object", and Object.entries(null) would throw.
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, comparable(v)])) as WireMap;
  }
  return value;
}

/** A network that can hold back commits (reads still answer) or drop everything. */
function switchableNetwork() {
  const base = defaultTransport();
  const state = { holdCommits: false, offline: false };
  // Only fetch is replaced; whatever else the base transport holds is passed on unchanged.
  const transport: CloudTransport = {
    ...base,
    fetch: (input, init) => {
      // The pattern takes in both the commit and the commits route, so get and query still pass
      // while holdCommits is set.
      if (state.offline || (state.holdCommits && /\/commits?$/.test(String(input)))) {
        // fetch itself rejects with a TypeError when the network fails, so the client meets the
        // same kind of failure here.
        return Promise.reject(new TypeError("network connection lost"));
      }
      return base.fetch(input, init);
    },
  };
  // The caller flips the flags on this very object, and fetch reads them at each call, so a change
  // takes effect from the next request.
  return { state, transport };
}

let server: CloudTestServer;
/**
 * Collected here so that afterAll can close them before it stops the server, even when the test
 * fails halfway.
 */
const clients: CloudClient[] = [];
beforeAll(async () => {
  server = await CloudTestServer.start();
}, 60_000);
afterAll(async () => {
  for (const c of clients) c.close();
  await server.stop();
});

describe("a pending write shows on the device what the shop cloud stores", () => {
  it("for every case of the table", async () => {
    const col = shopPath(crypto.randomUUID(), "products");
    const net = switchableNetwork();
    // Only the device goes through the switchable network; the checker keeps its own way to the
    // server whatever the flags say.
    const device = await openTestClient(server.url, undefined, net.transport);
    const checker = await openTestClient(server.url);
    clients.push(device, checker);
    const ref = (i: number) => device.doc(`${col}/case${i}`);

    // Rows with null are skipped, so their document does not exist when the write reaches the
    // server.
    for (const [i, [, stored]] of CASES.entries()) if (stored) await checker.doc(`${col}/case${i}`).set(stored);
    // A set resolves once it is queued on the checker, not once the cloud holds it.
    await drained(checker);
    // The device reads each document first, as a screen would, so it knows what the cloud holds.
    for (const i of CASES.keys()) await ref(i).get();

    // Must be set before the first write, or a commit could reach the server before the pending
    // state has been read.
    net.state.holdCommits = true;
    for (const [i, [, , write]] of CASES.entries()) await write(ref(i));
    // These reads reach the server, whose answers lack the held writes, so the overlay has to add
    // them.
    const shownOnline = await Promise.all(CASES.map(async (_, i) => ref(i).get()));
    net.state.offline = true;
    // The requests now fail, so getDocument falls back to the device's own copy, which the first
    // reads filled.
    const shownOffline = await Promise.all(CASES.map(async (_, i) => ref(i).get()));
    net.state.offline = false;
    net.state.holdCommits = false;
    await drained(device);

    // Each row queued one commit with a single write to a document of its own, so the path of that
    // first write identifies the row.
    const refused = new Map((await device.store.entries("refused")).map((e) => [e.writes[0].path, e.reason]));
    for (const [i, [name, , , expected, isRefused]] of CASES.entries()) {
      const path = `${col}/case${i}`;
      const stored = (await checker.doc(path).get()).rawData;
      const why = `${name}: ${refused.get(path) ?? "accepted"}`;
      // Rows that will be refused count as pending too, since no answer has come for them yet.
      expect(shownOnline[i].metadata, name).toEqual({ hasPendingWrites: true, fromCache: false });
      expect(shownOffline[i].metadata, name).toEqual({ hasPendingWrites: true, fromCache: true });
      expect(comparable(shownOnline[i].rawData), name).toEqual(comparable(stored));
      expect(comparable(shownOffline[i].rawData), name).toEqual(comparable(stored));
      // Ties both sides to the table; without this, device and cloud could agree on the same wrong
      // result.
      expect(comparable(stored), why).toEqual(expected);
      // Rows that leave the flag out hold undefined, so comparing with true gives the boolean that
      // toBe needs.
      expect(refused.has(path), why).toBe(isRefused === true);
      if (isRefused) expect(refused.get(path), name).toMatch(REFUSED);
    }
  }, 60_000);
});

describe("a commit the shop cloud would refuse", () => {
  // Builds a commit that has not been tried yet; its id follows from seq, so entry(2, ...) is
  // commit c2.
  const entry = (seq: number, ...writes: WireWrite[]): OutboxEntry => ({
    seq,
    commitId: `c${seq}`,
    writes,
    queuedAt: 0,
    attempts: 0,
    reason: null,
  });

  it("shows none of its writes, while the commits around it still show", () => {
    const entries = [
      entry(1, { op: "update", path: "s/a", data: { n: { __op: "increment", by: 1 } } }),
      entry(
        2,
        { op: "update", path: "s/a", data: { w: 9 } },
        { op: "update", path: "s/a", data: { text: { __op: "increment", by: 1 } } },
      ),
      entry(3, { op: "update", path: "s/a", data: { n: { __op: "increment", by: 10 } } }),
    ];
    // Writing w: 9 would succeed alone, but it shares its commit with an increment of the text
    // "abc", so neither shows. The commits around it still add up: 1 + 1 + 10 = 12.
    expect(overlayDocument("s/a", { n: 1, text: "abc" }, entries)).toEqual({
      data: { n: 12, text: "abc" },
      hasPendingWrites: true,
    });
  });
});
