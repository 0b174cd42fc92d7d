/** How one screen tells a keyboard-wedge scan from typing. */
export interface WedgeTimings {
  /** A gap between keys longer than this starts a new code. */
  readonly keyGapMs: number;
  /** Shorter bursts are fast typing, not a scan. */
  readonly minLength: number;
  /** A code this soon after the last accepted one is dropped (0: never). */
  readonly repeatWithinMs: number;
}

/** The stock screens: a scanner types a whole code well within 50 ms a key; people type slower. */
export const STOCK_WEDGE_TIMINGS: WedgeTimings = { keyGapMs: 50, minLength: 3, repeatWithinMs: 0 };

/** The bill: slower scanners are accepted, and a code read twice by one trigger pull counts once. */
export const BILL_WEDGE_TIMINGS: WedgeTimings = { keyGapMs: 200, minLength: 1, repeatWithinMs: 1500 };

/** The billing counter: a burst under 4 characters is fast typing, and a code within 400 ms of the last one is a re-read. */
export const COUNTER_WEDGE_TIMINGS: WedgeTimings = { keyGapMs: 200, minLength: 4, repeatWithinMs: 400 };

/**
 * Collects keystrokes and recognises a keyboard-wedge scan: printable keys arriving fast, one
 * after another, ended by Enter. Pure, so the timing rule is testable without a browser.
 */
export class WedgeScanBuffer {
  private chars = "";
  private lastAt = -Infinity;
  private lastCodeAt: number;

  /** `openedAt`: a screen that counts its repeat guard from its own opening, as if a code was taken then. */
  constructor(
    private readonly timings: WedgeTimings = STOCK_WEDGE_TIMINGS,
    openedAt = -Infinity,
  ) {
    this.lastCodeAt = openedAt;
  }

  /** Feeds one key; returns the scanned code when this Enter ends a scan, else null. */
  key(key: string, at: number): string | null {
    const fast = at - this.lastAt <= this.timings.keyGapMs;
    this.lastAt = at;
    if (key === "Enter") {
      const code = fast && this.chars.length >= this.timings.minLength ? this.chars : null;
      this.chars = "";
      if (code === null) return null;
      if (this.timings.repeatWithinMs > 0 && at - this.lastCodeAt <= this.timings.repeatWithinMs) return null;
      this.lastCodeAt = at;
      return code;
    }
    // A scanner types "#", "?" and capitals with Shift held, as a keyboard does.
    if (key === "Shift") return null;
    if (key.length !== 1) {
      this.chars = "";
      return null;
    }
    this.chars = fast ? this.chars + key : key;
    return null;
  }

  /** Forgets the keys so far: none of them begins the next code. */
  clear(): void {
    this.chars = "";
    this.lastAt = -Infinity;
  }
}

/**
 * Listens on the whole page for wedge scans and hands each code on. Keys typed into a text
 * field are left to that field, so a search box still gets what is scanned into it.
 */
export function listenForWedgeScans(
  onScan: (code: string) => void,
  target: Document = document,
  timings: WedgeTimings = STOCK_WEDGE_TIMINGS,
): () => void {
  const buffer = new WedgeScanBuffer(timings);
  const onKeyDown = (event: KeyboardEvent) => {
    const element = event.target as HTMLElement | null;
    if (element && (element.isContentEditable || ["INPUT", "TEXTAREA", "SELECT"].includes(element.tagName))) return;
    if (event.ctrlKey || event.altKey || event.metaKey) return;
    const code = buffer.key(event.key, event.timeStamp);
    if (code !== null) {
      event.preventDefault();
      onScan(code);
    }
  };
  target.addEventListener("keydown", onKeyDown);
  return () => target.removeEventListener("keydown", onKeyDown);
}
