/*
 * Runs the repository's product lookup for one supplier id as a use case; the constructor just
 * hands the base class the wrapped call and its failure texts, and RepositoryUseCase does the
 * rest.
 */
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { call, RepositoryUseCase } from "../../../../core/observer/repository-use-cases";
import type { SupplierRepository } from "../repository/supplier-repository";

/** The products whose supplier list names the supplier, most recently updated first. */
export class GetSupplierProductsUsecase extends RepositoryUseCase<ProductEntity[], string> {
  constructor(repository: SupplierRepository) {
    super(
      call((supplierId) => repository.getSupplierProducts(supplierId)),
      { prefix: "error in getting supplier products : ", suffix: " :  GetSupplierProductsUsecase ", withStack: true },
    );
  }
}
