import { sl } from "../../core/injection_container/service-locator";
import { ProductRepositoryImplementation } from "./data/product-repository-impl";
import { ProductRepository } from "./domain/repository/product-repository";

/** Registers the product repository, once at start-up, before the product use cases. */
export function registerProductRepository(): void {
  sl.registerLazySingleton(ProductRepository, () => new ProductRepositoryImplementation());
}
