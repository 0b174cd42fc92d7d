import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../entity/product-entity";
import type { ProductRepository } from "../repository/product-repository";
import { productCall, productRepository } from "./product-call";

export interface GetProductsFromBarcodeUsecaseParams { barcode: string; flag?: boolean }

/** Local products and variants carrying a barcode. */
export class GetProductsFromBarcodeUsecase extends UseCase<ProductEntity[], GetProductsFromBarcodeUsecaseParams> {
  constructor(private readonly repository: ProductRepository = productRepository()) {
    super();
  }

  protected build(params: GetProductsFromBarcodeUsecaseParams): Observable<ProductEntity[]> {
    return productCall(() => this.repository.getProductFromBarcode(params.barcode, true), { kind: "logged", prefix: "error in getting product form barcode  : ", name: "GetProductsFromBarcodeUsecase" });
  }
}
