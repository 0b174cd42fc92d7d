import type { ReactNode } from "react";
import type { BehaviorSubject } from "rxjs";
import type { CartAction } from "../../../../constants/enums";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { hideLoader } from "../../../../widgets/show-loader";
import { splitScan } from "../../../../widgets/scanning/scan-text";
import type { CounterSaleController } from "./counter-sale-controller";

type Results = BehaviorSubject<ProductEntity[]>;

/** What the product search dialog is handed by the counter sale: every product reaches the entry through its controller. */
export interface CounterSaleSearchHost {
  readonly onSearch: (text: string, results: Results) => Promise<void>;
  readonly onSubmitSearch: (code: string, results: Results, quantity: number) => Promise<void>;
  readonly onProductTap: (product: ProductEntity, quantity: number | null) => Promise<void>;
  readonly onCartUpdate: (product: ProductEntity, action: CartAction) => Promise<void>;
  readonly onShowMoreProducts: (text: string, results: Results, append: boolean) => Promise<void>;
  /** A code from the dialog's own scanner, "#" and a count after it. */
  readonly onScan: (code: string) => Promise<void>;
  readonly onQuickAdd: (() => void) | null;
  /** The end of the wide dialog's search row: the screen's quick-add button, or a space of its size. */
  readonly headerAction?: (close: () => void) => ReactNode;
  readonly cartListener: BehaviorSubject<CartEntity[]>;
  readonly darkHeader: false;
}

/** Opens the search dialog of the layout shown; settles when it closes. */
export type CounterSaleSearch = (host: CounterSaleSearchHost, wide: boolean) => Promise<void>;

export function counterSaleSearchHost(controller: CounterSaleController, mayQuickAdd: boolean): CounterSaleSearchHost {
  const { finder } = controller;
  return {
    onSearch: async (text, results) => results.next(await finder.searchByTitle(text)),
    onSubmitSearch: async (code, results, quantity) =>
      results.next((await finder.searchByCode(code, quantity, async () => null)).results),
    // The dialog shows the loader as it hands a product over; the line is written at once.
    onProductTap: (product, quantity) => {
      hideLoader();
      return controller.onTabCallback(product, quantity ?? undefined);
    },
    onCartUpdate: controller.onTabCallbackUpdateCart,
    onShowMoreProducts: async (text, results, append) =>
      results.next(await finder.searchMasterByTitle(text, append ? results.value : [])),
    onScan: (text) => {
      const { code, quantity } = splitScan(text);
      return controller.addScanProduct(code, quantity);
    },
    onQuickAdd: mayQuickAdd ? () => void controller.openQuickAdd(null) : null,
    // The dialogs only read the lines.
    cartListener: controller.cartListenerForCounterSale as unknown as BehaviorSubject<CartEntity[]>,
    darkHeader: false,
  };
}
