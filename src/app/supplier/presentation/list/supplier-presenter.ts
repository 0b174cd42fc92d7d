import { Presenter } from "../../../../core/observer/presenter";
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import type { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import type { GetSuppliersUsecase } from "../../domain/usecase/get-suppliers-usecase";
import type { InsertSupplierUsecase } from "../../domain/usecase/insert-supplier-usecase";
import type { UpdateSupplierUsecase } from "../../domain/usecase/supplier-record-usecases";
import type {
  HandleOpeningBalanceForSupplierUsecase,
  SupplierOpeningBalanceParams,
} from "../../domain/usecase/supplier-write-usecases";

/** The supplier list's use cases, and the supplier form's save that the list, the ledger and the purchase page share. */
export class SupplierPresenter extends Presenter {
  constructor(
    private readonly getSuppliersUsecase: GetSuppliersUsecase,
    private readonly insertSupplierUsecase: InsertSupplierUsecase,
    private readonly updateSupplierUsecase: UpdateSupplierUsecase,
    private readonly openingBalanceUsecase: HandleOpeningBalanceForSupplierUsecase,
  ) {
    // A save under way is not cancelled with a screen: its writes are queued already.
    super(getSuppliersUsecase);
  }

  /** Live: a new list whenever the local suppliers or their ledger rows change. */
  getSuppliers(observer: UseCaseObserver<SupplierEntity[]>, start: Date, end: Date): void {
    this.getSuppliersUsecase.execute(observer, { start, end });
  }

  insertSupplier(supplier: SupplierEntity, observer: UseCaseObserver<SupplierEntity>): void {
    this.insertSupplierUsecase.execute(observer, supplier);
  }

  updateSupplier(supplier: SupplierEntity, observer: UseCaseObserver<never>): void {
    this.updateSupplierUsecase.execute(observer, supplier);
  }

  storeOpeningBalance(params: SupplierOpeningBalanceParams, observer: UseCaseObserver<never>): void {
    this.openingBalanceUsecase.execute(observer, params);
  }
}
