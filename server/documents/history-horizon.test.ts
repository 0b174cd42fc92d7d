/*
 * Checks how the retention setting is read and what cleaning the history keeps, removes and
 * refuses afterwards. No test waits for days to pass: `cleanHistory` takes the current time as an
 * argument, so the tests move the horizon by passing a later one. Both horizon tests share one
 * database per backend and keep apart by path prefix.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DocumentsTestApp, documentsBackends } from "./documents-test-app.test-support.ts";
import { cleanHistory, readHistoryDays } from "./history-horizon.ts";

const DAY_MS = 24 * 60 * 60 * 1000;

describe("TILLORA_HISTORY_DAYS", () => {
  it.each([
    [{}, 90],
    [{ TILLORA_HISTORY_DAYS: "30" }, 30],
  ])("%o keeps %i days", (env, days) => expect(readHistoryDays(env)).toBe(days));

  // "0" is whole but below 1, "1.5" is not whole, and "ninety" becomes NaN.
  it.each(["0", "1.5", "ninety"])("refuses %s", (text) => {
    expect(() => readHistoryDays({ TILLORA_HISTORY_DAYS: text })).toThrow(/TILLORA_HISTORY_DAYS/);
  });
});

describe.each(documentsBackends)("the history horizon on $name", ({ url }) => {
  let app: DocumentsTestApp;
  beforeAll(async () => {
    app = await DocumentsTestApp.start(url);
  }, 60_000);
  afterAll(() => app.close());

  const db = () => app.app.documentsDatabase;
  // A removed document stays as a row whose data is null; these are the rows counted.
  const tombstones = async (prefix: string) =>
    (
      await db().query<{ path: string }>("SELECT path FROM documents WHERE data IS NULL AND path LIKE $1", [
        `${prefix}%`,
      ])
    ).length;
  // Returns the raw response, unlike `app.commit`, which throws on anything but 200, so refusals
  // can be examined.
  const send = (commit: object) => app.post("commit", commit);

  it("keeps removals and commit records newer than the horizon", async () => {
    const now = Date.now();
    // The document never existed, yet deleting it still leaves a tombstone.
    const commit = { commitId: randomUUID(), writes: [{ op: "delete", path: "kept/s/items/a" }], queuedAt: now };
    const first = await send(commit);
    await cleanHistory(db(), 90, now);
    expect(await tombstones("kept/")).toBe(1);
    const again = await send(commit);
    expect(again.json()).toEqual(first.json());
  });

  it("cleans removals and commit records past it, and refuses a resend queued before it", async () => {
    const now = Date.now();
    await app.commit([{ op: "set", path: "old/s/items/a", data: { n: 1 } }]);
    const deleted = { commitId: randomUUID(), writes: [{ op: "delete", path: "old/s/items/b" }], queuedAt: now };
    expect((await send(deleted)).statusCode).toBe(200);

    // A hundred days on: the removal and the record are past a 90-day horizon (and its week of grace).
    const later = now + 100 * DAY_MS;
    // The horizon lands at now + 10 days and the cutoff for commit records a week earlier, at now
    // + 3 days, so both commits made above fall before it.
    const cleaned = await cleanHistory(db(), 90, later);
    expect(cleaned.tombstones).toBeGreaterThanOrEqual(1);
    // A lower bound, because records left by the previous test are cleaned too.
    expect(cleaned.commits).toBeGreaterThanOrEqual(2);
    expect(await tombstones("old/")).toBe(0);
    expect(await app.data("old/s/items/a")).toEqual({ n: 1 });

    // Its record is gone, so the server can't recognise the repeat; `queuedAt` lies before the
    // horizon, and that gets it refused.
    const resent = await send(deleted);
    expect(resent.statusCode).toBe(422);
    expect(resent.json()).toMatchObject({
      code: "refused",
      message: expect.stringMatching(/before the server's history horizon/),
    });
    // Queued after the horizon, or by a client that does not say: applied as usual.
    expect(
      (await send({ commitId: randomUUID(), writes: [{ op: "delete", path: "old/s/items/c" }], queuedAt: later }))
        .statusCode,
    ).toBe(200);
    expect((await send({ commitId: randomUUID(), writes: [{ op: "delete", path: "old/s/items/d" }] })).statusCode).toBe(
      200,
    );

    // A server whose clock is behind another's never moves the horizon back.
    await cleanHistory(db(), 90, now);
    // This cleaning computed now - 90 days, but the stored horizon keeps the greater value, now +
    // 10 days.
    expect((await send(deleted)).statusCode).toBe(422);
  });
});
