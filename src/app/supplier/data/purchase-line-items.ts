import type { PurchaseProductModel } from "../../../core/entities/supplier/purchase-product-model";
import type { ProductAccess } from "../../../core/local-database/access/product-access";
import type { LineItem } from "../domain/purchase-commits";

/**
 * Where each line's product is stored on this device: by its remote id, or for a line read from
 * the cloud (which has none) by its product id. A product this device does not hold is left out:
 * a stock move of a missing document would refuse the whole commit.
 */
export function findLineItems(
  products: ProductAccess,
  lines: readonly PurchaseProductModel[],
): Promise<(LineItem | undefined)[]> {
  return Promise.all(
    lines.map(async (line): Promise<LineItem | undefined> => {
      const remoteId = line.product.remoteId;
      if (remoteId) {
        const variant = !!line.parentID && line.parentID !== remoteId;
        const [found] = variant
          ? await products.getVariantsFromRemoteID(remoteId)
          : await products.getProductsFromRemoteId(remoteId);
        return found ? { itemId: remoteId, parentId: line.parentID, stock: found.quantity } : undefined;
      }
      const [found] = line.product.id ? await products.getProductsFromMasterID(line.product.id) : [];
      return found?.remoteId ? { itemId: found.remoteId, stock: found.quantity } : undefined;
    }),
  );
}
