/** How long a toast stays before it goes by itself. */
export const TOAST_DURATION_MS = 2000;

export interface ToastState {
  /** Changes with every toast, so the same text shown twice still restarts the view. */
  id: number;
  text: string;
}

/** The one toast on screen, outside React so that controllers can show it; `ToastHost` draws it. */
export class ToastStore {
  private state: ToastState | null = null;
  private readonly listeners = new Set<() => void>();
  private lastId = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ToastState | null => this.state;

  /** Shows the text in place of any other toast. */
  show(text: string): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.hide(), TOAST_DURATION_MS);
    this.lastId += 1;
    this.change({ id: this.lastId, text });
  }

  hide(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.state) this.change(null);
  }

  private change(next: ToastState | null): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const toasts = new ToastStore();

/** A short notice without a title, near the bottom of the screen; it goes by itself. */
export function showToast(text: string): void {
  toasts.show(text);
}
