import { ProductEntity } from "../../entities/products/product-entity";
import { productDocument } from "../../entities/products/sample-product-documents";

const base = ProductEntity.fromMap(productDocument, "base");

/** A product for the database tests: the sample document with the given fields replaced. */
export function product(remoteId: string, changes: Partial<ProductEntity> = {}, updatedSeconds = 1000): ProductEntity {
  return new ProductEntity({
    ...base,
    remoteId,
    localId: null,
    updatedDate: new Date(updatedSeconds * 1000),
    date: new Date(updatedSeconds * 1000),
    ...changes,
  });
}
