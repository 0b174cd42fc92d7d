import type { Query } from "../../../core/cloud/query";
import type { DocumentSnapshot } from "../../../core/cloud/snapshots";
import type { RawMap } from "../../../core/records";
import { LoadTest } from "../../../load_test/load-test";
import { CategoryEntity } from "../../products/domain/entity/category-entity";
import { ProductEntity } from "../../products/domain/entity/product-entity";
import { downloadInto, pagesOf, subcollectionPages, type CollectionSink, type DocumentPages } from "./collection-download";
import { shopPath, withLastDownload, type DownloadContext } from "./download-context";
import { expenseCategoryFromDocument } from "../../settings/domain/entity/expense-category";

/** The data of a document read from the server; a document without data is unreadable. */
export function dataOf(doc: DocumentSnapshot): RawMap {
  const data = doc.data();
  if (data === undefined) throw new Error(`${doc.path} has no data`);
  return data as RawMap;
}

async function* tapIds(pages: DocumentPages, onIds: (ids: readonly string[]) => void): DocumentPages {
  for await (const page of pages) {
    onIds(page.map((doc) => doc.id));
    yield page;
  }
}

/** The shop's products; hands on the ids of each page of product documents, for the variants download. */
export async function downloadProducts(ctx: DownloadContext, onIds: (ids: readonly string[]) => void = () => undefined): Promise<void> {
  await withLastDownload(ctx, "lastUpdatedInventoryDate", async (since) => {
    const cloud = await ctx.documents();
    const sink: CollectionSink<ProductEntity> = {
      read: (doc) => ProductEntity.fromMap(dataOf(doc), doc.id),
      key: (product) => product.remoteId ?? "",
      exists: (product) => ctx.gateway.checkProductExist(product.remoteId ?? ""),
      insert: (products) => ctx.gateway.addProductInBatch(products),
      update: (product) => ctx.gateway.updateProduct(product),
    };
    const pages = tapIds(pagesOf(cloud.collection(shopPath(ctx, "products"))), onIds);
    const counts = await downloadInto(pages, sink, { part: "products", board: ctx.board, merge: since !== -1, repeat: LoadTest.multiples.products });
    LoadTest.recordDownload("products", counts.received);
  });
}

interface Variant {
  parentId: string;
  variant: ProductEntity;
}

/** Takes the product ids of a running products download to its end (or its failure). */
async function drain(parents: AsyncIterable<readonly string[]>): Promise<void> {
  for await (const batch of parents) void batch;
}

/** The id of the product whose `varients` collection holds the document; null when it lies elsewhere. */
function productOf(root: string, path: string): string | null {
  const segments = path.slice(root.length + 1).split("/");
  return segments.length === 4 && segments[0] === "products" && segments[2] === "varients" ? segments[1] : null;
}

/**
 * The variants under the shop's own products, from one paged search of the `varients`
 * collections below the shop's root document: a search across every shop would also reach other
 * shops' variants (even ones whose "shopPhoneNumber" names this shop) and the master catalogue's.
 * A list of products reads just their collections. Ids from a running products download only tie
 * the two together: when the products fail, so do the variants, and their date stays as it was.
 */
export async function downloadVariants(ctx: DownloadContext, parentIds?: readonly string[] | AsyncIterable<readonly string[]>): Promise<void> {
  await withLastDownload(ctx, "lastUpdatedVariantInventoryDate", async (since) => {
    const cloud = await ctx.documents();
    const root = `customerInventory/${ctx.owner()}`;
    const changed = (query: Query) => (since === -1 ? query : query.where("UpdatedAt", ">", since));
    const listed = Array.isArray(parentIds) ? (parentIds as readonly string[]) : null;
    const products = parentIds === undefined || listed ? null : drain(parentIds as AsyncIterable<readonly string[]>);
    // Awaited after the variants; a failure before then must not go unhandled.
    products?.catch(() => undefined);
    const pages = listed
      ? subcollectionPages(listed, (parent) => changed(cloud.collection(`${root}/products/${parent}/varients`)))
      : pagesOf(changed(cloud.collectionGroup("varients", { under: root })));
    const sink: CollectionSink<Variant> = {
      read: (doc) => {
        const parentId = productOf(root, doc.path);
        // A `varients` collection elsewhere in the shop holds no product's variants.
        if (parentId === null) return undefined;
        return { parentId, variant: ProductEntity.fromMap(dataOf(doc), doc.id) };
      },
      key: (v) => v.variant.remoteId ?? "",
      exists: (v) => ctx.gateway.checkVariantExist(v.variant.remoteId ?? ""),
      insert: (list) => ctx.gateway.addVariantInBatch(list.map((v) => v.parentId), list.map((v) => v.variant)),
      update: (v) => ctx.gateway.updateVariant(v.parentId, v.variant),
    };
    const counts = await downloadInto(pages, sink, { part: "variants", board: ctx.board, merge: since !== -1 });
    await products;
    console.log(`Number of variants at ${ctx.owner()} are ${counts.received}`);
  });
}

/** Product categories changed since the last download (all of them the first time). */
export async function downloadCategories(ctx: DownloadContext): Promise<void> {
  await withLastDownload(ctx, "lastUpdatedCategoryDate", async (since) => {
    const cloud = await ctx.documents();
    const categories = ctx.database().categories;
    const sink: CollectionSink<CategoryEntity> = {
      read: (doc) => CategoryEntity.fromMap(dataOf(doc)),
      key: (category) => category.remoteId,
      exists: (category) => categories.checkCategoryList(category.remoteId),
      // Both writes insert or replace the row of the category's remote id.
      insert: async (list) => {
        for (const category of list) await categories.addCategory(category);
      },
      update: (category) => categories.updateCategory(category),
    };
    const query = cloud.collection(shopPath(ctx, "productCategory")).where("updatedAt", ">", since);
    await downloadInto(pagesOf(query), sink, { part: "categories", board: ctx.board, merge: true });
  });
}

/** Expense categories changed since the last download. */
export async function downloadExpenseCategories(ctx: DownloadContext): Promise<void> {
  await withLastDownload(ctx, "lastUpdatedExpenseCategoryDate", async (since) => {
    const cloud = await ctx.documents();
    const expenses = ctx.database().expenses;
    const sink: CollectionSink<CategoryEntity> = {
      read: (doc) => expenseCategoryFromDocument(doc.id, dataOf(doc)),
      key: (category) => category.remoteId,
      exists: (category) => expenses.checkExpenseCategoryExists(category.remoteId),
      insert: async (list) => {
        for (const category of list) await expenses.addExpenseCategory(category);
      },
      update: (category) => expenses.updateExpenseCategory(category),
    };
    const query = cloud.collection(shopPath(ctx, "expenseCategory")).where("updatedAt", ">", since);
    await downloadInto(pagesOf(query), sink, { part: "expenseCategories", board: ctx.board, merge: true });
  });
}
