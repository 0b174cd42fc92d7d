/*
 * Exercises the shared overlay store through its show and hide helpers and reads results back from
 * the store's snapshot, without rendering anything. Every case uses the same module-level store,
 * so snackbar and loader are reset after each one, while the dialog cases must close their own
 * dialogs. Fake timers stand in for the snackbar's delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigationService } from "../core/navigation_service/navigation-service";
import { overlays, SNACKBAR_DURATION_MS } from "./overlay-store";
import { showSnackbar, showUnauthorizedBar } from "./show-snackbar";
import { hideLoader, isLoaderShowing, showLoader } from "./show-loader";
import { logError } from "./log-error";

/**
 * Builds a new service for each press, so the cases rely on interceptors being reachable from any
 * instance.
 */
const back = () => new NavigationService().navigateBack();
const snackbar = () => overlays.getSnapshot().snackbar;

describe("overlays", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "error").mockImplementation(() => {});
  });

  afterEach(() => {
    // Runs while the fake clock is still installed, so the pending timeout is cleared on the clock
    // that made it. It also releases the back interceptor, which would otherwise swallow a back
    // press in a later case.
    overlays.hideSnackbar();
    hideLoader();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    [{}, "#172A43"],
    [{ isSuccess: true }, "#2E7D32"],
    [{ isError: true }, "#A93A3A"],
    [{ isError: true, isSuccess: true }, "#A93A3A"],
  ])("snackbar with %j is %s", (options, background) => {
    showSnackbar("Saved", "Bill saved", options);
    expect(snackbar()).toMatchObject({ title: "Saved", message: "Bill saved", background });
  });

  it("hides the snackbar after two seconds, counted from the latest one", () => {
    showSnackbar("A", "first");
    vi.advanceTimersByTime(1500);
    showUnauthorizedBar();
    vi.advanceTimersByTime(1500);
    expect(snackbar()).toMatchObject({
      title: "Unauthorized",
      message: "You don't have access, please contact shop admin",
    });
    // The second bar appeared at 1500 ms, so it is due at 3500. The clock stands at 3000, past the
    // first bar's 2000, and the last 500 ms reach the end.
    vi.advanceTimersByTime(SNACKBAR_DURATION_MS - 1500);
    expect(snackbar()).toBeNull();
  });

  it("lets a back press close the snackbar and nothing else", () => {
    showSnackbar("A", "b");
    expect(back()).toBe("intercepted");
    expect(snackbar()).toBeNull();
    expect(back()).toBe("ignored");
  });

  it("closes the top dialog on a back press and tells its opener", async () => {
    const closedFirst = vi.fn();
    const closedSecond = vi.fn();
    overlays.openDialog(() => null).then(closedFirst);
    overlays.openDialog(() => null).then(closedSecond);
    expect(back()).toBe("intercepted");
    // Closing updates the store at once, but the opener's then callback runs as a microtask, which
    // this lets through.
    await vi.runAllTimersAsync();
    expect(closedSecond).toHaveBeenCalled();
    expect(closedFirst).not.toHaveBeenCalled();
    overlays.getSnapshot().dialogs[0].close();
    await vi.runAllTimersAsync();
    expect(closedFirst).toHaveBeenCalled();
    expect(overlays.getSnapshot().dialogs).toEqual([]);
    expect(back()).toBe("ignored");
  });

  it("closes a dialog when its signal aborts, at once when it already has", async () => {
    const owner = new AbortController();
    const closed = vi.fn();
    overlays.openDialog(() => null, { until: owner.signal }).then(closed);
    expect(overlays.getSnapshot().dialogs).toHaveLength(1);
    owner.abort();
    await vi.runAllTimersAsync();
    expect(closed).toHaveBeenCalled();
    expect(overlays.getSnapshot().dialogs).toEqual([]);
    expect(back()).toBe("ignored");
    // The aborted signal closes the dialog before it is ever listed; without that, this await
    // would never settle.
    await overlays.openDialog(() => null, { until: owner.signal });
    expect(overlays.getSnapshot().dialogs).toEqual([]);
  });

  it("needs one hide however often the loader was shown", () => {
    // The loader is a flag, not a counter.
    showLoader();
    showLoader();
    hideLoader();
    expect(isLoaderShowing()).toBe(false);
  });

  describe("logError", () => {
    it("shows the standard error notice without a stack trace and masks phone numbers", () => {
      logError("error in creating order : no shop for +919876543210 :  CreateBillUsecase ");
      expect(console.error).toHaveBeenCalledWith(
        "error in creating order : no shop for ***********10 :  CreateBillUsecase ",
      );
      expect(snackbar()).toMatchObject({ title: "Error", message: "Something went wrong. Please try again later." });
    });

    it("shows nothing when a stack trace is given", () => {
      logError("failed", { stackTrace: "at save (9876543210.ts:1)" });
      // The trace is masked too: ten digits keep their last two.
      expect(console.error).toHaveBeenCalledWith("failed", "at save (********10.ts:1)");
      expect(snackbar()).toBeNull();
    });
  });
});
