import type { ReactNode } from "react";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";

/**
 * What a layout built on the phone bill's header and bottom bar changes of it: its body, the
 * customer prompt, the order of the lines, and what it learns of camera scans and quick adds.
 */
export interface BillLayoutMode {
  /** Drawn between the header and the search bar, in place of the list of lines. */
  readonly body: (lines: readonly CartEntity[]) => ReactNode;
  /** Shown while the bill has no customer. */
  readonly customerPrompt: string;
  /** The lines in the order this layout keeps them. */
  readonly orderLines: (lines: readonly CartEntity[]) => CartEntity[];
  /** A code read by the bottom bar's camera scan, before it goes to the bill. */
  readonly onCameraCode: (code: string) => void;
  /** The quick-add sheet's product, once it is on its way onto the bill. */
  readonly onQuickAdded: (product: ProductEntity) => void;
}
