/*
 * Reads the barcode settings through the product repository and emits them unchanged. It takes no
 * parameters, and the repository falls back to productRepository() when none is passed in.
 */
import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { BarcodeSettingsEntity } from "../../../../core/entities/settings/barcode-settings-entity";
import type { ProductRepository } from "../repository/product-repository";
import { loggedCall } from "../../../../core/observer/failure-log";
import { productRepository } from "./product-call";

/** The label settings for the product editor. */
export class GetBarcodeSettingsProductUsecase extends UseCase<BarcodeSettingsEntity> {
  constructor(private readonly repository: ProductRepository = productRepository()) {
    super();
  }

  protected build(): Observable<BarcodeSettingsEntity> {
    // This failure is logged with its stack and sets no level, so loggedCall's own default
    // applies.
    return loggedCall(() => this.repository.getBarcodeSettings(), {
      prefix: "error in getting barcode settings : ",
      suffix: " :  GetBarcodeSettingsProductUsecase ",
      withStack: true,
    });
  }
}
