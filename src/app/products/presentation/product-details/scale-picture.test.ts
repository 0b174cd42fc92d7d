import { describe, expect, it } from "vitest";
import { fitWithin } from "./scale-picture";

describe("fitWithin", () => {
  it.each([
    [1600, 1200, 800, 800, 800, 600], // wide: the width decides
    [1200, 1600, 800, 800, 600, 800],
    [600, 2000, 300, 500, 150, 500], // a tall photo: the height decides
    [200, 100, 300, 500, 200, 100], // never made larger
    [3000, 1, 300, 500, 300, 1], // a sliver keeps at least one pixel
    [0, 100, 300, 500, 0, 0],
  ])("%i×%i within %i×%i is %i×%i", (width, height, maxWidth, maxHeight, w, h) => {
    expect(fitWithin(width, height, maxWidth, maxHeight)).toEqual({ width: w, height: h });
  });
});
