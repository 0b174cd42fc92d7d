import type { ProductEntity } from "../../../../../../core/entities/products/product-entity";
import { COUNTER_PRODUCT_SEARCH_WAIT_MS, SearchTimer } from "../../../../../../widgets/search-timer";
import { isNumericCode } from "../../../../domain/product-finder";

/** What a counter gives its product search bar: the billing counter and the sale-return counters alike. */
export interface ProductSearchHost {
  /**
   * One page of the shop's products for the text, then the master catalogue's after them when
   * allowed; `ownFirst` may hear the shop's own before the cloud answers.
   */
  searchProducts(
    text: string,
    options: { searchInMasters: boolean; ownFirst?: (own: ProductEntity[]) => void },
  ): Promise<ProductEntity[]>;
  /** A code ended with Enter goes the scan's way at once, whatever search is still running. */
  scanCode(code: string): void;
  /** A result picked. */
  onSelect(product: ProductEntity): void;
}

/** The name of the performance measure each search's read leaves. */
export const PRODUCT_SEARCH_MEASURE = "counter-product-search";

/** What Enter did: the view picks the highlighted result only on "pick". */
export type EnterOutcome = "pick" | "searched" | "scanned" | "none";

/**
 * The bar's searches: one runs once the text has stood still for the wait, Enter runs it at once,
 * and only the newest search fills the list, so a slow answer to an older text never replaces a
 * newer one.
 */
export class ProductSearchRun {
  private readonly timer: SearchTimer;
  private lastQuery = "";
  private generation = 0;
  searchInMasters: boolean;

  constructor(
    private readonly host: Pick<ProductSearchHost, "searchProducts" | "scanCode">,
    private readonly show: (results: ProductEntity[], text: string) => void,
    { searchInMasters = true, waitMs = COUNTER_PRODUCT_SEARCH_WAIT_MS } = {},
  ) {
    this.timer = new SearchTimer(waitMs);
    this.searchInMasters = searchInMasters;
  }

  /** The text changed: a new text is searched once it stands still; the last one searched stays shown. */
  type = (text: string): void => {
    this.timer.cancel();
    if (text === this.lastQuery) return;
    this.timer.restart(() => void this.run(text));
  };

  /** Enter: a text not yet searched is searched now (a code is scanned now); else the shown list is picked from. */
  enter = (text: string): EnterOutcome => {
    const waiting = this.timer.isPending || text !== this.lastQuery;
    this.timer.cancel();
    if (!waiting) return "pick";
    if (isNumericCode(text.trim())) {
      // The code leaves the bar: no answer of a search started before it may fill the list.
      this.generation += 1;
      this.lastQuery = "";
      this.host.scanCode(text.trim());
      return "scanned";
    }
    void this.run(text);
    return text.trim() === "" ? "none" : "searched";
  };

  /** The field was emptied by a pick: the list stays until the next search. */
  cleared = (): void => {
    this.timer.cancel();
    this.lastQuery = "";
  };

  private async run(text: string): Promise<void> {
    const mine = ++this.generation;
    this.lastQuery = text;
    if (text.trim() === "") return this.show([], text);
    const started = performance.now();
    const found = await this.host
      .searchProducts(text.trim(), {
        searchInMasters: this.searchInMasters,
        ownFirst: (own) => {
          if (mine === this.generation) this.show(own, text);
        },
      })
      .catch(() => null);
    // The read alone, apart from drawing its list: the benches read it from the page.
    performance.measure(PRODUCT_SEARCH_MEASURE, { start: started });
    if (found !== null && mine === this.generation) this.show(found, text);
  }

  dispose(): void {
    this.generation += 1;
    this.timer.dispose();
  }
}
