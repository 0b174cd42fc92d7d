/*
 * Drives the review player's flag through sequences of taps and video endings, using a fake video
 * that logs the calls it gets. Each case compares both the calls made and the icon state left
 * behind, since the flag and the video's real state can differ.
 */
import { describe, expect, it } from "vitest";
import { ReviewPlayback, type ReviewVideo } from "./review-playback";

/** A video that only records what it was asked; "ended" stops it as the element does. */
function recordingVideo() {
  const calls: string[] = [];
  // `play` must return a promise, because `tap` chains a `catch` onto it.
  const video: ReviewVideo & { paused: boolean } = {
    paused: true,
    play: () => {
      calls.push("play");
      video.paused = false;
      return Promise.resolve();
    },
    pause: () => {
      calls.push("pause");
      video.paused = true;
    },
  };
  return { video, calls };
}

describe("ReviewPlayback", () => {
  it.each([
    ["a first tap plays", ["tap"], ["play"], true],
    ["a second tap pauses", ["tap", "tap"], ["play", "pause"], false],
    // The flag is not cleared at the end: the icon still shows pause.
    ["ended while playing still shows pause", ["tap", "ended"], ["play"], true],
    ["the tap after the end pauses and shows play", ["tap", "ended", "tap"], ["play", "pause"], false],
    ["the tap after that plays again", ["tap", "ended", "tap", "tap"], ["play", "pause", "play"], true],
  ])("%s", (_, steps, asked, showsPause) => {
    const { video, calls } = recordingVideo();
    const playback = new ReviewPlayback();
    for (const step of steps) {
      // Only the video changes here; the playback object is not told, which is why its flag stays
      // on.
      if (step === "ended") video.paused = true;
      else playback.tap(video, () => {});
    }
    expect(calls).toEqual(asked);
    expect(playback.isPlaying).toBe(showsPause);
  });

  it("hands a refused play on, and keeps to the tap's flag", async () => {
    const refusal = new Error("NotAllowedError");
    const playback = new ReviewPlayback();
    const refused: unknown[] = [];
    playback.tap({ play: () => Promise.reject(refusal), pause: () => {} }, (error) => refused.push(error));
    // The rejection handler runs as a microtask queued during `tap`, so yielding once is enough
    // for it to have run.
    await Promise.resolve();
    expect(refused).toEqual([refusal]);
    expect(playback.isPlaying).toBe(true);
  });
});
