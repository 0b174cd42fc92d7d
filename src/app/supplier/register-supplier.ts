/*
 * Wires the supplier feature into the service locator, with each class serving as the key for a
 * factory that builds it. Use cases receive the shared repository, and presenters receive use
 * cases, all through lookups made inside the factories. Because those lookups wait until a factory
 * runs, the order of the registrations does not matter, but nothing may be resolved before its
 * dependencies are registered. The ledger, bank, product and staff use cases looked up here are
 * not registered here, so they must be in the locator before the presenters that need them are
 * first requested.
 */
import { sl } from "../../core/injection_container/service-locator";
import { SupplierRepositoryImpl } from "./data/supplier-repository-impl";
import { SupplierRepository } from "./domain/repository/supplier-repository";
import { GetSupplierLedgerRecordUsecase } from "./domain/usecase/get-supplier-ledger-records-usecase";
import {
  GetAllSupplierLedgerRecordsForParticularDurationUsecase,
  GetSupplierLedgerRecordsForParticularDurationUsecase,
} from "./domain/usecase/supplier-duration-usecases";
import { GetSupplierProductsUsecase } from "./domain/usecase/get-supplier-products-usecase";
import { GetSuppliersUsecase } from "./domain/usecase/get-suppliers-usecase";
import { InsertSupplierUsecase } from "./domain/usecase/insert-supplier-usecase";
import {
  EditPurchaseUsecase,
  HandleOpeningBalanceForSupplierUsecase,
  PurchaseUsecase,
  SupplierPaymentUsecase,
} from "./domain/usecase/supplier-write-usecases";
import {
  DeleteSupplierUsecase,
  GetSupplierUsecase,
  GetSuppliersCreditUsecase,
  GetSuppliersDebitUsecase,
  UpdateSupplierUsecase,
} from "./domain/usecase/supplier-record-usecases";
import { SupplierPresenter } from "./presentation/list/supplier-presenter";
import { SupplierLedgerPresenter } from "./presentation/ledger/supplier-ledger-presenter";
import { DeleteLedgerUsecase } from "../ledger/domain/usecase/delete-ledger-usecase";
import { GetLedgerUsecase } from "../ledger/domain/usecase/get-ledger-usecase";
import { GetAllBankAccountUseCase } from "../bank/domain/usecase/bank-usecases";
import { GetParentIDOfVariantUsecase } from "../products/domain/usecase/get-parent-id-of-variant-usecase";
import { GetProductsFromBarcodeUsecase } from "../products/domain/usecase/get-products-from-barcode-usecase";
import { GetProductsFromTitleUsecase } from "../products/domain/usecase/get-products-from-title-usecase";
import { GetVariantsFromParentIDUsecase } from "../products/domain/usecase/get-variants-from-parent-id-usecase";
import { GetStaffUsecase } from "../settings/domain/usecase/get-staff-usecase";
import {
  SupplierEntryPresenter,
  type SupplierEntryReads,
  type SupplierEntryWrites,
} from "./presentation/ledger/supplier-entry-presenter";

/** Registers the supplier repository and its use cases, once at start-up. */
export function registerSupplier(): void {
  // The repository is registered under its domain class, and the implementation is named only
  // here. Replacing it on this line changes it for every supplier use case below.
  sl.registerLazySingleton(SupplierRepository, () => new SupplierRepositoryImpl());
  // The lookup sits inside the arrow function; calling sl.get outside it would resolve the
  // repository during registration.
  sl.registerLazySingleton(GetSuppliersUsecase, () => new GetSuppliersUsecase(sl.get(SupplierRepository)));
  sl.registerLazySingleton(
    GetSupplierLedgerRecordUsecase,
    () => new GetSupplierLedgerRecordUsecase(sl.get(SupplierRepository)),
  );
  sl.registerLazySingleton(
    GetSupplierProductsUsecase,
    () => new GetSupplierProductsUsecase(sl.get(SupplierRepository)),
  );
  sl.registerLazySingleton(InsertSupplierUsecase, () => new InsertSupplierUsecase(sl.get(SupplierRepository)));
  // One supplier: its reads, its rewrite and its removal.
  sl.registerLazySingleton(GetSupplierUsecase, () => new GetSupplierUsecase(sl.get(SupplierRepository)));
  sl.registerLazySingleton(GetSuppliersCreditUsecase, () => new GetSuppliersCreditUsecase(sl.get(SupplierRepository)));
  sl.registerLazySingleton(GetSuppliersDebitUsecase, () => new GetSuppliersDebitUsecase(sl.get(SupplierRepository)));
  sl.registerLazySingleton(UpdateSupplierUsecase, () => new UpdateSupplierUsecase(sl.get(SupplierRepository)));
  sl.registerLazySingleton(DeleteSupplierUsecase, () => new DeleteSupplierUsecase(sl.get(SupplierRepository)));
  // The opening balance use case is registered further down, which works because this factory runs
  // only after registration. Arguments go by position and must follow the constructor's order.
  // saveSupplier resolves this presenter by default, so saving a supplier relies on this entry.
  sl.registerLazySingleton(
    SupplierPresenter,
    () =>
      new SupplierPresenter(
        sl.get(GetSuppliersUsecase),
        sl.get(InsertSupplierUsecase),
        sl.get(UpdateSupplierUsecase),
        sl.get(HandleOpeningBalanceForSupplierUsecase),
      ),
  );
  // Reads and deletes of ledger rows come from the ledger feature's own use cases, while removing
  // the supplier itself uses the one registered above.
  sl.registerLazySingleton(
    SupplierLedgerPresenter,
    () =>
      new SupplierLedgerPresenter(
        sl.get(GetSupplierLedgerRecordUsecase),
        sl.get(GetSupplierProductsUsecase),
        sl.get(GetLedgerUsecase),
        sl.get(DeleteLedgerUsecase),
        sl.get(DeleteSupplierUsecase),
      ),
  );
  // This use case and the next two are collected by entryWrites for the entry presenter.
  sl.registerLazySingleton(PurchaseUsecase, () => new PurchaseUsecase(sl.get(SupplierRepository)));
  sl.registerLazySingleton(EditPurchaseUsecase, () => new EditPurchaseUsecase(sl.get(SupplierRepository)));
  sl.registerLazySingleton(SupplierPaymentUsecase, () => new SupplierPaymentUsecase(sl.get(SupplierRepository)));
  // Goes to SupplierPresenter rather than the entry presenter, since an opening balance is stored
  // as part of saving the supplier form.
  sl.registerLazySingleton(
    HandleOpeningBalanceForSupplierUsecase,
    () => new HandleOpeningBalanceForSupplierUsecase(sl.get(SupplierRepository)),
  );
  sl.registerLazySingleton(
    GetSupplierLedgerRecordsForParticularDurationUsecase,
    () => new GetSupplierLedgerRecordsForParticularDurationUsecase(sl.get(SupplierRepository)),
  );
  sl.registerLazySingleton(
    GetAllSupplierLedgerRecordsForParticularDurationUsecase,
    () => new GetAllSupplierLedgerRecordsForParticularDurationUsecase(sl.get(SupplierRepository)),
  );
  // Both helpers are called inside the factory, so their lookups are deferred too. Calling them
  // beforehand would demand the bank, staff and product use cases while features are still
  // registering.
  sl.registerLazySingleton(SupplierEntryPresenter, () => new SupplierEntryPresenter(entryReads(), entryWrites()));
}

/** What the supplier entry screens read: the accounts, the staff, the suppliers and the stock's searches. */
function entryReads(): SupplierEntryReads {
  // The title and parent searches are constructed directly, without arguments, so they need no
  // registration; the other five must be found in the locator. The suppliers entry uses the same
  // key as the list's presenter, so both work through one GetSuppliersUsecase instance.
  return {
    banks: sl.get(GetAllBankAccountUseCase),
    staff: sl.get(GetStaffUsecase),
    suppliers: sl.get(GetSuppliersUsecase),
    titleSearch: new GetProductsFromTitleUsecase(),
    codeSearch: sl.get(GetProductsFromBarcodeUsecase),
    variantSearch: sl.get(GetVariantsFromParentIDUsecase),
    parentSearch: new GetParentIDOfVariantUsecase(),
  };
}

function entryWrites(): SupplierEntryWrites {
  // All three share the repository singleton with the reads above, so purchases and payments go
  // through the same object that lists the suppliers.
  return {
    purchase: sl.get(PurchaseUsecase),
    editPurchase: sl.get(EditPurchaseUsecase),
    payment: sl.get(SupplierPaymentUsecase),
  };
}
