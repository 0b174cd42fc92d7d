import { sl } from "../../../../core/injection_container/service-locator";
import { AuthService } from "../../../../core/services/auth/auth-service";
import { BankChoicesController } from "../../../../widgets/bank-choices-controller";
import { SupplierEntryPresenter } from "./supplier-entry-presenter";

/** Base of the screens that write a supplier's entries: their presenter and the shop's accounts to pay through. */
export abstract class SupplierEntryController extends BankChoicesController {
  protected readonly presenter = sl.get(SupplierEntryPresenter);
  protected get bankSource(): SupplierEntryPresenter {
    return this.presenter;
  }
  /** The sheet a card or UPI payment's account is picked in. */
  bankSheetOpen = false;

  openBankSheet = (open: boolean): void => {
    this.bankSheetOpen = open;
    this.refresh();
  };

  /** The signed-in number, which the entry records as its maker. */
  protected get maker(): string {
    return sl.get(AuthService).currentUser?.phoneNumber ?? "";
  }
}
