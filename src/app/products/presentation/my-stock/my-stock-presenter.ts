/*
 * Passes a stock screen's requests on to two use cases, one for the live list and one for a
 * barcode lookup. Results go straight to the observer the caller hands in; nothing is kept here,
 * so several screens can use one instance.
 */
import type { Observable } from "rxjs";
import type { ProductListItem } from "../../../../core/entities/products/product-list-item";
import { Presenter } from "../../../../core/observer/presenter";
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { StockProductsFromBarcodeUsecase, WatchStockProductsUsecase } from "./stock-usecases";

/** The stock list's use cases. */
export class MyStockPresenter extends Presenter {
  constructor(
    private readonly watchProductsUsecase: WatchStockProductsUsecase,
    private readonly fromBarcodeUsecase: StockProductsFromBarcodeUsecase,
  ) {
    super(watchProductsUsecase, fromBarcodeUsecase);
  }

  /** The live list; it waits while `visible` says false (the screen is covered). */
  getProducts(observer: UseCaseObserver<ProductListItem[]>, visible?: Observable<boolean>): void {
    this.watchProductsUsecase.execute(observer, visible);
  }

  /**
   * The code is used as given; the controller has already put it through `searchTextOf`. The
   * controller takes an empty list to mean that no product was found.
   */
  getProductsFromBarcode(code: string, observer: UseCaseObserver<ProductEntity[]>): void {
    this.fromBarcodeUsecase.execute(observer, code);
  }
}
