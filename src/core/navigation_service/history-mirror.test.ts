/*
 * Drives the history mirror with a real navigator and service but an in-memory browser history, so
 * back presses run without a DOM. Once the mirror is attached, routes are opened through `nav` and
 * the host is moved with `go`, which calls the mirror's popstate handler synchronously. Assertions
 * can therefore follow straight after a press, reading the address from the host and the stack
 * from the service.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { mirrorHistory, type HistoryHost } from "./history-mirror";
import { NavigationService } from "./navigation-service";
import { NavigatorStack } from "./navigator-stack";

/** A browser history of one document: entries, a cursor and popstate on traversal. */
class FakeHost implements HistoryHost {
  entries: { state: unknown; url: string }[];
  index = 0;
  private listener: ((event: PopStateEvent) => void) | undefined;

  constructor(url: string) {
    this.entries = [{ state: null, url }];
  }

  readonly history = {
    state: null as unknown,
    pushState: (state: unknown, _title: string, url?: string | URL | null) => {
      // Entries ahead of the cursor are dropped, as a browser does, so pushing from index 0 of two
      // entries gives two again, not three.
      this.entries = [...this.entries.slice(0, this.index + 1), { state, url: String(url) }];
      this.index += 1;
      this.history.state = state;
    },
    replaceState: (state: unknown, _title: string, url?: string | URL | null) => {
      this.entries[this.index] = { state, url: String(url) };
      this.history.state = state;
    },
  };

  addEventListener(_type: "popstate", listener: (event: PopStateEvent) => void): void {
    this.listener = listener;
  }

  removeEventListener(): void {
    this.listener = undefined;
  }

  /** The browser's back (-1) or forward (+1) button. */
  go(delta: number): void {
    this.index += delta;
    this.history.state = this.entries[this.index].state;
    this.listener?.({ state: this.entries[this.index].state } as PopStateEvent);
  }

  get url(): string {
    return this.entries[this.index].url;
  }
}

let host: FakeHost;
let navigator: NavigatorStack;
let nav: NavigationService;

beforeEach(() => {
  host = new FakeHost("/reports");
  navigator = new NavigatorStack("/splash");
  nav = new NavigationService(navigator);
});

describe("mirrorHistory", () => {
  it("starts at the splash screen whatever path the app was opened at", () => {
    mirrorHistory(navigator, host);
    expect(host.url).toBe("/splash");
    expect(host.entries).toHaveLength(1);
  });

  it("lets the back button pop one route at a time and keeps at most two entries", async () => {
    mirrorHistory(navigator, host);
    const reports = nav.navigateTo("/reports");
    void nav.navigateTo("/sales-summary");
    expect(host.url).toBe("/sales-summary");
    // The first opening pushes the armed entry; the second finds it armed and only rewrites its
    // URL.
    expect(host.entries).toHaveLength(2);
    host.go(-1);
    expect(nav.getCurrentPage()).toBe("/reports");
    expect(host.url).toBe("/reports");
    // The press landed on index 0; two routes were left after the pop, so the mirror pushed a new
    // armed entry at index 1.
    expect(host.index).toBe(1);
    host.go(-1);
    await expect(reports).resolves.toBeUndefined();
    expect(nav.getCurrentPage()).toBe("/splash");
    expect(host.url).toBe("/splash");
  });

  it("leaves the route alone when a snackbar takes the back press, and stays armed", () => {
    mirrorHistory(navigator, host);
    void nav.navigateTo("/reports");
    const remove = nav.interceptBack(() => true);
    // A taken press leaves the stack unchanged and notifies no subscriber, so it is the popstate
    // handler's own final write that arms the history again.
    host.go(-1);
    remove();
    expect(nav.getCurrentPage()).toBe("/reports");
    host.go(-1);
    expect(nav.getCurrentPage()).toBe("/splash");
  });

  it("follows replacements and resets in the address bar", () => {
    mirrorHistory(navigator, host);
    void nav.navigateTo("/reports");
    void nav.navigateTo("/home", { shouldReplace: true });
    expect(host.url).toBe("/home");
    void nav.popUntil("");
    expect(host.url).toBe("/splash");
    // The reset left one route but the cursor at index 1, so this press reaches the base entry and
    // finds nothing to pop.
    host.go(-1);
    expect(nav.getSnapshot()).toHaveLength(1);
  });

  it("does nothing once detached", () => {
    const detach = mirrorHistory(navigator, host);
    void nav.navigateTo("/reports");
    detach();
    host.go(-1);
    expect(nav.getCurrentPage()).toBe("/reports");
  });
});
