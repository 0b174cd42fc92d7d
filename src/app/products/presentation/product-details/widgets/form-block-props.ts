import type { ProductDetailNavigationType } from "../../../../../constants/enums";
import type { ProductDetailsController } from "../product-details-controller";
import type { ProductDetailsInitializedState } from "../states/product-details-states";
import type { ProductForm } from "../states/product-form";

/** What every block of the product form is drawn from. */
export interface ProductFormBlockProps {
  form: ProductForm;
  state: ProductDetailsInitializedState;
  controller: ProductDetailsController;
  navigationType: ProductDetailNavigationType;
  /** Draws the form again after a change made in place. */
  rebuild: () => void;
}
