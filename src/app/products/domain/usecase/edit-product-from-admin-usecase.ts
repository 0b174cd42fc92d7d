import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { LocalPicture, ProductRepository } from "../repository/product-repository";
import type { MasterCatalogueRepository } from "./master-catalogue-repository";
import { loggedCall } from "../../../../core/observer/failure-log";

export interface EditProductFromAdminUsecaseParams {
  product: ProductEntity;
  picture?: LocalPicture;
  variants: readonly ProductEntity[];
}

/**
 * An administrator's edit of the master catalogue and the shop's copy. A picked picture and the
 * variants go through the shop's edit first (which uploads the picture), so the master document
 * then gets the uploaded address instead of losing it.
 */
export class EditProductFromAdminUsecase extends UseCase<ProductEntity, EditProductFromAdminUsecaseParams> {
  constructor(
    private readonly master: MasterCatalogueRepository,
    private readonly products: ProductRepository,
  ) {
    super();
  }

  protected build({ product, picture, variants }: EditProductFromAdminUsecaseParams): Observable<ProductEntity> {
    return loggedCall(
      async () => {
        let edited = product;
        if (product.remoteId && (picture !== undefined || variants.length > 0)) {
          edited = await this.products.editProduct(picture, product, variants);
        }
        return this.master.editProductFromAdmin(edited);
      },
      { level: "debug", suffix: " :  EditProductFromAdminUsecase " },
    );
  }
}
