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
  it.each([
    [
      [0, 1049, 1050],
      [true, false, true],
    ],
    [
      [0, 500, 1000, 1100],
      [true, false, false, true],
    ],
    [[5000], [true]],
  ])("at %j takes %j", (times, taken) => {
    const gate = new DetectionGate(1050);
    expect(times.map((at) => gate.take(at))).toEqual(taken);
  });
});
