import type { BankEntity } from "../core/entities/bank/bank-entity";
import type { UseCaseObserver } from "../core/observer/use-case-observer";
import { Controller } from "../core/state_machine/controller";
import { NO_BANK } from "./payment-choices";

/** A presenter that follows the shop's bank accounts. */
export interface BankAccountsSource {
  getBankAccounts(observer: UseCaseObserver<BankEntity[]>): void;
}

/** Base of a screen whose payment moves through one of the shop's accounts: it follows them from its start. */
export abstract class BankChoicesController extends Controller {
  /** The no-bank choice, then the shop's accounts as they are stored. */
  banks: BankEntity[] = [NO_BANK];

  protected abstract readonly bankSource: BankAccountsSource;

  override onInitState(): void {
    this.bankSource.getBankAccounts(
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
}
