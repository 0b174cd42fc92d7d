/*
 * Passes a stock change to the repository together with the product, the resulting quantity and a
 * reason. It yields no value, and a failure is logged at level "debug".
 */
import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { ProductRepository } from "../repository/product-repository";
import { loggedCall } from "../../../../core/observer/failure-log";
import { productRepository } from "./product-call";

/** `amount` is the signed change (negative takes stock out); `reason` without the trailing " :". */
export interface UpdateQuantityUsecaseParams {
  itemRemoteId: string;
  amount: number;
  parentRemoteId?: string;
  product: ProductEntity;
  newQuantity: number;
  reason: string;
}

/** Changes a product's stock by a typed amount with a reason. */
export class UpdateQuantityUsecase extends UseCase<void, UpdateQuantityUsecaseParams> {
  constructor(private readonly repository: ProductRepository = productRepository()) {
    super();
  }

  /**
   * `amount` and `newQuantity` are both sent as given and not compared, so the caller must keep
   * them in step: going from 10 to 7 means -3 and 7. A missing `parentRemoteId` is passed as
   * undefined to hold its position.
   */
  protected build(params: UpdateQuantityUsecaseParams): Observable<void> {
    return loggedCall(
      () =>
        this.repository.updateQuantity(
          params.itemRemoteId,
          params.amount,
          params.parentRemoteId,
          params.product,
          params.newQuantity,
          params.reason,
        ),
      { level: "debug", suffix: " :  UpdateQuantityUsecase " },
    );
  }
}
