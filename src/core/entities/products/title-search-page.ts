import type { ProductEntity } from "./product-entity";

/** The lists a title search reads in turn: titles, then codes, of products, then variants. */
export type TitleSource = "productTitles" | "variantTitles" | "productCodes" | "variantCodes";

/** Where the next page of a title search starts; hand it back as it is. */
export interface TitleSearchCursor {
  readonly text: string;
  readonly plan: readonly TitleSource[];
  readonly source: number;
  /** The search order's key of the last row read of the source; null at its start. */
  readonly after: readonly unknown[] | null;
}

export interface TitleSearchPage {
  readonly products: ProductEntity[];
  /** Null once there is no more. */
  readonly next: TitleSearchCursor | null;
}
