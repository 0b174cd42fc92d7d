import type { BehaviorSubject } from "rxjs";
import type { CartAction } from "../../../../constants/enums";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { debugLog } from "../../../../utils/debug-log";

/** Where a host's search puts what it found; the view shows whatever value it holds last. */
export type ResultsNotifier = BehaviorSubject<ProductEntity[]>;
/** The host's current bill lines, which the dialogs only read. */
export type CartNotifier = BehaviorSubject<CartEntity[]>;

export type SearchFunction = (text: string, results: ResultsNotifier, options: { searchInMasters: boolean }) => unknown;
export type SubmitSearchFunction = (code: string, results: ResultsNotifier, quantity: number) => unknown;
export type ProductTapFunction = (
  product: ProductEntity,
  quantity: number | null,
  options: { showBottomSheet: boolean },
) => unknown;
export type CartUpdateFunction = (product: ProductEntity, action: CartAction, extra: null) => unknown;
export type ShowMoreFunction = (text: string, results: ResultsNotifier, append: boolean) => unknown;

/** What every search dialog is handed by the screen that opens it: the dialogs search nothing themselves. */
export interface SearchDialogHost {
  onSearch: SearchFunction;
  onSubmitSearch: SubmitSearchFunction;
  onProductTap: ProductTapFunction;
  onCartUpdate?: CartUpdateFunction | null;
  cartListener?: CartNotifier | null;
  onShowMoreProducts?: ShowMoreFunction | null;
  /** Adds the next page of the list's search to it; the list offers it while `hasMoreResults` says so. */
  onMoreResults?: ((results: ResultsNotifier) => unknown) | null;
  hasMoreResults?: ((results: ResultsNotifier) => boolean) | null;
  /** Header in the dark blue gradient when true, in orange when false. */
  darkHeader: boolean;
}

/** A bill line carries the product when its master id is the product's id. */
export function cartLineOf(lines: readonly CartEntity[], product: ProductEntity): CartEntity | undefined {
  return lines.find((line) => line.masterId === product.id);
}

/** Runs a host function and drops what it raises: failures of the host's work are the host's to report. */
export function callHost(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise)
      result.catch((error: unknown) => debugLog.error("Product search host failed:", error));
  } catch (error) {
    debugLog.error("Product search host failed:", error);
  }
}
