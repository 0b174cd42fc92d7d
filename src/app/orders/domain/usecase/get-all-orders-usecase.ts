/*
 * Streams the bill cards of a date range from the repository, logging a failure of the stream on
 * its way to the observer.
 */
import type { Observable } from "rxjs";
import { logFailures } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { BillCard } from "../../../../core/entities/orders/bill-card";
import type { OrderRepository } from "../repository/order-repository";

export interface GetAllOrdersUsecaseParams {
  start: Date;
  end: Date;
}

/** The cards of the local bills of a range of days, again whenever they change. */
export class GetAllOrdersUsecase extends UseCase<BillCard[], GetAllOrdersUsecaseParams> {
  constructor(private readonly orders: OrderRepository) {
    super();
  }

  /**
   * The repository returns an Observable here, not a promise, so logFailures is piped in and each
   * new list passes through; the run stays open between changes.
   */
  protected build({ start, end }: GetAllOrdersUsecaseParams): Observable<BillCard[]> {
    return this.orders
      .getAllOrders(start, end)
      .pipe(
        logFailures({ prefix: "error in getting all orders : ", suffix: " :  GetAllOrdersUsecase ", withStack: true }),
      );
  }
}
