/** The heights a scrollable sheet rests at, as parts of the screen: the first is where it opens. */
export const SHEET_SNAPS = [0.7, 0.2, 1] as const;
export const SHEET_SNAP_MS = 1000;

/** A drag faster than this (screen heights per second) goes on to the next height. */
const FLING = 0.8;

/**
 * The height a released sheet moves to: the nearest resting height, or after a fling the next
 * one in the fling's direction (positive velocity is upwards).
 */
export function sheetSnapTarget(fraction: number, velocity = 0): number {
  const sorted = [...SHEET_SNAPS].sort((a, b) => a - b);
  if (velocity > FLING) return sorted.find((snap) => snap > fraction + 0.01) ?? sorted.at(-1)!;
  if (velocity < -FLING) return [...sorted].reverse().find((snap) => snap < fraction - 0.01) ?? sorted[0];
  return sorted.reduce((best, snap) => (Math.abs(snap - fraction) < Math.abs(best - fraction) ? snap : best));
}

/** Full height comes in slowly and lands fast; the lower heights arrive fast and settle. */
export function sheetSnapEasing(target: number): string {
  return target >= 1 ? "cubic-bezier(0.7, 0, 0.84, 0)" : "cubic-bezier(0.16, 1, 0.3, 1)";
}
