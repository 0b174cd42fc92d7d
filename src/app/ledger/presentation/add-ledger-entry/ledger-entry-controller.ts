import type { BankEntity } from "../../../../core/entities/bank/bank-entity";
import type { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";
import { sl } from "../../../../core/injection_container/service-locator";
import { AuthService } from "../../../../core/services/auth/auth-service";
import { BankChoicesController } from "../../../../widgets/bank-choices-controller";
import { NO_BANK } from "../../../../widgets/payment-choices";
import type { AddNewLedgerEntryViewParams } from "../../domain/entity/ledger-view-params";
import { amountProblem, newLedgerEntry, paymentModeOf, type PaymentMode } from "../../domain/entity/new-ledger-entry";
import { LedgerEntryPresenter } from "./ledger-entry-presenter";

/** One money movement of a party as it is typed, or an existing entry shown read-only. */
export class LedgerEntryController extends BankChoicesController {
  /** The entry shown read-only; none while a new one is typed. */
  readonly viewing: LedgerEntity | undefined;
  amount: string;
  day: Date;
  description: string;
  mode: PaymentMode;
  private chosenBank: BankEntity = NO_BANK;
  /** Save was pressed: an empty amount is a problem from then on. */
  private checked = false;
  saving = false;

  constructor(
    private readonly args: AddNewLedgerEntryViewParams,
    protected readonly bankSource: LedgerEntryPresenter = sl.get(LedgerEntryPresenter),
    private readonly maker: () => string = () => sl.get(AuthService).currentUser?.phoneNumber ?? "",
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    const viewing = (this.viewing = args.ledgerEntity);
    this.amount = viewing ? String(viewing.amount) : "";
    this.day = viewing?.updatedAt ?? viewing?.createdAt ?? now();
    this.description = viewing?.description ?? "";
    this.mode = viewing ? paymentModeOf(viewing.description) : "Cash";
  }

  /** The account shown: the viewed entry's, found by its number among the shop's, else the one chosen. */
  get bank(): BankEntity {
    const viewing = this.viewing;
    if (!viewing) return this.chosenBank;
    return this.banks.find((b) => b !== NO_BANK && b.accountNumber === viewing.bankAccountNumber) ?? NO_BANK;
  }

  /** What is wrong with the amount, once something is typed or Save was pressed. */
  get problem(): string | null {
    return this.checked || this.amount !== "" ? amountProblem(this.amount) : null;
  }

  setAmount = (amount: string): void => this.change(() => (this.amount = amount));
  setDay = (day: Date): void => this.change(() => (this.day = day));
  setDescription = (description: string): void => this.change(() => (this.description = description));
  setMode = (mode: PaymentMode): void => this.change(() => (this.mode = mode));
  setBank = (bank: BankEntity): void => this.change(() => (this.chosenBank = bank));

  /** Hands the entry to the form's save; a viewed entry goes back as it is. */
  save = async (): Promise<void> => {
    this.checked = true;
    this.refresh();
    if (this.viewing) {
      await this.args.onSave(this.viewing);
      return;
    }
    if (amountProblem(this.amount) || this.saving) return;
    this.saving = true;
    this.refresh();
    const entry = newLedgerEntry({
      userId: this.args.userId,
      userType: this.args.userType,
      transactionStatus: this.args.transactionStatus,
      amount: this.amount,
      description: this.description,
      mode: this.mode,
      bankAccountNumber: this.chosenBank === NO_BANK ? undefined : this.chosenBank.accountNumber,
      receivedAt: this.day,
      createdBy: this.maker(),
      now: this.now(),
    });
    // The save action closes the form once the entry holds; after a failure the button comes back.
    if (!(await this.args.onSave(entry))) {
      this.saving = false;
      this.refresh();
    }
  };

  /** A viewed entry changes nothing. */
  private change(apply: () => void): void {
    if (this.viewing) return;
    apply();
    this.refresh();
  }
}
