import type { BankEntity } from "../../../../core/entities/bank/bank-entity";
import { sl } from "../../../../core/injection_container/service-locator";
import { AuthService } from "../../../../core/services/auth/auth-service";
import { Controller } from "../../../../core/state_machine/controller";
import { NO_BANK } from "../../../../widgets/payment-choices";
import { SupplierEntryPresenter } from "./supplier-entry-presenter";

/** Base of the screens that write a supplier's entries: their presenter and the shop's accounts to pay through. */
export abstract class SupplierEntryController extends Controller {
  protected readonly presenter = sl.get(SupplierEntryPresenter);
  /** The no-bank choice, then the shop's accounts as they are stored. */
  banks: BankEntity[] = [NO_BANK];
  /** The sheet a card or UPI payment's account is picked in. */
  bankSheetOpen = false;

  openBankSheet = (open: boolean): void => {
    this.bankSheetOpen = open;
    this.refresh();
  };

  override onInitState(): void {
    this.presenter.getBankAccounts(
      this.observe<BankEntity[]>(
        () => undefined,
        (list) => {
          this.banks = [NO_BANK, ...list];
          this.banksRead();
          this.refresh();
        },
      ),
    );
  }

  /** Told each time the accounts are read, before the redraw. */
  protected banksRead(): void {}

  /** The signed-in number, which the entry records as its maker. */
  protected get maker(): string {
    return sl.get(AuthService).currentUser?.phoneNumber ?? "";
  }
}
