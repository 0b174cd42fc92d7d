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
  /** "category" opens the tab on its category tiles. */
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
}

declare global {
  interface Window {
    counterPage: CounterPage;
  }
}
