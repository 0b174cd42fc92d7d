import { Subscription } from "rxjs";
import type { BankEntity } from "../../../core/entities/bank/bank-entity";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import { sl } from "../../../core/injection_container/service-locator";
import { NavigationService } from "../../../core/navigation_service/navigation-service";
import { Routes } from "../../../core/navigation_service/route-names";
import { UseCaseObserver } from "../../../core/observer/use-case-observer";
import { SoundMachine } from "../../../core/services/device/sound-machine";
import { logError } from "../../../widgets/log-error";
import { showSnackbar } from "../../../widgets/show-snackbar";
import { GetAllBankAccountUseCase } from "../../bank/domain/usecase/bank-usecases";
import { BillConfirmation } from "../../billing/domain/bill-confirmation";
import { BillCartRepository } from "../../billing/domain/repository/bill-cart-repository";
import { BillCustomers } from "../../customer/domain/bill-customer";
import type { CalcDeps } from "./calc-controller";

/** Opens the name search; each product tapped in it is handed to `onPick`. Settles when it closes. */
export type CalcSearch = (onPick: (product: ProductEntity) => void) => Promise<void>;

/** The calculator's collaborators as the app registers them. */
export function calcDeps(search: CalcSearch): CalcDeps {
  return {
    products: sl.get(BillCartRepository),
    customers: sl.get(BillCustomers),
    confirmation: sl.get(BillConfirmation),
    now: () => new Date(),
    click: () => SoundMachine.clickSound(),
    followBanks,
    searchByName: search,
    openOrderCompleted: (order) =>
      // A calculator bill has no lines of the catalogue to edit on the new bill.
      void new NavigationService().navigateTo(Routes.orderCompleted, { arguments: { order, canEditOrder: false } }),
    notify: (title, message) => showSnackbar(title, message),
    showError: (title, message) => showSnackbar(title, message, { isError: true }),
    reportError: (text) => logError(text),
  };
}

function followBanks(onAccounts: (accounts: BankEntity[]) => void): () => void {
  const scope = new Subscription();
  // Without accounts the payment sheet offers no bank choice; a failure is logged by the use case.
  sl.get(GetAllBankAccountUseCase).execute(
    UseCaseObserver.settle<BankEntity[]>(() => undefined, { onNext: onAccounts, scope }),
    undefined,
  );
  return () => scope.unsubscribe();
}
