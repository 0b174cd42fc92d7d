import { defer, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import { billForReturn, type BillForReturn } from "../return-from-bill";
import type { ReturnsRepository } from "../repository/returns-repository";

/** Looks the number up among this device's bills and tells whether a return can start from it. */
export class FindBillForReturnUsecase extends UseCase<BillForReturn, number> {
  constructor(
    private readonly returns: ReturnsRepository,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  protected build(number: number): Observable<BillForReturn> {
    return defer(async () => billForReturn(number, await this.returns.findByNumber(number), this.now()));
  }
}
