import type { Observable } from "rxjs";
import type { ProductEntity } from "../../entities/products/product-entity";
import { isBifurcatedBarcode, isGenerated4CharCode } from "../../../utils/identifiers";
import type { DatabaseContext } from "../database-context";
import { escapeLike } from "../database-context";
import { keyedList } from "../live/keyed-list";
import { BARCODE_INDEX_TABLE, catalogueIndexesInOnePass } from "../database-indexes";
import type { ReadOptions, SqlValue } from "../driver/sql-driver";
import { SEARCH_INDEX, searchIndexQuery } from "../schema/catalogue-search-index";
import { eq, insertAll, insertRow, updateRows } from "../tables/engine";
import { productTable } from "../tables/product-table";
import { variantTable } from "../tables/variant-table";
import { productStatusText } from "../../entities/products/product-status";
import type { TitleSearchCursor, TitleSearchPage, TitleSource } from "../../entities/products/title-search-page";
import { notDeleted, productColumns, productRowToEntity, variantRowToEntity } from "./product-rows";
import { debugLog } from "../../../utils/debug-log";

type Row = Record<string, SqlValue>;
const PRODUCTS = "product_table";
const VARIANTS = "variant_table";
type CatalogueTable = typeof PRODUCTS | typeof VARIANTS;
const LIVE = `"status" != 'Deleted'`;
const NEWEST = `ORDER BY "updateddate" DESC`;
// Newest first, ties as the newest-first index lists them, whether or not the search index is used.
const SEARCH_ORDER = `ORDER BY "updateddate" DESC, "status", "title", "id"`;
/** The columns of the search order; a live row has them all (a NULL status is no live row). */
const SEARCH_KEY = ["updateddate", "status", "title", "id"] as const;
/**
 * The rows after a key in the search order: older, or as new and after it in status, title and
 * id. The first test alone bounds the newest-first index's range; the rest picks the rows in it.
 */
const AFTER_KEY = `"updateddate" <= ? AND ("updateddate" < ? OR ("updateddate" = ? AND ("status", "title", "id") > (?, ?, ?)))`;
const afterParamsOf = (key: readonly unknown[]): SqlValue[] => {
  const [updated, ...rest] = key as readonly SqlValue[];
  return [updated, updated, updated, ...rest];
};
const LIKE_CODE = `"ean" LIKE ? ESCAPE '\\'`;
/** A paged search whose text the search index names in this many rows reads the rows in order instead. */
const BROAD_MATCH = 500;
const IDS_PER_READ = 500;

/** The shop's products and variants: lookups, the title search, lists and writes. */
export class ProductAccess {
  constructor(private readonly context: DatabaseContext) {}

  // Lookups

  getProductsFromRemoteId(remoteId: string): Promise<ProductEntity[]> {
    return this.products(`SELECT * FROM ${PRODUCTS} WHERE "remoteid" = ? ${NEWEST}`, [remoteId]);
  }

  getVariantsFromRemoteID(remoteId: string): Promise<ProductEntity[]> {
    return this.variants(`SELECT * FROM ${VARIANTS} WHERE "remoteid" = ? ${NEWEST}`, [remoteId]);
  }

  /**
   * The stock of each product (or variant) with one of these remote ids that is not deleted, in a
   * few reads instead of one per id: a bill's lines read theirs before it is queued.
   */
  async quantitiesOf(remoteIds: readonly string[], { variants = false } = {}): Promise<Map<string, number>> {
    const table = variants ? VARIANTS : PRODUCTS;
    const ids = [...new Set(remoteIds)];
    const found = new Map<string, number>();
    // Bound values per statement stay well under the smallest limit SQLite builds use (999).
    for (let start = 0; start < ids.length; start += IDS_PER_READ) {
      const part = ids.slice(start, start + IDS_PER_READ);
      const rows = await this.context.all<{ remoteid: string; quantity: number }>(
        `SELECT "remoteid", "quantity" FROM ${table} WHERE "remoteid" IN (${part.map(() => "?").join(", ")}) AND "status" IS NOT 'Deleted'`,
        part,
      );
      for (const row of rows) found.set(row.remoteid, Number(row.quantity));
    }
    return found;
  }

  /**
   * The stock of the live variants of each of these parents, summed, in a few reads: a page of
   * search results counts its variants at once rather than one product after the other.
   */
  async variantStockOf(parentIds: readonly string[]): Promise<Map<string, number>> {
    const ids = [...new Set(parentIds)].filter((id) => id !== "");
    const found = new Map<string, number>();
    for (let start = 0; start < ids.length; start += IDS_PER_READ) {
      const part = ids.slice(start, start + IDS_PER_READ);
      const rows = await this.context.all<{ parentid: string; stock: number }>(
        `SELECT "parentid", SUM("quantity") AS stock FROM ${VARIANTS} WHERE "parentid" IN (${part.map(() => "?").join(", ")}) AND ${LIVE} GROUP BY "parentid"`,
        part,
      );
      for (const row of rows) found.set(row.parentid, Number(row.stock));
    }
    return found;
  }

  /**
   * The live variants of each of these parents, newest first, in a few reads: a list of products
   * shows each one's variants under it without a read per product.
   */
  async variantsOfParents(parentIds: readonly string[]): Promise<Map<string, ProductEntity[]>> {
    const ids = [...new Set(parentIds)].filter((id) => id !== "");
    const found = new Map<string, ProductEntity[]>();
    for (let start = 0; start < ids.length; start += IDS_PER_READ) {
      const part = ids.slice(start, start + IDS_PER_READ);
      const rows = await this.context.all(
        `SELECT * FROM ${VARIANTS} WHERE "parentid" IN (${part.map(() => "?").join(", ")}) AND ${LIVE} ${NEWEST}`,
        part,
      );
      for (const row of rows) {
        const [variant] = this.context.mapReadable([row], (r) => variantRowToEntity(variantTable.map(r)), "product");
        if (variant === undefined || !notDeleted(variant)) continue;
        const parent = String(row.parentid);
        found.set(parent, [...(found.get(parent) ?? []), variant]);
      }
    }
    return found;
  }

  /** Which of these remote ids are variants (deleted ones too), each with its parent's remote id. */
  async variantParentsOf(remoteIds: readonly string[]): Promise<Map<string, string>> {
    const ids = [...new Set(remoteIds)].filter((id) => id !== "");
    const found = new Map<string, string>();
    for (let start = 0; start < ids.length; start += IDS_PER_READ) {
      const part = ids.slice(start, start + IDS_PER_READ);
      const rows = await this.context.all<{ remoteid: string; parentid: string }>(
        `SELECT "remoteid", "parentid" FROM ${VARIANTS} WHERE "remoteid" IN (${part.map(() => "?").join(", ")})`,
        part,
      );
      for (const row of rows) found.set(row.remoteid, row.parentid);
    }
    return found;
  }

  getProductsFromMasterID(masterId: string): Promise<ProductEntity[]> {
    return this.products(`SELECT * FROM ${PRODUCTS} WHERE "masterid" = ? AND ${LIVE} ${NEWEST}`, [masterId]);
  }

  /** Every live product, then variant, carrying exactly `code` among its barcodes (ASCII case aside). */
  async getProductsFromBarcode(code: string, options?: ReadOptions): Promise<ProductEntity[]> {
    // An exact match in the barcode index: "%" or "_" in a code are characters, not wildcards.
    const byCode = (table: string) =>
      `SELECT * FROM ${table} WHERE "id" IN (SELECT "row_id" FROM ${BARCODE_INDEX_TABLE} WHERE "code" = ? AND "owner" = '${table}') AND ${LIVE} ${NEWEST}`;
    const products = await this.products(byCode(PRODUCTS), [code], options);
    return [...products, ...(await this.variants(byCode(VARIANTS), [code], options))];
  }

  getVariantsFromParentID(parentId: string): Promise<ProductEntity[]> {
    if (parentId === "") return this.allVariants();
    return this.variants(`SELECT * FROM ${VARIANTS} WHERE ${LIVE} AND "parentid" = ? ${NEWEST}`, [parentId]);
  }

  async getParentOfVariantID(variantRemoteId: string, options?: ReadOptions): Promise<ProductEntity | undefined> {
    const parentId = await this.parentIdOf(variantRemoteId, options);
    if (parentId === undefined) return undefined;
    const [parent] = await this.products(
      `SELECT * FROM ${PRODUCTS} WHERE "remoteid" = ? ${NEWEST}`,
      [parentId],
      options,
    );
    if (!parent) debugLog.log("Parent: " + parentId);
    return parent;
  }

  /** The parent's remote id, "" when the variant is missing or deleted. */
  async getParentIDOfVariant(variantRemoteId: string): Promise<string> {
    return (await this.parentIdOf(variantRemoteId)) ?? "";
  }

  /** Each live variant's parent, for many variants in a few reads; ids of no variant are left out. */
  async parentIdsOf(variantRemoteIds: readonly string[]): Promise<Map<string, string>> {
    const ids = [...new Set(variantRemoteIds)].filter((id) => id !== "");
    const found = new Map<string, string>();
    for (let start = 0; start < ids.length; start += IDS_PER_READ) {
      const part = ids.slice(start, start + IDS_PER_READ);
      const rows = await this.context.all<{ remoteid: string; parentid: string }>(
        `SELECT "remoteid", "parentid" FROM ${VARIANTS} WHERE "remoteid" IN (${part.map(() => "?").join(", ")}) AND ${LIVE} ${NEWEST}`,
        part,
      );
      // Newest first: the first row of an id wins.
      for (const row of rows) if (!found.has(row.remoteid)) found.set(row.remoteid, row.parentid);
    }
    return found;
  }

  /** The product of one local row, unless it is deleted or gone. */
  async getLiveProductByLocalId(localId: number): Promise<ProductEntity | undefined> {
    const [row] = await this.context.all(`SELECT * FROM ${PRODUCTS} WHERE "id" = ? AND ${LIVE}`, [localId]);
    return row === undefined ? undefined : [productRowToEntity(productTable.map(row))].find(notDeleted);
  }

  async checkProductExist(remoteId: string): Promise<boolean> {
    return (await this.context.all(`SELECT 1 FROM ${PRODUCTS} WHERE "remoteid" = ?`, [remoteId])).length > 0;
  }

  async checkVariantExist(remoteId: string): Promise<boolean> {
    return (await this.context.all(`SELECT 1 FROM ${VARIANTS} WHERE "remoteid" = ?`, [remoteId])).length > 0;
  }

  /** One element: the number of live products. */
  async getProductCount(): Promise<number[]> {
    const rows = await this.context.all<{ c: number | bigint }>(`SELECT COUNT(*) AS c FROM ${PRODUCTS} WHERE ${LIVE}`);
    return rows.map((row) => Number(row.c));
  }

  // Title search

  /**
   * What the person typed: a code-like text searches the barcodes; any other is matched word by
   * word against the titles, and the barcodes when no title matches. Products first, then variants.
   */
  async getProductsFromTitle(text: string, { withVariants = false } = {}): Promise<ProductEntity[]> {
    let found: ProductEntity[] = [];
    // concat, not push(...): a spread of one letter's 200,000 hits overflows the stack.
    for (const source of await this.titleSearchPlan(text, withVariants))
      found = found.concat(await this.fromSource(text, source));
    return found;
  }

  /**
   * The first `limit` products of the title search, in its order, and where the next page starts
   * (null after the last one). A word found in many titles costs one page, not every hit.
   */
  async getProductsFromTitlePage(
    text: string,
    { withVariants = false, limit, after }: { withVariants?: boolean; limit: number; after?: TitleSearchCursor },
  ): Promise<TitleSearchPage> {
    if (!Number.isInteger(limit) || limit < 1) throw new RangeError(`${limit} is not a page size`);
    const products: ProductEntity[] = [];
    let cursor = after;
    if (cursor === undefined && !isCodeLike(text)) {
      // The first page of titles also tells whether any title matches: no probe read before it.
      const first = await this.fromSource(text, "productTitles", { limit, after: null });
      if (first.read > 0) {
        const plan = await this.titleSearchPlan(text, withVariants, true);
        products.push(...first);
        if (first.more) return { products, next: { text, plan, source: 0, after: first.last } };
        cursor = { text, plan, source: 1, after: null };
        if (products.length >= limit) return { products, next: cursor };
      }
    }
    cursor ??= { text, plan: await this.titleSearchPlan(text, withVariants, false), source: 0, after: null };
    let { source, after: last } = cursor;
    while (source < cursor.plan.length) {
      const wanted = limit - products.length;
      const rows = await this.fromSource(cursor.text, cursor.plan[source]!, { limit: wanted, after: last });
      products.push(...rows);
      if (rows.more) return { products, next: { ...cursor, source, after: rows.last } };
      source += 1;
      last = null;
      if (products.length >= limit) break;
    }
    return { products, next: source < cursor.plan.length ? { ...cursor, source, after: null } : null };
  }

  /** Which lists a search shows, in order; whether the titles match decides between them. */
  private async titleSearchPlan(text: string, withVariants: boolean, titlesMatch?: boolean): Promise<TitleSource[]> {
    if (isCodeLike(text)) return ["productCodes", "variantCodes"];
    titlesMatch ??= (await this.fromSource(text, "productTitles", { limit: 1, after: null })).read > 0;
    const typed = withVariants && text !== "";
    if (!titlesMatch) return typed ? ["productCodes", "variantCodes"] : ["productCodes"];
    if (!typed) return ["productTitles", "variantCodes"];
    const variantTitles = (await this.fromSource(text, "variantTitles", { limit: 1, after: null })).read > 0;
    return ["productTitles", variantTitles ? "variantTitles" : "variantCodes"];
  }

  private fromSource(text: string, source: TitleSource, page?: RowPage): Promise<PageRows> {
    const words = text.split(" ");
    const product = (row: Row) => productRowToEntity(productTable.map(row));
    const variant = (row: Row) => variantRowToEntity(variantTable.map(row));
    switch (source) {
      case "productTitles":
        return this.byTitle(PRODUCTS, words, product, page);
      case "variantTitles":
        return this.byTitle(VARIANTS, words, variant, page);
      case "productCodes":
        return this.byCode(PRODUCTS, text, product, page);
      case "variantCodes":
        return this.byCode(VARIANTS, text, variant, page);
    }
  }

  /**
   * The first `limit` live products whose title holds `text` as it is typed (ASCII case aside),
   * in the order of the whole list. The scan runs in SQLite and stops at the last one wanted.
   */
  getProductsWithTitleContaining(text: string, limit: number): Promise<ProductEntity[]> {
    if (text === "") return Promise.resolve([]);
    return this.products(
      `SELECT * FROM ${PRODUCTS} WHERE ${LIVE} AND instr(lower("title"), lower(?)) > 0 ${SEARCH_ORDER} LIMIT ?`,
      [text, limit],
    );
  }

  // Lists

  async getProductsAsList({ withVariants = false } = {}): Promise<ProductEntity[]> {
    const products = await this.allProducts();
    return withVariants ? [...products, ...(await this.allVariants())] : products;
  }

  /** The live products with these remote ids, in a few reads: an offers list names a few thousand of a large catalogue. */
  async getProductsWithRemoteIds(remoteIds: readonly string[]): Promise<ProductEntity[]> {
    const ids = [...new Set(remoteIds)];
    const found: ProductEntity[] = [];
    for (let start = 0; start < ids.length; start += IDS_PER_READ) {
      const part = ids.slice(start, start + IDS_PER_READ);
      found.push(
        ...(await this.products(
          `SELECT * FROM ${PRODUCTS} WHERE ${LIVE} AND "remoteid" IN (${part.map(() => "?").join(", ")})`,
          part,
        )),
      );
    }
    return found;
  }

  getAllProducts(): Promise<ProductEntity[]> {
    return this.getProductsAsList({ withVariants: true });
  }

  /**
   * Live: the products that are not deleted, again after every committed change of the product
   * table; a change of a few products reads only those.
   */
  getProducts(): Observable<ProductEntity[]> {
    const rows = keyedList<ProductEntity>({
      table: PRODUCTS,
      keyOf: (product) => product.remoteId ?? "",
      read: (keys) =>
        this.products(
          `SELECT * FROM ${PRODUCTS} WHERE "remoteid" IN (${keys.map(() => "?").join(", ")}) AND ${LIVE}`,
          keys,
        ),
      order: newestProductFirst,
    });
    return this.context.watch([PRODUCTS], () => this.allProducts(), { rows });
  }

  async getDeletedProductsAsList(): Promise<ProductEntity[]> {
    const products = await this.read(
      `SELECT * FROM ${PRODUCTS} WHERE "status" = 'Deleted' ${NEWEST}`,
      [],
      (row) => productRowToEntity(productTable.map(row)),
      true,
    );
    const variants = await this.read(
      `SELECT * FROM ${VARIANTS} WHERE "status" = 'Deleted' ${NEWEST}`,
      [],
      (row) => variantRowToEntity(variantTable.map(row)),
      true,
    );
    return [...products, ...variants];
  }

  // Writes

  /** Stores the product, replacing (with a new local id) the row of the same remote id. */
  async addProduct(product: ProductEntity): Promise<void> {
    const columns = productColumns(product, { setSlabsOnly: false, variant: false });
    const values = productTable.Companion.insert(columns);
    await insertRow(this.context.driver, productTable, values, {
      mode: "insertOrReplace",
      ...this.context.changedRows([columns.remoteid]),
    });
  }

  /** Rewrites every column of the row whose remote id is `remoteId`; no such row changes nothing. */
  async updateProduct(product: ProductEntity, remoteId: string): Promise<void> {
    const columns = productColumns(product, { setSlabsOnly: false, variant: false });
    const where = eq(productTable.c.remoteid, remoteId);
    const changed = this.context.changedRows([remoteId, columns.remoteid]);
    await updateRows(this.context.driver, productTable, new productTable.Companion(columns), where, changed);
  }

  async addVariant(parentId: string, variant: ProductEntity): Promise<void> {
    const columns = productColumns(variant, { setSlabsOnly: false, variant: true });
    const values = variantTable.Companion.insert({ ...columns, parentid: parentId });
    await insertRow(this.context.driver, variantTable, values, {
      mode: "insertOrReplace",
      ...this.context.changedRows([columns.remoteid]),
    });
  }

  async updateVariant(parentId: string, variant: ProductEntity, remoteId: string): Promise<void> {
    const columns = productColumns(variant, { setSlabsOnly: false, variant: true });
    const values = new variantTable.Companion({ ...columns, parentid: parentId });
    const changed = this.context.changedRows([remoteId, columns.remoteid]);
    await updateRows(this.context.driver, variantTable, values, eq(variantTable.c.remoteid, remoteId), changed);
  }

  /** One transaction: every product is stored, or none. */
  async addProductInBatch(products: readonly ProductEntity[]): Promise<void> {
    const columns = products.map((product) => productColumns(product, { setSlabsOnly: true, variant: false }));
    const rows = columns.map((values) => productTable.Companion.insert(values));
    const remoteIds = columns.map((values) => values.remoteid);
    await insertAll(this.context.driver, productTable, rows, {
      ...this.context.changedRows(remoteIds),
      around: catalogueIndexesInOnePass("product_table", remoteIds),
    });
  }

  /** The variant at position i belongs to the parent id at position i. */
  async addVariantInBatch(parentIds: readonly string[], variants: readonly ProductEntity[]): Promise<void> {
    if (parentIds.length !== variants.length) throw new Error("One parent id is needed per variant");
    const columns = variants.map((variant, i) => ({
      ...productColumns(variant, { setSlabsOnly: true, variant: true }),
      parentid: parentIds[i],
    }));
    const rows = columns.map((values) => variantTable.Companion.insert(values));
    const remoteIds = columns.map((values) => values.remoteid);
    await insertAll(this.context.driver, variantTable, rows, {
      ...this.context.changedRows(remoteIds),
      around: catalogueIndexesInOnePass("variant_table", remoteIds),
    });
  }

  // Reading

  private allProducts(): Promise<ProductEntity[]> {
    // The whole order, ties included, so that a live list can put a changed product in its place.
    return this.products(`SELECT * FROM ${PRODUCTS} WHERE ${LIVE} ${SEARCH_ORDER}`, []);
  }

  private allVariants(): Promise<ProductEntity[]> {
    return this.variants(`SELECT * FROM ${VARIANTS} WHERE ${LIVE} ${NEWEST}`, []);
  }

  /** The live rows whose `ean` text contains `text` anywhere (ASCII case aside), newest first. */
  private byCode(
    table: CatalogueTable,
    text: string,
    map: (row: Row) => ProductEntity,
    page?: RowPage,
  ): Promise<PageRows> {
    return this.searchRows(table, "ean", [text], LIKE_CODE, [`%${escapeLike(text)}%`], map, page);
  }

  private async parentIdOf(variantRemoteId: string, options?: ReadOptions): Promise<string | undefined> {
    debugLog.log("Finding Parent for variant: " + variantRemoteId);
    if (variantRemoteId === "") return undefined;
    const rows = await this.context.all<{ parentid: string }>(
      `SELECT "parentid" FROM ${VARIANTS} WHERE "remoteid" = ? AND ${LIVE} ${NEWEST}`,
      [variantRemoteId],
      options,
    );
    return rows[0]?.parentid;
  }

  /**
   * The live rows whose title holds every word, newest first. The test runs inside SQLite, which
   * lower-cases title and words alike (ASCII letters), so the rows that fail it never leave it.
   */
  private byTitle(
    table: CatalogueTable,
    words: readonly string[],
    map: (row: Row) => ProductEntity,
    page?: RowPage,
  ): Promise<PageRows> {
    const holds = words.map(() => `instr(lower("title"), lower(?)) > 0`).join(" AND ");
    return this.searchRows(table, "title", words, holds, words, map, page);
  }

  /**
   * The live rows of `table` that pass `test`, in the search order. Where the texts are long
   * enough, the search index names the candidates first; `test` still decides, so the hits are
   * the same as when every row is read.
   */
  private async searchRows(
    table: CatalogueTable,
    column: "title" | "ean",
    texts: readonly string[],
    test: string,
    params: readonly SqlValue[],
    map: (row: Row) => ProductEntity,
    page?: RowPage,
  ): Promise<PageRows> {
    const query = searchIndexQuery(column, texts);
    // A page starts past the last row of the one before, in the search order: one range of the
    // newest-first index, where an offset read and dropped every row of the pages before.
    // One row past the page tells whether there is more.
    const [after, afterParams] = page?.after ? [` AND ${AFTER_KEY}`, afterParamsOf(page.after)] : ["", []];
    const limited = page === undefined ? "" : `${after} ${SEARCH_ORDER} LIMIT ?`;
    const pageParams = page === undefined ? [] : [...afterParams, page.limit + 1];
    // A text the index names in most rows (a word in every title) is found sooner by reading the
    // rows in the search order until the page is full: the index's list of all those rows costs
    // more than the rows. Only the columns the test needs are read in order; the hits are read whole.
    const inOrder = query === null || (page !== undefined && (await this.namesMany(table, query)));
    let rows: Row[];
    if (inOrder && page !== undefined) {
      const hits = `SELECT "id" FROM ${table} WHERE ${LIVE} AND ${test}${limited}`;
      rows = await this.context.all(`SELECT * FROM ${table} WHERE "id" IN (${hits}) ${SEARCH_ORDER}`, [
        ...params,
        ...pageParams,
      ]);
    } else {
      rows = inOrder
        ? await this.context.all(`SELECT * FROM ${table} WHERE ${LIVE} AND ${test} ${SEARCH_ORDER}`, params)
        : await this.context.all(
            `SELECT * FROM ${table} WHERE "id" IN (SELECT rowid FROM "${SEARCH_INDEX[table]}" WHERE "${SEARCH_INDEX[table]}" MATCH ?) AND ${LIVE} AND ${test}${limited || ` ${SEARCH_ORDER}`}`,
            [query, ...params, ...pageParams],
          );
    }
    const more = page !== undefined && rows.length > page.limit;
    const kept = more ? rows.slice(0, page.limit) : rows;
    const entities = this.context.mapReadable(kept, map, "product").filter(notDeleted);
    const end = kept.at(-1);
    const last = end ? SEARCH_KEY.map((column) => end[column]) : (page?.after ?? null);
    return Object.assign(entities, { read: kept.length, more, last });
  }

  /** Whether the search index names at least `BROAD_MATCH` rows of `table` for `query`; it stops counting there. */
  private async namesMany(table: CatalogueTable, query: string): Promise<boolean> {
    const index = SEARCH_INDEX[table];
    const named = await this.context.all(`SELECT rowid FROM "${index}" WHERE "${index}" MATCH ? LIMIT ?`, [
      query,
      BROAD_MATCH,
    ]);
    return named.length >= BROAD_MATCH;
  }

  private products(sql: string, params: readonly SqlValue[], options?: ReadOptions): Promise<ProductEntity[]> {
    return this.read(sql, params, (row) => productRowToEntity(productTable.map(row)), false, options);
  }

  private variants(sql: string, params: readonly SqlValue[], options?: ReadOptions): Promise<ProductEntity[]> {
    return this.read(sql, params, (row) => variantRowToEntity(variantTable.map(row)), false, options);
  }

  /** A row that cannot be read is logged and left out; the rest of the list still loads. */
  private async read(
    sql: string,
    params: readonly SqlValue[],
    map: (row: Row) => ProductEntity,
    keepDeleted = false,
    options?: ReadOptions,
  ): Promise<ProductEntity[]> {
    const rows = await this.context.all(sql, params, options);
    const entities = this.context.mapReadable(rows, map, "product");
    return keepDeleted ? entities : entities.filter(notDeleted);
  }
}

interface RowPage {
  readonly limit: number;
  /** The search order's key of the row the page starts after; null at the start. */
  readonly after: readonly unknown[] | null;
}

export type { TitleSearchCursor, TitleSearchPage };

/**
 * Products of one read, the rows they came from (some may be unreadable), whether more follow,
 * and the search order's key of the last row read (an unreadable one too).
 */
type PageRows = ProductEntity[] & {
  readonly read: number;
  readonly more: boolean;
  readonly last: readonly unknown[] | null;
};

/** The search order in JavaScript: newest first, then status, title and local id as the index has them. */
function newestProductFirst(a: ProductEntity, b: ProductEntity): number {
  return (
    b.updatedDate.getTime() - a.updatedDate.getTime() ||
    textOrder(productStatusText(a.status), productStatusText(b.status)) ||
    textOrder(a.title, b.title) ||
    (a.localId ?? 0) - (b.localId ?? 0)
  );
}

const textOrder = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Digits only, codes separated by "|", or a generated code such as A123. */
function isCodeLike(text: string): boolean {
  if (text === "") return false;
  return /^[0-9]+$/.test(text) || isBifurcatedBarcode(text) || isGenerated4CharCode(text);
}
