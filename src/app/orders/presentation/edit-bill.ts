import { sl } from "../../../core/injection_container/service-locator";
import { UseCaseObserver } from "../../../core/observer/use-case-observer";
import type { UseCase } from "../../../core/observer/use-case";
import { Routes } from "../../../core/navigation_service/route-names";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import { canPerformOp } from "../../../utils/owner-identity";
import { appNavigation } from "../../../widgets/app-navigation";
import { showSnackbar, showUnauthorizedBar } from "../../../widgets/show-snackbar";
import { AddProductInCartUsecase } from "../domain/usecase/add-product-in-cart-usecase";
import { EmptyCartUsecase } from "../domain/usecase/empty-cart-usecase";
import { isNumberPending } from "./bill-documents";

/** The cart an edit of the bill is made in. */
export const editCartId = (bill: OrderEntity): string => `edit_${bill.masterId}`;

function completed<P>(useCase: UseCase<never, P>, params: P): Promise<void> {
  return new Promise((resolve, reject) =>
    useCase.execute(
      UseCaseObserver.settle<never>((outcome) => (outcome.ok ? resolve() : reject(outcome.error instanceof Error ? outcome.error : new Error(String(outcome.error))))),
      params,
    ),
  );
}

/**
 * Opens the stored bill on the new-bill screen for editing: its lines go into the edit cart, and
 * the screen's update stores it back under its own number. The edit cart is emptied when that
 * screen closes, saved or not. Needs the "pastOrderEdit" role, as the shop cloud does.
 */
export async function openBillForEditing(bill: OrderEntity, { replace = false } = {}): Promise<boolean> {
  // A bill waiting for its number has no edit cart of its own yet, and the cloud has not seen it.
  if (isNumberPending(bill)) return false;
  if (!canPerformOp("pastOrderEdit")) {
    showUnauthorizedBar();
    return false;
  }
  const cartId = editCartId(bill);
  try {
    // An edit left behind by a closed tab must not add its lines twice.
    await completed(sl.get(EmptyCartUsecase), cartId);
    await Promise.all(bill.cart.map((line) => completed(sl.get(AddProductInCartUsecase), { cartId, line })));
  } catch (error) {
    showSnackbar("Couldn't open the bill for editing", error instanceof Error ? error.message : String(error), { isError: true });
    return false;
  }
  void appNavigation()
    .navigateTo(Routes.newBill, { arguments: [cartId, bill], shouldReplace: replace })
    .finally(() => void completed(sl.get(EmptyCartUsecase), cartId).catch(() => undefined));
  return true;
}
