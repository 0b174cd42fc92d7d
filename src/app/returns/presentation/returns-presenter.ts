/*
 * Forwards what the returns screen asks for to the use case that does it, one call per request.
 * Nothing is returned from these calls: values, completion and errors reach the caller through the
 * observer it passes in. The presenter keeps no data of its own, only the use cases, and packs
 * loose arguments into the parameter object each of them expects.
 */
import { Presenter } from "../../../core/observer/presenter";
import type { UseCaseObserver } from "../../../core/observer/use-case-observer";
import type { RepositoryUseCase } from "../../../core/observer/repository-use-cases";
import type { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import type { PaymentChange } from "../../orders/domain/repository/order-repository";
import type { ChangeOrderStatusUsecase } from "../../orders/domain/usecase/change-order-status-usecase";
import type { EmptyCartUsecase } from "../../orders/domain/usecase/empty-cart-usecase";
import type { ReturnSummary } from "../domain/entity/return-summary";
import type { BillForReturn } from "../domain/return-from-bill";
import type { FillReturnCartUsecase } from "../domain/usecase/fill-return-cart-usecase";
import type { FindBillForReturnUsecase } from "../domain/usecase/find-bill-for-return-usecase";
import type { WatchReturnsUsecase } from "../domain/usecase/watch-returns-usecase";

/** The returns list's use cases. */
export class ReturnsPresenter extends Presenter {
  /**
   * Each use case is both kept as a field and, save for the status change, passed to the base
   * class; a new one that should end with the screen has to be added in both places.
   */
  constructor(
    private readonly watchReturnsUsecase: WatchReturnsUsecase,
    private readonly findBillUsecase: FindBillForReturnUsecase,
    private readonly fillCartUsecase: FillReturnCartUsecase,
    private readonly emptyCartUsecase: EmptyCartUsecase,
    private readonly changeOrderStatusUsecase: ChangeOrderStatusUsecase,
    private readonly customersUsecase: RepositoryUseCase<CustomerEntity[]>,
    private readonly hasCustomerUsecase: RepositoryUseCase<boolean, string>,
    private readonly customerBillsUsecase: RepositoryUseCase<OrderEntity[], string>,
  ) {
    // A status change under way is not cancelled when the screen closes: its commit is queued already.
    super(
      watchReturnsUsecase,
      findBillUsecase,
      fillCartUsecase,
      emptyCartUsecase,
      customersUsecase,
      hasCustomerUsecase,
      customerBillsUsecase,
    );
  }

  /**
   * The one request here that takes no parameter besides its observer.
   */
  customers(observer: UseCaseObserver<CustomerEntity[]>): void {
    this.customersUsecase.execute(observer);
  }

  /**
   * The phone goes on exactly as given; ReturnsController trims the typed digits before calling.
   */
  hasCustomer(phone: string, observer: UseCaseObserver<boolean>): void {
    this.hasCustomerUsecase.execute(observer, phone);
  }

  customerBills(phone: string, observer: UseCaseObserver<OrderEntity[]>): void {
    this.customerBillsUsecase.execute(observer, phone);
  }

  /** Replaces the watch this presenter runs, if any, with one of the new range. */
  watchSaleReturns(range: { startTime: Date; endTime: Date }, observer: UseCaseObserver<ReturnSummary[]>): void {
    // The old watch has to end before the new one starts: in the reverse order, dispose would hit
    // the watch just begun.
    this.watchReturnsUsecase.dispose();
    this.watchReturnsUsecase.execute(observer, { start: range.startTime, end: range.endTime });
  }

  /**
   * ReturnsController passes 3000 for settleMs when the list was opened for a bill, and 0 for a
   * number typed on the screen.
   */
  findBill(number: number, settleMs: number, observer: UseCaseObserver<BillForReturn>): void {
    this.findBillUsecase.execute(observer, { number, settleMs });
  }

  /**
   * An observer of never gets no value, so the caller can learn only that the cart was filled or
   * that it failed.
   */
  fillCart(cartId: string, lines: readonly CartEntity[], observer: UseCaseObserver<never>): void {
    this.fillCartUsecase.execute(observer, { cartId, lines });
  }

  emptyCart(cartId: string, observer: UseCaseObserver<never>): void {
    this.emptyCartUsecase.execute(observer, cartId);
  }

  /**
   * ReturnsController copes with a success that brings no order by going on with the paid copy it
   * built itself.
   */
  changeStatus(bill: OrderEntity, change: PaymentChange, observer: UseCaseObserver<OrderEntity>): void {
    this.changeOrderStatusUsecase.execute(observer, { order: bill, change });
  }
}
