/*
 * Pins the positions and timing of one marquee pass, and its start when the text barely overflows.
 */
import { describe, expect, it } from "vitest";
import { marqueeKeyframes } from "./marquee-keyframes";

describe("marqueeKeyframes", () => {
  it("pauses, scrolls to the end, pauses and comes back", () => {
    const frames = marqueeKeyframes(300, 50);
    expect(frames.map((frame) => frame.transform)).toEqual([
      "translateX(-50px)",
      "translateX(-50px)",
      "translateX(-300px)",
      "translateX(-300px)",
      "translateX(0px)",
    ]);
    // The cycle is 800 + 6000 + 800 + 800 = 8400 ms; 6800 ends the forward scroll.
    expect(frames.map((frame) => frame.offset)).toEqual([0, 800 / 8400, 6800 / 8400, 7600 / 8400, 1]);
  });

  it("never starts beyond a short overflow", () => {
    expect(marqueeKeyframes(20, 50)[0].transform).toBe("translateX(-20px)");
  });
});
