/*
 * Feeds `WedgeScanBuffer` made-up keys with made-up times in milliseconds, so the rules on gaps,
 * length and repeats are checked without a browser or a real clock. The first tests use the stock
 * timings, the later ones those of the bill and the counter. Each helper call builds a new buffer,
 * so no keys or repeat guard carry over between checks.
 */
import { describe, expect, it } from "vitest";
import { BILL_WEDGE_TIMINGS, COUNTER_WEDGE_TIMINGS, WedgeScanBuffer, type WedgeTimings } from "./keyboard-wedge";

/**
 * Gives one result per key, so `.at(-1)` is the answer to the closing Enter. Without `timings` the
 * buffer falls back to the stock ones.
 */
function feed(keys: Array<[string, number]>, timings?: WedgeTimings): Array<string | null> {
  const buffer = new WedgeScanBuffer(timings);
  return keys.map(([key, at]) => buffer.key(key, at));
}

describe("WedgeScanBuffer", () => {
  it("reads fast keys ended by Enter as one code, leading zeros kept", () => {
    const keys: Array<[string, number]> = [..."0012345"].map((key, i) => [key, 1000 + i * 10]);
    expect(feed([...keys, ["Enter", 1075]]).at(-1)).toBe("0012345");
  });

  // Each case fails a different check. In the slow typing every key replaces the one before, so
  // Enter finds only "3"; the late Enter has three characters but comes 480 ms after the last; Tab
  // empties the buffer, leaving "3" alone.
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
        ["Tab", 15],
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

  // Keys come 150 ms apart and Enter 150 ms after the last: "8901" from 0 has keys at 0, 150, 300
  // and 450 and Enter at 600.
  const code = (digits: string, start: number): Array<[string, number]> => [
    ...[...digits].map((key, i): [string, number] => [key, start + i * 150]),
    ["Enter", start + digits.length * 150],
  ];

  it("takes a bill's scanner with 150 ms between keys, and drops the same trigger's code within 1500 ms", () => {
    const first = code("8901", 0);
    const firstEnd = first.at(-1)![1];
    // The Enters fall at 600, 1201 and 2101. The second is 601 ms after the accepted code and is
    // dropped; the third is 1501 ms after it and passes. A dropped code must not restart the
    // guard, or the third, 900 ms after the second, would be lost too.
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

  describe("on the billing counter", () => {
    // Keys 20 ms apart; each code's Enter comes 20 ms after its last character.
    const scan = (text: string, enterAt: number): Array<[string, number]> => [
      ...[...text].map((key, i): [string, number] => [key, enterAt - (text.length - i) * 20]),
      ["Enter", enterAt],
    ];
    const taken = (keys: Array<[string, number]>, openedAt = -Infinity) => {
      const buffer = new WedgeScanBuffer(COUNTER_WEDGE_TIMINGS, openedAt);
      return keys.map(([key, at]) => buffer.key(key, at)).filter((code) => code !== null);
    };

    // The guard looks at time alone, so a different code is dropped as well, and its limit is
    // inclusive: 400 ms is still a repeat, 401 is not. In the last case the 201 ms gap discards
    // "8", and the "901" left is under four characters.
    it.each([
      ["three characters are typing", scan("890", 1000), []],
      ["four characters are a code", scan("8901", 1000), ["8901"]],
      ["the quantity after # comes with the code", scan("8901#5", 1000), ["8901#5"]],
      [
        "characters typed with Shift held are part of the code",
        scan("8901#5", 1000).flatMap(([key, at]): Array<[string, number]> =>
          key === "#"
            ? [
                ["Shift", at - 5],
                [key, at],
              ]
            : [[key, at]],
        ),
        ["8901#5"],
      ],
      ["a second code 400 ms after the first is a re-read", [...scan("8901", 1000), ...scan("8902", 1400)], ["8901"]],
      ["one 401 ms after it is taken", [...scan("8901", 1000), ...scan("8902", 1401)], ["8901", "8902"]],
      ["one 300 ms after it is dropped", [...scan("8901", 1000), ...scan("8901", 1300)], ["8901"]],
      [
        "a gap over 200 ms starts again",
        [
          ["8", 0],
          ["9", 201],
          ["0", 220],
          ["1", 240],
          ["Enter", 260],
        ],
        [],
      ],
    ] as Array<[string, Array<[string, number]>, string[]]>)("%s", (_name, keys, codes) => {
      expect(taken(keys)).toEqual(codes);
    });

    it("counts the guard from the counter's opening", () => {
      expect(taken(scan("8901", 1400), 1000)).toEqual([]);
      expect(taken(scan("8901", 1401), 1000)).toEqual(["8901"]);
    });
  });
});
