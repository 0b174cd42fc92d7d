/*
 * Reads the shop profile through the product repository and emits it, with failures logged at
 * debug level. It takes no parameters; the repository can be passed in, otherwise
 * productRepository() supplies it at construction.
 */
import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ShopDetailEntity } from "../../../../core/entities/settings/shop-detail-entity";
import type { ProductRepository } from "../repository/product-repository";
import { loggedCall } from "../../../../core/observer/failure-log";
import { productRepository } from "./product-call";

/** The shop profile as stored on the device. */
export class GetAccountSettingsProductUsecase extends UseCase<ShopDetailEntity> {
  constructor(private readonly repository: ProductRepository = productRepository()) {
    super();
  }

  protected build(): Observable<ShopDetailEntity> {
    return loggedCall(() => this.repository.getAccountSettings(false), {
      level: "debug",
      suffix: " :  GetAccountSettingsProductUsecase ",
    });
  }
}
