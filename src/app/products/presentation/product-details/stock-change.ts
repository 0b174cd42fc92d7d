import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import { outcomeOf, valueOf } from "../../../../core/observer/use-case-outcome";
import { showSnackbar, StandardNotices } from "../../../../widgets/show-snackbar";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { UpdateQuantityUsecaseParams } from "../../domain/usecase/update-quantity-usecase";
import { newStock, parseStockAmount } from "./new-stock";
import type { ProductDetailsController } from "./product-details-controller";
import { UpdateQuantityEvent } from "./states/product-details-events";
import { debugLog } from "../../../../utils/debug-log";

export interface StockChange {
  remoteId: string;
  increase: boolean;
  /** The stock the change starts from. */
  currentStock: number;
  /** The main product's remote id when a variant's stock changes. */
  parentId: string | undefined;
  product: ProductEntity;
  reason: string;
  /** The amount as typed. */
  enteredText: string;
}

/** What runs a stock change's two use cases: the screen's presenter, or a stand-in in tests. */
export interface StockChangeRunner {
  getProductVariants(parentRemoteId: string, observer: UseCaseObserver<ProductEntity[]>): void;
  updateQuantity(params: UpdateQuantityUsecaseParams, observer: UseCaseObserver<void>): void;
}

/** A change that was not sent at all, so the stock shown must stay as it was. */
export class StockChangeNotSent extends Error {}

/** A variant's change names a parent other than the item itself. */
export const isVariantChange = (change: Pick<StockChange, "remoteId" | "parentId">): boolean =>
  !!change.parentId && change.parentId !== change.remoteId;

/**
 * Works out the new stock and writes the change at once, with its activity entry. Resolves once
 * the change is written or durably queued; the form's stock follows only then. Rejects, with the
 * shown stock left alone, when the amount is no amount, the variant is not on this device yet, or
 * the write fails (the error is shown).
 */
export async function updateQuantity(
  controller: ProductDetailsController,
  change: StockChange,
  runner: StockChangeRunner = controller.presenter,
): Promise<void> {
  debugLog.debug(`---------------------> Parent: ${change.parentId}, Variant: ${change.remoteId}`);
  const amount = parseStockAmount(change.enteredText);
  // The sheet checks the amount first; this keeps a "-3" from ever reaching the cloud as a sign flip.
  if (amount === undefined) throw new StockChangeNotSent(`"${change.enteredText}" is no amount of stock`);
  const quantity = newStock(change.currentStock, amount, change.increase);
  const variant = isVariantChange(change);
  if (variant) {
    debugLog.debug("Updating Variant ...");
    let variants: ProductEntity[];
    try {
      variants = await valueOf<ProductEntity[]>(
        (observer) => runner.getProductVariants(change.parentId!, observer),
        "The stock change ended without an answer",
        controller.runs,
      );
    } catch (error) {
      debugLog.debug(`Error Occurred while fetching variants : ${String(error)} : ProductDetailsController`);
      showSnackbar(StandardNotices.error.title, StandardNotices.error.message, { isError: true });
      throw error;
    }
    if (!change.remoteId || !variants.some((v) => v.remoteId === change.remoteId)) {
      debugLog.debug("Product Variant hasn't been uploaded to firebase yet");
      throw new StockChangeNotSent("Product Variant hasn't been uploaded to firebase yet");
    }
  } else {
    debugLog.debug("Updating Product ...");
    if (!change.remoteId) throw new StockChangeNotSent("The product is not stored yet");
  }
  try {
    const params: UpdateQuantityUsecaseParams = {
      itemRemoteId: change.remoteId,
      // The cloud applies the signed change as an increment, so sales made meanwhile elsewhere are kept.
      amount: change.increase ? amount : -amount,
      parentRemoteId: change.parentId || undefined,
      product: change.product,
      newQuantity: quantity,
      reason: change.reason,
    };
    const outcome = await outcomeOf<void>((observer) => runner.updateQuantity(params, observer), controller.runs);
    if (!outcome.ok) throw outcome.error;
  } catch (error) {
    debugLog.debug(`Error Occurred while updating quantity : ${String(error)} : ProductDetailsController`);
    // A snackbar, not the error screen: the form's unsaved edits stay.
    showSnackbar(StandardNotices.error.title, StandardNotices.error.message, { isError: true });
    throw error;
  }
  if (controller.mounted) controller.post(new UpdateQuantityEvent(quantity, variant));
}
