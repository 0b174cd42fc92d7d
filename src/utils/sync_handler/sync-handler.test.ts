/*
 * Checks which downloads a sync starts, with which period, and how the blocking loader behaves
 * around them. A fake download service goes into the service locator and a fake loader into the
 * handler's module variable, so a test sets up both before it calls syncAll. Only the locator is
 * cleared after each test; an installed loader stays until the next one replaces it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SyncType } from "../../constants/enums";
import { sl } from "../../core/injection_container/service-locator";
import { allTimeDuration, HistoryDownloads } from "./history-downloads";
import { SyncHandler, syncLoaderText } from "./sync-handler";

function fakeHome() {
  const home = {
    getOrders: vi.fn(async () => undefined),
    getSaleReturns: vi.fn(async () => undefined),
    getLedgerData: vi.fn(async () => undefined),
  };
  sl.registerSingleton(HistoryDownloads, home);
  return home;
}

function fakeLoader() {
  // The counter goes up on opening and down on closing, so 0 after a sync means that every opened
  // loader was closed.
  const loader = { texts: [] as string[], open: 0 };
  SyncHandler.installLoader((text) => {
    loader.texts.push(text);
    loader.open++;
    return () => loader.open--;
  });
  return loader;
}

afterEach(() => sl.clearForTests());

describe("SyncHandler.syncAll", () => {
  it("fetches bills and returns of all time when no start is given, and passes the rest on", async () => {
    const home = fakeHome();
    fakeLoader();
    await SyncHandler.syncAll(SyncType.orders, { customer: "9800000001" });
    // Bills and returns must get the same period: the customer is kept and the absent start
    // becomes the start of all time.
    const period = { customer: "9800000001", startDate: allTimeDuration };
    expect(home.getOrders).toHaveBeenCalledWith(period);
    expect(home.getSaleReturns).toHaveBeenCalledWith(period);
    expect(home.getLedgerData).not.toHaveBeenCalled();
  });

  it.each([SyncType.customers, SyncType.suppliers])("%s re-downloads the ledger", async (sync) => {
    const home = fakeHome();
    fakeLoader();
    await SyncHandler.syncAll(sync);
    expect(home.getLedgerData).toHaveBeenCalledOnce();
    expect(home.getOrders).not.toHaveBeenCalled();
  });

  // Orders have a wording of their own; the other types put their value before "Data".
  it.each([
    [SyncType.orders, "Loading all your orders\nPlease Wait"],
    [SyncType.suppliers, "Loading all your suppliers Data\nPlease Wait"],
  ])("the loader of %s reads %j", (sync, text) => {
    expect(syncLoaderText(sync)).toBe(text);
  });

  it("closes the loader when the download fails and hands on the failure", async () => {
    const home = fakeHome();
    home.getLedgerData.mockRejectedValueOnce(new Error("offline"));
    const loader = fakeLoader();
    await expect(SyncHandler.syncAll(SyncType.customers)).rejects.toThrow("offline");
    // One text and a count back at 0 show that the loader did open and was closed by the finally
    // block despite the rejection.
    expect(loader).toEqual({ texts: ["Loading all your customers Data\nPlease Wait"], open: 0 });
  });
});
