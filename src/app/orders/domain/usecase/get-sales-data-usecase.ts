/*
 * Asks the repository for the sales figures of a date range and emits them as one value before
 * completing.
 */
import type { Observable } from "rxjs";
import { loggedCall } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { SalesDataEntity } from "../entity/sales-data-entity";
import type { OrderRepository } from "../repository/order-repository";

export interface GetSalesDataUsecaseParams {
  start: Date;
  end: Date;
}

/** The sales tally of a range of days, once. */
export class GetSalesDataUsecase extends UseCase<SalesDataEntity, GetSalesDataUsecaseParams> {
  constructor(private readonly orders: OrderRepository) {
    super();
  }

  /**
   * The figures are those of the moment of the call; a bill made later changes nothing until the
   * use case is run again.
   */
  protected build({ start, end }: GetSalesDataUsecaseParams): Observable<SalesDataEntity> {
    return loggedCall(() => this.orders.getSalesData(start, end), {
      prefix: "error in getting sales data : ",
      suffix: " :  GetSalesDataUsecase ",
      withStack: true,
    });
  }
}
