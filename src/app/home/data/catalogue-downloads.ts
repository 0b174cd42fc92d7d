import type { DocumentSnapshot } from "../../../core/cloud/snapshots";
import type { RawMap } from "../../../core/records";
import { LoadTest } from "../../../load_test/load-test";
import { CategoryEntity } from "../../products/domain/entity/category-entity";
import { ProductEntity } from "../../products/domain/entity/product-entity";
import { downloadInto, pagesOf, subcollectionPages, type CollectionSink, type DocumentPages } from "./collection-download";
import { shopPath, withLastDownload, type DownloadContext } from "./download-context";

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

async function* productIds(pages: DocumentPages): AsyncIterable<readonly string[]> {
  for await (const page of pages) yield page.map((doc) => doc.id);
}

interface Variant {
  parentId: string;
  variant: ProductEntity;
}

/** The id of the product whose `varients` collection holds the document. */
function parentOf(doc: DocumentSnapshot): string {
  const segments = doc.path.split("/");
  return segments[segments.length - 3];
}

/**
 * The variants under the shop's own products. Each product's `varients` collection is read by
 * its path: a search over every collection of that name would also reach other shops and the
 * master catalogue, and the shop cloud refuses it.
 */
export async function downloadVariants(ctx: DownloadContext, parentIds?: readonly string[] | AsyncIterable<readonly string[]>): Promise<void> {
  await withLastDownload(ctx, "lastUpdatedVariantInventoryDate", async (since) => {
    const cloud = await ctx.documents();
    const parents = parentIds ?? productIds(pagesOf(cloud.collection(shopPath(ctx, "products"))));
    const queryOf = (parent: string) => {
      const query = cloud.collection(shopPath(ctx, `products/${parent}/varients`));
      return since === -1 ? query : query.where("UpdatedAt", ">", since);
    };
    const sink: CollectionSink<Variant> = {
      read: (doc) => ({ parentId: parentOf(doc), variant: ProductEntity.fromMap(dataOf(doc), doc.id) }),
      key: (v) => v.variant.remoteId ?? "",
      exists: (v) => ctx.gateway.checkVariantExist(v.variant.remoteId ?? ""),
      insert: (list) => ctx.gateway.addVariantInBatch(list.map((v) => v.parentId), list.map((v) => v.variant)),
      update: (v) => ctx.gateway.updateVariant(v.parentId, v.variant),
    };
    const counts = await downloadInto(subcollectionPages(parents, queryOf), sink, { part: "variants", board: ctx.board, merge: since !== -1 });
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
      read: (doc) => CategoryEntity.fromMap(dataOf(doc)),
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
