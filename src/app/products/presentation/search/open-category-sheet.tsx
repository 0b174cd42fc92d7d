/*
 * Opens the category sheet in a dialog and keeps its products in step with the host's notifier
 * while it is open.
 */
import { overlays } from "../../../../widgets/overlay-store";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { GroupedExpandableCart } from "./grouped-expandable-cart";
import type { CartNotifier, CartUpdateFunction, ResultsNotifier } from "./search-host";
import { useNotifier } from "./use-notifier";

interface CategorySheetProps {
  products$: ResultsNotifier;
  cartListener?: CartNotifier | null;
  onProductTap: (product: ProductEntity, quantity: number) => unknown;
  onCartUpdate?: CartUpdateFunction | null;
  close: () => void;
}

/**
 * `rest` carries the cart notifier and the two host callbacks through unchanged.
 */
function CategorySheet({ products$, close, ...rest }: CategorySheetProps) {
  // Drawn again whenever the host fills the category browser's products.
  const products = useNotifier(products$);
  return <GroupedExpandableCart products={products} onClose={close} {...rest} />;
}

/** Opens the category sheet over the dialog's category products. */
export function openCategorySheet(props: Omit<CategorySheetProps, "close">): Promise<void> {
  // The overlay supplies `close`, which is why callers cannot pass it; the sheet calls it after
  // "Add".
  return overlays.openDialog((close) => <CategorySheet {...props} close={close} />);
}
