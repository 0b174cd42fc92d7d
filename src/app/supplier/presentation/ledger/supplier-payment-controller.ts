import type { BankEntity } from "../../../../core/entities/bank/bank-entity";
import type { SupplierLedgerEntity } from "../../../../core/entities/ledger/supplier-ledger-entity";
import type { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { OperationRefused } from "../../../../protocol/write-operations";
import { NO_BANK } from "../../../../widgets/payment-choices";
import { hideLoader, showLoader } from "../../../../widgets/show-loader";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { amountProblem, type PaymentMode } from "../../../ledger/domain/entity/new-ledger-entry";
import { supplierPaymentEntry } from "../../domain/supplier-ledger-figures";
import { SupplierEntryController } from "./supplier-entry-controller";

/** "/payment": money paid to a supplier, in cash or from one of the shop's accounts. */
export class SupplierPaymentController extends SupplierEntryController {
  amount = "";
  day = new Date();
  mode: PaymentMode = "Cash";
  bank: BankEntity = NO_BANK;
  /** Set by the first save: from then on an empty amount shows its problem. */
  private checked = false;
  busy = false;

  constructor(private readonly supplier: SupplierEntity) {
    super();
  }

  /** What is wrong with the typed amount, once something is typed or a save was tried. */
  get problem(): string | null {
    return this.checked || this.amount !== "" ? amountProblem(this.amount) : null;
  }

  setAmount = (amount: string): void => this.change({ amount });
  setDay = (day: Date): void => this.change({ day });
  setMode = (mode: PaymentMode): void => this.change({ mode });
  setBank = (bank: BankEntity): void => this.change({ bank });

  private change(fields: Partial<Pick<SupplierPaymentController, "amount" | "day" | "mode" | "bank">>): void {
    Object.assign(this, fields);
    this.refresh();
  }

  save = async (): Promise<void> => {
    this.checked = true;
    this.refresh();
    if (amountProblem(this.amount) || this.busy) return;
    this.busy = true;
    this.refresh();
    const entry = supplierPaymentEntry({
      supplierId: this.supplier.remoteId ?? "",
      amount: Number(this.amount.trim()),
      mode: this.mode,
      bankAccountNumber: this.bank === NO_BANK ? undefined : this.bank.accountNumber,
      paidAt: this.day,
      createdBy: this.maker,
      now: new Date(),
    });
    showLoader();
    // Done once the payment and its cash-book or bank row are durably queued on this device.
    const paid = await this.outcome<SupplierLedgerEntity>((observer) => this.presenter.pay(entry, observer));
    hideLoader();
    sl.get(NavigationService).navigateBack();
    if (paid.ok) showSnackbar("Success", "Payment Successfull");
    // A role that may not pay suppliers is told so; nothing was queued.
    else if (paid.error instanceof OperationRefused)
      showSnackbar("Unauthorized", paid.error.message, { isError: true });
    else showSnackbar("Error", "Failed to make payment", { isError: true });
  };
}
