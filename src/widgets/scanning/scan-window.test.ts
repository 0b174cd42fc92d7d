import { describe, expect, it } from "vitest";
import { coveredPart, DetectionGate } from "./scan-window";

describe("coveredPart", () => {
  it.each([
    // A 640x480 camera in a 412x140 strip: full width, a centred band of the height.
    [640, 480, 412, 140, { x: 0, y: 131.26, width: 640, height: 217.48 }],
    // A portrait box over a landscape frame: full height, a centred band of the width.
    [640, 480, 240, 480, { x: 200, y: 0, width: 240, height: 480 }],
    // The same shape: all of it.
    [1280, 720, 640, 360, { x: 0, y: 0, width: 1280, height: 720 }],
  ])("%i×%i in %i×%i", (vw, vh, bw, bh, expected) => {
    const part = coveredPart(vw, vh, bw, bh)!;
    expect(part.x).toBeCloseTo(expected.x, 1);
    expect(part.y).toBeCloseTo(expected.y, 1);
    expect(part.width).toBeCloseTo(expected.width, 1);
    expect(part.height).toBeCloseTo(expected.height, 1);
  });

  it("is nothing before the video has a size", () => {
    expect(coveredPart(0, 0, 412, 140)).toBeNull();
    expect(coveredPart(640, 480, 0, 140)).toBeNull();
  });
});

describe("DetectionGate", () => {
  // Sightings of one code, or of several, as [code, ms]; what the camera hands on.
  it.each([
    [
      "a code held in sight counts once",
      [
        ["A", 0],
        ["A", 150],
        ["A", 1050],
        ["A", 2100],
        ["A", 3900],
        ["A", 5800],
      ],
      ["A"],
    ],
    [
      "again once unseen for 2 s",
      [
        ["A", 0],
        ["A", 150],
        ["A", 2150],
      ],
      ["A", "A"],
    ],
    [
      "not after 1999 ms unseen",
      [
        ["A", 0],
        ["A", 1999],
      ],
      ["A"],
    ],
    [
      "a second code at once",
      [
        ["A", 0],
        ["B", 150],
      ],
      ["A", "B"],
    ],
    [
      "two codes in one picture, once each",
      [
        ["A", 0],
        ["B", 0],
        ["A", 150],
        ["B", 150],
        ["A", 300],
      ],
      ["A", "B"],
    ],
    [
      "each code by its own sightings",
      [
        ["A", 0],
        ["B", 1500],
        ["B", 3000],
        ["A", 3000],
      ],
      ["A", "B", "A"],
    ],
  ] as Array<[string, Array<[string, number]>, string[]]>)("%s", (_name, sightings, taken) => {
    const gate = new DetectionGate();
    expect(sightings.filter(([code, at]) => gate.take(code, at)).map(([code]) => code)).toEqual(taken);
  });
});
