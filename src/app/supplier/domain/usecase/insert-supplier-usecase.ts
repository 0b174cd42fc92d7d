/*
 * Runs the repository's supplier insert as an observable, with the texts that go with a failure.
 */
import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import { loggedCall } from "../../../../core/observer/failure-log";
import type { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import type { SupplierRepository } from "../repository/supplier-repository";

/** Stores a new supplier; delivers it with its new document id. */
export class InsertSupplierUsecase extends UseCase<SupplierEntity, SupplierEntity> {
  constructor(private readonly repository: SupplierRepository) {
    super();
  }

  protected build(supplier: SupplierEntity): Observable<SupplierEntity> {
    // The insert is passed as a function, so loggedCall decides when it starts; calling
    // insertSupplier here directly would start the write while the observable is still being
    // built.
    return loggedCall(() => this.repository.insertSupplier(supplier), {
      prefix: "error in insert supplier : ",
      suffix: " :  InsertSupplierUsecase ",
      withStack: true,
    });
  }
}
