import { defer, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { ProductRepository } from "../repository/product-repository";
import { logFailures } from "../../../../core/observer/failure-log";
import type { MasterCatalogueRepository } from "./master-catalogue-repository";

export interface AddProductLookupResult {
  barcode: string;
  products: ProductEntity[];
  /** The list came from the master catalogue: none of the shop's own items carries the code. */
  fromMasterCatalogue: boolean;
}

/** Of several items with the same master id only the last stays; the order is kept. */
export function lastOfEachId<T extends { id: string }>(items: readonly T[]): T[] {
  return items.filter((item, i) => !items.slice(i + 1).some((later) => later.id === item.id));
}

/** Looks a code up in the shop's own stock first and, only when none carries it, in the master catalogue. */
export class AddProductLookupUsecase extends UseCase<AddProductLookupResult, string> {
  constructor(
    private readonly products: ProductRepository,
    private readonly master: MasterCatalogueRepository,
  ) {
    super();
  }

  protected build(barcode: string): Observable<AddProductLookupResult> {
    return defer(async () => {
      const own = await this.products.getProductFromBarcode(barcode, true);
      if (own.length > 0) return { barcode, products: lastOfEachId(own), fromMasterCatalogue: false };
      return { barcode, products: await this.master.fetchProductFromBarcode(barcode), fromMasterCatalogue: true };
    }).pipe(
      logFailures({
        prefix: "error in fetching product form barcode  : ",
        suffix: " :  AddProductLookupUsecase ",
        withStack: true,
      }),
    );
  }
}
