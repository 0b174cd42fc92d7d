// One seeded generator for every bench seed: mulberry32, a 32-bit state stepped with integer
// multiplies, so its period is the full 2^32 and draws spread over the whole catalogue. A plain
// `state * a + c` in floating point loses the low bits and falls into a short loop.

/** Draws in [0, 1), the same sequence for the same seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}
