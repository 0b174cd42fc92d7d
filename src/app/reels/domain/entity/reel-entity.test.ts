/*
 * Checks how a reel rejects malformed tags and which parameters its two analytics events carry.
 */
import { describe, expect, it, vi } from "vitest";
import type { RecordReadError } from "../../../../core/records/record-read-error";
import { ReelEntity, type EventLogger } from "./reel-entity";

const reel = ReelEntity.fromMap("r1024", { contentUrl: "https://videos.example/1.mp4", description: "Stock" });

/**
 * A fresh mock for each test keeps recorded calls apart.
 */
const analytics = () => {
  const logEvent = vi.fn<EventLogger["logEvent"]>(() => Promise.resolve());
  return { logEvent };
};

describe("ReelEntity", () => {
  it("fails a document whose tags are not all texts", () => {
    // The number 3 sits at index 1, hence `tags[1]`.
    expect(() => ReelEntity.fromMap("r1", { contentUrl: "u", description: "d", tags: ["a", 3] })).toThrow(
      expect.objectContaining({ key: "tags[1]" }) as RecordReadError,
    );
  });

  it("reports a view with the local time on the 24-hour clock", async () => {
    // Months count from zero, so 2 is March; both this date and the formatted text use local time.
    vi.useFakeTimers({ now: new Date(2024, 2, 15, 21, 5, 9, 120) });
    const logger = analytics();
    await reel.pushViewAnalytics(logger);
    // Restored before the assertion, so a failed expectation can't leave the clock faked.
    vi.useRealTimers();
    expect(logger.logEvent).toHaveBeenCalledWith(
      { id: "r1024", time: "2024-03-15 21:05:09.120" },
      "reel_views_analytics",
    );
  });

  it("reports watch time in whole seconds", async () => {
    const logger = analytics();
    // Truncation gives 2, where rounding would give 3.
    await reel.pushWatchTimeAnalytics(logger, 2.9);
    expect(logger.logEvent).toHaveBeenCalledWith({ id: "r1024", duration: 2 }, "reel_watch_time_analytics");
  });
});
