import type { CustomerType } from "../../../constants/enums";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import { BillLines } from "../domain/bill-lines";
import { ProductFinder, type ProductFinderDeps } from "../domain/product-finder";
import { stockRefusal } from "../domain/stock-guard";
import type { NewBillDeps } from "./new-bill-controller";
import { QuickAddHost } from "./quick-add-host";

/** What a screen that bills cart lines tells its line parts about itself. */
export interface BillLineScreen {
  /** Its name in the failures it reports. */
  readonly name: string;
  readonly cartId: () => string;
  /** The lines as the cart's live query last delivered them. */
  readonly lines: () => readonly CartEntity[];
  readonly customerType: () => CustomerType;
  /** The role's right, or the bill's kind, lets a line go beyond the stock. */
  readonly mayExceedStock: () => boolean;
  readonly offerChoice: ProductFinderDeps["offerChoice"];
  readonly refresh: () => void;
}

/** The lines of a bill on the cart table, the finder of its products and its quick-add sheet, wired together. */
export interface BillLineParts {
  readonly lines: BillLines;
  readonly finder: ProductFinder;
  readonly quickAddHost: QuickAddHost;
  /** Runs a line write, reporting its failure under the operation's and the screen's names. */
  readonly run: (operation: string, work: () => Promise<void>) => Promise<void>;
  /** Reports a failure under the operation's and the screen's names; the bill stays as it was. */
  readonly fail: (error: unknown, operation: string) => void;
  /**
   * The product the cashier picked of several answering one code: a master catalogue's is stored
   * first, the shop's own raises its line or adds one. Failures go under the operation named for
   * each road.
   */
  readonly pickOffered: (product: ProductEntity, offer: OfferedCode, operations: OfferOperations) => Promise<void>;
}

/** The code several products answered, as the screen's state keeps it. */
export interface OfferedCode {
  readonly fromMaster: boolean;
  readonly barcode: string;
  readonly quantity: number;
}

/** The operation names a pick's failure is reported under, a master product's and a shop product's. */
export interface OfferOperations {
  readonly master: string;
  readonly shop: string;
}

/** The new bill and the counter sale bill lines alike: one wiring of the parts that do it. */
export function billLineParts(deps: NewBillDeps, screen: BillLineScreen): BillLineParts {
  const fail = (error: unknown, operation: string): void =>
    deps.reportError(
      `Error Occured : ${error instanceof Error ? error.message : String(error)} : ${operation} : ${screen.name}`,
    );
  const run = async (operation: string, work: () => Promise<void>): Promise<void> => {
    try {
      await work();
    } catch (error) {
      fail(error, operation);
    }
  };
  const lines = new BillLines({
    cart: deps.cart,
    choices: deps.choices,
    saveProduct: deps.saveProduct,
    cartId: screen.cartId,
    lines: screen.lines,
    customerType: screen.customerType,
    mayExceedStock: screen.mayExceedStock,
    stockRefused: () => deps.notify(stockRefusal.title, stockRefusal.message),
  });
  const quickAddHost = new QuickAddHost({ lines, cart: deps.cart, refresh: screen.refresh, run });
  const finder = new ProductFinder({
    cart: deps.cart,
    master: deps.master,
    lines,
    saveProduct: deps.saveProduct,
    beep: deps.beep,
    openQuickAdd: (ean, quantity) => quickAddHost.open(ean, quantity),
    offerChoice: screen.offerChoice,
  });
  const pickOffered = (product: ProductEntity, offer: OfferedCode, operations: OfferOperations): Promise<void> =>
    offer.fromMaster
      ? run(operations.master, () => finder.addFromMaster(product, offer.quantity))
      : run(operations.shop, () => lines.raiseOrAdd(offer.barcode, product, offer.quantity, true));
  return { lines, finder, quickAddHost, run, fail, pickOffered };
}
