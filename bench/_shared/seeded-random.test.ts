// The seeds' generator must draw over the whole shop: 100,000 draws name most of 10,000 customers
// and 50,000 products, and the same seed gives the same draws.
import { describe, expect, it } from "vitest";
import { seededRandom } from "./seeded-random";

const DRAWS = 100_000;

function reached(next: () => number, size: number): number {
  const seen = new Set<number>();
  for (let i = 0; i < DRAWS; i++) seen.add(Math.floor(next() * size));
  return seen.size;
}

describe("seededRandom", () => {
  it.each([
    // Drawing with replacement, a fair generator reaches 1 - e^(-draws/size) of the list.
    { size: 10_000, least: 9_900 },
    { size: 50_000, least: 42_000 },
  ])("reaches most of $size over 100,000 draws", ({ size, least }) => {
    expect(reached(seededRandom(11), size)).toBeGreaterThanOrEqual(least);
  });

  it("does not fall into a short loop", () => {
    const next = seededRandom(7);
    const seen = new Set<number>();
    for (let i = 0; i < DRAWS; i++) seen.add(next());
    expect(seen.size).toBeGreaterThan(DRAWS - 10);
  });

  it("gives the same draws for the same seed, in [0, 1)", () => {
    const [a, b] = [seededRandom(42), seededRandom(42)];
    const draws = Array.from({ length: 1_000 }, () => [a(), b()]);
    expect(draws.every(([x, y]) => x === y && x >= 0 && x < 1)).toBe(true);
    expect(seededRandom(43)()).not.toBe(draws[0]![0]);
  });
});
