/*
 * Shows the full-screen page where a product's quantity slabs are added, saved and deleted, and
 * opens it as a dialog. The slab array belongs to the caller and is changed in place by the rules
 * functions, so React cannot notice a change by itself. Each handler therefore changes the array
 * first, reports it through `onSave` where a slab was saved or deleted, and then forces a redraw.
 * The chosen mode decides which slabs are drawn and which mode a new one gets.
 */
import { useReducer, useState } from "react";
import { Box, Dialog, Fab, MenuItem, SvgIcon, TextField } from "@mui/material";
import { AppColors, AppTheme } from "../../../../../config/app-theme";
import { canPerformOp } from "../../../../../utils/owner-identity";
import { CustomAppBar } from "../../../../../widgets/custom-app-bar";
import { overlays } from "../../../../../widgets/overlay-store";
import { showSnackbar } from "../../../../../widgets/show-snackbar";
import type { BulkDiscountModel } from "../../../../../core/entities/products/bulk-discount-model";
import { defaultProductImageAddress } from "../../../../../core/entities/products/default-product-image-address";
import type { ProductEntity } from "../../../../../core/entities/products/product-entity";
import { BulkDiscountCard } from "./bulk-discount-card";
import {
  BULK_MODE_NAMES,
  addBlankSlab,
  cancelSlab,
  confirmSlab,
  parseOption,
  slabKey,
  slabsOfMode,
  type BulkModeName,
} from "./bulk-discount-rules";

export interface BulkDiscountPanelProps {
  product: ProductEntity;
  /** The form's own slab list: every change is made in it. */
  slabs: BulkDiscountModel[];
  /** Gets the list after each saved or deleted slab. */
  onSave: (slabs: BulkDiscountModel[]) => void;
  onClose: () => void;
}

const PLUS_ICON = "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z";

/** The product's picture, title and prices above the slabs. */
function ProductHeader({ product }: { product: ProductEntity }) {
  const price = product.primaryPrice;
  // Users without the "purchasePrice" permission see "Hidden" in place of the figure; a missing
  // buying price reads as "Rs. 0".
  const purchase = canPerformOp("purchasePrice") ? `Rs. ${product.buyingPrice ?? 0}` : "Hidden";
  // The line break survives because the box below uses `pre-line`; normal white space would turn
  // it into a space.
  const prices = `MRP: Rs. ${price.mrp} | Retail Price: Rs. ${price.offerPrice} \nPurchase Price: ${purchase}`;
  // `||` makes an empty image address fall back to the default picture too, which `??` would not.
  return (
    <Box sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
      <Box
        component="img"
        src={product.image || defaultProductImageAddress}
        alt=""
        sx={{ width: 64, flexShrink: 0, objectFit: "cover" }}
      />
      <Box sx={{ minWidth: 0 }}>
        <Box
          sx={{
            ...AppTheme.fontStyleRegularAndBold,
            maxWidth: 300,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {product.title}
        </Box>
        <Box data-testid="bulk-product-prices" sx={{ ...AppTheme.fontStyleSmall, whiteSpace: "pre-line" }}>
          {prices}
        </Box>
      </Box>
    </Box>
  );
}

/** The page of quantity slabs: one mode at a time, each slab a card saved on its own. */
export function BulkDiscountPanel({ product, slabs, onSave, onClose }: BulkDiscountPanelProps) {
  // Starts on "Rate" whatever modes the slabs have. Switching modes unmounts the cards of the
  // previous one, so their unsaved texts are lost while their slabs stay in the list.
  const [selected, setSelected] = useState<BulkModeName>("Rate");
  // The count itself is unused. Bumping it makes React render again, which the array cannot do
  // since it remains the same object.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mode = parseOption(selected);

  const add = () => {
    // The blank slab is in the form's list already, being that list; it is handed back with the next save.
    addBlankSlab(slabs, mode);
    rebuild();
  };
  const onConfirm = (old: BulkDiscountModel, next: BulkDiscountModel) => {
    // Must come before `onSave`, so that the list handed over holds the new slab. It also passes
    // the old slab's key on, which keeps the card mounted.
    confirmSlab(slabs, old, next);
    onSave(slabs);
    showSnackbar("Saved", "Price Based on Quantity");
    rebuild();
  };
  const onCancel = (slab: BulkDiscountModel) => {
    // False means that the slab was already gone, so there is nothing to report or redraw.
    // Deleting a blank slab that was never saved does go on to `onSave`.
    if (!cancelSlab(slabs, slab)) return;
    onSave(slabs);
    rebuild();
  };

  // A card's number is its place among the slabs of this mode, so deleting #1 of three turns #2
  // into #1. The key comes from the slab instead, so typed texts stay with their own slab when the
  // numbers shift.
  return (
    <Box
      data-testid="bulk-discount-panel"
      sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: AppColors.cream }}
    >
      <CustomAppBar title="Add price based on quantity" onBackButtonPressed={onClose} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box sx={{ maxWidth: 760, mx: "auto", p: 2, display: "flex", flexDirection: "column", gap: 2, pb: 10 }}>
          <TextField
            select
            fullWidth
            value={selected}
            onChange={(event) => setSelected(event.target.value as BulkModeName)}
            slotProps={{ select: { SelectDisplayProps: { "data-testid": "bulk-mode-select" } as object } }}
          >
            {BULK_MODE_NAMES.map((name) => (
              <MenuItem key={name} value={name}>
                {name}
              </MenuItem>
            ))}
          </TextField>
          <ProductHeader product={product} />
          {slabsOfMode(slabs, mode).map((slab, index) => (
            <BulkDiscountCard
              key={slabKey(slab)}
              number={index + 1}
              slab={slab}
              onConfirm={onConfirm}
              onCancel={onCancel}
            />
          ))}
        </Box>
      </Box>
      <Fab
        aria-label="Add"
        data-testid="bulk-add-slab"
        onClick={add}
        sx={{
          position: "fixed",
          right: 16,
          bottom: "calc(16px + env(safe-area-inset-bottom, 0px))",
          bgcolor: AppColors.primaryAction,
          color: "#FFFFFF",
          "&:hover": { bgcolor: AppColors.primaryAction },
        }}
      >
        <SvgIcon>
          <path d={PLUS_ICON} />
        </SvgIcon>
      </Fab>
    </Box>
  );
}

/**
 * Opens the quantity-price page over the form, working on `slabs` itself; resolves when it
 * closes. Going back keeps the list as it then stands.
 */
export function openBulkDiscountPanel(
  product: ProductEntity,
  slabs: BulkDiscountModel[],
  onSave: (slabs: BulkDiscountModel[]) => void,
): Promise<void> {
  // The back button and the dialog's own close request, such as Escape, share one `close`. Neither
  // calls `onSave`: the caller's array already holds what was changed.
  return overlays.openDialog(
    (close) => (
      <Dialog fullScreen open onClose={close}>
        <BulkDiscountPanel product={product} slabs={slabs} onSave={onSave} onClose={close} />
      </Dialog>
    ),
    { dismissible: false },
  );
}
