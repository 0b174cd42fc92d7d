import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { LocalPicture, ProductRepository } from "../repository/product-repository";
import type { MasterCatalogueRepository } from "./master-catalogue-repository";
import { loggedCall } from "../../../../core/observer/failure-log";

export interface AddProductFromAdminUsecaseParams {
  product: ProductEntity;
  picture?: LocalPicture;
  variants: readonly ProductEntity[];
}

/**
 * An administrator's add: the product goes into the master catalogue and the shop's stock. The
 * catalogue writes the product alone, so a picked picture and the variants then go onto the
 * shop's copy (and the picture onto the master document too) rather than being dropped.
 */
export class AddProductFromAdminUsecase extends UseCase<ProductEntity, AddProductFromAdminUsecaseParams> {
  constructor(
    private readonly master: MasterCatalogueRepository,
    private readonly products: ProductRepository,
  ) {
    super();
  }

  protected build({ product, picture, variants }: AddProductFromAdminUsecaseParams): Observable<ProductEntity> {
    return loggedCall(
      async () => {
        const saved = await this.master.addProductFromAdmin(product);
        if (picture === undefined && variants.length === 0) return saved;
        const edited = await this.products.editProduct(picture, saved, variants);
        if (picture !== undefined) await this.master.editProductFromAdmin(edited);
        return edited;
      },
      { level: "debug", suffix: " :  AddProductFromAdminUsecase " },
    );
  }
}
