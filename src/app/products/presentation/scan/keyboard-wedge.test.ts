/*
 * Feeds timed keystrokes to a fresh scan buffer and checks what the last key returns: the code
 * after a fast burst ended by Enter, otherwise null.
 */
import { describe, expect, it } from "vitest";
import { WedgeScanBuffer } from "./keyboard-wedge";

function feed(keys: Array<[string, number]>): Array<string | null> {
  const buffer = new WedgeScanBuffer();
  return keys.map(([key, at]) => buffer.key(key, at));
}

describe("WedgeScanBuffer", () => {
  it("reads fast keys ended by Enter as one code, leading zeros kept", () => {
    // Seven keys land at 1000 to 1060, and Enter at 1075 comes 15 ms after the last, within the 50
    // ms gap.
    const keys: Array<[string, number]> = [..."0012345"].map((key, i) => [key, 1000 + i * 10]);
    expect(feed([...keys, ["Enter", 1075]]).at(-1)).toBe("0012345");
  });

  it.each([
    ["typing slower than a scanner", [["1", 0], ["2", 200], ["3", 400], ["Enter", 410]]],
    ["a burst too short to be a code", [["1", 0], ["2", 10], ["Enter", 20]]],
    ["an Enter long after the last key", [["1", 0], ["2", 10], ["3", 20], ["Enter", 500]]],
    ["a special key in the middle", [["1", 0], ["2", 10], ["Shift", 15], ["3", 20], ["Enter", 30]]],
  ] as Array<[string, Array<[string, number]>]>)("ignores %s", (_name, keys) => {
    expect(feed(keys).at(-1)).toBeNull();
  });

  it("starts a fresh code after a pause, dropping what was typed by hand", () => {
    // The 500 ms before "1" exceeds the gap, so "1" replaces the "9" instead of joining it.
    expect(feed([["9", 0], ["1", 500], ["2", 510], ["3", 520], ["Enter", 530]]).at(-1)).toBe("123");
  });
});
