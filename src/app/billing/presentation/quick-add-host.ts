import type { ProductEntity } from "../../../core/entities/products/product-entity";
import type { BillLines } from "../domain/bill-lines";
import type { BillCartRepository } from "../domain/repository/bill-cart-repository";
import { QuickAddRequests, type QuickAddRequest } from "../../../widgets/quick-add/quick-add-request";

export type { QuickAddRequest };

/** Names the quick-add sheet suggests as one types. */
const QUICK_ADD_SUGGESTIONS = 20;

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
  private readonly requests: QuickAddRequests;

  constructor(private readonly deps: QuickAddHostDeps) {
    this.requests = new QuickAddRequests(deps.refresh);
  }

  /** The sheet the view shows while it is set. */
  get request(): QuickAddRequest | null {
    return this.requests.request;
  }

  /** Opens the sheet; settles when it closes. */
  open = (ean: string | null, quantity = 1): Promise<void> => this.requests.open(ean, quantity);

  /** The sheet's product onto the lines; a new one joins the stock first when asked. */
  add = (product: ProductEntity, flags: { addToInventory: boolean; editMode: boolean }): Promise<void> =>
    this.deps.run("addProductInCartFromQuickAdd", () => this.deps.lines.addFromQuickAdd(product, flags));

  /** The stock's products for the sheet's name suggestions. */
  suggestions = (text: string): Promise<ProductEntity[]> =>
    this.deps.cart.productsWithTitleContaining(text, QUICK_ADD_SUGGESTIONS);
}
