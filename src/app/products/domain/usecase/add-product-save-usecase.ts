import { defer, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../entity/product-entity";
import type { ProductRepository } from "../repository/product-repository";
import { loggedFailure } from "./add-product-usecase-log";
import type { MasterCatalogueRepository } from "./master-catalogue-repository";

export interface AddProductSaveParams {
  /** The product as it is to be stored. */
  product: ProductEntity;
  /** Edit: the item as the screen showed it (its stock is the starting point of a change). */
  original?: ProductEntity;
  /** Also into the master catalogue (administrators only; the shop cloud checks it again). */
  toMasterCatalogue: boolean;
}

export const STOCK_REASON = "Add Inventory";

/**
 * Saves one product of the add-product screen. A new product, also a master product the shop
 * already stocks, goes through `addProduct`, which updates the shop's copy instead of replacing
 * it; an edit writes the changed fields and moves the stock by the difference.
 */
export class AddProductSaveUsecase extends UseCase<ProductEntity, AddProductSaveParams> {
  constructor(
    private readonly products: ProductRepository,
    private readonly master: MasterCatalogueRepository,
  ) {
    super();
  }

  protected build({ product, original, toMasterCatalogue }: AddProductSaveParams): Observable<ProductEntity> {
    return defer(async () => {
      if (!original) {
        return toMasterCatalogue ? this.master.addProductFromAdmin(product) : this.products.addProduct(undefined, product, []);
      }
      const remoteId = original.remoteId ?? "";
      const parent = remoteId ? await this.products.getParentIDOfVariant(remoteId) : "";
      let saved = product;
      // A variant's name and prices belong to its product's editor; here only its stock moves.
      if (!parent) {
        saved = toMasterCatalogue ? await this.master.editProductFromAdmin(product) : await this.products.editProduct(undefined, product, []);
      }
      const change = product.quantity - original.quantity;
      if (change !== 0) {
        await this.products.updateQuantity(remoteId, change, parent || undefined, original, product.quantity, STOCK_REASON);
      }
      return saved;
    }).pipe(loggedFailure("Error occured: ", " :  AddProductSaveUsecase "));
  }
}
