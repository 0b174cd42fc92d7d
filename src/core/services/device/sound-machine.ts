import { debugLog } from "../../../utils/debug-log";
/** One synthesized sound: a few tones played one after another. */
export interface ToneStep {
  frequency: number;
  seconds: number;
  type: OscillatorType;
}

export type SoundName = "success" | "error" | "keyPress" | "orderCompleted";

/** Short tones instead of audio files: nothing to download, works offline from the first start. */
export const sounds: Record<SoundName, readonly ToneStep[]> = {
  success: [{ frequency: 1318, seconds: 0.12, type: "sine" }],
  error: [
    { frequency: 330, seconds: 0.14, type: "square" },
    { frequency: 220, seconds: 0.22, type: "square" },
  ],
  keyPress: [{ frequency: 1800, seconds: 0.03, type: "triangle" }],
  // Rising, and longer than a scan's beep, so a finished bill is told apart by ear.
  orderCompleted: [
    { frequency: 784, seconds: 0.12, type: "sine" },
    { frequency: 988, seconds: 0.12, type: "sine" },
    { frequency: 1568, seconds: 0.3, type: "sine" },
  ],
};

const VOLUME = 0.25;
const FADE = 0.01;

type ContextFactory = () => AudioContext | null;

function browserContext(): AudioContext | null {
  const Context =
    globalThis.AudioContext ?? (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  return Context ? new Context() : null;
}

/** The scan-success, scan-error, key-press and finished-bill sounds. Audio that the device lacks is skipped silently. */
export class SoundMachine {
  private static createContext: ContextFactory = browserContext;
  private static context: AudioContext | null = null;
  private static unavailable = false;
  private static readonly playing = new Map<SoundName, OscillatorNode[]>();

  /**
   * Making the context opens the audio device, tens of milliseconds on the main thread: it is made
   * once the page is idle after start-up, not in the first key of a scan. Browsers start audio only
   * after a tap or key press, so a context made before one waits suspended until the first gesture.
   */
  static init(createContext?: ContextFactory): Promise<void> {
    if (createContext) {
      SoundMachine.createContext = createContext;
      SoundMachine.context = null;
      SoundMachine.unavailable = false;
    }
    if (typeof window !== "undefined") {
      const warmUp = () => void SoundMachine.audio();
      window.addEventListener("pointerdown", warmUp, { once: true, capture: true });
      window.addEventListener("keydown", warmUp, { once: true, capture: true });
      if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(warmUp, { timeout: 2000 });
      else setTimeout(warmUp, 0);
    }
    return Promise.resolve();
  }

  /** Plays the success sound, or the error sound with false; a repeat starts the sound again. */
  static beep(success = true): void {
    debugLog.debug(success ? "Playing Success" : "Playing Error");
    SoundMachine.play(success ? "success" : "error");
  }

  /** The chime of a bill just made, played once as its finished view opens. */
  static orderCompleted(): void {
    debugLog.debug("Playing Order Completed");
    SoundMachine.play("orderCompleted");
  }

  static clickSound(): void {
    debugLog.debug("Playing Key Press");
    SoundMachine.play("keyPress");
  }

  private static audio(): AudioContext | null {
    if (SoundMachine.unavailable) return null;
    try {
      SoundMachine.context ??= SoundMachine.createContext();
      if (!SoundMachine.context) {
        SoundMachine.unavailable = true;
        return null;
      }
      if (SoundMachine.context.state === "suspended") SoundMachine.context.resume().catch(() => undefined);
      return SoundMachine.context;
    } catch {
      // No audio device, or audio blocked by the browser: the app works without sounds.
      SoundMachine.unavailable = true;
      return null;
    }
  }

  private static play(name: SoundName): void {
    const context = SoundMachine.audio();
    if (!context) return;
    try {
      // Rewind: a sound that is still playing stops and starts again from its beginning.
      for (const oscillator of SoundMachine.playing.get(name) ?? []) oscillator.stop();
      const oscillators: OscillatorNode[] = [];
      let at = context.currentTime;
      for (const step of sounds[name]) {
        const oscillator = context.createOscillator();
        const gain = context.createGain();
        oscillator.type = step.type;
        oscillator.frequency.setValueAtTime(step.frequency, at);
        gain.gain.setValueAtTime(0, at);
        gain.gain.linearRampToValueAtTime(VOLUME, at + FADE);
        gain.gain.linearRampToValueAtTime(0, at + step.seconds);
        oscillator.connect(gain).connect(context.destination);
        oscillator.start(at);
        oscillator.stop(at + step.seconds);
        oscillators.push(oscillator);
        at += step.seconds;
      }
      SoundMachine.playing.set(name, oscillators);
    } catch (error) {
      debugLog.debug("Sound could not be played : ", error);
    }
  }
}
