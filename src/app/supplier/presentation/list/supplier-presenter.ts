import { Presenter } from "../../../../core/observer/presenter";
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import type { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import type { GetSuppliersUsecase } from "../../domain/usecase/get-suppliers-usecase";

/** The supplier list's use cases; saving and deleting go through the supplier form's own actions. */
export class SupplierPresenter extends Presenter {
  constructor(private readonly getSuppliersUsecase: GetSuppliersUsecase) {
    super(getSuppliersUsecase);
  }

  /** Live: a new list whenever the local suppliers or their ledger rows change. */
  getSuppliers(observer: UseCaseObserver<SupplierEntity[]>, start: Date, end: Date): void {
    this.getSuppliersUsecase.execute(observer, { start, end });
  }
}
