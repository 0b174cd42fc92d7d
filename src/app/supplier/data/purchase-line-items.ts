import { PurchaseProductModel } from "../../../core/entities/supplier/purchase-product-model";
import type { ProductAccess } from "../../../core/local-database/access/product-access";
import type { LineItem } from "../domain/purchase-commits";

const isVariantLine = (line: PurchaseProductModel) =>
  !!line.parentID && !!line.product.remoteId && line.parentID !== line.product.remoteId;

/**
 * Where each line's product is stored on this device: by its remote id, or for a line read from
 * the cloud (which has none) by its product id. A product this device does not hold is left out:
 * a stock move of a missing document would refuse the whole commit. Lines with remote ids are
 * read in a few statements, not one per line.
 */
export async function findLineItems(
  products: ProductAccess,
  lines: readonly PurchaseProductModel[],
): Promise<(LineItem | undefined)[]> {
  const known = lines.filter((line) => line.product.remoteId);
  const ids = (variants: boolean) =>
    known.filter((line) => isVariantLine(line) === variants).map((line) => line.product.remoteId!);
  const [stock, variantStock] = await Promise.all([
    products.quantitiesOf(ids(false)),
    products.quantitiesOf(ids(true), { variants: true }),
  ]);
  return Promise.all(
    lines.map(async (line): Promise<LineItem | undefined> => {
      const remoteId = line.product.remoteId;
      if (remoteId) {
        const held = (isVariantLine(line) ? variantStock : stock).get(remoteId);
        return held === undefined ? undefined : { itemId: remoteId, parentId: line.parentID, stock: held };
      }
      const [found] = line.product.id ? await products.getProductsFromMasterID(line.product.id) : [];
      return found?.remoteId ? { itemId: found.remoteId, stock: found.quantity } : undefined;
    }),
  );
}

/**
 * The lines with each variant's parent id filled in: a variant found by its own code comes in
 * without one, and without it the purchase would look for it among the products and raise no stock.
 */
export async function withVariantParents(
  products: ProductAccess,
  lines: readonly PurchaseProductModel[],
): Promise<PurchaseProductModel[]> {
  const orphans = lines.filter((line) => line.product.remoteId && !line.parentID);
  if (orphans.length === 0) return [...lines];
  const parents = await products.parentIdsOf(orphans.map((line) => line.product.remoteId!));
  return lines.map((line) => {
    const parentID = line.parentID ? undefined : parents.get(line.product.remoteId ?? "");
    return parentID ? new PurchaseProductModel({ ...line, parentID }) : line;
  });
}
