import type { ProductEntity } from "../../../../../../core/entities/products/product-entity";
import { COUNTER_PRODUCT_SEARCH_WAIT_MS, SearchTimer } from "../../../../../../widgets/search-timer";
import { isNumericCode } from "../../../../domain/product-finder";

/** What a counter gives its product search bar: the billing counter and the sale-return counters alike. */
export interface ProductSearchHost {
  /**
   * One page of the shop's products for the text, then the master catalogue's after them when
   * allowed; `ownFirst` may hear the shop's own before the cloud answers. A further page
   * (`startAfterDocID`, the last master item shown) appends the next master page to `previous`.
   */
  searchProducts(text: string, options: ProductSearchOptions): Promise<ProductEntity[]>;
  /** A code ended with Enter goes the scan's way at once, whatever search is still running. */
  scanCode(code: string): void;
  /** A result picked. */
  onSelect(product: ProductEntity): void;
}

export interface ProductSearchOptions {
  readonly searchInMasters: boolean;
  readonly ownFirst?: (own: ProductEntity[]) => void;
  readonly startAfterDocID?: string;
  readonly previous?: readonly ProductEntity[];
}

/** "searching" while the master catalogue is asked, "done" once a search has answered. */
export type SearchStatus = "searching" | "done";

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
    private readonly show: (results: ProductEntity[], text: string, status: SearchStatus) => void,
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

  /**
   * "More": the next master page after the last master item shown, appended to the list; with no
   * master item shown the whole search runs again from its first page.
   */
  more = (text: string): void => {
    this.timer.cancel();
    const after = [...this.shown].reverse().find((p) => p.masterRemoteId)?.masterRemoteId;
    if (!after || text !== this.lastQuery) return void this.run(text);
    void this.run(text, { startAfterDocID: after, previous: this.shown });
  };

  private shown: readonly ProductEntity[] = [];

  private async run(
    text: string,
    page: Pick<ProductSearchOptions, "startAfterDocID" | "previous"> = {},
  ): Promise<void> {
    const mine = ++this.generation;
    this.lastQuery = text;
    const show = (results: ProductEntity[], status: SearchStatus) => {
      if (mine !== this.generation) return;
      this.shown = results;
      this.show(results, text, status);
    };
    if (text.trim() === "") return show([], "done");
    if (page.previous) show([...page.previous], "searching");
    const started = performance.now();
    const found = await this.host
      .searchProducts(text.trim(), {
        searchInMasters: this.searchInMasters,
        ownFirst: (own) => show(own, "searching"),
        ...page,
      })
      .catch(() => null);
    // The read alone, apart from drawing its list: the benches read it from the page.
    performance.measure(PRODUCT_SEARCH_MEASURE, { start: started });
    if (found !== null) show(found, "done");
  }

  dispose(): void {
    this.generation += 1;
    this.timer.dispose();
  }
}
