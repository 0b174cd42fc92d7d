/*
 * Runs both address checks on the same addresses, since the viewer plays only one that is valid
 * and no picture.
 */
import { describe, expect, it } from "vitest";
import { UrlChecker } from "./url-checker";

describe("UrlChecker", () => {
  // The picture pattern minds case and may match anywhere: ".JPG" is no picture to it, while
  // ".jpg" before a query is.
  it.each([
    ["https://cdn.tillora.in/reels/reel-1.mp4", true, false],
    ["https://files.example/o/a.jpg?alt=media&token=1", true, true],
    ["https://cdn.tillora.in/poster.JPG", true, false],
    ["cdn.tillora.in/reels/reel-1.mp4", false, false],
    ["http://127.0.0.1:4100/reels/a.webm", true, false],
  ])("takes %s as valid %s and a picture %s", (address, valid, picture) => {
    expect(UrlChecker.isValid(address)).toBe(valid);
    expect(UrlChecker.isImageUrl(address)).toBe(picture);
  });
});
