/*
 * Renders one variant of the product form as a collapsible card and stores its edits in the form's
 * own list of variants. The text boxes run on controllers held in one VariantPanelTexts per
 * mounted panel, while the entity is looked up by index when it is needed. Some changes redraw
 * just this panel; others call the parent's rebuild. Copy and delete run under the loader overlay
 * and then rebuild. For an existing product the plain quantity box gives way to
 * ModifyQuantityButtons, and label printing becomes available.
 */
import { useReducer, useState } from "react";
import { quantityValidator } from "../product-form-save";
import { Box, ButtonBase, IconButton, Link, SvgIcon } from "@mui/material";
import { AppColors, AppTheme } from "../../../../../config/app-theme";
import { ProductDetailNavigationType } from "../../../../../constants/enums";
import { translation } from "../../../../../gen_l10n/app-localizations";
import { hideLoader, showLoader } from "../../../../../widgets/show-loader";
import type { TextController } from "../../../../../widgets/text-controller";
import type { ProductCloneArgs, ProductEntity } from "../../../../../core/entities/products/product-entity";
import type { ProductDetailsController } from "../product-details-controller";
import type { ProductDetailsInitializedState } from "../states/product-details-states";
import { ProductForm } from "../states/product-form";
import {
  copyOfVariant,
  markVariantDeleted,
  packOfEdit,
  replaceVariant,
  variantNumber,
  zeroWhenEmpty,
} from "../variant-ops";
import { ModifyQuantityButtons } from "./modify-quantity-buttons";
import { addExtraPrice, MultiPriceWidget, priceRowKey } from "../../../../../widgets/multi-price/multi-price-widget";
import { showPrintBarcodeDialog } from "./print-barcode-dialog";
import { FormRow } from "./form-section";
import { decimals, ProductInputBox } from "./product-input-fields";
import { VariantAdditionalDetails } from "./variant-additional-details";
import { VariantBarcodeBlock } from "./variant-barcode-block";
import { VariantPanelTexts } from "./variant-panel-texts";

export interface MultiVariantWidgetProps {
  /** The variant's position in `state.variants`; it never changes while the form is open. */
  index: number;
  /**
   * Its `variants` array is changed in place, so the panel needs the form's own state here, not a
   * copy.
   */
  state: ProductDetailsInitializedState;
  controller: ProductDetailsController;
  /**
   * Passed on to each price row; the panel itself neither reads nor writes it.
   */
  gstController: TextController;
  navigationType: ProductDetailNavigationType;
  /**
   * Called after quantity, pack-of, copy and delete changes; name and batch edits are stored
   * without it.
   */
  rebuild: () => void;
  /** The product form, for the label dialog's shared size; a fresh one serves when absent. */
  form?: ProductForm;
}

/**
 * Path data for the default 24 by 24 view box of SvgIcon.
 */
const ICONS = {
  open: "M7 10l5 5 5-5z",
  closed: "M10 17l5-5-5-5v10z",
  copy: "M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z",
  delete: "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z",
};

const icon = (d: string) => (
  <SvgIcon>
    <path d={d} />
  </SvgIcon>
);

/**
 * Returned for an empty name only; a name made of spaces passes the check.
 */
const NAME_REQUIRED = "Please Enter Product Varient Name";

/** Copy and delete block the screen until the list has changed. */
function underOverlay(change: () => void, rebuild: () => void): void {
  showLoader();
  try {
    // Must be synchronous: the overlay comes down as soon as this call returns.
    change();
  } finally {
    // In `finally`, so a change that throws cannot leave the screen blocked. The error still goes
    // on to the caller, and the rebuild below is then skipped.
    hideLoader();
  }
  rebuild();
}

/** One collapsible variant of the product form; every edit goes straight into `state.variants`. */
export function MultiVariantWidget({
  index,
  state,
  controller,
  gstController,
  navigationType,
  rebuild,
  form,
}: MultiVariantWidgetProps) {
  const variants = state.variants;
  // A function, not a value, so that a handler running after an edit gets the entry that is at
  // this index by then. The `!` relies on the index lying inside the list.
  const variant = () => variants[index]!;
  // The initializer runs on the first render only. Building the texts on every render would
  // replace the controllers while the user types.
  const [texts] = useState(() => new VariantPanelTexts(variant()));
  // Without a form from the caller, one fresh form lasts as long as the panel, so a label size
  // chosen in the dialog is still there at the next opening. A form passed in after the first
  // render is not picked up.
  const [labelForm] = useState(() => form ?? new ProductForm());
  const [isExpanded, setExpanded] = useState(true);
  // The count itself is never read. Raising it forces a render, which React would not do by itself
  // after a change made inside `state.variants`.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const testId = `variant-panel-${index}`;
  // Any other navigation type gets the plain quantity box and no print action.
  const editing = navigationType === ProductDetailNavigationType.EDIT_PRODUCT;
  // The entry as of this render, for the children's props; the handlers below call `variant()`
  // instead.
  const current = variant();

  // Stores without redrawing. A caller whose change must show beyond its own text box has to call
  // `redraw` or `rebuild` afterwards.
  const edit = (changes: ProductCloneArgs, after?: (copy: ProductEntity) => void) => {
    replaceVariant(variants, index, changes, after);
  };

  const onPackOf = (text: string) => {
    const outcome = packOfEdit(text);
    // No outcome means the variant, the box and the rest of the form all stay as they are.
    if (!outcome) return;
    // Compared with undefined so that an empty replacement text would still reach the box.
    if (outcome.fieldText !== undefined) texts.weightageController.text = outcome.fieldText;
    edit({ weightage: outcome.weightage });
    rebuild();
  };

  // Reads the variant at the moment of the click, so edits made since the last render are
  // included.
  const openPrintDialog = () =>
    void showPrintBarcodeDialog({
      form: labelForm,
      state,
      controller,
      navigationType,
      rebuild,
      variant: variant(),
      labelQuantityController: texts.labelQuantityController,
    });

  // Collapsing unmounts the fields below, but `texts` belongs to this component, so the same
  // controllers are bound again when the panel opens.
  return (
    <Box
      data-testid={testId}
      sx={{
        ...AppTheme.boxDecorationCard,
        mx: "12px",
        p: "12px",
        display: "flex",
        flexDirection: "column",
        gap: "12px",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <ButtonBase
          data-testid={`${testId}-toggle`}
          aria-expanded={isExpanded}
          onClick={() => setExpanded(!isExpanded)}
          sx={{ flex: 1, justifyContent: "flex-start", gap: "4px", minHeight: 40, ...AppTheme.fontStyleRegularAndBold }}
        >
          {icon(isExpanded ? ICONS.open : ICONS.closed)}
          {"Variant #" + variantNumber(index)}
        </ButtonBase>
        <IconButton
          aria-label="Copy variant"
          data-testid={`${testId}-copy`}
          onClick={() => underOverlay(() => variants.push(copyOfVariant(variant())), rebuild)}
        >
          {icon(ICONS.copy)}
        </IconButton>
        <IconButton
          aria-label="Delete variant"
          data-testid={`${testId}-delete`}
          onClick={() => underOverlay(() => markVariantDeleted(variants, index), rebuild)}
          sx={{ color: AppColors.destructive }}
        >
          {icon(ICONS.delete)}
        </IconButton>
      </Box>
      {isExpanded && (
        <>
          <FormRow>
            <ProductInputBox
              controller={texts.productVarientNameController}
              label="Variant Name"
              testId={`${testId}-name`}
              check={() => (texts.productVarientNameController.text === "" ? NAME_REQUIRED : undefined)}
              onChanged={(text) => edit({ title: text })}
            />
            {editing ? (
              <ModifyQuantityButtons
                product={current}
                controller={controller}
                parentId={state.entity.remoteId ?? ""}
                onVariantChanged={(text) => {
                  const value = zeroWhenEmpty(text);
                  // Tested against undefined, not for truthiness, because 0 is a quantity that
                  // must be stored. With undefined the old quantity stays, and the rebuild still
                  // runs.
                  if (value !== undefined) edit({ quantity: value });
                  rebuild();
                }}
              />
            ) : (
              <ProductInputBox
                controller={texts.quantityController}
                label="Quantity"
                testId={`${testId}-quantity`}
                numeric
                filter={decimals(2)}
                check={() => quantityValidator(texts.quantityController.text)}
                onChanged={(text) => {
                  const value = zeroWhenEmpty(text);
                  // The same rule as in the editing branch: undefined keeps the stored quantity, 0
                  // overwrites it.
                  if (value !== undefined) edit({ quantity: value });
                  rebuild();
                }}
              />
            )}
          </FormRow>
          <VariantBarcodeBlock
            testId={testId}
            variant={variant}
            texts={texts}
            controller={controller}
            onPrint={editing ? openPrintDialog : undefined}
            hasQuantityField={!editing}
            redraw={redraw}
          />
          {current.price.map((price) => (
            <MultiPriceWidget
              key={priceRowKey(price)}
              product={current}
              price={price}
              gstController={gstController}
              controller={controller}
            />
          ))}
          <Link
            component="button"
            type="button"
            data-testid={`${testId}-add-price`}
            onClick={() => {
              // The new row shows up because the redraw maps over the variant's prices again; the
              // parent form is not rebuilt for it.
              addExtraPrice(variant());
              redraw();
            }}
            sx={{ alignSelf: "flex-start", ...AppTheme.fontStyleSmallAndBold, color: AppColors.link }}
          >
            {"+ " + translation().addMultiplePrice}
          </Link>
          <FormRow>
            <ProductInputBox
              controller={texts.batchIdController}
              label="Batch"
              testId={`${testId}-batch`}
              onChanged={(text) => edit({ batchNumber: text })}
            />
            <ProductInputBox
              controller={texts.weightageController}
              label="Pack of"
              testId={`${testId}-pack-of`}
              numeric
              filter={decimals(3)}
              onChanged={onPackOf}
            />
          </FormRow>
          <VariantAdditionalDetails
            testId={testId}
            texts={texts}
            state={state}
            controller={controller}
            variant={variant}
            edit={edit}
            redraw={redraw}
          />
        </>
      )}
    </Box>
  );
}
