import { describe, expect, it } from "vitest";
import { BILL_WEDGE_TIMINGS, WedgeScanBuffer, type WedgeTimings } from "./keyboard-wedge";

function feed(keys: Array<[string, number]>, timings?: WedgeTimings): Array<string | null> {
  const buffer = new WedgeScanBuffer(timings);
  return keys.map(([key, at]) => buffer.key(key, at));
}

describe("WedgeScanBuffer", () => {
  it("reads fast keys ended by Enter as one code, leading zeros kept", () => {
    const keys: Array<[string, number]> = [..."0012345"].map((key, i) => [key, 1000 + i * 10]);
    expect(feed([...keys, ["Enter", 1075]]).at(-1)).toBe("0012345");
  });

  it.each([
    [
      "typing slower than a scanner",
      [
        ["1", 0],
        ["2", 200],
        ["3", 400],
        ["Enter", 410],
      ],
    ],
    [
      "a burst too short to be a code",
      [
        ["1", 0],
        ["2", 10],
        ["Enter", 20],
      ],
    ],
    [
      "an Enter long after the last key",
      [
        ["1", 0],
        ["2", 10],
        ["3", 20],
        ["Enter", 500],
      ],
    ],
    [
      "a special key in the middle",
      [
        ["1", 0],
        ["2", 10],
        ["Shift", 15],
        ["3", 20],
        ["Enter", 30],
      ],
    ],
  ] as Array<[string, Array<[string, number]>]>)("ignores %s", (_name, keys) => {
    expect(feed(keys).at(-1)).toBeNull();
  });

  it("starts a fresh code after a pause, dropping what was typed by hand", () => {
    expect(
      feed([
        ["9", 0],
        ["1", 500],
        ["2", 510],
        ["3", 520],
        ["Enter", 530],
      ]).at(-1),
    ).toBe("123");
  });

  const code = (digits: string, start: number): Array<[string, number]> => [
    ...[...digits].map((key, i): [string, number] => [key, start + i * 150]),
    ["Enter", start + digits.length * 150],
  ];

  it("takes a bill's scanner with 150 ms between keys, and drops the same trigger's code within 1500 ms", () => {
    const first = code("8901", 0);
    const firstEnd = first.at(-1)![1];
    const results = feed(
      [...first, ...code("8901", firstEnd + 1), ...code("8902", firstEnd + 1501 - 600)],
      BILL_WEDGE_TIMINGS,
    );
    expect(results.filter((r) => r !== null)).toEqual(["8901", "8902"]);
  });

  it("on the bill a gap over 200 ms starts a new code", () => {
    expect(
      feed(
        [
          ["1", 0],
          ["2", 100],
          ["3", 301],
          ["4", 400],
          ["Enter", 500],
        ],
        BILL_WEDGE_TIMINGS,
      ).at(-1),
    ).toBe("34");
  });
});
