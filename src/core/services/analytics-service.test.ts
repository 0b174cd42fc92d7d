import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnalyticsEventName, AnalyticsParams } from "./analytics-events";
import { AnalyticsQueue } from "./analytics-queue";
import { AnalyticsService } from "./analytics-service";

describe("AnalyticsService", () => {
  let queue: AnalyticsQueue;
  let analytics: AnalyticsService;

  beforeEach(() => {
    queue = new AnalyticsQueue({ send: async () => true, flushDelayMs: 60_000 });
    analytics = new AnalyticsService(queue, () => 1_700_000_000_000);
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("queues an event and prints it", async () => {
    const enqueue = vi.spyOn(queue, "enqueue");
    await analytics.logEvent({ firebase_screen: "Home Screen", user_uid: "u1" }, "home_page_opened");
    expect(enqueue).toHaveBeenCalledWith({
      name: "home_page_opened",
      params: { firebase_screen: "Home Screen", user_uid: "u1" },
      at: 1_700_000_000_000,
    });
    expect(console.log).toHaveBeenCalledWith("logEvent home_page_opened, {firebase_screen: Home Screen, user_uid: u1}");
  });

  it.each([
    ["an unknown event", { id: "r1" }, "reel_opened"],
    ["a nested parameter", { id: { deep: 1 } }, "reel_views_analytics"],
  ])("prints %s and completes normally without queueing it", async (_case, params, name) => {
    const logged = analytics.logEvent(params as unknown as AnalyticsParams, name as AnalyticsEventName);
    await expect(logged).resolves.toBeUndefined();
    expect(queue.size).toBe(0);
    expect(vi.mocked(console.log).mock.calls[0][0]).toMatch(/^logEvent error Error: /);
  });

  it("never lets a queue fault reach the caller", async () => {
    vi.spyOn(queue, "enqueue").mockImplementation(() => {
      throw new Error("full");
    });
    await expect(analytics.logEvent({ id: "r1", duration: 3 }, "reel_watch_time_analytics")).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith("logEvent error Error: full");
  });

  it("sets the user id that later batches carry", async () => {
    await analytics.setUserProperties("u9");
    expect(queue.userId).toBe("u9");
  });
});
