import type { ProductDetailNavigationType } from "../../../../constants/enums";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";

/** What the product editor is opened with. */
export interface ProductDetailsViewParams {
  product: ProductEntity;
  navigationType: ProductDetailNavigationType;
  fromBill: boolean;
}
