import { Subscription, type BehaviorSubject } from "rxjs";
import type { BankEntity } from "../../core/entities/bank/bank-entity";
import type { ProductEntity } from "../../core/entities/products/product-entity";
import { sl } from "../../core/injection_container/service-locator";
import { NavigationService } from "../../core/navigation_service/navigation-service";
import { Routes } from "../../core/navigation_service/route-names";
import { UseCaseObserver } from "../../core/observer/use-case-observer";
import { SoundMachine } from "../../core/services/device/sound-machine";
import { logError } from "../../widgets/log-error";
import { showSnackbar } from "../../widgets/show-snackbar";
import { hideLoader } from "../../widgets/show-loader";
import { GetAllBankAccountUseCase } from "../bank/domain/usecase/bank-usecases";
import { BillConfirmation } from "../billing/domain/bill-confirmation";
import { TITLE_RESULTS } from "../billing/domain/product-finder";
import { BillCartRepository } from "../billing/domain/repository/bill-cart-repository";
import { BillCustomers } from "../customer/domain/bill-customer";
import { CalcDeps, type CalcSearch } from "./presentation/calc-deps";

/** Registers what every calculator page runs on, once at start-up. */
export function registerCalculator(): void {
  sl.registerLazySingleton(CalcDeps, (): CalcDeps => ({
    products: sl.get(BillCartRepository),
    customers: sl.get(BillCustomers),
    confirmation: sl.get(BillConfirmation),
    now: () => new Date(),
    click: () => SoundMachine.clickSound(),
    followBanks,
    searchByName,
    openOrderCompleted: (order) =>
      // A calculator bill has no lines of the catalogue to edit on the new bill.
      void new NavigationService().navigateTo(Routes.orderCompleted, { arguments: { order, canEditOrder: false } }),
    notify: (title, message) => showSnackbar(title, message),
    showError: (title, message) => showSnackbar(title, message, { isError: true }),
    reportError: (text) => logError(text),
  }));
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

// The calculator searches by name in the new bill's dialog, over the shop's paged title search.
const searchByName: CalcSearch = async (onPick) => {
  const { openSearchByNameDialog } = await import("../products/presentation/search/search-by-name-dialog");
  const titles = (text: string) => sl.get(BillCartRepository).productsByTitlePage(text, { limit: TITLE_RESULTS });
  const show = (results: BehaviorSubject<ProductEntity[]>, text: string) =>
    titles(text).then((page) => results.next(page.products));
  return openSearchByNameDialog({
    onSearch: (text, results) => show(results, text),
    onSubmitSearch: (code, results) => show(results, code),
    // The dialog shows the loader as it hands a product over; the pad adds it at once.
    onProductTap: (product) => {
      hideLoader();
      onPick(product);
    },
    darkHeader: true,
  });
};
