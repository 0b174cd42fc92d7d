import type { Layout } from "../core/state_machine/layout";

/** The wait after the last key before the wide dialog searches. */
export const WIDE_SEARCH_WAIT_MS = 200;
/** The wait after the last key before the phone dialog and the inline search search. */
export const PHONE_SEARCH_WAIT_MS = 600;
/** The wait before a search on a screen of this layout: a phone's keyboard types slower. */
export function searchWaitFor(layout: Layout): number {
  return layout === "desktop" || layout === "tablet" ? WIDE_SEARCH_WAIT_MS : PHONE_SEARCH_WAIT_MS;
}
/** The inline search runs this long after Enter. */
export const ENTER_SEARCH_WAIT_MS = 100;

/**
 * One pending search at a time: each restart cancels the one before. After `dispose` nothing
 * fires, so a search still waiting when its dialog closes does no harm.
 */
export class SearchTimer {
  private pending: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly waitMs: number) {}

  restart(run: () => void): void {
    this.cancel();
    if (this.disposed) return;
    this.pending = setTimeout(() => {
      this.pending = undefined;
      if (!this.disposed) run();
    }, this.waitMs);
  }

  cancel(): void {
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
  }

  get isPending(): boolean {
    return this.pending !== undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.cancel();
  }
}

/** The billing counter's product search bars wait this long after the last key, on every screen. */
export const COUNTER_PRODUCT_SEARCH_WAIT_MS = PHONE_SEARCH_WAIT_MS;
/** The counter's phone customer search waits this long after the last key. */
export const COUNTER_CUSTOMER_SEARCH_WAIT_MS = 500;
