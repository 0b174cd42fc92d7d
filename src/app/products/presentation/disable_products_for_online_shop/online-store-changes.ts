import { ProductEntity } from "../../../../core/entities/products/product-entity";

const keyOf = (product: ProductEntity): string => product.remoteId ?? product.id;

/**
 * The pending online-store changes: at most one copy per product, its flag the opposite of the
 * product's stored one. A product is matched by its cloud document id, which is what gets written.
 */
export class OnlineStoreChanges {
  private readonly copies = new Map<string, ProductEntity>();

  /** Records a change for the product, or cancels the one pending, which puts it back to its stored flag. */
  toggle(product: ProductEntity): void {
    const key = keyOf(product);
    if (this.copies.has(key)) this.copies.delete(key);
    else this.copies.set(key, ProductEntity.clone(product, { disableProduct: !isDisabled(product) }));
  }

  /** True while the product would be hidden after the save. */
  isDisabled(product: ProductEntity): boolean {
    return isDisabled(this.copies.get(keyOf(product)) ?? product);
  }

  get list(): ProductEntity[] {
    return [...this.copies.values()];
  }

  get size(): number {
    return this.copies.size;
  }
}

/** Anything but a true flag counts as shown. */
export function isDisabled(product: ProductEntity): boolean {
  return product.disableProduct === true;
}
