import type { SaleReturnEntity } from "../../../core/entities/returns/sale-return-entity";
import { Routes } from "../../../core/navigation_service/route-names";
import { outcomeOf } from "../../../core/observer/use-case-outcome";
import { UseCaseObserver } from "../../../core/observer/use-case-observer";
import { appNavigation } from "../../../widgets/app-navigation";
import { logError } from "../../../widgets/log-error";
import { newCartId } from "../../billing/domain/cart-id";
import type { ReturnsPresenter } from "./returns-presenter";

/**
 * Where every start of a return goes once its entry is ready, blank or from a bill: the one place
 * the return counter takes over when it has a route. Until then the bill screen's return mode
 * makes it (`createSaleReturn`), over the entry's lines in a cart of their own.
 */
export async function openReturnCounter(entry: SaleReturnEntity, presenter: ReturnsPresenter): Promise<void> {
  const cartId = newCartId();
  const filled = await outcomeOf<never>((observer) => presenter.fillCart(cartId, entry.cart, observer));
  if (!filled.ok) return logError(`Error Occured : ${String(filled.error)} : openReturnCounter : ReturnsController`);
  // The list goes on below; a return left unsaved is no held bill, so its lines go when the screen closes.
  void appNavigation()
    .navigateTo(Routes.newBill, { arguments: [cartId, entry, undefined, true] })
    .then(() =>
      presenter.emptyCart(
        cartId,
        UseCaseObserver.settle<never>(
          (outcome) => outcome.ok || logError(`Error in deleting cart : ${String(outcome.error)} : ReturnsController`),
        ),
      ),
    );
}
