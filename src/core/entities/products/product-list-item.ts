/**
 * A product as long lists need it: what they count, search, order, group and draw on a card. It
 * is read from a few columns, so tens of thousands of them load in a fraction of the time full
 * products take; open a product from its `localId` when every field is needed.
 */
export interface ProductListItem {
  readonly localId: number;
  readonly remoteId: string;
  readonly title: string;
  readonly quantity: number;
  readonly lowStock: number | null;
  readonly disableLowStock: boolean;
  readonly ean: readonly string[];
  readonly updatedDate: Date;
  /** The first price marked primary, else the first (zeros when there is none), as products pick it. */
  readonly primaryPrice: { readonly mrp: number; readonly offerPrice: number };
  readonly buyingPrice: number | null;
  readonly weight: string;
  /** Never 0: a stock unit holds at least 1 of its unit. */
  readonly weightage: number | null;
  readonly image: string | null;
  readonly category: string | null;
  readonly suppliers: ReadonlyArray<{ readonly name: string }>;
}
