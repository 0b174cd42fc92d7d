import type { Observable } from "rxjs";
import { last30DaysTime } from "../../../../utils/last-30-days-time";
import { UseCase } from "../../../../core/observer/use-case";
import { logFailures } from "../../../../core/observer/failure-log";
import type { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import type { SupplierRepository } from "../repository/supplier-repository";

/** Without bounds: from the last-31-days mark to now. */
export interface GetSuppliersUsecaseParams {
  start?: Date;
  end?: Date;
}

/** The shop's suppliers by name, live: a new list whenever the local supplier rows change. */
export class GetSuppliersUsecase extends UseCase<SupplierEntity[], GetSuppliersUsecaseParams> {
  constructor(private readonly repository: SupplierRepository) {
    super();
  }

  protected build({ start, end }: GetSuppliersUsecaseParams = {}): Observable<SupplierEntity[]> {
    return this.repository
      .getSuppliers(start ?? last30DaysTime(), end ?? new Date())
      .pipe(
        logFailures({ prefix: "error in getting suppliers : ", suffix: " :  GetSuppliersUsecase ", withStack: true }),
      );
  }
}
