import { Box } from "@mui/material";
import { sl } from "../../../../core/injection_container/service-locator";
import type { SupplierLedgerEntity } from "../../../../core/entities/ledger/supplier-ledger-entity";
import { LedgerDeleteScreen } from "../../../../widgets/ledger-delete-screen";
import { overlays } from "../../../../widgets/overlay-store";
import { PurchaseRemoval } from "../../domain/repository/purchase-removal";

/**
 * Opens the deletion of a purchase (paid or "Not Paid") over the supplier's screens, which drop
 * the entry through their own live reads. Resolves once it closes.
 */
export function openPurchaseDeletion(purchase: SupplierLedgerEntity): Promise<void> {
  const removal = sl.get(PurchaseRemoval);
  return overlays.openDialog(
    (close) => (
      <Box sx={{ width: "min(calc(100vw - 64px), 600px)", height: "min(calc(100vh - 64px), 900px)" }}>
        <LedgerDeleteScreen
          purchaseProducts={purchase.products}
          removeOnlyEntry={() => removal.removeEntry(purchase)}
          removeItemsPlusEntry={() => removal.removeItemsPlusEntry(purchase)}
          onClose={close}
        />
      </Box>
    ),
    { dismissible: false },
  );
}
