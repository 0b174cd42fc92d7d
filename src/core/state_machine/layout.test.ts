import { describe, expect, it } from "vitest";
import { layoutFor } from "./layout";

describe("layoutFor", () => {
  it.each([
    [950, 2000, "desktop"], // the shortest side decides
    [949.9, 2000, "tablet"],
    [600, 900, "tablet"],
    [599.9, 900, "mobile"],
    [412, 915, "mobile"], // phone held upright
    [915, 412, "mobile"], // the same phone sideways
    [1280, 800, "tablet"],
    [300, 300, "mobile"],
    [299.9, 400, "watch"],
  ])("%f×%f is %s", (width, height, expected) => {
    expect(layoutFor(width, height)).toBe(expected);
  });
});
