import type { BankEntity } from "../../../core/entities/bank/bank-entity";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import type { BillConfirmation } from "../../billing/domain/bill-confirmation";
import type { BillCartRepository } from "../../billing/domain/repository/bill-cart-repository";
import type { BillCustomers } from "../../customer/domain/bill-customer";

/** Opens the name search; each product tapped in it is handed to `onPick`. Settles when it closes. */
export type CalcSearch = (onPick: (product: ProductEntity) => void) => Promise<void>;

/**
 * What the calculator runs on, made once by `registerCalculator` and the registry's key for it;
 * a test hands its own to the controller.
 */
export abstract class CalcDeps {
  abstract readonly products: Pick<BillCartRepository, "productsByBarcode" | "parentOfVariant">;
  abstract readonly customers: BillCustomers;
  abstract readonly confirmation: BillConfirmation;
  abstract readonly now: () => Date;
  /** The pad's key click. */
  abstract readonly click: () => void;
  /** Follows the shop's bank accounts; the returned call stops it. */
  abstract readonly followBanks: (onAccounts: (accounts: BankEntity[]) => void) => () => void;
  /** The name search over the shop's products. */
  abstract readonly searchByName: CalcSearch;
  abstract readonly openOrderCompleted: (order: OrderEntity) => void;
  /** A short notice. */
  abstract readonly notify: (title: string, message: string) => void;
  /** A refusal or failure, shown as an error. */
  abstract readonly showError: (title: string, message: string) => void;
  /** Logs a failure and shows the standard notice. */
  abstract readonly reportError: (text: string) => void;
}
