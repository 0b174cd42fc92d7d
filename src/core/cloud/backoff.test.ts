/*
 * Pins the wait with fixed random numbers: from half the ceiling up to just under the whole of it.
 */
import { describe, expect, it } from "vitest";
import { backoffDelay } from "./backoff";

describe("backoffDelay", () => {
  it.each([
    [0, 0, 250],
    [0, 0.999, 499],
    [3, 0, 2000],
    [20, 0.999, 59_970], // capped
  ])("attempt %i with random %f waits %i ms", (attempt, random, expected) => {
    expect(backoffDelay(attempt, { random: () => random })).toBe(expected);
  });
});
