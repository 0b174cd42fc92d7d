import type { BankEntity } from "../../../../../../core/entities/bank/bank-entity";
import type { SupplierLedgerEntity } from "../../../../../../core/entities/ledger/supplier-ledger-entity";
import type { SupplierEntity } from "../../../../../../core/entities/supplier/supplier-entity";
import { sl } from "../../../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../../../core/navigation_service/route-names";
import { canPerformOp } from "../../../../../../utils/owner-identity";
import { bankChoiceApplies, NO_BANK } from "../../../../../../widgets/payment-choices";
import { hideLoader, showLoader } from "../../../../../../widgets/show-loader";
import { showSnackbar, showUnauthorizedBar } from "../../../../../../widgets/show-snackbar";
import { withPaymentType, type PurchasePaymentType } from "../../../../domain/purchase-lines";
import { openPurchaseDeletion } from "../../open-purchase-deletion";
import { SupplierEntryController } from "../../supplier-entry-controller";

/** One supplier entry's details: a new payment type to save, the way to its edit and its deletion. */
export class PurchaseDetailController extends SupplierEntryController {
  paymentType: PurchasePaymentType | "";
  /** The account picked here; none picked, the entry's own is shown. */
  private picked: BankEntity = NO_BANK;

  constructor(
    readonly entry: SupplierLedgerEntity,
    /** The supplier whose ledger it was opened from: its entries may be changed here. */
    readonly supplier: SupplierEntity | undefined,
    private readonly close: () => void,
  ) {
    super();
    this.paymentType = (entry.paymentType as PurchasePaymentType | undefined) ?? (this.changeable ? "Cash" : "");
  }

  get changeable(): boolean {
    return this.supplier !== undefined;
  }

  get bank(): BankEntity {
    if (this.picked !== NO_BANK) return this.picked;
    return this.banks.find((b) => b.accountNumber === this.entry.bankAccountNumber) ?? NO_BANK;
  }

  get bankApplies(): boolean {
    return bankChoiceApplies(this.paymentType, this.banks);
  }

  /** A card or UPI payment opens the account sheet; any other forgets the account picked. */
  choosePaymentType = (type: PurchasePaymentType | ""): void => {
    this.paymentType = type;
    if (bankChoiceApplies(type, this.banks)) this.bankSheetOpen = true;
    else this.picked = NO_BANK;
    this.refresh();
  };

  pickBank = (bank: BankEntity): void => {
    this.picked = bank;
    this.refresh();
  };

  /** Saves the new payment type; the edit rewrites the rows and the cash book or bank, and no product. */
  save = async (): Promise<void> => {
    if (this.paymentType === "") return;
    if (!canPerformOp("editPurchaseEntry")) return showUnauthorizedBar();
    const bank = this.bank;
    const changed = withPaymentType(this.entry, this.paymentType, bank === NO_BANK ? undefined : bank.accountNumber);
    const old = this.entry.paymentType ? this.entry : this.entry.copyWith({ paymentType: "Cash" });
    showLoader();
    const outcome = await this.outcome<never>((observer) =>
      this.presenter.editPurchase({ edited: changed, old }, observer),
    );
    hideLoader();
    if (!outcome.ok) {
      showSnackbar("Error", "Failed to edit the purchase. Please try again later", { isError: true });
      return;
    }
    showSnackbar("Success", "Edited the purchase successfully", { isSuccess: true });
    this.close();
  };

  edit = (): void => {
    if (!canPerformOp("editPurchaseEntry")) return showUnauthorizedBar();
    this.close();
    void sl.get(NavigationService).navigateTo(Routes.purchase, {
      arguments: { supplier: this.supplier, supplierLedgerEntity: this.entry },
    });
  };

  remove = async (): Promise<void> => {
    if (!canPerformOp("deletePurchaseEntry")) return showUnauthorizedBar();
    await openPurchaseDeletion(this.entry);
    this.close();
  };
}
