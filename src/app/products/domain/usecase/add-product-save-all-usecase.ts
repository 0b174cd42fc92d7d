import { defer, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { ProductRepository } from "../repository/product-repository";
import { debugLog } from "../../../../utils/debug-log";

export interface AddProductSaveAllResult {
  saved: ProductEntity[];
  failed: { product: ProductEntity; error: unknown }[];
}

/**
 * Saves the products picked from the master catalogue side by side and says which failed. The
 * repository updates the shop's copy of a master product it already stocks instead of replacing it.
 */
export class AddProductSaveAllUsecase extends UseCase<AddProductSaveAllResult, readonly ProductEntity[]> {
  constructor(private readonly products: ProductRepository) {
    super();
  }

  protected build(products: readonly ProductEntity[]): Observable<AddProductSaveAllResult> {
    return defer(async () => {
      const outcomes = await Promise.allSettled(products.map((p) => this.products.addProduct(undefined, p, [])));
      const result: AddProductSaveAllResult = { saved: [], failed: [] };
      outcomes.forEach((outcome, i) => {
        if (outcome.status === "fulfilled") result.saved.push(outcome.value);
        else {
          debugLog.error("Error occured: " + String(outcome.reason) + " :  AddProductSaveAllUsecase ");
          result.failed.push({ product: products[i], error: outcome.reason });
        }
      });
      return result;
    });
  }
}
