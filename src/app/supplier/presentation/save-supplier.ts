import type { SupplierEntity } from "../../../core/entities/supplier/supplier-entity";
import { sl } from "../../../core/injection_container/service-locator";
import { outcomeOf } from "../../../core/observer/use-case-outcome";
import type { OpeningBalance } from "../../../widgets/add-supplier/add-supplier-form";
import { showSnackbar } from "../../../widgets/show-snackbar";
import { InsertSupplierUsecase } from "../domain/usecase/insert-supplier-usecase";
import { HandleOpeningBalanceForSupplierUsecase } from "../domain/usecase/supplier-write-usecases";

/**
 * Stores the supplier, then its opening balance under the id it was stored with; the sheet
 * closes only once both are queued, so a failure leaves the typed form in place.
 */
export async function saveSupplier(
  supplier: SupplierEntity,
  opening: OpeningBalance,
  close: () => void,
): Promise<SupplierEntity | undefined> {
  const stored = await outcomeOf<SupplierEntity>((observer) =>
    sl.get(InsertSupplierUsecase).execute(observer, supplier),
  );
  const made = stored.ok ? stored.value : undefined;
  if (!made) {
    showSnackbar("Error", "The supplier could not be saved", { isError: true });
    return undefined;
  }
  const balance = await outcomeOf<never>((observer) =>
    sl.get(HandleOpeningBalanceForSupplierUsecase).execute(observer, {
      supplier: made,
      balance: String(opening.amount),
      transactionStatus: opening.status,
    }),
  );
  if (!balance.ok) {
    showSnackbar("Error", "The opening balance could not be saved", { isError: true });
    return undefined;
  }
  // Its own close: a back step would first take down a notice still showing.
  close();
  return made;
}
