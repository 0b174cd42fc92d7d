/** The lower edge has this many points, alternating between 98 % and the full height. */
const TEETH = 20;

/**
 * The outline of a box with a zigzag lower edge, as [x, y] points from the top-left corner.
 * The points are placed by count, not by adding w / 20 up, so rounding cannot add a 21st.
 */
export function pointsClipperPoints(width: number, height: number): [number, number][] {
  const points: [number, number][] = [
    [0, 0],
    [0, height],
  ];
  for (let i = 1; i <= TEETH; i++) points.push([(width * i) / TEETH, i % 2 === 1 ? 0.98 * height : height]);
  points.push([width, 0]);
  return points;
}

/** The same outline as a CSS `clip-path`, in percentages, so it fits a box of any size. */
export const pointsClipPath = `polygon(${pointsClipperPoints(100, 100)
  .map(([x, y]) => `${+x.toFixed(4)}% ${+y.toFixed(4)}%`)
  .join(", ")})`;
