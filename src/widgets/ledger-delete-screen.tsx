/*
 * Asks how a purchase should be deleted and runs the chosen removal. The purchased lines are
 * listed for reading only, and one flag picks between the two removal callbacks that the caller
 * supplies. Pressing Remove locks the buttons, awaits the callback, then closes the screen and
 * reports success. A rejected promise leads to an error notice and unlocks the buttons for another
 * try.
 */
import { useState } from "react";
import { Box, Button, Checkbox, Divider, FormControlLabel } from "@mui/material";
import { AppColors, AppTheme } from "../config/app-theme";
import type { PurchaseProductModel } from "../core/entities/supplier/purchase-product-model";
import { realText } from "../protocol/real-text";
import { ParseFunctions } from "../utils/parse-functions";
import { CustomAppBar } from "./custom-app-bar";
import { DefaultProductImage } from "./default-product-image";
import { showSnackbar } from "./show-snackbar";

/**
 * Whole values lose their decimals, so 5 shows as "5"; fractions are formatted by `realText`.
 */
const number = (value: number) => (Number.isInteger(value) ? String(value) : realText(value));

/**
 * One purchased line. The subtotal is quantity times purchase price with no GST added: 3 at Rs. 40
 * shows "Rs. 120" whatever the GST rate says. A line without a rate shows 0%.
 */
function LineBlock({ line }: { line: PurchaseProductModel }) {
  const { product } = line;
  const unit = ParseFunctions.parseWeightEnum(product.weight);
  const caption = { ...AppTheme.fontStyleSmall, color: AppColors.secondaryText };
  return (
    <Box data-testid="purchase-line" sx={{ display: "flex", gap: 1.5, alignItems: "center", py: 1 }}>
      <Box sx={{ width: 64, flexShrink: 0 }}>
        {product.image ? (
          <Box component="img" src={product.image} alt="" sx={{ width: 64, height: 64, objectFit: "cover" }} />
        ) : (
          <DefaultProductImage height={64} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...AppTheme.fontStyleRegularAndBold, maxWidth: 220 }}>{product.title}</Box>
        <Box sx={caption}>{`Qty Purchased: ${number(line.quantity)} ${unit}`}</Box>
        <Box sx={caption}>{`Purchase Price: Rs. ${number(line.purchasePrice)}`}</Box>
        <Box sx={caption}>{`GST: ${line.gst ?? 0}%`}</Box>
      </Box>
      <Box sx={{ textAlign: "right" }}>
        <Box sx={AppTheme.fontStyleRegularAndBold}>{`Rs. ${number(line.quantity * line.purchasePrice)}`}</Box>
        <Box sx={caption}>subtotal</Box>
      </Box>
    </Box>
  );
}

/**
 * Both removals must reject on failure, because a resolved promise is taken as done and closes the
 * screen.
 */
export interface LedgerDeleteScreenProps {
  purchaseProducts: readonly PurchaseProductModel[];
  removeOnlyEntry: () => Promise<void>;
  removeItemsPlusEntry: () => Promise<void>;
  onClose: () => void;
}

/**
 * Deleting a purchase: the entry alone, or with its items taken back off the stock. The screen
 * closes once the chosen removal holds; a failure keeps it open and says so.
 */
export function LedgerDeleteScreen({
  purchaseProducts,
  removeOnlyEntry,
  removeItemsPlusEntry,
  onClose,
}: LedgerDeleteScreenProps) {
  // One flag drives both checkboxes, so exactly one is ticked and unticking either ticks the
  // other. It starts with the entry alone, the choice that leaves the stock as it is.
  const [withItems, setWithItems] = useState(false);
  // Disables Cancel and Remove while a removal runs, so a second press cannot start another
  // deletion.
  const [busy, setBusy] = useState(false);
  const remove = async () => {
    setBusy(true);
    showSnackbar("Deleting Ledger", "Please don't press back or exit");
    try {
      // Uses the choice from the render in which Remove was pressed; ticking the other box during
      // the wait does not change the running removal.
      await (withItems ? removeItemsPlusEntry() : removeOnlyEntry());
      // Reached only after the removal resolves. `busy` stays set on this path, so the buttons do
      // not come alive again on a closing screen.
      onClose();
      showSnackbar("Ledger Deleted", "Successfully", { isSuccess: true });
    } catch {
      showSnackbar("Error", "Could not delete the purchase. Please try again later", { isError: true });
      // Only a failure unlocks the buttons; the ticked choice is kept for the retry.
      setBusy(false);
    }
  };
  const note = { ...AppTheme.fontStyleSmall, color: AppColors.secondaryText, pl: 4 };
  return (
    <Box
      data-testid="ledger-delete"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColors.cream }}
    >
      <CustomAppBar title="Delete Ledger" onBackButtonPressed={onClose} />
      <Box sx={{ flex: 1, overflowY: "auto", px: 1.5 }}>
        {purchaseProducts.map((line, index) => (
          <Box key={`${line.product.remoteId ?? ""}-${index}`}>
            <LineBlock line={line} />
            <Divider />
          </Box>
        ))}
      </Box>
      <Box sx={{ display: "flex", borderTop: `1px solid ${AppColors.secondaryText}`, bgcolor: "#FFFFFF" }}>
        <Box sx={{ flex: 1, p: 1.5, display: "flex", flexDirection: "column", gap: 1 }}>
          <FormControlLabel
            control={<Checkbox checked={withItems} onChange={(e) => setWithItems(e.target.checked)} />}
            label="Remove items plus entry"
          />
          <Box sx={note}>(this will update the stock)</Box>
          <Button
            variant="contained"
            onClick={onClose}
            disabled={busy}
            sx={{ bgcolor: "#000000", textTransform: "none" }}
          >
            Cancel
          </Button>
        </Box>
        <Divider orientation="vertical" flexItem />
        <Box sx={{ flex: 1, p: 1.5, display: "flex", flexDirection: "column", gap: 1 }}>
          <FormControlLabel
            control={<Checkbox checked={!withItems} onChange={(e) => setWithItems(!e.target.checked)} />}
            label="Remove only entry"
          />
          <Box sx={note}>(this will not update stock)</Box>
          <Button
            variant="contained"
            color="error"
            onClick={() => void remove()}
            disabled={busy}
            sx={{ textTransform: "none" }}
          >
            Remove
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
