import type { Observable } from "rxjs";
import { logFailures } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { BillCard } from "../../../../core/entities/orders/bill-card";
import type { OrderRepository } from "../repository/order-repository";

export interface GetOrdersByStatusUsecaseParams {
  start: Date;
  end: Date;
  /** An exact status text ("Cash", "Not Paid", ...). */
  status: string;
}

/** The cards of the local bills of a range with one payment status, again whenever they change. */
export class GetOrdersByStatusUsecase extends UseCase<BillCard[], GetOrdersByStatusUsecaseParams> {
  constructor(private readonly orders: OrderRepository) {
    super();
  }

  protected build({ start, end, status }: GetOrdersByStatusUsecaseParams): Observable<BillCard[]> {
    return this.orders.getOrdersByStatus(start, end, status).pipe(
      logFailures({
        prefix: "error in getting orders by status: ",
        suffix: " :  GetOrdersByStatusUsecase ",
        withStack: true,
      }),
    );
  }
}
