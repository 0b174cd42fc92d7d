import { ProductDetailNavigationType } from "../../../../../constants/enums";
import type { ProductDetailsController } from "../product-details-controller";
import { ProductDetailsInitializedState } from "../states/product-details-states";
import { BarcodeEntryBlock } from "./barcode-entry-block";
import type { ProductFormBlockProps } from "./form-block-props";
import { showPrintBarcodeDialog } from "./print-barcode-dialog";

/** The product's own barcode list as it is now: a reload or a picker may have replaced the product. */
function currentList(controller: ProductDetailsController): string[] | undefined {
  const state = controller.state;
  return state instanceof ProductDetailsInitializedState ? state.entity.ean : undefined;
}

/** The product's own barcodes; every change redraws the form. */
export function BarcodeBlock(props: ProductFormBlockProps) {
  const { form, state, controller, navigationType, rebuild } = props;
  const editing = navigationType === ProductDetailNavigationType.EDIT_PRODUCT;
  return (
    <BarcodeEntryBlock
      testIdPrefix=""
      blockTestId="barcode-block"
      minHeight={180}
      barcodeController={form.barcodeController}
      fieldLabel="Barcode"
      enterKeyHint="next"
      controller={controller}
      codes={state.entity.ean}
      list={() => currentList(controller)}
      keepState={false}
      // The quantity field exists only while adding; an edit changes stock with the stock buttons.
      quantityController={editing ? undefined : form.quantityController}
      onListChanged={rebuild}
      onGenerated={rebuild}
      onPrint={editing ? () => void showPrintBarcodeDialog(props) : undefined}
      printIcon
    />
  );
}
