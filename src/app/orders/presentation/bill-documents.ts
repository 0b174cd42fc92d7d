import { Subscription } from "rxjs";
import { sl } from "../../../core/injection_container/service-locator";
import { UseCaseObserver } from "../../../core/observer/use-case-observer";
import { valueOf } from "../../../core/observer/use-case-outcome";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import type { CustomInvoiceSettingsEntity } from "../../../core/entities/settings/custom-invoice-settings-entity";
import type { ShopDetailEntity } from "../../../core/entities/settings/shop-detail-entity";
import { PdfServiceLoader } from "../../../core/pdf/pdf-service-loader";
import { UniversalPrint, type ReceiptPrintOutcome } from "../../../core/services/printing/universal-print";
import { GetAccountSettingsUsecase } from "../../settings/domain/usecase/get-account-settings-usecase";
import { GetCustomInvoiceSettingsUsecase } from "../../settings/domain/usecase/get-custom-invoice-settings-usecase";
import { debugLog } from "../../../utils/debug-log";
import { payeeUpiId } from "../../../utils/bill-payment";
import type { BankEntity } from "../../../core/entities/bank/bank-entity";
import { GetAllBankAccountUseCase } from "../../bank/domain/usecase/bank-usecases";
import { isNumbered } from "../domain/bill-number";
import { OrderRepository } from "../domain/repository/order-repository";
import { hideLoader, showLoader } from "../../../widgets/show-loader";
import { showSnackbar } from "../../../widgets/show-snackbar";

/** The shop's profile, from the device's copy. */
export function shopProfile(): Promise<ShopDetailEntity> {
  return valueOf<ShopDetailEntity>(
    (observer) => sl.get(GetAccountSettingsUsecase).execute(observer, undefined),
    "The shop profile could not be read",
  );
}

/** The shop's invoice settings, from the device's copy. */
export function invoiceSettings(): Promise<CustomInvoiceSettingsEntity> {
  return valueOf<CustomInvoiceSettingsEntity>(
    (observer) => sl.get(GetCustomInvoiceSettingsUsecase).execute(observer, undefined),
    "The invoice settings could not be read",
  );
}

/** The accounts on this device as they stand now; none when they cannot be read. */
function bankAccountsNow(): Promise<readonly BankEntity[]> {
  return new Promise((resolve) => {
    const scope = new Subscription();
    const take = (accounts: readonly BankEntity[]) => {
      resolve(accounts);
      scope.unsubscribe();
    };
    sl.get(GetAllBankAccountUseCase).execute(
      UseCaseObserver.settle<BankEntity[]>(() => take([]), { onNext: take, scope }),
      undefined,
    );
  });
}

/**
 * The shop's profile as a bill's payment codes read it: a bill paid into a bank account that has a
 * UPI id of its own asks for that id, so the money reaches the account the bill was booked to.
 */
export async function billPayee(order: OrderEntity): Promise<ShopDetailEntity> {
  const shop = await shopProfile();
  if (!order.bankAccountNumber) return shop;
  return shop.copyWith({ upiId: payeeUpiId(order, shop.upiId, await bankAccountsNow()) });
}

/** The shop's profile (with the bill's payee) and invoice settings, as every document of a bill reads them. */
export async function billDocumentSettings(
  order: OrderEntity,
): Promise<{ settings: CustomInvoiceSettingsEntity; shop: ShopDetailEntity }> {
  const [settings, shop] = await Promise.all([invoiceSettings(), billPayee(order)]);
  return { settings, shop };
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Makes the bill's PDF with the shop's invoice settings, saves it as "order-N.pdf" and opens it.
 * Nothing opens until the document exists; a failure is shown instead.
 */
export async function viewBill(order: OrderEntity): Promise<boolean> {
  if (isNumberPending(order)) return false;
  showLoader();
  try {
    const [{ settings, shop }, pdf] = await Promise.all([billDocumentSettings(order), sl.get(PdfServiceLoader).get()]);
    await pdf.generateAndViewPdfInvoice(order, shop, settings, () => undefined);
    return true;
  } catch (error) {
    debugLog.error("Bill PDF not made: " + messageOf(error));
    showSnackbar("Couldn't open the bill", messageOf(error), { isError: true });
    return false;
  } finally {
    hideLoader();
  }
}

/**
 * Says so and answers true when the bill has no number yet: its documents, edits and returns wait
 * for it, since a number written later would not match them.
 */
export function isNumberPending(order: OrderEntity): boolean {
  if (isNumbered(order)) return false;
  showSnackbar("Number pending", NUMBER_PENDING_TEXT);
  return true;
}

export const NUMBER_PENDING_TEXT = "This bill gets its number when the device is next online; its receipt prints then.";

/**
 * Prints the bill's receipt; a missing printer or a failed write is shown by the printing itself.
 * A bill without its number yet prints once it has one, so no receipt carries a stand-in.
 */
export async function printBill(order: OrderEntity): Promise<ReceiptPrintOutcome> {
  try {
    if (!isNumbered(order)) {
      showSnackbar("Number pending", NUMBER_PENDING_TEXT);
      order = await sl.get(OrderRepository).whenNumbered(order);
    }
    const { settings, shop } = await billDocumentSettings(order);
    return await UniversalPrint.print(settings, order, shop);
  } catch (error) {
    debugLog.error("Receipt not printed: " + messageOf(error));
    showSnackbar("Couldn't print the receipt", messageOf(error), { isError: true });
    return "failed";
  }
}
