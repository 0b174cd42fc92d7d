import type { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import { call, RepositoryUseCase, write } from "../../../../core/observer/repository-use-cases";
import type { SupplierRepository } from "../repository/supplier-repository";

/** One supplier with its last 31 days' totals; the blank supplier when none is stored. */
export class GetSupplierUsecase extends RepositoryUseCase<SupplierEntity, string> {
  constructor(repository: SupplierRepository) {
    super(
      call((supplierId) => repository.getSupplier(supplierId)),
      { prefix: "error in getting supplier : ", suffix: " :  GetSupplierUsecase ", withStack: true },
    );
  }
}

export interface GetSuppliersCreditUsecaseParams {
  supplierId: string;
}

/** The supplier's purchases over the last 31 days. */
export class GetSuppliersCreditUsecase extends RepositoryUseCase<number, GetSuppliersCreditUsecaseParams> {
  constructor(repository: SupplierRepository) {
    super(
      call(({ supplierId }) => repository.getSupplierCredit(supplierId)),
      { prefix: "error in getting supplier credit : ", suffix: " :  GetSuppliersCreditUsecase ", withStack: true },
    );
  }
}

export interface GetSuppliersDebitUsecaseParams {
  supplierId: string;
}

/** The supplier's payments over the last 31 days. */
export class GetSuppliersDebitUsecase extends RepositoryUseCase<number, GetSuppliersDebitUsecaseParams> {
  constructor(repository: SupplierRepository) {
    super(
      call(({ supplierId }) => repository.getSupplierDebit(supplierId)),
      { prefix: "error in getting supplier debit : ", suffix: " :  GetSuppliersDebitUsecase ", withStack: true },
    );
  }
}

/** Closes once the supplier's rewrite is durably queued. */
export class UpdateSupplierUsecase extends RepositoryUseCase<never, SupplierEntity> {
  constructor(repository: SupplierRepository) {
    super(
      write((supplier) => repository.updateSupplier(supplier)),
      { prefix: "error in update supplier : ", suffix: " :  UpdateSupplierUsecase ", withStack: true },
    );
  }
}

/** Closes once the supplier's removal is durably queued and its local row is gone. */
export class DeleteSupplierUsecase extends RepositoryUseCase<never, string> {
  constructor(repository: SupplierRepository) {
    super(
      write((supplierId) => repository.deleteSupplier(supplierId)),
      { prefix: "error in delete supplier : ", suffix: " :  DeleteSupplierUsecase ", withStack: true },
    );
  }
}
