/*
 * Draws the product editor once a product is loaded, and connects its fields to saving, deleting
 * and leaving. What is typed lives in one mutable ProductForm, created on the first render and
 * shared through the same props with the header, the first variant card, the other variants and
 * the save and delete actions. Changing that object does not make React draw again, so whoever
 * changes it calls rebuild. After mounting, an effect fetches the admin answer and the remaining
 * form data into the same object. Save runs the shared validator and the form through
 * saveProductForm, while Cancel only navigates back.
 */
import { useEffect, useState } from "react";
import { Box, Button, ButtonBase, IconButton, SvgIcon } from "@mui/material";
import { AppColors, AppTheme } from "../../../../config/app-theme";
import type { ProductDetailNavigationType } from "../../../../constants/enums";
import { sl } from "../../../../core/injection_container/service-locator";
import { AdminAccess } from "../../../../core/services/admin-access";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { NavigationSidebar } from "../../../../widgets/navigation-sidebar";
import type { ProductDetailsController } from "./product-details-controller";
import { initProductForm, loadProductFormData } from "./product-form-init";
import { blankVariant } from "./product-form-save";
import type { ProductDetailsInitializedState } from "./states/product-details-states";
import { ProductForm } from "./states/product-form";
import type { ProductFormBlockProps } from "./widgets/form-block-props";
import { checkOnlinePrice, deleteProduct, saveProductForm } from "./widgets/form-actions";
import { FormHeader } from "./widgets/form-header";
import { FormValidator, FormValidatorProvider } from "./widgets/form-validation";
import { FormVariantOneCard } from "./widgets/form-variant-one-card";
import { MultiVariantVariants } from "./widgets/form-variants";
import { debugLog } from "../../../../utils/debug-log";

const DELETE_ICON = "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z";

/**
 * A new state arrives after each event that changes the product, while the form made from the
 * first one stays. Blocks that need the current product must therefore read it from state, and
 * typed text from the form.
 */
export interface ProductDetailsInitializedStateViewProps {
  state: ProductDetailsInitializedState;
  controller: ProductDetailsController;
  navigationType: ProductDetailNavigationType;
}

/** Keeps the form's texts across loaded states: filled once, when the form first shows. */
function useProductForm(
  state: ProductDetailsInitializedState,
  navigationType: ProductDetailNavigationType,
): ProductForm {
  // The initializer function runs on the first render only. Calling initProductForm on later
  // renders would overwrite what the user has typed whenever the state changes.
  const [form] = useState(() => {
    const made = new ProductForm();
    // This can also write to the product: one without prices receives a primary 0/0 price in its
    // own list, so later code finds a price to edit.
    initProductForm(made, state, navigationType);
    return made;
  });
  return form;
}

/** The product form: every field of the product and its variants, saved only by "Save". */
export function ProductDetailsInitializedStateView({
  state,
  controller,
  navigationType,
}: ProductDetailsInitializedStateViewProps) {
  const t = useTranslation();
  const form = useProductForm(state, navigationType);
  // One validator per mounted form. The provider below hands it to the fields and save passes the
  // same object on, so both sides work with the same registrations.
  const [validator] = useState(() => new FormValidator());
  // Only the setter is used; the number exists to make React render again after the form object
  // was changed in place.
  const [, setBuild] = useState(0);
  // Counting from the previous value keeps this correct when an older closure calls it: two calls
  // in one event move 0 to 2, and a block may hold on to the function.
  const rebuild = () => setBuild((n) => n + 1);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup turns it off, so a load that ends after
    // leaving does not set state on a form that is gone.
    let shown = true;
    // Asked now, so that Save does not wait for the answer.
    if (sl.isRegistered(AdminAccess)) {
      // The answer is put on the form without a rebuild, so it shows up only in code that reads
      // isAdmin afterwards. The registration check before it lets the editor open where no such
      // service was set up.
      void sl
        .get(AdminAccess)
        .doesHaveAdminAccess()
        .then((isAdmin) => (form.isAdmin = isAdmin));
    }
    // A failed load is logged and goes no further, leaving the form usable with what was filled in
    // before the failure. The redraw sits in finally because both outcomes may have changed the
    // form.
    loadProductFormData(form)
      .catch((error: unknown) => debugLog.error(`Error Occured while loading the product form : ${String(error)}`))
      .finally(() => {
        if (shown) setBuild((n) => n + 1);
      });
    return () => {
      shown = false;
    };
  }, [form]);

  // Rebuilt on each render, so the blocks, save and delete see the latest state together with the
  // one lasting form.
  const props: ProductFormBlockProps = { form, state, controller, navigationType, rebuild };
  // Decides the title and whether the price check and delete buttons exist; both ways of adding a
  // product get a bar without them.
  const isEdit = navigationType === "EDIT_PRODUCT";
  const title = isEdit
    ? t.editProduct
    : navigationType === "ADD_PRODUCT_MANUALLY"
      ? t.addProductsManually
      : t.addProducts;
  // Leaves early while a save is running, in addition to the disabled button, so a second call
  // does not write the product twice once the flag has been drawn.
  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      await saveProductForm(props, validator);
    } finally {
      // Runs after a failed save too; otherwise the Save button would stay disabled and the user
      // could not try again.
      setSaving(false);
    }
  };

  // Undefined when adding, so the app bar receives no trailing content.
  const trailing = isEdit ? (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <Button
        data-testid="check-online-price"
        onClick={() => checkOnlinePrice(form.productNameController.text)}
        sx={{ color: AppColors.cream, textTransform: "none" }}
      >
        Check Online Price
      </Button>
      <IconButton
        aria-label={t.deleteProduct}
        data-testid="delete-product"
        onClick={() => deleteProduct(props)}
        sx={{ color: AppColors.cream }}
      >
        <SvgIcon>
          <path d={DELETE_ICON} />
        </SvgIcon>
      </IconButton>
    </Box>
  ) : undefined;

  return (
    <FormValidatorProvider validator={validator}>
      <Box
        data-testid="product-form"
        sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColors.cream }}
      >
        <CustomAppBar title={title} trailing={trailing} />
        <NavigationSidebar>
          <Box
            component="form"
            noValidate
            onSubmit={(e) => e.preventDefault()}
            // A tap that no control takes removes the keyboard focus.
            onClick={(e) => {
              // closest climbs from the tapped element to its ancestors, so a tap on the drawing
              // inside an icon button still counts as a tap on that button and keeps the focus.
              const onControl = (e.target as HTMLElement).closest(
                "input, textarea, button, label, [role='button'], [role='combobox']",
              );
              if (!onControl && document.activeElement instanceof HTMLElement) document.activeElement.blur();
            }}
            sx={{ flex: 1, overflowY: "auto", minHeight: 0 }}
          >
            <Box sx={{ maxWidth: 760, mx: "auto", display: "flex", flexDirection: "column", gap: "12px", pb: "100px" }}>
              <FormHeader {...props} />
              <FormVariantOneCard {...props} />
              <MultiVariantVariants {...props} />
              <ButtonBase
                data-testid="add-variant"
                onClick={() => {
                  // The blank variant goes into the array held by the loaded state, without an
                  // event, hence the rebuild after it. States cloned later carry the same array,
                  // so the added variant survives a change of unit or category.
                  state.variants.push(blankVariant());
                  rebuild();
                }}
                sx={{
                  mx: "12px",
                  height: 48,
                  borderRadius: "10px",
                  bgcolor: "#E3F2FD",
                  color: AppColors.link,
                  ...AppTheme.fontStyleRegularAndBold,
                }}
              >
                Add Variant
              </ButtonBase>
            </Box>
          </Box>
        </NavigationSidebar>
        <Box
          sx={{
            display: "flex",
            gap: "12px",
            p: "10px 12px",
            bgcolor: "#FFFFFF",
            boxShadow: "0 -1px 6px rgba(0,0,0,0.12)",
            justifyContent: "center",
          }}
        >
          <Box sx={{ display: "flex", gap: "12px", width: "100%", maxWidth: 760 }}>
            <Button
              data-testid="cancel-product"
              fullWidth
              variant="contained"
              onClick={() => controller.navigateBack()}
              sx={{ bgcolor: "#000000", height: 48, borderRadius: "10px", textTransform: "none" }}
            >
              Cancel
            </Button>
            <Button
              data-testid="save-product"
              fullWidth
              variant="contained"
              disabled={saving}
              onClick={() => void save()}
              sx={{ bgcolor: AppColors.confirm, height: 48, borderRadius: "10px", textTransform: "none" }}
            >
              Save
            </Button>
          </Box>
        </Box>
      </Box>
    </FormValidatorProvider>
  );
}
