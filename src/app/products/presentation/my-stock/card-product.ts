import type { ProductListItem } from "../../../../core/entities/products/product-list-item";
import { PriceModel } from "../../../../core/entities/products/price-model";
import { ProductEntity } from "../../../../core/entities/products/product-entity";

// One per item, so a card keeps its product across redraws; a new list is new items, so totals
// and the like are read again after every change of the table, as with full products.
const cards = new WeakMap<ProductListItem, ProductEntity>();

/**
 * The product a stock card draws: the item's values, every other field blank. It is for drawing
 * only; whoever opens the product reads the full one by the item's local id.
 */
export function cardProductOf(item: ProductListItem): ProductEntity {
  let card = cards.get(item);
  if (!card) {
    card = ProductEntity.clone(ProductEntity.emptyProductEntity, {
      localId: item.localId,
      remoteId: item.remoteId,
      title: item.title,
      quantity: item.quantity,
      disableLowStock: item.disableLowStock,
      ean: [...item.ean],
      updatedDate: item.updatedDate,
      price: [
        new PriceModel({ mrp: item.primaryPrice.mrp, offerPrice: item.primaryPrice.offerPrice, isPrimary: true }),
      ],
      buyingPrice: item.buyingPrice,
      weight: item.weight,
      weightage: item.weightage,
    });
    // A clone keeps the blank's value for null: these may be unset.
    card.lowStock = item.lowStock;
    card.buyingPrice = item.buyingPrice;
    card.weightage = item.weightage;
    card.image = item.image;
    card.category = item.category;
    cards.set(item, card);
  }
  return card;
}
