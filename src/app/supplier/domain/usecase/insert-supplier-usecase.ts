import { defer, tap, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import { logError } from "../../../../widgets/log-error";
import type { SupplierEntity } from "../entity/supplier-entity";
import type { SupplierRepository } from "../repository/supplier-repository";

/** Stores a new supplier; delivers it with its new document id. */
export class InsertSupplierUsecase extends UseCase<SupplierEntity, SupplierEntity> {
  constructor(private readonly repository: SupplierRepository) {
    super();
  }

  protected build(supplier: SupplierEntity): Observable<SupplierEntity> {
    return defer(() => this.repository.insertSupplier(supplier)).pipe(
      tap({
        error: (error: unknown) =>
          logError(`error in insert supplier : ${String(error)} :  InsertSupplierUsecase `, {
            stackTrace: error instanceof Error ? (error.stack ?? String(error)) : String(error),
          }),
      }),
    );
  }
}
