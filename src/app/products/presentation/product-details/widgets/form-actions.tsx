import { Box, ButtonBase, DialogActions, DialogTitle } from "@mui/material";
import { AppColors } from "../../../../../config/app-theme";
import { sl } from "../../../../../core/injection_container/service-locator";
import { AdminAccess } from "../../../../../core/services/admin-access";
import { translation } from "../../../../../gen_l10n/app-localizations";
import { canPerformOp } from "../../../../../utils/owner-identity";
import { alertForNoInternet } from "../../../../../widgets/alert-for-no-internet";
import { appNavigation } from "../../../../../widgets/app-navigation";
import { logError } from "../../../../../widgets/log-error";
import { overlays } from "../../../../../widgets/overlay-store";
import { hideLoader, showLoader } from "../../../../../widgets/show-loader";
import { showToast } from "../../../../../widgets/show-toast";
import { showUnauthorizedBar } from "../../../../../widgets/show-snackbar";
import { SmallRoundedButton } from "../../../../../widgets/small-rounded-button";
import { priceSearchAddress } from "../../../../../config/price-search-address";
import { ProductRepository } from "../../../domain/repository/product-repository";
import { assembleProduct, priceCheck, saveKindFor, type SaveKind } from "../product-form-save";
import type { ProductFormBlockProps } from "./form-block-props";
import type { FormValidator } from "./form-validation";
import { validatePriceRows } from "../../../../../widgets/multi-price/multi-price-widget";

/** Runs a task under the progress overlay; a failure is passed on once the overlay is gone. */
export async function underLoader<T>(task: () => T | Promise<T>): Promise<T> {
  showLoader();
  try {
    return await task();
  } finally {
    hideLoader();
  }
}

async function isCatalogueAdmin(props: ProductFormBlockProps): Promise<boolean> {
  if (!sl.isRegistered(AdminAccess)) return props.form.isAdmin;
  props.form.isAdmin = await sl.get(AdminAccess).doesHaveAdminAccess();
  return props.form.isAdmin;
}

/** Save: the field checks, the connection, the default price, then one of the four saves. */
export async function saveProductForm(props: ProductFormBlockProps, validator: FormValidator): Promise<void> {
  const { form, state, controller, navigationType } = props;
  // Every check runs, so each field shows its own message.
  const fieldsValid = validator.validate();
  const pricesValid = validatePriceRows(controller);
  if (!fieldsValid || !pricesValid) return;
  // The browser reports only online or offline. An offline save would queue its writes, but a
  // picture upload and the catalogue administrator check need the network, so it stops here.
  if (!navigator.onLine) {
    void alertForNoInternet();
    return;
  }
  const refused = priceCheck(state.entity);
  if (refused) {
    showToast(refused);
    return;
  }
  const kind: SaveKind = saveKindFor(navigationType, await isCatalogueAdmin(props));
  const product = assembleProduct(kind, form, state.entity, new Date(), canPerformOp("purchasePrice"));
  const picture = form.pickedImage;
  if (kind === "addProduct") controller.addProduct(picture, product, state.variants);
  else if (kind === "editProduct") controller.editProduct(picture, product, state.variants);
  else if (kind === "addProductFromAdmin") controller.addProductFromAdmin(picture, product, state.variants);
  else controller.editProductFromAdmin(picture, product, state.variants);
}

/** "Check Online Price": the shops' prices for the typed name, in a new browser tab. */
export function checkOnlinePrice(name: string): void {
  window.open(priceSearchAddress(name), "_blank", "noopener,noreferrer");
}

/** The delete icon: asks, then marks the product and its variants deleted and leaves the editor. */
export function deleteProduct({ state }: ProductFormBlockProps): void {
  if (!canPerformOp("deleteProduct")) {
    showUnauthorizedBar();
    return;
  }
  const yes = async (close: () => void) => {
    try {
      // Variants added in this form were never stored: there is no document of theirs to mark.
      const stored = state.variants.filter((variant) => Boolean(variant.remoteId));
      await underLoader(() => sl.get(ProductRepository).softDeleteProduct(state.entity, stored));
    } catch (error) {
      // The dialog stays, so the person can try again.
      logError(`Error Occured while deleting product : ${String(error)} : ProductDetailsInitializedStateView`);
      return;
    }
    close();
    appNavigation().navigateBack();
  };
  void overlays.openDialog((close) => (
    <Box data-testid="delete-product-dialog">
      <DialogTitle>{translation().deleteProduct}</DialogTitle>
      <DialogActions sx={{ gap: "10px", px: "20px", pb: "16px" }}>
        <ButtonBase
          data-testid="delete-product-no"
          onClick={close}
          sx={{ borderRadius: "10px", px: "16px", height: 40, color: AppColors.navy }}
        >
          No
        </ButtonBase>
        <ButtonBase data-testid="delete-product-yes" onClick={() => void yes(close)} sx={{ borderRadius: "10px" }}>
          <SmallRoundedButton color={AppColors.navy} text="Yes" height={40} width={90} />
        </ButtonBase>
      </DialogActions>
    </Box>
  ));
}
