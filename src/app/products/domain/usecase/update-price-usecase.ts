/*
 * Sends a product's new prices to the repository and gives the observer the product that comes
 * back. The named parameters are unpacked into positional arguments inside `loggedCall`.
 */
import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { PriceModel } from "../../../../core/entities/products/price-model";
import type { ProductRepository } from "../repository/product-repository";
import { loggedCall } from "../../../../core/observer/failure-log";
import { productRepository } from "./product-call";

export interface UpdatePriceUsecaseParams {
  productRemoteId: string;
  mrp: number;
  chosenPrice: PriceModel;
  sellingPrice: number;
  buyingPrice: number;
  wholesalePrice: number;
}

/** Changes the chosen price pair of a product. */
export class UpdatePriceUsecase extends UseCase<ProductEntity, UpdatePriceUsecaseParams> {
  constructor(private readonly repository: ProductRepository = productRepository()) {
    super();
  }

  /**
   * The order of the arguments matters: four of them are plain numbers, so swapping a selling
   * price of 9 with a buying price of 8 would still compile and store the wrong prices.
   */
  protected build(params: UpdatePriceUsecaseParams): Observable<ProductEntity> {
    return loggedCall(
      () =>
        this.repository.updateProductPrice(
          params.productRemoteId,
          params.mrp,
          params.chosenPrice,
          params.sellingPrice,
          params.buyingPrice,
          params.wholesalePrice,
        ),
      { prefix: "error in getting MRP : ", suffix: " :  UpdatePriceUsecase ", withStack: true },
    );
  }
}
