/*
 * Builds the collapsible extra fields of one variant: prices, quantity slabs, stock and expiry,
 * buying price, commission and description. Typed text lives in the shared `texts` object, while
 * values go to the variant through `edit`, which replaces it by a changed copy. For that reason
 * the variant is a function to be called at the moment of use, not an object to hold on to. Local
 * state covers what must redraw at once: the commission percentage, the low stock switch and the
 * focus flags.
 */
import { useState } from "react";
import { Box, FormControlLabel, Switch, Typography } from "@mui/material";
import { AppColors, AppTheme } from "../../../../../config/app-theme";
import { translation } from "../../../../../gen_l10n/app-localizations";
import { canPerformOp } from "../../../../../utils/owner-identity";
import type { ProductCloneArgs, ProductEntity } from "../../../../../core/entities/products/product-entity";
import type { ProductDetailsController } from "../product-details-controller";
import type { ProductDetailsInitializedState } from "../states/product-details-states";
import { commissionPercentText, expiryPick, expiryText, typedNumber } from "../variant-ops";
import { pickExpiryDate } from "./form-expiry-picker";
import { FormRow, FormSection } from "./form-section";
import { decimals, ProductInputBox } from "./product-input-fields";
import { StockNumberField } from "./stock-number-field";
import { SupplierDropdownMultiSelect } from "./supplier-dropdown-multi-select";
import type { VariantPanelTexts } from "./variant-panel-texts";
import { VariantSlabRows } from "./variant-slab-rows";

export interface VariantAdditionalDetailsProps {
  testId: string;
  /**
   * Shared and mutable: the expiry start and the commission percentage are written back into it,
   * so they outlast this component if it is unmounted while the panel keeps the object.
   */
  texts: VariantPanelTexts;
  /**
   * Supplies the parent product's MRP for the slab rows and the supplier choices; the variant's
   * own values come from `variant`.
   */
  state: ProductDetailsInitializedState;
  controller: ProductDetailsController;
  /**
   * Call it again after an `edit`, since an object fetched earlier may be the replaced one.
   */
  variant: () => ProductEntity;
  /** Replaces the variant by a copy with the changes; `after` sets what a copy cannot take over. */
  edit: (changes: ProductCloneArgs, after?: (copy: ProductEntity) => void) => void;
  redraw: () => void;
}

/**
 * Built once at module level, so the price and commission boxes share one filter instead of making
 * a new one per render.
 */
const twoDecimals = decimals(2);
/** The expiry is only picked, never typed. */
const keepText = (_next: string, previous: string) => previous;

/** "Additional Details" of a variant panel: every sub-section starts closed. */
export function VariantAdditionalDetails(props: VariantAdditionalDetailsProps) {
  const { testId, texts, state, controller, variant, edit, redraw } = props;
  const t = translation();
  // Holds what the section's toggle reports and is passed on as `autoFocus`, so the low stock
  // field can take the focus when its section opens. The purchase price flag below works the same
  // way.
  const [focusStockFields, setFocusStockFields] = useState(false);
  const [focusPurchasePrice, setFocusPurchasePrice] = useState(false);
  // Mirrors `texts.commissionPercent`, because writing to that plain field does not make React
  // redraw.
  const [percent, setPercent] = useState(texts.commissionPercent);
  // The stored flag is the opposite of the switch: `disableLowStock` false shows it on. It is read
  // at mount, and afterwards the switch follows its own state.
  const [lowStockOn, setLowStockOn] = useState(!variant().disableLowStock);

  // Makes a change handler from a function that names the field to change. When the text yields
  // 12.5, the wholesale handler calls `edit({ wholeSalePrice: 12.5 })`; text that yields no number
  // makes no edit, so the previous value stays.
  const number = (apply: (v: number) => ProductCloneArgs) => (text: string) => {
    const value = typedNumber(text);
    // Compared with undefined rather than tested for truth, so that a typed 0 is still stored.
    if (value !== undefined) edit(apply(value));
  };

  // Opens the picker at the remembered date, or at today when there is none, and stores the
  // outcome in the variant and in the shown text.
  const selectDate = async () => {
    const picked = await pickExpiryDate(texts.expiryDate ?? new Date());
    const outcome = expiryPick(texts.expiryDate, picked);
    // Set before the early return, so that a pick with nothing to store still decides where the
    // next picker starts.
    texts.expiryDate = outcome.start;
    // Without a date to store, both the variant's expiry and the text in the field stay as they
    // were.
    if (!outcome.store) return;
    edit({ expiry: outcome.store });
    // The text has to be set from here, since the field's own filter puts back the previous text
    // whenever someone types.
    texts.dateTextController.text = expiryText(outcome.store);
  };

  // The buying section is built just for users allowed the `purchasePrice` operation. Its supplier
  // picker gets no `onChanged`, so a confirmed choice is written straight into the variant object
  // fetched in this render, without passing through `edit`.
  return (
    <FormSection title="Additional Details" testId={`${testId}-additional`}>
      <FormSection title={t.wholesale + ", Member Price & Online Price"} testId={`${testId}-prices`}>
        <FormRow>
          <ProductInputBox
            controller={texts.wholeSaleController}
            label={t.wholesalePrice}
            testId={`${testId}-wholesale`}
            prefix="Rs. "
            numeric
            filter={twoDecimals}
            onChanged={number((v) => ({ wholeSalePrice: v }))}
          />
          <ProductInputBox
            controller={texts.memberPriceController}
            label="Member Price"
            testId={`${testId}-member-price`}
            prefix="Rs. "
            numeric
            filter={twoDecimals}
            onChanged={number((v) => ({ memberPrice: v }))}
          />
        </FormRow>
        <ProductInputBox
          controller={texts.onlineSellingPriceController}
          label="Online Selling Price"
          testId={`${testId}-online-price`}
          prefix="Rs. "
          numeric
          filter={twoDecimals}
          onChanged={(text) => {
            // Unlike the handlers made by `number`, this one also acts when the text holds no
            // number: undefined becomes null and removes the online price. A 0 stays 0, because
            // `??` replaces just null and undefined.
            const value = typedNumber(text);
            // A copy keeps a null value's predecessor, so the removal is set on the copy itself.
            edit({}, (copy) => (copy.onlineSellingPrice = value ?? null));
          }}
        />
      </FormSection>
      <FormSection title={t.addPriceBasedOnQuantity} testId={`${testId}-slabs`}>
        <VariantSlabRows
          slabs={variant().qtyDiscount}
          productMrp={state.entity.primaryPrice.mrp}
          testId={testId}
          redraw={redraw}
        />
      </FormSection>
      <FormSection title={t.addLowStockAndExpiryDate} testId={`${testId}-stock`} onToggle={setFocusStockFields}>
        <FormRow>
          <StockNumberField
            controller={texts.lowStockController}
            label={t.lowStock}
            testId={`${testId}-low-stock`}
            autoFocus={focusStockFields}
            onValue={(v) => edit({ lowStock: v })}
          />
          <StockNumberField
            controller={texts.openingStockController}
            label="Opening Stock"
            testId={`${testId}-opening-stock`}
            onValue={(v) => edit({}, (copy) => (copy.openingStock = v))}
          />
          <ProductInputBox
            controller={texts.dateTextController}
            label={t.expiry}
            testId={`${testId}-expiry`}
            filter={keepText}
            onClick={() => void selectDate()}
          />
        </FormRow>
        <FormControlLabel
          label={t.enableLowStock}
          control={
            <Switch
              checked={lowStockOn}
              onChange={(event) => {
                setLowStockOn(event.target.checked);
                // Inverted on the way out, matching the inverted start value: switching on stores
                // `disableLowStock: false`.
                edit({ disableLowStock: !event.target.checked });
              }}
              slotProps={{ input: { "data-testid": `${testId}-enable-low-stock` } as object }}
            />
          }
        />
      </FormSection>
      {canPerformOp("purchasePrice") && (
        <FormSection title={t.addBuyingPriceAndSupplier} testId={`${testId}-buying`} onToggle={setFocusPurchasePrice}>
          <FormRow>
            <StockNumberField
              controller={texts.purchasePriceController}
              label={t.purchasePrice}
              testId={`${testId}-purchase-price`}
              autoFocus={focusPurchasePrice}
              onValue={(v) => edit({ buyingPrice: v })}
            />
            <SupplierDropdownMultiSelect controller={controller} product={variant()} suppliers={state.suppliers} />
          </FormRow>
        </FormSection>
      )}
      <FormSection title={t.addEmployeeCommission} testId={`${testId}-commission`}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <ProductInputBox
            controller={texts.employeeCommissionController}
            label={t.employeeCommission}
            testId={`${testId}-commission-field`}
            prefix="Rs. "
            numeric
            filter={twoDecimals}
            onChanged={(text) => {
              // The factory's handler is called directly with the text, because this box has more
              // to do after the edit than store the value.
              number((v) => ({ employeeCommission: v }))(text);
              // Works out the percentage against the offer price of the variant as it stands after
              // the edit. Text without a number counts as 0. Within this component the figure is
              // refreshed by typing here, not by a change of the offer price.
              texts.commissionPercent = commissionPercentText(
                typedNumber(text) ?? 0,
                variant().primaryPrice.offerPrice,
              );
              // Comes after the write to `texts`, so the shown state and the kept text carry the
              // same string.
              setPercent(texts.commissionPercent);
            }}
          />
          <Typography
            data-testid={`${testId}-commission-percent`}
            sx={{ ...AppTheme.fontStyleSmall, color: AppColors.secondaryText, whiteSpace: "nowrap" }}
          >
            {percent}
          </Typography>
        </Box>
      </FormSection>
      <FormSection title="Description" testId={`${testId}-description-section`}>
        <ProductInputBox
          controller={texts.productDescriptionController}
          label="Description"
          testId={`${testId}-description`}
          onChanged={(text) => edit({ description: text })}
        />
      </FormSection>
    </FormSection>
  );
}
