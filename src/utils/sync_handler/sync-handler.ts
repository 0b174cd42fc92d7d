import { SyncType } from "../../constants/enums";
import { sl } from "../../core/injection_container/service-locator";
import { allTimeDuration, HistoryDownloads, type HistoryPeriod } from "./history-downloads";

/** Opens the blocking loader with a text; answers its close. */
export type OpenSyncLoader = (text: string) => () => void;

/** The loader's text: "Loading all your orders" or "Loading all your customers Data", then "Please Wait". */
export function syncLoaderText(sync: SyncType): string {
  const what = sync === SyncType.orders ? "orders" : `${sync} Data`;
  return `Loading all your ${what}\nPlease Wait`;
}

let openLoader: OpenSyncLoader = () => () => undefined;

/** Fetches what the first download left out (older bills and returns, the ledger) before a screen reads it. */
export class SyncHandler {
  /** The app installs its dialog at start-up; tests install their own. */
  static installLoader(open: OpenSyncLoader): void {
    openLoader = open;
  }

  /**
   * Runs the re-download under a blocking loader. Without a start date bills and returns of all
   * time are fetched. The loader closes on failure too, and the failure reaches the caller.
   */
  static async syncAll(sync: SyncType, params: HistoryPeriod = {}): Promise<void> {
    const close = openLoader(syncLoaderText(sync));
    try {
      const home = sl.get(HistoryDownloads);
      if (sync === SyncType.orders) {
        const period: HistoryPeriod = { ...params, startDate: params.startDate ?? allTimeDuration };
        await home.getOrders(period);
        await home.getSaleReturns(period);
      } else {
        await home.getLedgerData();
      }
    } finally {
      close();
    }
  }
}
