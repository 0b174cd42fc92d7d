/** One pass of the marquee: pause, scroll to the end, pause, scroll back. */
export const MARQUEE_PAUSE_MS = 800;
export const MARQUEE_FORWARD_MS = 6000;
export const MARQUEE_BACK_MS = 800;
export const MARQUEE_CYCLE_MS = MARQUEE_PAUSE_MS + MARQUEE_FORWARD_MS + MARQUEE_PAUSE_MS + MARQUEE_BACK_MS;
/** The first pass starts this far in. */
export const MARQUEE_FIRST_OFFSET = 50;

/** Keyframes of one pass that scrolls the text `overflow` pixels, starting `start` pixels in. */
export function marqueeKeyframes(overflow: number, start = 0): Keyframe[] {
  const from = Math.min(start, overflow);
  const at = (ms: number) => ms / MARQUEE_CYCLE_MS;
  const shift = (x: number) => `translateX(${-x}px)`;
  return [
    { offset: 0, transform: shift(from), easing: "linear" },
    { offset: at(MARQUEE_PAUSE_MS), transform: shift(from), easing: "ease" },
    { offset: at(MARQUEE_PAUSE_MS + MARQUEE_FORWARD_MS), transform: shift(overflow), easing: "linear" },
    { offset: at(MARQUEE_CYCLE_MS - MARQUEE_BACK_MS), transform: shift(overflow), easing: "ease-out" },
    { offset: 1, transform: shift(0) },
  ];
}
