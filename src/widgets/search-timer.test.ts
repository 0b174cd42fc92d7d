/*
 * Runs SearchTimer on fake timers, so each wait can be stepped to the exact millisecond. The cases
 * cover restarts, disposal and two timers side by side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PHONE_SEARCH_WAIT_MS, SearchTimer, WIDE_SEARCH_WAIT_MS } from "./search-timer";

describe("SearchTimer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ["wide", WIDE_SEARCH_WAIT_MS, 200],
    ["phone", PHONE_SEARCH_WAIT_MS, 600],
  ])("the %s dialog searches once, %i ms after the last key", (_kind, wait, expected) => {
    expect(wait).toBe(expected);
    const timer = new SearchTimer(wait);
    const run = vi.fn();
    for (const key of "rice") {
      // Each restart comes 1 ms before the previous search is due and cancels it, so four keys
      // leave only the "e" search pending.
      timer.restart(() => run(key));
      vi.advanceTimersByTime(wait - 1);
    }
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledOnce();
    expect(run).toHaveBeenCalledWith("e");
  });

  it("does nothing once disposed, so a closed dialog is not searched", () => {
    const timer = new SearchTimer(200);
    const run = vi.fn();
    timer.restart(run);
    timer.dispose();
    // A restart after disposal must not schedule anything either.
    timer.restart(run);
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });

  it("an Enter wait beside a typing wait searches twice", () => {
    const typing = new SearchTimer(600);
    const enter = new SearchTimer(100);
    const run = vi.fn();
    typing.restart(run);
    enter.restart(run);
    vi.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(1);
    // 100 + 500 ms reaches the typing wait of 600: a restart cancels only within its own timer, so
    // this search was still pending.
    vi.advanceTimersByTime(500);
    expect(run).toHaveBeenCalledTimes(2);
  });
});
