import type { SupplierEntity } from "../../../core/entities/supplier/supplier-entity";
import { sl } from "../../../core/injection_container/service-locator";
import { outcomeOf } from "../../../core/observer/use-case-outcome";
import type { OpeningBalance } from "../../../widgets/add-supplier/add-supplier-form";
import { showSnackbar } from "../../../widgets/show-snackbar";
import { SupplierPresenter } from "./list/supplier-presenter";

/**
 * The supplier a save rewrites: the one edited, else a listed supplier with the same phone
 * number (a supplier is known by its number), else none and the supplier is added.
 */
export function supplierToRewrite(
  supplier: SupplierEntity,
  listed: readonly SupplierEntity[] = [],
): SupplierEntity | undefined {
  if (supplier.remoteId) return supplier;
  const same = listed.find((one) => one.phone === supplier.phone && one.remoteId);
  return same ? supplier.copyWith({ remoteId: same.remoteId }) : undefined;
}

async function stored(
  presenter: SupplierPresenter,
  supplier: SupplierEntity,
  rewrite?: SupplierEntity,
): Promise<SupplierEntity | undefined> {
  if (rewrite) {
    const updated = await outcomeOf<never>((observer) => presenter.updateSupplier(rewrite, observer));
    return updated.ok ? rewrite : undefined;
  }
  const inserted = await outcomeOf<SupplierEntity>((observer) => presenter.insertSupplier(supplier, observer));
  return inserted.ok ? inserted.value : undefined;
}

/**
 * Stores the supplier (a new one, or the one it rewrites), then its opening balance under the id
 * it was stored with; the sheet closes only once both are queued, so a failure leaves the typed
 * form in place.
 */
export async function saveSupplier(
  supplier: SupplierEntity,
  opening: OpeningBalance,
  close: () => void,
  listed: readonly SupplierEntity[] = [],
  presenter: SupplierPresenter = sl.get(SupplierPresenter),
): Promise<SupplierEntity | undefined> {
  const rewrite = supplierToRewrite(supplier, listed);
  const made = await stored(presenter, supplier, rewrite);
  if (!made) {
    showSnackbar("Error", "The supplier could not be saved", { isError: true });
    return undefined;
  }
  // Added again under a listed number, the blank balance of a new form is no edit of the stored one.
  const sameNumber = !supplier.remoteId && rewrite !== undefined;
  if (sameNumber && !(opening.amount > 0)) {
    close();
    return made;
  }
  const balance = await outcomeOf<never>((observer) =>
    presenter.storeOpeningBalance(
      { supplier: made, balance: String(opening.amount), transactionStatus: opening.status },
      observer,
    ),
  );
  if (!balance.ok) {
    showSnackbar("Failed to Create Opening Balance", "Error", { isError: true });
    return undefined;
  }
  // Its own close: a back step would first take down a notice still showing.
  close();
  return made;
}
