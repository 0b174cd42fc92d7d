import type { CloudClient } from "../../../core/cloud/cloud-client";
import type { Query } from "../../../core/cloud/query";
import { LoadTest } from "../../../load_test/load-test";
import type { OrdersDownloadParams } from "../domain/repository/home-repository";
import { downloadInto, pagesOf, type CollectionSink, type DocumentPages, type DownloadCounts } from "./collection-download";
import { withLastDownload, type DownloadContext } from "./download-context";
import type { SyncedCollection } from "./synced-collections";
import { shopPath } from "../../../protocol/shop-path";

export interface SyncedDownloadOptions {
  /** The period, payment filter or customer of a re-download of bills and returns. */
  params?: OrdersDownloadParams;
  /**
   * The pages to take, from the collection's window and its query (the collection, or the
   * group below the shop's root); the window's pages when absent.
   */
  pages?(window: (query: Query) => Query, base: Query, cloud: CloudClient): DocumentPages;
  /** Runs after the rows are written and before the date is stored; its failure fails the download. */
  afterWrite?(counts: DownloadCounts): Promise<void>;
}

/**
 * The first download of one synced collection, as its declaration says: its window of
 * documents, read and written in pages, then its date and listen point.
 */
export async function downloadSynced<R>(ctx: DownloadContext, collection: SyncedCollection<R>, options: SyncedDownloadOptions = {}): Promise<void> {
  const { dateKey, merge, loadTest } = collection.download;
  const run = async (since: number) => {
    const cloud = await ctx.documents();
    const root = shopPath(ctx.owner());
    const at = { since, params: options.params ?? {}, now: ctx.now() };
    const window = (query: Query) => collection.download.window(query, at);
    const base = collection.group ? cloud.collectionGroup(collection.path, { under: root }) : cloud.collection(shopPath(ctx.owner(), collection.path));
    const pages = options.pages ? options.pages(window, base, cloud) : pagesOf(window(base));
    const sink: CollectionSink<R> = { read: (doc) => collection.read(doc, root), ...collection.sink(ctx) };
    const counts = await downloadInto(pages, sink, {
      part: collection.name,
      board: ctx.board,
      merge: merge === "always" || (merge === "after-first" && since !== -1),
      repeat: loadTest ? LoadTest.multiples[loadTest.multiple] : undefined,
    });
    if (loadTest?.counted) LoadTest.recordDownload(loadTest.multiple, counts.received);
    await options.afterWrite?.(counts);
  };
  if (dateKey === undefined) await run(-1);
  else await withLastDownload(ctx, dateKey, run, collection.name);
}
