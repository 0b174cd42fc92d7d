/** A scanner types a whole code well within this gap between keys; people type slower. */
export const WEDGE_KEY_GAP_MS = 50;
/** Shorter bursts are fast typing, not a scan. */
export const WEDGE_MIN_LENGTH = 3;

/**
 * Collects keystrokes and recognises a keyboard-wedge scan: printable keys arriving fast, one
 * after another, ended by Enter. Pure, so the timing rule is testable without a browser.
 */
export class WedgeScanBuffer {
  private chars = "";
  private lastAt = -Infinity;

  /** Feeds one key; returns the scanned code when this Enter ends a scan, else null. */
  key(key: string, at: number): string | null {
    const fast = at - this.lastAt <= WEDGE_KEY_GAP_MS;
    this.lastAt = at;
    if (key === "Enter") {
      const code = fast && this.chars.length >= WEDGE_MIN_LENGTH ? this.chars : null;
      this.chars = "";
      return code;
    }
    if (key.length !== 1) {
      this.chars = "";
      return null;
    }
    this.chars = fast ? this.chars + key : key;
    return null;
  }
}

/**
 * Listens on the whole page for wedge scans and hands each code on. Keys typed into a text
 * field are left to that field, so a search box still gets what is scanned into it.
 */
export function listenForWedgeScans(onScan: (code: string) => void, target: Document = document): () => void {
  const buffer = new WedgeScanBuffer();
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
