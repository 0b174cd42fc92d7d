/*
 * Turns each request of the supplier entry screens into one use case execution and hands the
 * caller's observer straight to it, so results and failures go to the screen without passing
 * through any logic here. The use cases arrive in two groups, reads and writes, and the split
 * decides their lifetime: the reads are also given to the base class, which ties them to the
 * screen, while the writes are left out. No result is kept and no method depends on another having
 * run first.
 */
import type { BankEntity } from "../../../../core/entities/bank/bank-entity";
import type { SupplierLedgerEntity } from "../../../../core/entities/ledger/supplier-ledger-entity";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { StaffEntity } from "../../../../core/entities/settings/staff-entity";
import type { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import { Presenter } from "../../../../core/observer/presenter";
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import type { GetAllBankAccountUseCase } from "../../../bank/domain/usecase/bank-usecases";
import type { GetParentIDOfVariantUsecase } from "../../../products/domain/usecase/get-parent-id-of-variant-usecase";
import type { GetProductsFromBarcodeUsecase } from "../../../products/domain/usecase/get-products-from-barcode-usecase";
import type { GetProductsFromTitleUsecase } from "../../../products/domain/usecase/get-products-from-title-usecase";
import type { GetVariantsFromParentIDUsecase } from "../../../products/domain/usecase/get-variants-from-parent-id-usecase";
import type { GetStaffUsecase } from "../../../settings/domain/usecase/get-staff-usecase";
import type { GetSuppliersUsecase } from "../../domain/usecase/get-suppliers-usecase";
import type {
  EditPurchaseParams,
  PurchaseParams,
  PurchaseUsecase,
  EditPurchaseUsecase,
  SupplierPaymentUsecase,
} from "../../domain/usecase/supplier-write-usecases";

/** The reads a supplier entry's screens make. */
export interface SupplierEntryReads {
  banks: GetAllBankAccountUseCase;
  staff: GetStaffUsecase;
  suppliers: GetSuppliersUsecase;
  titleSearch: GetProductsFromTitleUsecase;
  codeSearch: GetProductsFromBarcodeUsecase;
  variantSearch: GetVariantsFromParentIDUsecase;
  parentSearch: GetParentIDOfVariantUsecase;
}

/** The supplier entry writes. */
export interface SupplierEntryWrites {
  /**
   * This group stays out of the super call below, so closing the screen does not stop a save
   * halfway.
   */
  purchase: PurchaseUsecase;
  editPurchase: EditPurchaseUsecase;
  payment: SupplierPaymentUsecase;
}

/** The use cases of a supplier's entries: the payment page, a purchase's detail and the purchase page. */
export class SupplierEntryPresenter extends Presenter {
  /**
   * A read added to SupplierEntryReads must also be listed in the super call; the base class knows
   * only the use cases passed there, and one left out would not be cancelled with the screen.
   */
  constructor(
    private readonly reads: SupplierEntryReads,
    private readonly writes: SupplierEntryWrites,
  ) {
    // A write under way is not cancelled with the screen: it is queued already or refused.
    super(
      reads.banks,
      reads.staff,
      reads.suppliers,
      reads.titleSearch,
      reads.codeSearch,
      reads.variantSearch,
      reads.parentSearch,
    );
  }

  /** Live: the shop's bank accounts. */
  getBankAccounts(observer: UseCaseObserver<BankEntity[]>): void {
    this.reads.banks.execute(observer, undefined);
  }

  getStaff(observer: UseCaseObserver<StaffEntity[]>): void {
    this.reads.staff.execute(observer, undefined);
  }

  /** Live: the suppliers stored up to `end`. */
  getSuppliers(end: Date, observer: UseCaseObserver<SupplierEntity[]>): void {
    // The date travels inside a params object, unlike the title search, which takes its text bare.
    this.reads.suppliers.execute(observer, { end });
  }

  searchByTitle(text: string, observer: UseCaseObserver<ProductEntity[]>): void {
    this.reads.titleSearch.execute(observer, text);
  }

  searchByCode(barcode: string, observer: UseCaseObserver<ProductEntity[]>): void {
    // The flag is fixed here, so callers supply the barcode alone and cannot vary it.
    this.reads.codeSearch.execute(observer, { barcode, flag: true });
  }

  variantsOf(parentRemoteId: string, observer: UseCaseObserver<ProductEntity[]>): void {
    this.reads.variantSearch.execute(observer, { parentRemoteId });
  }

  /**
   * The reverse of variantsOf: it starts from a variant's remote id and delivers a plain string,
   * not a product.
   */
  parentOf(variantRemoteId: string, observer: UseCaseObserver<string>): void {
    this.reads.parentSearch.execute(observer, { variantRemoteId });
  }

  savePurchase(params: PurchaseParams, observer: UseCaseObserver<SupplierLedgerEntity>): void {
    this.writes.purchase.execute(observer, params);
  }

  /**
   * The observer is typed never, so an edit delivers no entry; a caller that needs the changed
   * values must take them from its own params or a read.
   */
  editPurchase(params: EditPurchaseParams, observer: UseCaseObserver<never>): void {
    this.writes.editPurchase.execute(observer, params);
  }

  /**
   * Takes a whole ledger entry instead of a params object, so the caller has to fill it in before
   * calling.
   */
  pay(entry: SupplierLedgerEntity, observer: UseCaseObserver<SupplierLedgerEntity>): void {
    this.writes.payment.execute(observer, entry);
  }
}
