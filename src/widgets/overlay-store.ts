import type { ReactNode } from "react";
import { appNavigation } from "./app-navigation";

export interface SnackbarState {
  /** Changes with every snackbar, so the same texts shown twice still restart the view. */
  id: number;
  title: string;
  message: string;
  background: string;
}

export interface DialogEntry {
  id: number;
  render: (close: () => void) => ReactNode;
  /** Closing by tapping beside the dialog or pressing Escape. */
  dismissible: boolean;
  /** Scales in over a darker barrier instead of fading in. */
  zoom: boolean;
  /** The dialog's name for screen readers, for one without a title of its own. */
  label?: string;
  /** Covers the whole window, drawing its own background. */
  fullScreen: boolean;
  close: () => void;
}

export interface DialogOptions {
  readonly dismissible?: boolean;
  readonly zoom?: boolean;
  readonly label?: string;
  /** Covers the whole window, drawing its own background. */
  readonly fullScreen?: boolean;
  readonly until?: AbortSignal;
}

export interface OverlayState {
  snackbar: SnackbarState | null;
  loaderVisible: boolean;
  dialogs: readonly DialogEntry[];
}

export const SNACKBAR_DURATION_MS = 2000;

/**
 * The snackbar, the busy overlay and the open dialogs, outside React so that controllers can
 * show them; `OverlayHost` draws whatever this holds.
 */
export class OverlayStore {
  private state: OverlayState = { snackbar: null, loaderVisible: false, dialogs: [] };
  private readonly listeners = new Set<() => void>();
  private lastId = 0;
  private snackbarTimer: ReturnType<typeof setTimeout> | undefined;
  private releaseSnackbarBack: (() => void) | undefined;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): OverlayState => this.state;

  /** Shows the snackbar in place of any other, for two seconds; a back press closes it first. */
  showSnackbar(title: string, message: string, background: string): void {
    this.clearSnackbarTimer();
    this.snackbarTimer = setTimeout(() => this.hideSnackbar(), SNACKBAR_DURATION_MS);
    this.releaseSnackbarBack ??= appNavigation().interceptBack(() => {
      this.hideSnackbar();
      return true;
    });
    this.lastId += 1;
    this.change({ snackbar: { id: this.lastId, title, message, background } });
  }

  hideSnackbar(): void {
    this.clearSnackbarTimer();
    this.releaseSnackbarBack?.();
    this.releaseSnackbarBack = undefined;
    if (this.state.snackbar) this.change({ snackbar: null });
  }

  setLoader(visible: boolean): void {
    if (this.state.loaderVisible !== visible) this.change({ loaderVisible: visible });
  }

  /**
   * Opens a dialog on top of the others; resolves when it closes, however it closes. `until` closes it when it
   * aborts: a dialog that belongs to one screen goes with it.
   */
  openDialog(
    render: DialogEntry["render"],
    { dismissible = true, zoom = false, label, fullScreen = false, until }: DialogOptions = {},
  ): Promise<void> {
    return new Promise((resolve) => {
      this.lastId += 1;
      const id = this.lastId;
      let closed = false;
      const close = () => {
        if (closed) return;
        closed = true;
        until?.removeEventListener("abort", close);
        releaseBack();
        this.change({ dialogs: this.state.dialogs.filter((dialog) => dialog.id !== id) });
        resolve();
      };
      // The back button, and the shared close action, close the top dialog before any route.
      const releaseBack = appNavigation().interceptBack(() => {
        close();
        return true;
      });
      if (until?.aborted) {
        close();
        return;
      }
      until?.addEventListener("abort", close, { once: true });
      this.change({ dialogs: [...this.state.dialogs, { id, render, dismissible, zoom, label, fullScreen, close }] });
    });
  }

  private clearSnackbarTimer(): void {
    if (this.snackbarTimer !== undefined) clearTimeout(this.snackbarTimer);
    this.snackbarTimer = undefined;
  }

  private change(patch: Partial<OverlayState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}

export const overlays = new OverlayStore();
