/** A product the test stores locally; `master` ones come from the page's stand-in master catalogue instead. */
export interface TestProduct {
  title: string;
  ean: string;
  quantity: number;
  mrp: number;
  category?: string;
}

/** What the host was asked to put into the bill. */
export interface PickedLine {
  title: string;
  quantity: number | null;
  via: "pick" | "code" | "scan";
}

/** What the product search page offers the browser test (`window.productSearchPage`). */
export interface ProductSearchPage {
  addProducts(products: TestProduct[]): Promise<void>;
  /** Products the stand-in master catalogue finds by title (not in the shop's stock). */
  setMasterProducts(products: TestProduct[]): void;
  /** Opens the wide or the phone dialog over a host whose bill starts empty. */
  open(kind: "wide" | "phone"): void;
  picked(): PickedLine[];
  /** Texts the host was asked to search, in order ("" at opening). */
  searches(): string[];
  isOpen(): boolean;
  /** Per search since the page opened: milliseconds from the end of the wait to the first result drawn. */
  shownTimes(): number[];
  /** Fills the local database with `count` products and times scan-to-line and search-to-shown. */
  bench(count: number): Promise<Record<string, number>>;
  /** After `bench`: bills of 100 scanned lines with the stock list open, then product changes; the report lines. */
  billBench(bills: number): Promise<string[]>;
}

declare global {
  interface Window {
    productSearchPage: ProductSearchPage;
  }
}
