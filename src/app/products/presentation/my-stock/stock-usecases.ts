import { defer, type Observable } from "rxjs";
import type { ProductListItem } from "../../../../core/entities/products/product-list-item";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { StockCatalogue } from "../../domain/repository/stock-catalogue";

/**
 * The live list of the shop's products that are not deleted, newest change first, as list items;
 * changes wait while `visible` says false.
 */
export class WatchStockProductsUsecase extends UseCase<ProductListItem[], Observable<boolean> | undefined> {
  constructor(private readonly catalogue: StockCatalogue) {
    super();
  }

  protected build(visible: Observable<boolean> | undefined): Observable<ProductListItem[]> {
    return this.catalogue.watchProducts(visible);
  }
}

/** The local products, then variants, carrying one barcode exactly. */
export class StockProductsFromBarcodeUsecase extends UseCase<ProductEntity[], string> {
  constructor(private readonly catalogue: StockCatalogue) {
    super();
  }

  protected build(code: string): Observable<ProductEntity[]> {
    return defer(() => this.catalogue.withBarcode(code));
  }
}
