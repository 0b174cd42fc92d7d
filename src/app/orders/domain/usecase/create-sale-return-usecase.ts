/*
 * Queues a sale return through the repository, which numbers it and empties its cart, and emits
 * the numbered copy.
 */
import type { Observable } from "rxjs";
import { loggedCall } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { OrderRepository, ReturnRefund } from "../repository/order-repository";

export interface CreateSaleReturnUsecaseParams {
  saleReturn: OrderEntity;
  cartId: string;
  /**
   * Required here though the repository takes it as optional, so a return made this way states
   * where its money went: "cash" for the cash book, "account" for the customer's account.
   */
  refund: ReturnRefund;
}

/** Numbers and queues a sale return made on the bill screen; emits it numbered. */
export class CreateSaleReturnUsecase extends UseCase<OrderEntity, CreateSaleReturnUsecaseParams> {
  constructor(private readonly orders: OrderRepository) {
    super();
  }

  protected build({ saleReturn, cartId, refund }: CreateSaleReturnUsecaseParams): Observable<OrderEntity> {
    return loggedCall(() => this.orders.createSaleReturn(cartId, saleReturn, refund), {
      prefix: "error in creating sale return order : ",
      suffix: " :  CreateSaleReturnUsecase ",
      withStack: true,
    });
  }
}
