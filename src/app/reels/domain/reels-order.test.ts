/*
 * Checks the feed's ordering as plain functions over small reels built in memory: sorting by the
 * number in the id, going on after the video last opened, and turning the feed into viewer pages.
 * The rotation cases share one sorted feed of five, so each expected list is a cut of #5 to #1.
 */
import { describe, expect, it } from "vitest";
import { ReelEntity } from "./entity/reel-entity";
import { comeBackLater, rotate, sortByTime, viewerItems } from "./reels-order";

const reel = (n: number) =>
  new ReelEntity({
    id: `#${n}`,
    contentUrl: `https://videos.example/${n}.mp4`,
    description: `Reel ${n}`,
    postedBy: "",
    likes: 0,
  });
const ids = (reels: readonly ReelEntity[]) => reels.map((r) => r.id);
const sorted = sortByTime([5, 4, 3, 2, 1].map(reel));

describe("the reels' order", () => {
  it("puts the higher number first, by number and not by text", () => {
    // Compared as text, "#12" would come after both "#7" and "#3"; the two-digit id is what tells
    // the two orders apart.
    expect(ids(sortByTime([reel(3), reel(12), reel(7)]))).toEqual(["#12", "#7", "#3"]);
  });

  it("refuses an id without a number after its first character", () => {
    expect(() => sortByTime([reel(1), new ReelEntity({ ...reel(2), id: "#x2" })])).toThrow("#x2");
  });

  it.each([
    ["after the one opened last", 5, "https://videos.example/4.mp4", ["#3", "#2", "#1", "#5", "#4"]],
    ["newest first when the count changed", 4, "https://videos.example/4.mp4", ["#5", "#4", "#3", "#2", "#1"]],
    ["newest first without an earlier count", null, "https://videos.example/4.mp4", ["#5", "#4", "#3", "#2", "#1"]],
    ["newest first after a count of 0", 0, "https://videos.example/4.mp4", ["#5", "#4", "#3", "#2", "#1"]],
    ["newest first without a last video", 5, null, ["#5", "#4", "#3", "#2", "#1"]],
    [
      "the newest at the end for an address no reel has",
      5,
      "https://videos.example/gone.mp4",
      ["#4", "#3", "#2", "#1", "#5"],
    ],
    [
      "newest first when the last opened was the oldest",
      5,
      "https://videos.example/1.mp4",
      ["#5", "#4", "#3", "#2", "#1"],
    ],
  ] as const)("goes on %s", (_case, count, url, order) => {
    // With 4.mp4 opened last the position is 1, so the cut falls behind #4 and gives #3, #2, #1,
    // then #5, #4. An unknown address counts as position 0 and moves only #5 to the end; the
    // oldest, at position 4, leaves nothing after it, so the whole order comes back.
    expect(ids(rotate(sorted, count, url))).toEqual(order);
  });

  it("ends with the come-back-later entry, each page naming the next video and the last the first", () => {
    const feed = [reel(1), comeBackLater("https://videos.example/later.mp4")];
    expect(viewerItems(feed)).toEqual([
      { url: "https://videos.example/1.mp4", nextUrl: "https://videos.example/later.mp4", description: "Reel 1" },
      {
        url: "https://videos.example/later.mp4",
        nextUrl: "https://videos.example/1.mp4",
        description: "Come back later",
      },
    ]);
  });
});
