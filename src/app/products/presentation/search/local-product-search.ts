import { sl } from "../../../../core/injection_container/service-locator";
import { hideLoader } from "../../../../widgets/show-loader";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { TitleSearchCursor, TitleSearchPage } from "../../../../core/entities/products/title-search-page";
import { ProductRepository } from "../../domain/repository/product-repository";
import type { ResultsNotifier } from "./search-host";
import { cutCode } from "./search-input";
import { phoneSearchText, wideSearchText } from "./shared-search-text";

/**
 * The local lookups the default search needs; the product repository has them all. Without the
 * paged title search, a search shows every hit at once.
 */
export interface LocalProductLookup {
  getProductsFromTitle(text: string): Promise<ProductEntity[]>;
  getProductsFromBarcode(code: string): Promise<ProductEntity[]>;
  getProductsFromTitlePage?(text: string, page: { limit: number; after?: TitleSearchCursor }): Promise<TitleSearchPage>;
}

function registeredLookup(): LocalProductLookup {
  const products = sl.get(ProductRepository);
  return {
    getProductsFromTitle: (text) => products.getProductsFromTitle(text),
    getProductsFromBarcode: (code) => products.getProductFromBarcode(code),
    getProductsFromTitlePage: (text, page) => products.getProductsFromTitlePage(text, page),
  };
}

/** Results a title search shows at first, and adds each time more are asked for. */
export const RESULTS_PAGE = 50;

export interface LocalProductSearchOptions {
  /** Puts the product into the host's bill or list with the quantity (null: the host's default). */
  addToBill: (product: ProductEntity, quantity: number | null) => unknown;
  lookup?: LocalProductLookup;
}

/**
 * Search functions over the local database for hosts that have none of their own: the title
 * search, and a code lookup that puts a single match straight into the bill.
 */
export function localProductSearch({ addToBill, lookup = registeredLookup() }: LocalProductSearchOptions) {
  // Only the newest search of each list may fill it: an older, slower one must not overwrite it.
  const latest = new WeakMap<ResultsNotifier, number>();
  // Where each list's next page starts, under the search that filled it.
  const nextPage = new WeakMap<ResultsNotifier, { search: number; cursor: TitleSearchCursor }>();
  let searches = 0;
  const answer = async (
    results: ResultsNotifier,
    find: (search: number) => Promise<ProductEntity[]>,
  ): Promise<ProductEntity[] | null> => {
    const mine = (searches += 1);
    latest.set(results, mine);
    const found = await find(mine);
    if (latest.get(results) !== mine) return null;
    results.next(found);
    return found;
  };

  /** The products carrying exactly this code (cut at its first "#"). */
  const lookupCode = (code: string) => lookup.getProductsFromBarcode(cutCode(code));

  /**
   * The first page of the title search (every hit for an empty text, which lists the stock);
   * `onMoreResults` adds the next.
   */
  const byTitle = async (text: string, results: ResultsNotifier, search: number): Promise<ProductEntity[]> => {
    const paged = lookup.getProductsFromTitlePage;
    if (text === "" || paged === undefined) return lookup.getProductsFromTitle(text);
    const page = await paged.call(lookup, text, { limit: RESULTS_PAGE });
    if (page.next !== null && latest.get(results) === search) nextPage.set(results, { search, cursor: page.next });
    return page.products;
  };

  const onSearch = (text: string, results: ResultsNotifier) =>
    answer(results, (search) => byTitle(text, results, search));

  /** The next page of the list's title search, added at its end; nothing once all are shown. */
  const onMoreResults = async (results: ResultsNotifier): Promise<void> => {
    const next = nextPage.get(results);
    const paged = lookup.getProductsFromTitlePage;
    if (next === undefined || paged === undefined || latest.get(results) !== next.search) return;
    nextPage.delete(results);
    const page = await paged.call(lookup, next.cursor.text, { limit: RESULTS_PAGE, after: next.cursor });
    // A search started meanwhile owns the list now.
    if (latest.get(results) !== next.search) return;
    if (page.next !== null) nextPage.set(results, { search: next.search, cursor: page.next });
    results.next([...results.getValue(), ...page.products]);
  };

  /** Whether the list's title search has more than it shows. */
  const hasMoreResults = (results: ResultsNotifier): boolean => latest.get(results) === nextPage.get(results)?.search;

  /** Enter or a scan: one product with the code goes into the bill; several are offered in the list. */
  const onSubmitSearch = async (code: string, results: ResultsNotifier, quantity: number) => {
    const wanted = cutCode(code).trim();
    if (wanted === "") return;
    let byCode = false;
    const found = await answer(results, async (search) => {
      const hits = await lookupCode(wanted);
      byCode = hits.length > 0;
      return byCode ? hits : byTitle(wanted, results, search);
    });
    // Only an exact code match goes straight into the bill; a title match waits to be picked.
    if (!byCode || found?.length !== 1) return;
    await addToBill(found[0], quantity);
    results.next([]);
    wideSearchText.clearText();
    phoneSearchText.clearText();
  };

  const onProductTap = (product: ProductEntity, quantity: number | null) => {
    // The wide dialog shows the busy overlay for a pick; the host takes it down when it starts.
    hideLoader();
    return addToBill(product, quantity);
  };

  /** A camera scan: the code goes the way a typed one does, quantity 1. */
  const onScan = async (code: string) => {
    if (code === "-1" || code === "") return;
    const [product, ...others] = await lookupCode(code);
    if (product && others.length === 0) await addToBill(product, 1);
  };

  return { onSearch, onMoreResults, hasMoreResults, onSubmitSearch, onProductTap, onScan, lookupCode };
}
