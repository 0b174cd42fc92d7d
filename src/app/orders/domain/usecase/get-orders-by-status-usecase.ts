import type { Observable } from "rxjs";
import { logFailures } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { OrderRepository } from "../repository/order-repository";

export interface GetOrdersByStatusUsecaseParams {
  start: Date;
  end: Date;
  /** An exact status text ("Cash", "Not Paid", ...). */
  status: string;
}

/** The local bills of a range with one payment status, again whenever they change. */
export class GetOrdersByStatusUsecase extends UseCase<OrderEntity[], GetOrdersByStatusUsecaseParams> {
  constructor(private readonly orders: OrderRepository) {
    super();
  }

  protected build({ start, end, status }: GetOrdersByStatusUsecaseParams): Observable<OrderEntity[]> {
    return this.orders.getOrdersByStatus(start, end, status).pipe(logFailures({ prefix: "error in getting orders by status: ", suffix: " :  GetOrdersByStatusUsecase ", withStack: true }));
  }
}
