/** A product of the page's stock; a scan of its `ean` adds it. */
export interface TestProduct {
  title: string;
  ean: string;
  /** The stock. */
  quantity: number;
  mrp: number;
  price: number;
  category?: string;
  image?: string;
  weight?: string;
}

export interface CounterOptions {
  products: TestProduct[];
  /** The grid-editable setting is "Yes". */
  editable?: boolean;
  /** The role may bill more than the stock. */
  mayExceedStock?: boolean;
  /** "category" opens the tab on its category tiles, one per product category, in the products' order. */
  mode?: "grid" | "category";
  /** Category name -> percent off. */
  categoryDiscounts?: Record<string, number>;
  /** Lines the tab opens with: titles of `products`, each once. */
  lines?: string[];
}

export interface ShownLine {
  title: string;
  quantity: number | undefined;
  offerPrice: number;
  mrp: number;
}

/** What the billing counter page offers the browser test (`window.counterPage`). */
export interface CounterPage {
  /** Shows the bill grid alone over a fresh counter tab. */
  openGrid(options: CounterOptions): Promise<void>;
  lines(): ShownLine[];
  /** What reached the page, in order: "scan:<code>", "intent:<name>", "notice:<title>", "tab". */
  calls(): string[];
  /** Asks the grid for the keyboard focus, as the counter does after its sheets close. */
  focusGrid(): void;
  /** Shows the whole wide counter over a fresh tab; the page's sheets only record that they were asked for. */
  openCounter(options: CounterOptions & { mayQuickAdd?: boolean }): Promise<void>;
  /** More than 400 ms have passed since the tab's last scan (its opening at first): a new one is taken. */
  scanGuardPassed(): boolean;
  /** Closes the quick-add sheet the counter opened. */
  closeQuickAdd(): void;
}

declare global {
  interface Window {
    counterPage: CounterPage;
  }
}
