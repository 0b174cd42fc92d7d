import type { SupplierEntity } from "../core/entities/supplier/supplier-entity";
import { addSupplierBottomsheet } from "./add-supplier/add-supplier-bottomsheet";
import type { OpeningBalance } from "./add-supplier/add-supplier-form";
import { logError } from "./log-error";
import { showSnackbar } from "./show-snackbar";

/** What the purchase page answers when the shop has no supplier to buy from yet. */
export const SHOW_SUPPLIER_DIALOG = "show_supplier_dialog";

/**
 * Opens the purchase page. A shop with no supplier yet is sent back with `SHOW_SUPPLIER_DIALOG`:
 * then the add-supplier sheet opens, and once its supplier is stored the purchase page opens again
 * with it. A failed save keeps the sheet and what was typed.
 */
export async function openPurchaseEntry(
  open: (supplier: SupplierEntity | undefined) => Promise<unknown>,
  store: (supplier: SupplierEntity, opening: OpeningBalance) => Promise<SupplierEntity>,
): Promise<void> {
  if ((await open(undefined)) !== SHOW_SUPPLIER_DIALOG) return;
  let stored: SupplierEntity | undefined;
  await addSupplierBottomsheet(async (supplier, opening, close) => {
    try {
      stored = await store(supplier, opening);
    } catch (error) {
      logError(`Error Occured : ${String(error)} : insertSupplier : openPurchaseEntry`);
      showSnackbar("Error", "The supplier could not be saved", { isError: true });
      return;
    }
    close();
  });
  if (stored) await open(stored);
}
