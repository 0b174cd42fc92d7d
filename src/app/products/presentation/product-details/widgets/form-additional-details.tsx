/*
 * Draws the optional half of the product form, from group prices and quantity discounts down to
 * the category and tax fields. Text boxes share their text controllers with the form object, while
 * modes, dates, section flags and the discount list are plain properties of it, changed in place.
 * React does not notice such a change, so the handlers store the value first and then call
 * rebuild, which draws the form with it. Permissions act in two ways: the buying section is left
 * out without its permission, while the discount button stays visible and refuses on tap.
 */
import { Box, MenuItem, Switch, TextField } from "@mui/material";
import { AppColors, AppTheme } from "../../../../../config/app-theme";
import { translation } from "../../../../../gen_l10n/app-localizations";
import { canPerformOp } from "../../../../../utils/owner-identity";
import { showUnauthorizedBar } from "../../../../../widgets/show-snackbar";
import { useTextController } from "../../../../../widgets/text-controller";
import { openBulkDiscountPanel } from "../panels/bulk-discount-panel";
import { expiryText } from "../product-form-init";
import { commissionAmount, expiryAfterPick } from "../product-form-save";
import { CategoryDropdown } from "./category-dropdown";
import type { ProductFormBlockProps } from "./form-block-props";
import { pickExpiryDate } from "./form-expiry-picker";
import { FormRow, FormSection } from "./form-section";
import {
  brandTextField,
  cessTextfield,
  decimals,
  gstTextfield,
  hsnTextfield,
  loyaltyAmountTextfield,
  memberPriceTextfield,
  onlineSellingPriceTextField,
  ProductInputBox,
  racktextfield,
  wholeSaleTextfield,
} from "./product-input-fields";
import { StockNumberField } from "./stock-number-field";
import { SubCategoryDropdown } from "./sub-category-dropdown";
import { SupplierDropdownMultiSelect } from "./supplier-dropdown-multi-select";

/**
 * The box is read-only, so the date itself lives in form.expiryDate and the text is only its
 * printed form. Setting the text alone would not change the expiry date the form holds.
 */
function ExpiryField({ form, rebuild }: ProductFormBlockProps) {
  const select = async () => {
    // Without a stored expiry the calendar opens on the current day.
    const picked = await pickExpiryDate(form.expiryDate ?? new Date());
    // The pick is undefined when the dialog was cancelled or closed. The earlier date goes in with
    // it, so expiryAfterPick settles both cases and this handler needs no branch of its own.
    form.expiryDate = expiryAfterPick(form.expiryDate, picked);
    // Has to follow the assignment above, because the text is made from the stored date; in the
    // other order the box would show the previous one.
    form.dateTextController.text = expiryText(form.expiryDate);
    rebuild();
  };
  return (
    <ProductInputBox
      controller={form.dateTextController}
      label={translation().expiry}
      testId="expiry-field"
      readOnly
      onClick={() => void select()}
    />
  );
}

/**
 * Shows the commission as typed and, in "%" mode, also the rupee amount that commissionAmount
 * works out from the typed text and the primary offer price. Changing the mode leaves the number
 * alone: "10" under "Rs" stays "10" under "%", with the prefix changed and the amount appearing
 * beside it.
 */
function CommissionRow({ form, state, rebuild }: ProductFormBlockProps) {
  // Only the text is taken from the hook, for the amount below; typing goes through
  // ProductInputBox, which holds the same controller.
  const [text] = useTextController(form.employeeCommissionController);
  return (
    <Box sx={{ display: "flex", gap: "10px", alignItems: "center" }}>
      <Box sx={{ flex: 1 }}>
        <ProductInputBox
          controller={form.employeeCommissionController}
          label={translation().employeeCommission}
          testId="employee-commission-field"
          prefix={form.commissionMode}
          numeric
          filter={decimals(2)}
          onChanged={rebuild}
        />
      </Box>
      <TextField
        select
        size="small"
        value={form.commissionMode}
        onChange={(e) => {
          // The select takes its value from the form, so the new mode must be stored before the
          // redraw or the old one would still be shown.
          form.commissionMode = e.target.value;
          rebuild();
        }}
        slotProps={{ htmlInput: { "data-testid": "commission-mode" } }}
        sx={{ width: 80, bgcolor: "#FFFFFF" }}
      >
        <MenuItem value="Rs">Rs</MenuItem>
        <MenuItem value="%">%</MenuItem>
      </TextField>
      {form.commissionMode === "%" && (
        <Box data-testid="commission-amount" sx={{ ...AppTheme.fontStyleSmallAndBold }}>
          {`Rs. ${commissionAmount(text, state.entity.primaryPrice.offerPrice)}`}
        </Box>
      )}
    </Box>
  );
}

/** "Additional Details": prices for groups, quantity prices, stock alerts, buying, commission, and catalogue fields. */
export function FormAdditionalDetails(props: ProductFormBlockProps) {
  const { form, state, controller, rebuild } = props;
  const t = translation();
  const product = state.entity;
  // The permission is checked at the tap rather than while drawing, so a person without it sees
  // the button and gets the unauthorized bar, and the panel never opens.
  const manage = () => {
    if (!canPerformOp("manageBulkDiscount")) {
      showUnauthorizedBar();
      return;
    }
    // Nothing waits for the panel here; its result comes back through the callback. The form's
    // present list is handed in beside the product, and the list that returns replaces it whole,
    // so the callback must deliver every slab and not just the changed ones.
    void openBulkDiscountPanel(product, form.discountOnQty, (slabs) => {
      form.discountOnQty = slabs;
      rebuild();
    });
  };
  // The category picker gets form.categories itself, not a copy, because it appends newly made
  // categories to that array in place; with a copy they would be missing from the form's own list.
  // The other prop drops the first entry: "Add New Category", "Tea" becomes just "Tea". That entry
  // therefore has to stay at index 0.
  return (
    <FormSection title="Additional Details" testId="additional-details">
      <FormSection title={`${t.wholesale}, Member Price & Online Price`} testId="section-wholesale">
        <FormRow>
          {wholeSaleTextfield(form.wholeSaleController)}
          {memberPriceTextfield(form.memberPriceController)}
        </FormRow>
        <FormRow>
          {onlineSellingPriceTextField(form.onlineSellingPriceController)}
          {loyaltyAmountTextfield(form.loyaltyAmountController)}
        </FormRow>
      </FormSection>
      <FormSection title={t.addPriceBasedOnQuantity} testId="section-quantity-prices">
        <Box
          component="button"
          type="button"
          data-testid="manage-bulk-discount"
          onClick={manage}
          sx={{
            alignSelf: "flex-start",
            border: 0,
            borderRadius: "10px",
            px: "20px",
            py: "8px",
            bgcolor: AppColors.navy,
            color: AppColors.cream,
            cursor: "pointer",
          }}
        >
          Manage
        </Box>
      </FormSection>
      <FormSection
        title={t.addLowStockAndExpiryDate}
        testId="section-low-stock"
        onToggle={(open) => {
          // The flag feeds autoFocus of the low stock field, so opening the section asks for the
          // focus there. Opening Stock passes false so that the two do not compete for it.
          form.stockSectionOpen = open;
          rebuild();
        }}
      >
        <FormRow>
          <StockNumberField
            controller={form.lowStockController}
            label={t.lowStock}
            testId="low-stock-field"
            enterKeyHint="done"
            autoFocus={form.stockSectionOpen}
          />
          <StockNumberField
            controller={form.openingStockController}
            label="Opening Stock"
            testId="opening-stock-field"
            enterKeyHint="done"
            autoFocus={false}
          />
          <ExpiryField {...props} />
        </FormRow>
        <Box
          sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", ...AppTheme.fontStyleRegular }}
        >
          {t.enableLowStock}
          <Switch
            checked={!form.disableLowStock}
            onChange={(e) => {
              // The form stores the opposite of what the switch shows. Turning it off gives
              // checked = false, which stores true, and the next draw turns that back into an
              // unchecked switch. Both negations must change together.
              form.disableLowStock = !e.target.checked;
              rebuild();
            }}
            slotProps={{ input: { "aria-label": t.enableLowStock, ...{ "data-testid": "enable-low-stock" } } }}
            sx={{
              "& .MuiSwitch-switchBase.Mui-checked": { color: AppColors.confirm },
              "& .MuiSwitch-switchBase:not(.Mui-checked)": { color: AppColors.destructive },
            }}
          />
        </Box>
      </FormSection>
      {canPerformOp("purchasePrice") && (
        <FormSection
          title={t.addBuyingPriceAndSupplier}
          testId="section-buying-price"
          onToggle={(open) => {
            // Plays the same part for the purchase price field. The permission name around this
            // section is also the one saveProductForm passes to assembleProduct, so keep the two
            // in step.
            form.buyingPriceSectionOpen = open;
            rebuild();
          }}
        >
          <FormRow>
            <StockNumberField
              controller={form.purchasePriceController}
              label={t.purchasePrice}
              testId="purchase-price-field"
              prefix="Rs. "
              enterKeyHint="done"
              autoFocus={form.buyingPriceSectionOpen}
            />
            <SupplierDropdownMultiSelect
              key={product.updatedDate.getTime()}
              controller={controller}
              product={product}
              suppliers={state.suppliers}
              onChanged={(list) => {
                // No redraw is needed, since nothing else in this block shows the chosen
                // suppliers. The key above is the product's update time: when that changes, React
                // builds the picker anew and its internal state is lost.
                form.selectedSuppliers = list;
              }}
            />
          </FormRow>
        </FormSection>
      )}
      <FormSection title={t.addEmployeeCommission} testId="section-commission">
        <CommissionRow {...props} />
      </FormSection>
      <FormSection title="Category, GST, HSN and More" testId="section-category">
        <FormRow>
          {brandTextField(form.brandTextController)}
          {racktextfield(form.rackController)}
        </FormRow>
        <FormRow>
          <CategoryDropdown
            categories={form.categories.slice(1)}
            allCategories={form.categories}
            controller={controller}
            rebuild={rebuild}
            category={product.category}
          />
          <SubCategoryDropdown
            subCategories={form.subCategories}
            controller={controller}
            product={product}
            subCategory={product.subCategory}
          />
        </FormRow>
        <FormRow>
          {gstTextfield(form.gstController)}
          {cessTextfield(form.cessController)}
        </FormRow>
        <FormRow>
          {hsnTextfield(form.hsnController)}
          <ProductInputBox
            controller={form.productDescriptionController}
            label="Description"
            testId="description-field"
          />
        </FormRow>
      </FormSection>
    </FormSection>
  );
}
