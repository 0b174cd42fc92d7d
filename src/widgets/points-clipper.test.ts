/*
 * Checks the zigzag outline as numeric points for several box widths, then as the CSS text made
 * from a 100 by 100 box.
 */
import { describe, expect, it } from "vitest";
import { pointsClipPath, pointsClipperPoints } from "./points-clipper";

describe("pointsClipperPoints", () => {
  it.each([100, 7, 333.3])("gives a box %s wide 20 alternating points, the first raised", (width) => {
    const points = pointsClipperPoints(width, 50);
    // Drops both left corners and the closing top-right one, leaving the lower edge.
    const teeth = points.slice(2, -1);
    expect(points.slice(0, 2)).toEqual([
      [0, 0],
      [0, 50],
    ]);
    expect(teeth).toHaveLength(20);
    expect(teeth.map(([, y]) => y)).toEqual(Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? 49 : 50)));
    // Exact equality: rounding must not shift the last point.
    expect(teeth[19][0]).toBe(width);
    expect(points.at(-1)).toEqual([width, 0]);
  });

  it("writes the outline as a CSS polygon", () => {
    expect(pointsClipPath.startsWith("polygon(0% 0%, 0% 100%, 5% 98%, 10% 100%,")).toBe(true);
    expect(pointsClipPath.endsWith("100% 100%, 100% 0%)")).toBe(true);
  });
});
