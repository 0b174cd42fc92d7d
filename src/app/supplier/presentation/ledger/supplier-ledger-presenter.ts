/*
 * Hands each request of the supplier ledger screen to one use case and passes the caller's
 * observer along, so results and errors go back without being stored or changed here. The reading
 * use cases are also given to the base Presenter, while the two deletions stay outside it and so
 * do not end with the screen.
 */
import type { UserType } from "../../../../constants/enums";
import type { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";
import type { SupplierLedgerPage } from "../../../../core/entities/ledger/supplier-ledger-entity";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { Presenter } from "../../../../core/observer/presenter";
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import type { DeleteLedgerUsecase } from "../../../ledger/domain/usecase/delete-ledger-usecase";
import type { GetLedgerUsecase } from "../../../ledger/domain/usecase/get-ledger-usecase";
import type { GetSupplierLedgerRecordUsecase } from "../../domain/usecase/get-supplier-ledger-records-usecase";
import type { GetSupplierProductsUsecase } from "../../domain/usecase/get-supplier-products-usecase";
import type { DeleteSupplierUsecase } from "../../domain/usecase/supplier-record-usecases";

/** The supplier ledger's use cases. */
export class SupplierLedgerPresenter extends Presenter {
  constructor(
    private readonly getSupplierLedgerRecordUsecase: GetSupplierLedgerRecordUsecase,
    private readonly getSupplierProductsUsecase: GetSupplierProductsUsecase,
    private readonly getLedgerUsecase: GetLedgerUsecase,
    private readonly deleteLedgerUsecase: DeleteLedgerUsecase,
    private readonly deleteSupplierUsecase: DeleteSupplierUsecase,
  ) {
    // A deletion under way is not cancelled with the screen: its writes are queued already.
    super(getSupplierLedgerRecordUsecase, getSupplierProductsUsecase, getLedgerUsecase);
  }

  /** Live: again on every change of the supplier ledger. */
  getSupplierLedgerRecords(supplierId: string, limit: number, observer: UseCaseObserver<SupplierLedgerPage>): void {
    // The limit is part of the request, so showing more rows takes another call with a larger one.
    this.getSupplierLedgerRecordUsecase.execute(observer, { supplierId, limit });
  }

  getSupplierProducts(supplierId: string, observer: UseCaseObserver<ProductEntity[]>): void {
    this.getSupplierProductsUsecase.execute(observer, supplierId);
  }

  /** The party's entries of the customers' ledger, live. */
  getLedger(userId: string, userType: UserType, observer: UseCaseObserver<LedgerEntity[]>): void {
    this.getLedgerUsecase.execute(observer, { userId, userType });
  }

  /**
   * The whole entry goes in, not just its id. The observer is typed never: success can only show
   * as completion, without a value to read.
   */
  deleteLedger(entry: LedgerEntity, observer: UseCaseObserver<never>): void {
    this.deleteLedgerUsecase.execute(observer, entry);
  }

  /**
   * Needs only the id and, like deleteLedger, delivers no value. A caller that has to act after
   * the deletion must wait for completion or an error.
   */
  deleteSupplier(supplierId: string, observer: UseCaseObserver<never>): void {
    this.deleteSupplierUsecase.execute(observer, supplierId);
  }
}
