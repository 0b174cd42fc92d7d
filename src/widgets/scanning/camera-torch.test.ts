/*
 * Checks the torch helpers against plain objects cast to tracks, so no camera or browser is
 * needed.
 */
import { describe, expect, it } from "vitest";
import { offersTorch, setTorch } from "./camera-torch";

/**
 * Left without an argument, the property is there but undefined, which the helper's `typeof` check
 * must turn away before calling it.
 */
const track = (getCapabilities?: () => unknown) =>
  ({ getCapabilities, applyConstraints: async (c: unknown) => c }) as unknown as MediaStreamTrack;

describe("offersTorch", () => {
  it.each([
    ["no track", null, false],
    ["a browser without the call", track(undefined), false],
    ["a camera without a torch", track(() => ({ width: { min: 1, max: 640 } })), false],
    ["a torch that is only named", track(() => ({ torch: "yes" })), false],
    [
      "a camera that cannot answer",
      track(() => {
        // A throw here must come out as false, since the helper catches it and the caller gets no
        // error.
        throw new Error("ended");
      }),
      false,
    ],
    ["a camera with a torch", track(() => ({ torch: true })), true],
  ])("%s: %s", (_name, given, expected) => {
    expect(offersTorch(given)).toBe(expected);
  });

  // The fake keeps each constraint set it is given, so order and shape are both compared.
  it("switches the torch through the track's advanced constraints", async () => {
    const given: unknown[] = [];
    const camera = { applyConstraints: async (c: unknown) => void given.push(c) } as unknown as MediaStreamTrack;
    await setTorch(camera, true);
    await setTorch(camera, false);
    expect(given).toEqual([{ advanced: [{ torch: true }] }, { advanced: [{ torch: false }] }]);
  });
});
