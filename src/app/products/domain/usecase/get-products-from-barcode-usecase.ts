/*
 * Looks up products by barcode through the repository and hands them to the observer as one list.
 * The lookup goes through `loggedCall`, whose options name this use case in a logged failure.
 */
import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { ProductRepository } from "../repository/product-repository";
import { loggedCall } from "../../../../core/observer/failure-log";
import { productRepository } from "./product-call";

export interface GetProductsFromBarcodeUsecaseParams {
  barcode: string;
  flag?: boolean;
}

/** Local products and variants carrying a barcode. */
export class GetProductsFromBarcodeUsecase extends UseCase<ProductEntity[], GetProductsFromBarcodeUsecaseParams> {
  /**
   * The default is evaluated at construction, once per instance, so an instance keeps the
   * repository it started with.
   */
  constructor(private readonly repository: ProductRepository = productRepository()) {
    super();
  }

  protected build(params: GetProductsFromBarcodeUsecaseParams): Observable<ProductEntity[]> {
    return loggedCall(() => this.repository.getProductFromBarcode(params.barcode, true), {
      prefix: "error in getting product form barcode  : ",
      suffix: " :  GetProductsFromBarcodeUsecase ",
      withStack: true,
    });
  }
}
