/*
 * Runs SoundMachine against a hand-made audio context whose oscillators log their start and stop
 * calls, so a test can read which tones were scheduled and which were cut short. SoundMachine
 * holds its context in static fields that outlive a test, so each test passes its own factory to
 * init, which drops the earlier context and the unavailable flag.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SoundMachine, sounds } from "./sound-machine";

class FakeParam {
  setValueAtTime() {}
  linearRampToValueAtTime() {}
}

class FakeOscillator {
  type = "sine";
  frequency = new FakeParam();
  log: string[] = [];
  connect(node: unknown) {
    return node;
  }
  start() {
    this.log.push("start");
  }
  stop(at?: number) {
    this.log.push(at === undefined ? "stop now" : "stop later");
  }
}

class FakeContext {
  state = "running";
  currentTime = 0;
  destination = {};
  oscillators: FakeOscillator[] = [];
  createOscillator() {
    const oscillator = new FakeOscillator();
    this.oscillators.push(oscillator);
    return oscillator;
  }
  createGain() {
    // Returns its argument because play chains oscillator.connect(gain).connect(destination).
    return { gain: new FakeParam(), connect: (node: unknown) => node };
  }
  resume() {
    return Promise.resolve();
  }
}

describe("SoundMachine", () => {
  beforeEach(() => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });

  it.each([
    ["no audio at all", () => null],
    [
      "a context that cannot be made",
      () => {
        throw new Error("NotAllowedError");
      },
    ],
  ])("stays silent without failing on %s", async (_, factory) => {
    // The failing factory is not called inside init itself; a later audio() call runs it, marks
    // audio unavailable and lets the following sounds return early.
    await expect(SoundMachine.init(factory)).resolves.toBeUndefined();
    expect(() => {
      SoundMachine.beep();
      SoundMachine.beep(false);
      SoundMachine.clickSound();
    }).not.toThrow();
  });

  it("plays a repeated scan sound again from its start", async () => {
    const context = new FakeContext();
    await SoundMachine.init(() => context as unknown as AudioContext);
    SoundMachine.beep();
    SoundMachine.beep();
    const [first, second] = context.oscillators;
    // The second beep stops the first oscillator without a time before it creates its own.
    expect(first.log).toEqual(["start", "stop later", "stop now"]);
    expect(second.log).toEqual(["start", "stop later"]);
  });

  it("plays each tone of the error sound", async () => {
    const context = new FakeContext();
    await SoundMachine.init(() => context as unknown as AudioContext);
    SoundMachine.beep(false);
    expect(context.oscillators).toHaveLength(sounds.error.length);
    expect(console.debug).toHaveBeenCalledWith("Playing Error");
  });
});
