import { defer, first, map, timeout, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import { billForReturn, type BillForReturn } from "../return-from-bill";
import type { ReturnsRepository } from "../repository/returns-repository";

export interface FindBillForReturnParams {
  number: number;
  /**
   * How long an unpaid answer may wait for the bill to read as paid: past orders opens the list
   * right after queuing a status change, and the device's copy of the bill may lag behind it.
   */
  settleMs?: number;
}

/** Looks the number up among this device's bills and tells whether a return can start from it. */
export class FindBillForReturnUsecase extends UseCase<BillForReturn, FindBillForReturnParams> {
  constructor(
    private readonly returns: ReturnsRepository,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  protected build({ number, settleMs = 0 }: FindBillForReturnParams): Observable<BillForReturn> {
    const once = defer(async () => billForReturn(number, await this.returns.findByNumber(number), this.now()));
    if (settleMs <= 0) return once;
    return this.returns.watchByNumber(number).pipe(
      map((bill) => billForReturn(number, bill, this.now())),
      first((found) => found.kind !== "notPaid"),
      // Still unpaid after the wait: it is, and the answer says so.
      timeout({ first: settleMs, with: () => once }),
    );
  }
}
