import { sl } from "../../../../core/injection_container/service-locator";
import { DatabaseRepository } from "../../../../core/local-database/database-repository";
import { hideLoader } from "../../../../widgets/show-loader";
import type { ProductEntity } from "../../domain/entity/product-entity";
import type { ResultsNotifier } from "./search-host";
import { cutCode } from "./search-input";
import { phoneSearchText, wideSearchText } from "./shared-search-text";

/** The two local lookups the default search needs; the database gateway has both. */
export type LocalProductLookup = Pick<DatabaseRepository, "getProductsFromTitle" | "getProductsFromBarcode">;

export interface LocalProductSearchOptions {
  /** Puts the product into the host's bill or list with the quantity (null: the host's default). */
  addToBill: (product: ProductEntity, quantity: number | null) => unknown;
  lookup?: LocalProductLookup;
}

/**
 * Search functions over the local database for hosts that have none of their own: the title
 * search, and a code lookup that puts a single match straight into the bill.
 */
export function localProductSearch({ addToBill, lookup = sl.get(DatabaseRepository) }: LocalProductSearchOptions) {
  // Only the newest search of each list may fill it: an older, slower one must not overwrite it.
  const latest = new WeakMap<ResultsNotifier, number>();
  let searches = 0;
  const answer = async (results: ResultsNotifier, find: () => Promise<ProductEntity[]>): Promise<ProductEntity[] | null> => {
    const mine = (searches += 1);
    latest.set(results, mine);
    const found = await find();
    if (latest.get(results) !== mine) return null;
    results.next(found);
    return found;
  };

  /** The products carrying exactly this code (cut at its first "#"). */
  const lookupCode = (code: string) => lookup.getProductsFromBarcode(cutCode(code));

  const onSearch = (text: string, results: ResultsNotifier) => answer(results, () => lookup.getProductsFromTitle(text));

  /** Enter or a scan: one product with the code goes into the bill; several are offered in the list. */
  const onSubmitSearch = async (code: string, results: ResultsNotifier, quantity: number) => {
    const wanted = cutCode(code).trim();
    if (wanted === "") return;
    let byCode = false;
    const found = await answer(results, async () => {
      const hits = await lookupCode(wanted);
      byCode = hits.length > 0;
      return byCode ? hits : lookup.getProductsFromTitle(wanted);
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

  return { onSearch, onSubmitSearch, onProductTap, onScan, lookupCode };
}
