import { sl } from "../../core/injection_container/service-locator";
import { SupplierRepositoryImpl } from "./data/supplier-repository-impl";
import { SupplierRepository } from "./domain/repository/supplier-repository";
import { GetSuppliersUsecase } from "./domain/usecase/get-suppliers-usecase";
import { InsertSupplierUsecase } from "./domain/usecase/insert-supplier-usecase";

/** Registers the supplier repository and its use cases, once at start-up. */
export function registerSupplier(): void {
  sl.registerLazySingleton(SupplierRepository, () => new SupplierRepositoryImpl());
  sl.registerLazySingleton(GetSuppliersUsecase, () => new GetSuppliersUsecase(sl.get(SupplierRepository)));
  sl.registerLazySingleton(InsertSupplierUsecase, () => new InsertSupplierUsecase(sl.get(SupplierRepository)));
}
