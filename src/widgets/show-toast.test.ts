/*
 * Checks on fake timers that a toast clears itself and that a newer one gets its full time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TOAST_DURATION_MS, ToastStore } from "./show-toast";

describe("ToastStore", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("goes by itself, and a newer toast restarts the time", () => {
    const store = new ToastStore();
    store.show("Please add price");
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    store.show("Please add price");
    const second = store.getSnapshot();
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    // The first toast's timer was due 1 ms into this step; had `show` not cancelled it, the state
    // would be null here.
    expect(store.getSnapshot()).toBe(second);
    vi.advanceTimersByTime(1);
    expect(store.getSnapshot()).toBeNull();
  });
});
