/*
 * Wires the stock screen in three layers: a catalogue, two use cases reading from it, and a
 * presenter over both.
 */
import { sl } from "../../core/injection_container/service-locator";
import { MyStockPresenter } from "./presentation/my-stock/my-stock-presenter";
import { StockCatalogueImpl } from "./data/stock-catalogue-impl";
import { StockCatalogue } from "./domain/repository/stock-catalogue";
import { StockProductsFromBarcodeUsecase, WatchStockProductsUsecase } from "./presentation/my-stock/stock-usecases";

/** Registers this feature's repositories, use cases and presenters, once at start-up. */
export function registerStock(): void {
  // Registered under the abstract `StockCatalogue`, so the use cases never name the
  // implementation. It takes no constructor arguments here, and `ProductRepository` plays no part
  // in this wiring.
  sl.registerLazySingleton(StockCatalogue, () => new StockCatalogueImpl());
  sl.registerLazySingleton(WatchStockProductsUsecase, () => new WatchStockProductsUsecase(sl.get(StockCatalogue)));
  sl.registerLazySingleton(
    StockProductsFromBarcodeUsecase,
    () => new StockProductsFromBarcodeUsecase(sl.get(StockCatalogue)),
  );
  sl.registerLazySingleton(
    MyStockPresenter,
    () => new MyStockPresenter(sl.get(WatchStockProductsUsecase), sl.get(StockProductsFromBarcodeUsecase)),
  );
}
