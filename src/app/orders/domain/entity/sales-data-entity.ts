/** The sales tally of a date range, in rupees. */
export class SalesDataEntity {
  constructor(
    readonly totalSales: number,
    readonly notPaidAmount: number,
    readonly upiAmount: number,
    readonly cashAmount: number,
    readonly cardAmount: number,
    readonly deliveryAmount: number,
    readonly pickupAmount: number,
    /** What was collected later on unpaid bills dated in the range. */
    readonly pastCollection: number,
  ) {}

  static readonly empty = new SalesDataEntity(0, 0, 0, 0, 0, 0, 0, 0);
}
