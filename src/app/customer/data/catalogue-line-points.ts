import type { DatabaseRepository } from "../../../core/local-database/database-repository";
import { LoyaltyPointsHandler } from "../../../utils/loyalty-points-handler";
import type { LinePoints } from "../domain/entity/loyalty-recalculation";

/** The line-based loyalty rules over this device's catalogue: products and sub-categories as stored here. */
export function catalogueLinePoints(database: () => DatabaseRepository): LinePoints {
  const catalogue = { getProductsFromRemoteId: (id: string) => database().getProductsFromRemoteID(id), getCategories: () => database().getCategories() };
  // Earning redeems nothing, so there is no notice to show.
  const handler = new LoyaltyPointsHandler(catalogue, () => {});
  return {
    byProduct: (bill) => handler.calculateLoyaltyPointsByProduct(bill.cart),
    bySubCategory: (bill) => handler.calculateLoyaltyPointsBySubCategory(bill.cart),
  };
}
