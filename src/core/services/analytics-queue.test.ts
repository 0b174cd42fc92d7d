/*
 * Drives the queue with fake timers, so delays and retry pauses are checked to the millisecond
 * without waiting. `send` records each batch and takes its result from `answers`, which lets a
 * test script failures in advance; once that list is empty, sending succeeds. The last part tests
 * `takeBatch` alone, for its size limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnalyticsBatch, AnalyticsEvent } from "../../protocol/analytics-events";
import { AnalyticsQueue, takeBatch } from "./analytics-queue";

/**
 * The id is in both `params` and `at`, so either identifies an event. Single-digit ids also give
 * events of equal JSON length, which the byte limit test relies on.
 */
const event = (id: number): AnalyticsEvent => ({ name: "reel_views_analytics", params: { id: `r${id}` }, at: id });
const ids = (batch: AnalyticsBatch) => batch.events.map((e) => e.params.id);

describe("AnalyticsQueue", () => {
  let sent: AnalyticsBatch[];
  let answers: Array<boolean | Error>;
  const send = vi.fn(async (batch: AnalyticsBatch) => {
    // A copy, so the record shows the batch as it was when sent.
    sent.push(structuredClone(batch));
    const answer = answers.shift() ?? true;
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // With these values three events go out at once, fewer wait 1000 ms, and retries pause 100 ms
  // and then 200 ms.
  const queue = (options = {}) =>
    new AnalyticsQueue({ send, batchSize: 3, flushDelayMs: 1_000, retryDelayMs: 100, ...options });

  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    answers = [];
    // The mock is shared by all tests, so its call count has to be cleared.
    send.mockClear();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("holds a few events until the delay, then sends them as one batch with the user id", async () => {
    const q = queue();
    q.userId = "u1";
    q.enqueue(event(1));
    q.enqueue(event(2));
    // The delay runs from the first event; the second does not restart it.
    await vi.advanceTimersByTimeAsync(999);
    expect(send).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([{ userId: "u1", events: [event(1), event(2)] }]);
  });

  it("sends at once when a batch is full", async () => {
    const q = queue();
    [1, 2, 3].forEach((id) => q.enqueue(event(id)));
    // Lets the running flush finish. If event 4 arrived before that, the send loop would pick it
    // up at once instead of leaving it to wait for the delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map(ids)).toEqual([["r1", "r2", "r3"]]);
    q.enqueue(event(4));
    await vi.advanceTimersByTimeAsync(999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.map(ids)).toEqual([["r1", "r2", "r3"], ["r4"]]);
    expect(sent[0]).not.toHaveProperty("userId");
  });

  // The pause is 100 ms times the attempt number: 100 after the first try, 200 after the second,
  // checked as 199 + 1. A rejection counts as a failed try like false. After the third try r1 is
  // dropped, and r2 takes the remaining true.
  it("tries a failing batch three times with growing pauses, then drops it and goes on", async () => {
    answers = [false, new Error("offline"), false, true];
    const q = queue({ batchSize: 1 });
    q.enqueue(event(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(send).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(send).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(199);
    expect(send).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(send).toHaveBeenCalledTimes(3);
    q.enqueue(event(2));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sent.map(ids)).toEqual([["r1"], ["r1"], ["r1"], ["r2"]]);
    expect(q.size).toBe(0);
  });

  it("sends everything once when the page goes away", async () => {
    // The single try fails, so a retry or a timer left running would show up as a second call
    // during the 10 seconds below.
    answers = [false];
    const q = queue({ batchSize: 2 });
    q.enqueue(event(1));
    await q.flush(true);
    expect(send).toHaveBeenCalledWith({ events: [event(1)] }, true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(send).toHaveBeenCalledOnce();
  });

  it("drops the oldest events beyond its limit", async () => {
    // The batch size is above the queue limit, so the limit is reached before a full batch could
    // be sent; r1 goes when the third event arrives.
    const q = queue({ batchSize: 10, maxQueued: 2 });
    [1, 2, 3].forEach((id) => q.enqueue(event(id)));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sent.map(ids)).toEqual([["r2", "r3"]]);
  });
});

describe("takeBatch", () => {
  it("stops at the byte limit but always takes one event", () => {
    const queue = [event(1), event(2), event(3)];
    // Adds the one extra byte that `takeBatch` counts per event, so a limit of twice this fits
    // exactly two.
    const one = JSON.stringify(event(1)).length + 1;
    expect(takeBatch(queue, 10, one * 2).map((e) => e.at)).toEqual([1, 2]);
    // Event 3 is far over a limit of 1 but is still taken, otherwise an oversized event would
    // block the queue for good.
    expect(takeBatch(queue, 10, 1).map((e) => e.at)).toEqual([3]);
    expect(queue).toEqual([]);
  });
});
