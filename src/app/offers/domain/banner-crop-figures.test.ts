/*
 * Checks the arithmetic that lays a picture over the banner frame, from the first centred fit
 * through dragging to zooming. A crop returned by one call is fed into the next, and the results
 * are compared as x, y, width and height rounded to one decimal.
 */
import { describe, expect, it } from "vitest";
import { cropAfterZoom, cropDragged, cropToCover } from "./banner-crop-figures";

const FRAME = { width: 394, height: 202 };
const box = (c: { x: number; y: number; width: number; height: number }) =>
  [c.x, c.y, c.width, c.height].map((n) => Math.round(n * 10) / 10);

describe("the shop's own banner picture in its frame", () => {
  it.each([
    ["a tall photo fills the width, centred up and down", { width: 1000, height: 2000 }, [0, -293, 394, 788]],
    ["a wide photo fills the height, centred sideways", { width: 4000, height: 1000 }, [-207, 0, 808, 202]],
    ["a photo of the banner's own shape fits exactly", { width: 1182, height: 606 }, [0, 0, 394, 202]],
    ["a small photo is enlarged to fill", { width: 100, height: 100 }, [0, -96, 394, 394]],
  ])("%s", (_, natural, expected) => {
    expect(box(cropToCover(natural, FRAME))).toEqual(expected);
  });

  // The start is x 0, y -293, size 394 x 788, so y may run from 202 - 788 = -586 to 0, while x has
  // no room at all.
  it.each([
    ["within the picture", 0, 50, [0, -243]],
    ["past the top edge stops at it", 0, 500, [0, 0]],
    ["past the bottom edge stops at it", 0, -900, [0, -586]],
    ["sideways on a picture as wide as the frame does nothing", 40, 0, [0, -293]],
  ])("a drag %s", (_, dx, dy, [x, y]) => {
    const dragged = cropDragged(cropToCover({ width: 1000, height: 2000 }, FRAME), FRAME, dx, dy);
    expect(box(dragged).slice(0, 2)).toEqual([x, y]);
  });

  it("zooms about the frame's centre and back, never leaving an edge uncovered", () => {
    const start = cropToCover({ width: 1182, height: 606 }, FRAME);
    const zoomed = cropAfterZoom(start, FRAME, 2);
    expect(box(zoomed)).toEqual([-197, -101, 788, 404]);
    // The drag takes x from -197 to -47; halving the zoom about centre 197 would then give 197 -
    // 244 * 0.5 = 75, which is clamped to 0.
    const moved = cropDragged(zoomed, FRAME, 150, 0);
    // Back to 1 from a corner: pulled in so the frame stays covered.
    expect(box(cropAfterZoom(moved, FRAME, 1))).toEqual([0, 0, 394, 202]);
  });
});
