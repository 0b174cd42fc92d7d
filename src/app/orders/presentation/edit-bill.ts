import { sl } from "../../../core/injection_container/service-locator";
import { outcomeOf } from "../../../core/observer/use-case-outcome";
import { Routes } from "../../../core/navigation_service/route-names";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import { canPerformOp } from "../../../utils/owner-identity";
import { appNavigation } from "../../../widgets/app-navigation";
import { showSnackbar, showUnauthorizedBar } from "../../../widgets/show-snackbar";
import { AddProductInCartUsecase } from "../domain/usecase/add-product-in-cart-usecase";
import { EmptyCartUsecase } from "../domain/usecase/empty-cart-usecase";
import { isNumberPending } from "./bill-documents";
import { editCartId } from "../domain/edit-cart-id";

export { editCartId };

const emptyCart = (cartId: string) =>
  outcomeOf<never>((observer) => sl.get(EmptyCartUsecase).execute(observer, cartId));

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
  // An edit left behind by a closed tab must not add its lines twice.
  const emptied = await emptyCart(cartId);
  const added = emptied.ok
    ? await Promise.all(
        bill.cart.map((line) =>
          outcomeOf<never>((observer) => sl.get(AddProductInCartUsecase).execute(observer, { cartId, line })),
        ),
      )
    : [];
  const failure = [emptied, ...added].find((outcome) => !outcome.ok);
  if (failure && !failure.ok) {
    showSnackbar(
      "Couldn't open the bill for editing",
      failure.error instanceof Error ? failure.error.message : String(failure.error),
      { isError: true },
    );
    return false;
  }
  void appNavigation()
    .navigateTo(Routes.newBill, { arguments: [cartId, bill], shouldReplace: replace })
    .finally(() => void emptyCart(cartId));
  return true;
}
