import { pagesOf, subcollectionPages, type DocumentPages } from "./collection-download";
import type { DownloadContext } from "./download-context";
import { syncedCollections } from "./synced-collections";
import { downloadSynced } from "./synced-download";
import { debugLog } from "../../../utils/debug-log";
import { shopPath } from "../../../protocol/shop-path";

async function* tapIds(pages: DocumentPages, onIds: (ids: readonly string[]) => void): DocumentPages {
  for await (const page of pages) {
    onIds(page.map((doc) => doc.id));
    yield page;
  }
}

/** The shop's products; hands on the ids of each page of product documents, for the variants download. */
export async function downloadProducts(ctx: DownloadContext, onIds: (ids: readonly string[]) => void = () => undefined): Promise<void> {
  await downloadSynced(ctx, syncedCollections.products, { pages: (window, base) => tapIds(pagesOf(window(base)), onIds) });
}

/** Takes the product ids of a running products download to its end (or its failure). */
async function drain(parents: AsyncIterable<readonly string[]>): Promise<void> {
  for await (const batch of parents) void batch;
}

/**
 * The variants under the shop's own products, from one paged search of the `varients`
 * collections below the shop's root document: a search across every shop would also reach other
 * shops' variants (even ones whose "shopPhoneNumber" names this shop) and the master catalogue's.
 * A list of products reads just their collections. Ids from a running products download only tie
 * the two together: when the products fail, so do the variants, and their date stays as it was.
 */
export async function downloadVariants(ctx: DownloadContext, parentIds?: readonly string[] | AsyncIterable<readonly string[]>): Promise<void> {
  const listed = Array.isArray(parentIds) ? (parentIds as readonly string[]) : null;
  let products: Promise<void> | null = null;
  await downloadSynced(ctx, syncedCollections.variants, {
    pages: (window, base, cloud) => {
      products = parentIds === undefined || listed ? null : drain(parentIds as AsyncIterable<readonly string[]>);
      // Awaited after the variants; a failure before then must not go unhandled.
      products?.catch(() => undefined);
      return listed ? subcollectionPages(listed, (parent) => window(cloud.collection(shopPath(ctx.owner(), "products", parent, "varients")))) : pagesOf(window(base));
    },
    afterWrite: async (counts) => {
      await products;
      debugLog.log(`Number of variants at ${ctx.owner()} are ${counts.received}`);
    },
  });
}

/** Product categories changed since the last download (all of them the first time). */
export function downloadCategories(ctx: DownloadContext): Promise<void> {
  return downloadSynced(ctx, syncedCollections.categories);
}

/** Expense categories changed since the last download. */
export function downloadExpenseCategories(ctx: DownloadContext): Promise<void> {
  return downloadSynced(ctx, syncedCollections.expenseCategories);
}
