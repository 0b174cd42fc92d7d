import type { ProductEntity } from "../../../core/entities/products/product-entity";
import type { BillLines } from "../domain/bill-lines";
import type { BillCartRepository } from "../domain/repository/bill-cart-repository";

/** Names the quick-add sheet suggests as one types. */
const QUICK_ADD_SUGGESTIONS = 20;

export interface QuickAddRequest {
  readonly ean: string | null;
  readonly quantity: number;
  /** Tells one opening from the next, so a fresh sheet starts empty. */
  readonly key: number;
  readonly close: () => void;
}

interface QuickAddHostDeps {
  readonly lines: BillLines;
  readonly cart: BillCartRepository;
  /** Redraws the screen that shows the sheet. */
  readonly refresh: () => void;
  /** Runs a line write, reporting its failure under the operation's name. */
  readonly run: (operation: string, work: () => Promise<void>) => Promise<void>;
}

/** The quick-add sheet of a screen that bills lines: one request open at a time, and what its product does. */
export class QuickAddHost {
  /** The sheet the view shows while it is set. */
  request: QuickAddRequest | null = null;
  private count = 0;

  constructor(private readonly deps: QuickAddHostDeps) {}

  /**
   * Opens the sheet, with a code that found nothing or empty from the button; settles when it
   * closes. A second call closes the first sheet without a product.
   */
  open = (ean: string | null, quantity = 1): Promise<void> => {
    this.request?.close();
    return new Promise<void>((resolve) => {
      const request: QuickAddRequest = {
        ean,
        quantity,
        key: ++this.count,
        close: () => {
          if (this.request === request) this.request = null;
          this.deps.refresh();
          resolve();
        },
      };
      this.request = request;
      this.deps.refresh();
    });
  };

  /** The sheet's product onto the lines; a new one joins the stock first when asked. */
  add = (product: ProductEntity, flags: { addToInventory: boolean; editMode: boolean }): Promise<void> =>
    this.deps.run("addProductInCartFromQuickAdd", () => this.deps.lines.addFromQuickAdd(product, flags));

  /** The stock's products for the sheet's name suggestions. */
  suggestions = (text: string): Promise<ProductEntity[]> =>
    this.deps.cart.productsWithTitleContaining(text, QUICK_ADD_SUGGESTIONS);
}
