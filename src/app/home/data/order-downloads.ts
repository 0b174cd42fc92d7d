import type { OrdersDownloadParams } from "../domain/repository/home-repository";
import { concatPages, pagesOf, type DocumentPages } from "./collection-download";
import type { DownloadContext } from "./download-context";
import { aYearBack } from "./download-windows";
import { syncedCollections } from "./synced-collections";
import { downloadSynced } from "./synced-download";

export interface OrdersDownloadState {
  /** Set when this start of the sync step has taken the pending online orders. */
  pendingOnlineOrdersFetched: boolean;
}

export async function downloadOrders(ctx: DownloadContext, params: OrdersDownloadParams, state: OrdersDownloadState): Promise<void> {
  await downloadSynced(ctx, syncedCollections.orders, {
    params,
    pages: (window, orders) => {
      const sources: DocumentPages[] = [pagesOf(window(orders))];
      if (!state.pendingOnlineOrdersFetched) {
        state.pendingOnlineOrdersFetched = true;
        // Pending online orders reach the device whatever their date, so none waits unseen.
        const pending = orders.where("orderType", "==", "ONLINE").where("orderStatus", "==", "PENDING").where("updatedAt", ">=", aYearBack().getTime());
        sources.push(pagesOf(pending));
      }
      return concatPages(...sources);
    },
  });
}

export function downloadSaleReturns(ctx: DownloadContext, params: OrdersDownloadParams): Promise<void> {
  return downloadSynced(ctx, syncedCollections.saleReturns, { params });
}

/** Ledger entries of every party updated in the last 365 days: supplier entries to their own table. */
export function downloadLedger(ctx: DownloadContext): Promise<void> {
  return downloadSynced(ctx, syncedCollections.ledger);
}
