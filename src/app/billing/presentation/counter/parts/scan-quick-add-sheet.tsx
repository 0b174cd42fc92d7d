import type { ProductEntity } from "../../../../../core/entities/products/product-entity";
import { QuickAddSheet } from "../../../../../widgets/quick-add/quick-add-sheet";
import type { CounterStateApi } from "../counter-state-api";

/** The quick-add sheet a scanned code found nowhere opened, holding that code as the barcode. */
export function ScanQuickAddSheet({
  state,
  suggest,
}: {
  state: CounterStateApi;
  suggest: (text: string) => Promise<ProductEntity[]>;
}) {
  const sheet = state.scanQuickAdd;
  if (!sheet) return null;
  return (
    <QuickAddSheet
      key={sheet.key}
      ean={sheet.ean}
      quantity={1}
      suggest={suggest}
      onDone={(product, flags) => sheet.add(product, flags.addToInventory)}
      onClose={sheet.close}
    />
  );
}
