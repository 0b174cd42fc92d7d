import type { ProductEntity } from "../../../../../core/entities/products/product-entity";
import type { ProductDetailsController } from "../product-details-controller";
import { BarcodeEntryBlock } from "./barcode-entry-block";
import type { VariantPanelTexts } from "./variant-panel-texts";

export interface VariantBarcodeBlockProps {
  testId: string;
  /** The variant as the list holds it now: edits replace the entry, its barcode list stays. */
  variant: () => ProductEntity;
  texts: VariantPanelTexts;
  controller: ProductDetailsController;
  /** Shown only while an existing product is edited. */
  onPrint?: () => void;
  /** Whether a scanned quantity has a field to go to. */
  hasQuantityField: boolean;
  redraw: () => void;
}

/** A variant's barcodes; the list operations keep the editor's state, only a generated code redraws. */
export function VariantBarcodeBlock({
  testId,
  variant,
  texts,
  controller,
  onPrint,
  hasQuantityField,
  redraw,
}: VariantBarcodeBlockProps) {
  return (
    <BarcodeEntryBlock
      testIdPrefix={`${testId}-`}
      blockTestId={`${testId}-barcodes`}
      barcodeController={texts.barcodeController}
      fieldLabel="Variant barcode"
      controller={controller}
      codes={variant().ean}
      list={() => variant().ean}
      keepState
      quantityController={hasQuantityField ? texts.quantityController : undefined}
      onGenerated={redraw}
      onPrint={onPrint}
    />
  );
}
