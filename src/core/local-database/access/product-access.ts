import type { Observable } from "rxjs";
import type { ProductEntity } from "../../../app/products/domain/entity/product-entity";
import { isBifurcatedBarcode, isGenerated4CharCode } from "../../../utils/identifiers";
import type { DatabaseContext } from "../database-context";
import { escapeLike } from "../database-context";
import { BARCODE_INDEX_TABLE } from "../database-indexes";
import type { SqlValue } from "../driver/sql-driver";
import { SEARCH_INDEX, searchIndexQuery } from "../schema/catalogue-search-index";
import { eq, insertAll, insertRow, updateRows } from "../tables/engine";
import { productTable } from "../tables/product-table";
import { variantTable } from "../tables/variant-table";
import { notDeleted, productColumns, productRowToEntity, variantRowToEntity } from "./product-rows";

type Row = Record<string, SqlValue>;
const PRODUCTS = "product_table";
const VARIANTS = "variant_table";
type CatalogueTable = typeof PRODUCTS | typeof VARIANTS;
const LIVE = `"status" != 'Deleted'`;
const NEWEST = `ORDER BY "updateddate" DESC`;
// Newest first, ties as the newest-first index lists them, whether or not the search index is used.
const SEARCH_ORDER = `ORDER BY "updateddate" DESC, "status", "title", "id"`;
const LIKE_CODE = `"ean" LIKE ? ESCAPE '\\'`;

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

  getProductsFromMasterID(masterId: string): Promise<ProductEntity[]> {
    return this.products(`SELECT * FROM ${PRODUCTS} WHERE "masterid" = ? AND ${LIVE} ${NEWEST}`, [masterId]);
  }

  /** Every live product, then variant, carrying exactly `code` among its barcodes (ASCII case aside). */
  async getProductsFromBarcode(code: string): Promise<ProductEntity[]> {
    // An exact match in the barcode index: "%" or "_" in a code are characters, not wildcards.
    const byCode = (table: string) =>
      `SELECT * FROM ${table} WHERE "id" IN (SELECT "row_id" FROM ${BARCODE_INDEX_TABLE} WHERE "code" = ? AND "owner" = '${table}') AND ${LIVE} ${NEWEST}`;
    const products = await this.products(byCode(PRODUCTS), [code]);
    return [...products, ...(await this.variants(byCode(VARIANTS), [code]))];
  }

  getVariantsFromParentID(parentId: string): Promise<ProductEntity[]> {
    if (parentId === "") return this.allVariants();
    return this.variants(`SELECT * FROM ${VARIANTS} WHERE ${LIVE} AND "parentid" = ? ${NEWEST}`, [parentId]);
  }

  async getParentOfVariantID(variantRemoteId: string): Promise<ProductEntity | undefined> {
    const parentId = await this.parentIdOf(variantRemoteId);
    if (parentId === undefined) return undefined;
    const [parent] = await this.getProductsFromRemoteId(parentId);
    if (!parent) console.log("Parent: " + parentId);
    return parent;
  }

  /** The parent's remote id, "" when the variant is missing or deleted. */
  async getParentIDOfVariant(variantRemoteId: string): Promise<string> {
    return (await this.parentIdOf(variantRemoteId)) ?? "";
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
    const words = text.split(" ");
    const codeLike = isCodeLike(text);

    let productsFromTitles = false;
    let products: ProductEntity[];
    if (codeLike) products = await this.productsByCode(text);
    else {
      products = await this.byTitle(PRODUCTS, words, (row) => productRowToEntity(productTable.map(row)));
      productsFromTitles = products.length > 0;
      if (!productsFromTitles) products = await this.productsByCode(text);
    }

    let variants: ProductEntity[] = [];
    if (codeLike || (withVariants && !productsFromTitles && text !== "")) variants = await this.variantsByCode(text);
    else if (productsFromTitles && withVariants && text !== "") {
      variants = await this.byTitle(VARIANTS, words, (row) => variantRowToEntity(variantTable.map(row)));
      if (variants.length === 0) variants = await this.variantsByCode(text);
    } else if (productsFromTitles) variants = await this.variantsByCode(text);
    return [...products, ...variants];
  }

  // Lists

  async getProductsAsList({ withVariants = false } = {}): Promise<ProductEntity[]> {
    const products = await this.allProducts();
    return withVariants ? [...products, ...(await this.allVariants())] : products;
  }

  getAllProducts(): Promise<ProductEntity[]> {
    return this.getProductsAsList({ withVariants: true });
  }

  /** Live: the products that are not deleted, again after every committed change of the product table. */
  getProducts(): Observable<ProductEntity[]> {
    return this.context.watch([PRODUCTS], () => this.allProducts());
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
    await insertRow(this.context.driver, productTable, values, { mode: "insertOrReplace", ...this.context.changedRows([columns.remoteid]) });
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
    await insertRow(this.context.driver, variantTable, values, { mode: "insertOrReplace", ...this.context.changedRows([columns.remoteid]) });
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
    await insertAll(this.context.driver, productTable, rows, this.context.changedRows(columns.map((values) => values.remoteid)));
  }

  /** The variant at position i belongs to the parent id at position i. */
  async addVariantInBatch(parentIds: readonly string[], variants: readonly ProductEntity[]): Promise<void> {
    if (parentIds.length !== variants.length) throw new Error("One parent id is needed per variant");
    const columns = variants.map((variant, i) => ({
      ...productColumns(variant, { setSlabsOnly: true, variant: true }),
      parentid: parentIds[i],
    }));
    const rows = columns.map((values) => variantTable.Companion.insert(values));
    await insertAll(this.context.driver, variantTable, rows, this.context.changedRows(columns.map((values) => values.remoteid)));
  }

  // Reading

  private allProducts(): Promise<ProductEntity[]> {
    return this.products(`SELECT * FROM ${PRODUCTS} WHERE ${LIVE} ${NEWEST}`, []);
  }

  private allVariants(): Promise<ProductEntity[]> {
    return this.variants(`SELECT * FROM ${VARIANTS} WHERE ${LIVE} ${NEWEST}`, []);
  }

  /** The live rows whose `ean` text contains `text` anywhere (ASCII case aside), newest first. */
  private productsByCode(text: string): Promise<ProductEntity[]> {
    return this.searchRows(PRODUCTS, "ean", [text], LIKE_CODE, [`%${escapeLike(text)}%`], (row) =>
      productRowToEntity(productTable.map(row)),
    );
  }

  private variantsByCode(text: string): Promise<ProductEntity[]> {
    return this.searchRows(VARIANTS, "ean", [text], LIKE_CODE, [`%${escapeLike(text)}%`], (row) =>
      variantRowToEntity(variantTable.map(row)),
    );
  }

  private async parentIdOf(variantRemoteId: string): Promise<string | undefined> {
    console.log("Finding Parent for variant: " + variantRemoteId);
    if (variantRemoteId === "") return undefined;
    const rows = await this.context.all<{ parentid: string }>(
      `SELECT "parentid" FROM ${VARIANTS} WHERE "remoteid" = ? AND ${LIVE} ${NEWEST}`,
      [variantRemoteId],
    );
    return rows[0]?.parentid;
  }

  /**
   * The live rows whose title holds every word, newest first. The test runs inside SQLite, which
   * lower-cases title and words alike (ASCII letters), so the rows that fail it never leave it.
   */
  private byTitle(table: CatalogueTable, words: readonly string[], map: (row: Row) => ProductEntity): Promise<ProductEntity[]> {
    const holds = words.map(() => `instr(lower("title"), lower(?)) > 0`).join(" AND ");
    return this.searchRows(table, "title", words, holds, words, map);
  }

  /**
   * The live rows of `table` that pass `test`, in the search order. Where the texts are long
   * enough, the search index names the candidates first; `test` still decides, so the hits are
   * the same as when every row is read.
   */
  private searchRows(
    table: CatalogueTable,
    column: "title" | "ean",
    texts: readonly string[],
    test: string,
    params: readonly SqlValue[],
    map: (row: Row) => ProductEntity,
  ): Promise<ProductEntity[]> {
    const query = searchIndexQuery(column, texts);
    if (query === null) return this.read(`SELECT * FROM ${table} WHERE ${LIVE} AND ${test} ${SEARCH_ORDER}`, params, map);
    const candidates = `"id" IN (SELECT rowid FROM "${SEARCH_INDEX[table]}" WHERE "${SEARCH_INDEX[table]}" MATCH ?)`;
    return this.read(`SELECT * FROM ${table} WHERE ${candidates} AND ${LIVE} AND ${test} ${SEARCH_ORDER}`, [query, ...params], map);
  }

  private products(sql: string, params: readonly SqlValue[]): Promise<ProductEntity[]> {
    return this.read(sql, params, (row) => productRowToEntity(productTable.map(row)));
  }

  private variants(sql: string, params: readonly SqlValue[]): Promise<ProductEntity[]> {
    return this.read(sql, params, (row) => variantRowToEntity(variantTable.map(row)));
  }

  /** A row that cannot be read is logged and left out; the rest of the list still loads. */
  private async read(
    sql: string,
    params: readonly SqlValue[],
    map: (row: Row) => ProductEntity,
    keepDeleted = false,
  ): Promise<ProductEntity[]> {
    const rows = await this.context.all(sql, params);
    const entities = this.context.mapReadable(rows, map, "product");
    return keepDeleted ? entities : entities.filter(notDeleted);
  }
}

/** Digits only, codes separated by "|", or a generated code such as A123. */
function isCodeLike(text: string): boolean {
  if (text === "") return false;
  return /^[0-9]+$/.test(text) || isBifurcatedBarcode(text) || isGenerated4CharCode(text);
}
