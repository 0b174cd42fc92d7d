import type { SupplierLedgerEntity } from "../../../../core/entities/ledger/supplier-ledger-entity";
import { RepositoryUseCase } from "../../../../core/observer/repository-use-cases";
import type { SupplierRepository } from "../repository/supplier-repository";

/** A supplier's active entries, newest first, again whenever the supplier ledger changes. */
export class GetSupplierLedgerRecordUsecase extends RepositoryUseCase<SupplierLedgerEntity[], string> {
  constructor(repository: SupplierRepository) {
    super((supplierId) => repository.getSupplierLedgerRecords(supplierId), {
      prefix: "error in getting supplier ledger : ",
      suffix: " :  GetSupplierLedgerRecordUsecase ",
      withStack: true,
    });
  }
}
