import { Box } from "@mui/material";
import { sl } from "../../../../core/injection_container/service-locator";
import type { SupplierLedgerEntity } from "../../../../core/entities/ledger/supplier-ledger-entity";
import { overlays } from "../../../../widgets/overlay-store";
import { PurchaseDeletion } from "../../data/purchase-deletion";
import { LedgerDeleteScreen } from "./ledger-delete-screen";

/**
 * Opens the deletion of a purchase (paid or "Not Paid") over the supplier's ledger, which stays
 * below it and drops the entry through its own live read.
 */
export function openPurchaseDeletion(purchase: SupplierLedgerEntity): Promise<void> {
  const deletion = sl.get(PurchaseDeletion);
  return overlays.openDialog(
    (close) => (
      <Box sx={{ width: "min(100vw, 720px)", height: "min(100vh, 900px)" }}>
        <LedgerDeleteScreen
          purchaseProducts={purchase.products}
          removeOnlyEntry={() => deletion.removeEntry(purchase)}
          removeItemsPlusEntry={() => deletion.removeItemsPlusEntry(purchase)}
          onClose={close}
        />
      </Box>
    ),
    { dismissible: false },
  );
}
