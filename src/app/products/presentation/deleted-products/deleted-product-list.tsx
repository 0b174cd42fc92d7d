/*
 * Lists deleted products in a full-screen dialog and restores one after the user confirms. A tap
 * on a card opens a question, and Yes runs the restore use case behind a loader. On success the
 * product is removed from the caller's own array, then both the question and the list close; on
 * failure an error is shown and both stay open.
 */
import { useState } from "react";
import { Box, Button, Dialog, Typography } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import { sl } from "../../../../core/injection_container/service-locator";
import { outcomeOf } from "../../../../core/observer/use-case-outcome";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { overlays } from "../../../../widgets/overlay-store";
import { hideLoader, showLoader } from "../../../../widgets/show-loader";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { useCloseOnBack } from "../../../../widgets/use-close-on-back";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { UndoDeletedProductUsecase } from "../../domain/usecase/undo-deleted-product-usecase";
import { productCardWidget } from "../widgets/product-card";
import { debugLog } from "../../../../utils/debug-log";

/**
 * The array is changed in place, so the owner sees the removal without a callback and must pass a
 * mutable list.
 */
interface DeletedProductListProps {
  /** The deleted products (then variants), newest first; restored ones are taken out of it. */
  products: ProductEntity[];
  open: boolean;
  onClose: () => void;
}

/** Resolves once the product is restored in the cloud (written or queued); rejects with the failure. */
async function restore(product: ProductEntity): Promise<void> {
  // Turns the observer-style use case into an awaited outcome; rethrowing its error lets the
  // caller handle failure in a single catch.
  const outcome = await outcomeOf<void>((observer) => sl.get(UndoDeletedProductUsecase).execute(observer, product));
  if (!outcome.ok) throw outcome.error;
}

/**
 * The deleted products, full screen over the stock list; a tap (for roles that may edit products,
 * which the card checks) offers to put one back into the stock.
 */
export function DeletedProductList({ products, open, onClose }: DeletedProductListProps) {
  // Only the setter is used. Splicing the array does not tell React anything, so bumping this
  // number is what makes the list render again.
  const [, redraw] = useState(0);
  useCloseOnBack(open, onClose);

  // The order is restore, remove, redraw, close. Nothing is taken from the list before the restore
  // has succeeded, so a failure leaves the product there to be tried again.
  const undo = async (product: ProductEntity, closeDialog: () => void) => {
    showLoader();
    try {
      await restore(product);
      // Looked up after the wait, by object identity. Without the check, a product no longer in
      // the list would give -1, and splice(-1, 1) would remove the last product instead.
      const at = products.indexOf(product);
      if (at >= 0) products.splice(at, 1);
      redraw((n) => n + 1);
      closeDialog();
      onClose();
    } catch (error) {
      debugLog.error(`Error in restoring a deleted product : ${String(error)} : DeletedProductList`);
      showSnackbar(
        "Error",
        error instanceof Error ? error.message : "The product could not be restored. Please try again.",
        {
          isError: true,
        },
      );
    } finally {
      // Runs on both paths, so the loader does not stay over the screen after an error.
      hideLoader();
    }
  };

  // The close function is passed on to undo rather than called on the click, which keeps the
  // question open until the restore succeeds.
  const showUndoProductAlertDialog = (product: ProductEntity) =>
    void overlays.openDialog((close) => (
      <Box sx={{ p: "20px", maxWidth: 360 }}>
        <Typography sx={{ fontWeight: 600, mb: "16px" }}>
          Do you want to add this product back to your stock?
        </Typography>
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: "8px" }}>
          <Button onClick={close} sx={{ width: 70, height: 40 }}>
            No
          </Button>
          <Button
            variant="contained"
            onClick={() => void undo(product, close)}
            sx={{ width: 70, height: 40, borderRadius: "20px", bgcolor: AppColors.navy }}
          >
            Yes
          </Button>
        </Box>
      </Box>
    ));

  return (
    <Dialog fullScreen open={open} onClose={onClose}>
      <Box
        data-testid="deleted-products"
        sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColors.cream }}
      >
        <CustomAppBar title="Deleted Products" onBackButtonPressed={onClose} />
        {products.length === 0 ? (
          <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <Typography>No Deleted Products</Typography>
          </Box>
        ) : (
          <Box sx={{ flex: 1, overflowY: "auto" }}>
            {products.map((product) => productCardWidget(showUndoProductAlertDialog, product, { showQuantity: false }))}
          </Box>
        )}
      </Box>
    </Dialog>
  );
}
