import { Presenter } from "../../../../core/observer/presenter";
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import type { PartySums } from "../../../customer/domain/entity/customer-balances";
import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import type {
  GetCustomerBasedOnNameUsecase,
  GetCustomerBasedOnPhoneNumberUsecase,
  WatchCustomerSumsUsecase,
} from "../../../customer/domain/usecase/customer-read-usecases";
import type {
  InsertCustomerUsecase,
  UpdateCustomerUsecase,
} from "../../../customer/domain/usecase/customer-write-usecases";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { GetCartUsecase } from "../../domain/usecase/get-cart-usecase";

/** The use cases of the confirm step's customer part and its cart; the bill goes through the hand-over. */
export class ConfirmOrderPresenter extends Presenter {
  constructor(
    private readonly customerByPhone: GetCustomerBasedOnPhoneNumberUsecase,
    private readonly customerByName: GetCustomerBasedOnNameUsecase,
    private readonly cart: GetCartUsecase,
    private readonly insert: InsertCustomerUsecase,
    private readonly update: UpdateCustomerUsecase,
    private readonly sums: WatchCustomerSumsUsecase,
  ) {
    // The cart's live query is left running: the bill screen below may still be showing it.
    super(customerByPhone, customerByName, insert, update, sums);
  }

  getCustomerBasedOnPhoneNumber(observer: UseCaseObserver<CustomerEntity[]>, phone: string): void {
    this.customerByPhone.execute(observer, phone);
  }

  getCustomerBasedOnName(observer: UseCaseObserver<CustomerEntity[]>, name: string): void {
    this.customerByName.execute(observer, name);
  }

  getCart(observer: UseCaseObserver<CartEntity[]>, cartId: string): void {
    this.cart.execute(observer, cartId);
  }

  insertCustomer(observer: UseCaseObserver<never>, customer: CustomerEntity): void {
    this.insert.execute(observer, customer);
  }

  updateCustomer(observer: UseCaseObserver<never>, customer: CustomerEntity): void {
    this.update.execute(observer, customer);
  }

  /** Every customer's ledger sums; the balance line takes the first list. */
  customerSums(observer: UseCaseObserver<PartySums[]>): void {
    this.sums.execute(observer, undefined);
  }
}
