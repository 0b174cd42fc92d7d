import { Subscription } from "rxjs";
import { sl } from "../../../core/injection_container/service-locator";
import { UseCaseObserver } from "../../../core/observer/use-case-observer";
import { NavigationService } from "../../../core/navigation_service/navigation-service";
import { Routes } from "../../../core/navigation_service/route-names";
import { AuthService } from "../../../core/services/auth/auth-service";
import { SoundMachine } from "../../../core/services/device/sound-machine";
import { SharedPreferencesService } from "../../../core/services/shared-preferences-service";
import { canPerformOp } from "../../../utils/owner-identity";
import { logError } from "../../../widgets/log-error";
import { showSnackbar } from "../../../widgets/show-snackbar";
import type { BankEntity } from "../../../core/entities/bank/bank-entity";
import { BillCustomers } from "../../customer/domain/bill-customer";
import { GetAllBankAccountUseCase } from "../../bank/domain/usecase/bank-usecases";
import { ProductRepository } from "../../products/domain/repository/product-repository";
import { MasterCatalogueRepository } from "../../products/domain/usecase/master-catalogue-repository";
import { SettingsRepository } from "../../settings/domain/repository/settings-repository";
import { BillCartRepository } from "../domain/repository/bill-cart-repository";
import type { CataloguePriceChange } from "../domain/line-edit";
import type { NewBillDeps } from "./new-bill-controller";

/** Waits for the stored session: a reload restores it before the bill decides anything. */
async function signedIn(): Promise<boolean> {
  const auth = sl.get(AuthService);
  if (auth.currentUser) return true;
  return (await auth.restore().catch(() => null)) !== null;
}

/** "Update in inventory" of the edit-line sheet: the catalogue product takes the line's new prices. */
export const updateCataloguePrice = (change: CataloguePriceChange): Promise<unknown> =>
  sl
    .get(ProductRepository)
    .updateProductPrice(
      change.productRemoteId,
      change.mrp,
      change.oldPrice,
      change.sellingPrice,
      change.buyingPrice,
      change.wholesalePrice,
    );

/** The new bill's collaborators, made once by the billing registrations; the registry's key for them. */
export class NewBillWiring {
  constructor(readonly deps: NewBillDeps) {}
}

/** The bill's collaborators as the billing registrations make them. */
export function newBillDeps(): NewBillDeps {
  return {
    cart: sl.get(BillCartRepository),
    // The sheets load with the first line that asks for one, not with the app.
    choices: {
      choosePrice: async (prices, bags, unit) =>
        (await import("../../../widgets/choice-sheets/price-sheet")).showPriceSheet(prices, bags, unit),
      weigh: async (product, initial) =>
        (await import("./views/weight-sheet")).showWeightSheet(product, initial === "" ? null : initial),
    },
    saveProduct: (product) => sl.get(ProductRepository).addProduct(undefined, product, []),
    signedIn,
    // Drafts, held carts and queued writes stay for whoever signs in next.
    toSignIn: () => void new NavigationService().popUntil(Routes.authentication),
    switches: async () => {
      const settings = await sl.get(SettingsRepository).getCustomInvoiceSettings();
      return {
        showInAppBarcodeScanner: settings.showInAppBarcodeScanner,
        categoryModeBilling: settings.categoryModeBilling,
        showProfit: settings.showProfit,
      };
    },
    loyaltySetting: async () => sl.get(SharedPreferencesService).getData("customerLoyaltyEnabled") === true,
    reportError: (text) => logError(text),
    updateProductPrice: updateCataloguePrice,
    master: sl.get(MasterCatalogueRepository),
    beep: (success) => SoundMachine.beep(success),
    mayExceedStock: () => canPerformOp("increaseCartQuantityBeyondStock"),
    notify: (title, message) => showSnackbar(title, message),
    customersNamed: (name) => sl.get(BillCustomers).named(name),
    followBanks,
  };
}

function followBanks(onAccounts: (accounts: BankEntity[]) => void): () => void {
  const scope = new Subscription();
  // Without accounts the sheet offers no bank choice; a failure is logged by the use case.
  sl.get(GetAllBankAccountUseCase).execute(
    UseCaseObserver.settle<BankEntity[]>(() => undefined, { onNext: onAccounts, scope }),
    undefined,
  );
  return () => scope.unsubscribe();
}
