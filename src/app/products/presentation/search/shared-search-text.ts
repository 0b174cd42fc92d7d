/**
 * The one search text of a kind of dialog, shared by every opening, so that a host can clear it
 * from outside once it has put a product found by its code into the bill.
 */
export class SharedSearchText {
  private value = "";
  private readonly listeners = new Set<() => void>();
  private focus: (() => void) | null = null;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get = (): string => this.value;

  set(text: string): void {
    if (text === this.value) return;
    this.value = text;
    for (const listener of [...this.listeners]) listener();
  }

  /** The open dialog's way to put the focus into its search field; null once it closes. */
  setFocusTarget(focus: (() => void) | null): void {
    this.focus = focus;
  }

  /** On the next turn of the event loop: empties the text and focuses the open dialog's field. */
  clearText(): void {
    setTimeout(() => {
      this.set("");
      this.focus?.();
    }, 0);
  }
}

/** The one search text of every wide search dialog; `wideSearchText.clearText()` is its static clear. */
export const wideSearchText = new SharedSearchText();
/** The one search text of every phone search dialog. */
export const phoneSearchText = new SharedSearchText();
