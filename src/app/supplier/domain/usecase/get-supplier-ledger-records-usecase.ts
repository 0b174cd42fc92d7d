import type { SupplierLedgerPage } from "../../../../core/entities/ledger/supplier-ledger-entity";
import { RepositoryUseCase } from "../../../../core/observer/repository-use-cases";
import type { SupplierRepository } from "../repository/supplier-repository";

/** A supplier's newest active entries and the figures of all, again whenever the supplier ledger changes. */
export class GetSupplierLedgerRecordUsecase extends RepositoryUseCase<
  SupplierLedgerPage,
  { supplierId: string; limit: number }
> {
  constructor(repository: SupplierRepository) {
    super(({ supplierId, limit }) => repository.getSupplierLedgerPage(supplierId, limit), {
      prefix: "error in getting supplier ledger : ",
      suffix: " :  GetSupplierLedgerRecordUsecase ",
      withStack: true,
    });
  }
}
