import { useState } from "react";
import { Box, IconButton, SvgIcon } from "@mui/material";
import { AppTheme } from "../../../../../config/app-theme";
import type { ProductEntity } from "../../../../../core/entities/products/product-entity";
import { newStock, parseStockAmount, stockLabel } from "../new-stock";
import type { ProductDetailsController } from "../product-details-controller";
import { MINUS_ICON, PLUS_ICON } from "../../../../../widgets/quantity-change-sheet";
import { StockChangeSheet } from "./stock-change-sheet";
import { debugLog } from "../../../../../utils/debug-log";

export interface ModifyQuantityButtonsProps {
  product: ProductEntity;
  controller: ProductDetailsController;
  /** The main product's remote id when this control changes a variant's stock. */
  parentId?: string;
  /** Given the new stock once it is stored, for the product form. */
  onProductChanged?: (text: string) => void;
  /** Given the new stock once it is stored, for the variant editor. */
  onVariantChanged?: (text: string) => void;
}

const AMOUNT_MESSAGE = "Please Enter Product Quantity";

/** The stock between a minus and a plus button, each opening a sheet that changes it with a reason. */
export function ModifyQuantityButtons({
  product,
  controller,
  parentId,
  onProductChanged,
  onVariantChanged,
}: ModifyQuantityButtonsProps) {
  const [open, setOpen] = useState(false);
  // Kept while the sheet slides away, so its content does not switch sides as it goes.
  const [side, setSide] = useState<"increase" | "reduce">("increase");
  const [amounts, setAmounts] = useState({ increase: "", reduce: "" });
  // The chosen reasons stay chosen between openings while the control is shown.
  const [reasons, setReasons] = useState({ increase: "Restock", reduce: "Missing" });
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);

  const show = (which: "increase" | "reduce") => {
    setError(undefined);
    setSide(which);
    setOpen(true);
  };

  const update = () => {
    if (busy) return;
    const increase = side === "increase";
    const enteredText = amounts[side];
    const amount = parseStockAmount(enteredText);
    if (amount === undefined) {
      setError(AMOUNT_MESSAGE);
      return;
    }
    setError(undefined);
    const current = product.quantity;
    if (parentId && !product.remoteId) {
      // A variant added in this visit is not stored yet: the save writes it with this stock.
      debugLog.debug("Product Variant hasn't been uploaded to firebase yet");
      setAmounts((all) => ({ ...all, [side]: "" }));
      onVariantChanged?.(String(newStock(current, amount, increase)));
      setOpen(false);
      return;
    }
    // Emptied at once, so a second tap while this change is on its way sends nothing.
    setAmounts((all) => ({ ...all, [side]: "" }));
    setBusy(true);
    debugLog.debug(`Modifying ${parentId ? "Variant" : "Product"} Quantity ...`);
    controller
      .updateQuantity({
        remoteId: product.remoteId ?? "",
        increase,
        currentStock: current,
        parentId,
        product,
        reason: reasons[side],
        enteredText,
      })
      .then(
        () => {
          // Only a stored change moves the stock shown.
          const text = String(newStock(current, amount, increase));
          if (onVariantChanged) onVariantChanged(text);
          else onProductChanged?.(text);
          setOpen(false);
        },
        // The error is already shown and the sheet stays open.
        () => undefined,
      )
      .finally(() => setBusy(false));
  };

  return (
    <>
      <Box
        data-testid="stock-control"
        data-remote-id={product.remoteId ?? ""}
        sx={{
          width: 150,
          height: 50,
          boxSizing: "border-box",
          bgcolor: "#FFFFFF",
          border: "1px solid #9E9E9E",
          borderRadius: "10px",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        <IconButton
          aria-label="Reduce stock"
          data-testid="stock-minus"
          onClick={() => show("reduce")}
          sx={{ color: "#F44336" }}
        >
          <SvgIcon>
            <path d={MINUS_ICON} />
          </SvgIcon>
        </IconButton>
        <Box data-testid="stock-quantity" sx={AppTheme.fontStyleRegularAndBold}>
          {stockLabel(product.quantity)}
        </Box>
        <IconButton
          aria-label="Add stock"
          data-testid="stock-plus"
          onClick={() => show("increase")}
          sx={{ color: "#4CAF50" }}
        >
          <SvgIcon>
            <path d={PLUS_ICON} />
          </SvgIcon>
        </IconButton>
      </Box>
      <StockChangeSheet
        open={open}
        increase={side === "increase"}
        currentStock={product.quantity}
        amount={amounts[side]}
        onAmount={(text) => setAmounts((all) => ({ ...all, [side]: text }))}
        reason={reasons[side]}
        onReason={(reason) => setReasons((all) => ({ ...all, [side]: reason }))}
        error={error}
        busy={busy}
        onUpdate={update}
        onClose={() => setOpen(false)}
      />
    </>
  );
}
