import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ReturnSummary } from "../entity/return-summary";
import type { ReturnsRepository } from "../repository/returns-repository";

export interface WatchReturnsParams {
  start: Date;
  end: Date;
}

/** A live query: the range's returns now, then after every change of the local tables. */
export class WatchReturnsUsecase extends UseCase<ReturnSummary[], WatchReturnsParams> {
  constructor(private readonly returns: ReturnsRepository) {
    super();
  }

  protected build({ start, end }: WatchReturnsParams): Observable<ReturnSummary[]> {
    return this.returns.watchReturns(start, end);
  }
}
