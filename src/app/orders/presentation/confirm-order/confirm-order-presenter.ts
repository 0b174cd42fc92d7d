import { Presenter } from "../../../../core/observer/presenter";
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import type { PartySums } from "../../../customer/domain/entity/customer-balances";
import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import type {
  GetCustomerBasedOnNameUsecase,
  GetCustomerBasedOnPhoneNumberUsecase,
  WatchCustomerSumsUsecase,
} from "../../../customer/domain/usecase/customer-read-usecases";
import type { InsertCustomerUsecase, UpdateCustomerUsecase } from "../../../customer/domain/usecase/customer-write-usecases";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { PaymentChange, ReturnRefund } from "../../domain/repository/order-repository";
import type { CreateOrderUsecase } from "../../domain/usecase/create-order-usecase";
import type { CreateSaleReturnUsecase } from "../../domain/usecase/create-sale-return-usecase";
import type { EditOrderUsecase } from "../../domain/usecase/edit-order-usecase";
import type { EmptyCartUsecase } from "../../domain/usecase/empty-cart-usecase";
import type { GetCartUsecase } from "../../domain/usecase/get-cart-usecase";
import type { UpdateOrderUsecase } from "../../domain/usecase/update-order-usecase";

/** The use cases of confirming a bill: its customer, its cart and the bill's own writes. */
export class ConfirmOrderPresenter extends Presenter {
  constructor(
    private readonly customerByPhone: GetCustomerBasedOnPhoneNumberUsecase,
    private readonly customerByName: GetCustomerBasedOnNameUsecase,
    private readonly cart: GetCartUsecase,
    private readonly create: CreateOrderUsecase,
    private readonly emptyCart: EmptyCartUsecase,
    private readonly insert: InsertCustomerUsecase,
    private readonly update: UpdateCustomerUsecase,
    private readonly updateBill: UpdateOrderUsecase,
    private readonly sums: WatchCustomerSumsUsecase,
    private readonly edit: EditOrderUsecase,
    private readonly saleReturn: CreateSaleReturnUsecase,
  ) {
    // The cart's live query is left running: the bill screen below may still be showing it.
    super(customerByPhone, customerByName, create, emptyCart, insert, update, updateBill, sums, edit, saleReturn);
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

  createOrder(observer: UseCaseObserver<OrderEntity>, order: OrderEntity, cartId: string, partialPayment: number, customerId?: string): void {
    this.create.execute(observer, { order, cartId, partialPayment, customerId });
  }

  /** Numbers and queues a sale return made from the cart, with the stock it brings back. */
  createSaleReturnOrder(observer: UseCaseObserver<OrderEntity>, saleReturn: OrderEntity, cartId: string, refund: ReturnRefund): void {
    this.saleReturn.execute(observer, { saleReturn, cartId, refund });
  }

  emptyCartOf(observer: UseCaseObserver<never>, cartId: string): void {
    this.emptyCart.execute(observer, cartId);
  }

  insertCustomer(observer: UseCaseObserver<never>, customer: CustomerEntity): void {
    this.insert.execute(observer, customer);
  }

  updateCustomer(observer: UseCaseObserver<never>, customer: CustomerEntity): void {
    this.update.execute(observer, customer);
  }

  updateOrder(observer: UseCaseObserver<never>, order: OrderEntity, change: PaymentChange): void {
    this.updateBill.execute(observer, { order, change });
  }

  /** Stores the edited bill `after` in place of `before`, from the edit's cart. */
  editOrder(observer: UseCaseObserver<never>, cartId: string, after: OrderEntity, before: OrderEntity): void {
    this.edit.execute(observer, { cartId, newOrder: after, oldOrder: before });
  }

  /** Every customer's ledger sums; the balance line takes the first list. */
  customerSums(observer: UseCaseObserver<PartySums[]>): void {
    this.sums.execute(observer, undefined);
  }
}
