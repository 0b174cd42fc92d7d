import { set } from "date-fns";
import type { CloudClient } from "../../../core/cloud/cloud-client";
import type { CollectionReference, Query } from "../../../core/cloud/query";
import { Timestamp } from "../../../protocol/timestamp";
import { OrderSyncMode } from "../../../constants/enums";
import { LoadTest } from "../../../load_test/load-test";
import { ParseFunctions } from "../../../utils/parse-functions";
import type { LedgerEntity } from "../../ledger/domain/entity/ledger-entity";
import { ledgerEntryFromMap, SupplierLedgerEntity } from "../../ledger/domain/entity/supplier-ledger-entity";
import { OrderEntity } from "../../orders/domain/entity/order-entity";
import { SaleReturnEntity } from "../../returns/domain/entity/sale-return-entity";
import { saleReturnTable } from "../../../core/local-database/tables/sale-return-table";
import type { OrdersDownloadParams } from "../domain/repository/home-repository";
import { dataOf } from "./catalogue-downloads";
import { concatPages, downloadInto, pagesOf, type CollectionSink, type DocumentPages } from "./collection-download";
import { shopPath, withLastDownload, type DownloadContext } from "./download-context";
import { aYearBack, allTimeDuration, last30DaysTime } from "./download-windows";

/** The sale-return counter lives among the returns; it is no return. */
const RETURN_COUNTER_ID = "number";

/**
 * The bills or returns a download takes: one customer's of any age; all time (by payment
 * status within a year when a status is named); or a period, the last 31 days by default.
 */
function windowQuery(base: CollectionReference, params: OrdersDownloadParams, field: "date" | "createdAt", now: number): Query {
  const { startDate, endDate, mode, customer } = params;
  if (customer !== undefined) return base.where("phone", "==", customer);
  if (startDate?.getTime() === allTimeDuration.getTime()) {
    if (mode === undefined || mode === OrderSyncMode.all || mode === OrderSyncMode.pastCollection) return base;
    console.log(`Fetching all ${ParseFunctions.decodeOrderSyncMode(mode)} orders ...`);
    return base.where("status", "==", ParseFunctions.decodeOrderSyncMode(mode)).where("updatedAt", ">=", aYearBack().getTime());
  }
  const start = startDate ?? last30DaysTime();
  const end = endDate ? set(endDate, { hours: 23, minutes: 59, seconds: 59, milliseconds: 0 }) : new Date(now);
  // Bills keep their date as a time stamp, returns their creation as milliseconds.
  const at = (d: Date) => (field === "date" ? Timestamp.fromDate(d) : d.getTime());
  return base.where(field, ">=", at(start)).where(field, "<=", at(end));
}

/** Creates the shop's bill counter at 0 when it has none; one that exists is left alone. */
async function ensureInvoiceCounter(ctx: DownloadContext, cloud: CloudClient): Promise<void> {
  const ref = cloud.doc(shopPath(ctx, "invoice/invoiceNumber"));
  await cloud.runTransaction(async (t) => {
    if (!(await t.get(ref)).exists) t.set(ref, { invoiceNumber: 0 });
  });
}

export interface OrdersDownloadState {
  /** Set when this start of the sync step has taken the pending online orders. */
  pendingOnlineOrdersFetched: boolean;
}

export async function downloadOrders(ctx: DownloadContext, params: OrdersDownloadParams, state: OrdersDownloadState): Promise<void> {
  const cloud = await ctx.documents();
  await ensureInvoiceCounter(ctx, cloud);
  await withLastDownload(ctx, "lastUpdatedOrdersDate", async (since) => {
    const orders = cloud.collection(shopPath(ctx, "orders"));
    const sources: DocumentPages[] = [pagesOf(windowQuery(orders, params, "date", ctx.now()))];
    if (!state.pendingOnlineOrdersFetched) {
      state.pendingOnlineOrdersFetched = true;
      // Pending online orders reach the device whatever their date, so none waits unseen.
      const pending = orders.where("orderType", "==", "ONLINE").where("orderStatus", "==", "PENDING").where("updatedAt", ">=", aYearBack().getTime());
      sources.push(pagesOf(pending));
    }
    const sink: CollectionSink<OrderEntity> = {
      read: (doc) => OrderEntity.fromMap(dataOf(doc), doc.id),
      key: (bill) => bill.remoteId ?? "",
      exists: (bill) => ctx.gateway.checkOrderExist(bill.remoteId ?? ""),
      insert: (list) => ctx.gateway.addOrderInBatch(list),
      update: (bill) => ctx.gateway.updateOrder(bill),
    };
    const counts = await downloadInto(concatPages(...sources), sink, { part: "orders", board: ctx.board, merge: since !== -1, repeat: LoadTest.multiples.orders });
    LoadTest.recordDownload("orders", counts.received);
  });
}

export async function downloadSaleReturns(ctx: DownloadContext, params: OrdersDownloadParams): Promise<void> {
  const cloud = await ctx.documents();
  await withLastDownload(ctx, "lastUpdatedSaleReturnsDate", async (since) => {
    const query = windowQuery(cloud.collection(shopPath(ctx, "sale-returns")), params, "createdAt", ctx.now());
    const database = ctx.database();
    const sink: CollectionSink<SaleReturnEntity> = {
      read: (doc) => (doc.id === RETURN_COUNTER_ID ? undefined : SaleReturnEntity.fromMap(dataOf(doc), doc.id)),
      // The row is known by the return's own "remoteID"; the existence check asks for the same.
      key: (entry) => entry.remoteId ?? "",
      exists: async (entry) =>
        (await database.context.all(`SELECT 1 FROM "${saleReturnTable.tableName}" WHERE "remoteid" = ? LIMIT 1`, [entry.remoteId ?? ""])).length > 0,
      insert: (list) => ctx.gateway.addSaleReturnsInBulk(list),
      update: (entry) => ctx.gateway.updateSaleReturns(entry),
    };
    await downloadInto(pagesOf(query), sink, { part: "saleReturns", board: ctx.board, merge: since !== -1, repeat: LoadTest.multiples.orders });
  });
}

type LedgerRecord = LedgerEntity | SupplierLedgerEntity;

/** Ledger entries of every party updated in the last 365 days: supplier entries to their own table. */
export async function downloadLedger(ctx: DownloadContext): Promise<void> {
  const cloud = await ctx.documents();
  await withLastDownload(ctx, "lastUpdatedLedgerDate", async (since) => {
    const query = cloud.collection(shopPath(ctx, "ledger")).where("updatedAt", ">=", Timestamp.fromDate(aYearBack()));
    const isSupplier = (entry: LedgerRecord): entry is SupplierLedgerEntity => entry instanceof SupplierLedgerEntity;
    const sink: CollectionSink<LedgerRecord> = {
      read: (doc) => ledgerEntryFromMap(dataOf(doc), doc.id),
      key: (entry) => entry.remoteId ?? "",
      exists: (entry) =>
        isSupplier(entry) ? ctx.gateway.checkSupplierLedgerExist(entry.remoteId ?? "") : ctx.gateway.checkLedgerExist(entry.remoteId ?? ""),
      insert: async (list) => {
        await ctx.gateway.addSupplierLedgerRecordsInBatch(list.filter(isSupplier));
        await ctx.gateway.addLedgersInBatch(list.filter((entry): entry is LedgerEntity => !isSupplier(entry)));
      },
      update: (entry) => (isSupplier(entry) ? ctx.gateway.updateSupplierLedgerRecord(entry) : ctx.gateway.updateLedger(entry)),
    };
    await downloadInto(pagesOf(query), sink, { part: "ledger", board: ctx.board, merge: since !== -1 });
  });
}
