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

/** Registers the supplier repository and its use cases, once at start-up. */
export function registerSupplier(): void {
  sl.registerLazySingleton(SupplierRepository, () => new SupplierRepositoryImpl());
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
  sl.registerLazySingleton(PurchaseUsecase, () => new PurchaseUsecase(sl.get(SupplierRepository)));
  sl.registerLazySingleton(EditPurchaseUsecase, () => new EditPurchaseUsecase(sl.get(SupplierRepository)));
  sl.registerLazySingleton(SupplierPaymentUsecase, () => new SupplierPaymentUsecase(sl.get(SupplierRepository)));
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
}
