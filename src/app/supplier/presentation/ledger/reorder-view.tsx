/*
 * Draws the ledger's reorder state as a scrolling list of product cards above a fixed "Reorder"
 * button. Ticks and quantities live in the ledger controller's `reorder`, not in the cards: a card
 * reports a change, the controller records it, and the next render reads it back. Typed quantities
 * pass through a filter before they reach the controller. Sending is left to the controller, which
 * is handed the supplier from the state.
 */
import { Box, Button, Checkbox, FormControlLabel, TextField } from "@mui/material";
import { AppColors, AppTheme } from "../../../../config/app-theme";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { DefaultProductImage } from "../../../../widgets/default-product-image";
import { reorderCardFigures } from "../../domain/reorder-message";
import type { SupplierLedgerController } from "./supplier-ledger-controller";
import type { SupplierReorderState } from "./supplier-ledger-states";

/** A reorder quantity: one digit after the point at most; a lone "." reads "0.". */
const quantityEdit = (previous: string, next: string) =>
  next === "." ? "0." : /^\d*\.?\d?$/.test(next) ? next : previous;

/**
 * Keeps no state of its own. The typed text is checked against the quantity now shown: over "2.5",
 * typing "2.55" fails the pattern and "2.5" is reported again, while "" passes, so the field can
 * be emptied.
 */
function ReorderCard({
  product,
  chosen,
  quantity,
  required,
  onChoose,
  onQuantity,
}: {
  product: ProductEntity;
  chosen: boolean;
  /**
   * Text rather than a number, so that a half-typed "2." stays as it is while the person goes on
   * typing.
   */
  quantity: string;
  /**
   * Turns the field red with "*Required" under it. Otherwise the helper text is a single space,
   * which holds the line's height so the card does not jump when the mark appears.
   */
  required: boolean;
  onChoose: (chosen: boolean) => void;
  /**
   * Called on a refused edit too, then with the unchanged text.
   */
  onQuantity: (text: string) => void;
}) {
  return (
    <Box
      data-testid="reorder-card"
      data-title={product.title}
      sx={{ ...AppTheme.boxDecorationCard, p: 1.25, display: "flex", flexDirection: "column", gap: 1 }}
    >
      <FormControlLabel
        label="Reorder this product"
        control={<Checkbox checked={chosen} onChange={(e) => onChoose(e.target.checked)} />}
      />
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
        <Box sx={{ width: 67, flexShrink: 0 }}>
          {product.image ? (
            <Box component="img" src={product.image} alt="" sx={{ width: 67, height: 67, objectFit: "cover" }} />
          ) : (
            <DefaultProductImage height={67} />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, ...AppTheme.fontStyleSmall }}>
          <Box
            sx={{
              ...AppTheme.fontStyleRegularAndBold,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {product.title}
          </Box>
          {reorderCardFigures(product).map((text) => (
            <Box key={text}>{text}</Box>
          ))}
        </Box>
        <TextField
          size="small"
          label="Quantity"
          value={quantity}
          error={required}
          helperText={required ? "*Required" : " "}
          onChange={(e) => onQuantity(quantityEdit(quantity, e.target.value))}
          slotProps={{ htmlInput: { inputMode: "decimal" } }}
          sx={{ width: 110 }}
        />
      </Box>
    </Box>
  );
}

/**
 * The reorder list the ledger shows in its reorder state: the supplier's products to tick and send
 * as one WhatsApp message; nothing is stored. Its back button returns to the ledger.
 */
export function SupplierReorderStateView({
  state,
  controller,
}: {
  state: SupplierReorderState;
  controller: SupplierLedgerController;
}) {
  // The supplier comes from the same state as the products, so the message is sent for the
  // supplier whose list is on screen.
  const { supplier, products } = state;
  // `chosen` and `quantities` are looked up by the product object itself, not by its id. While
  // `checked` is false no card is marked as missing its quantity, however many are empty.
  const { chosen, quantities, checked } = controller.reorder;

  // A product without a remote id is keyed by its local one. The empty 250px box ends the list so
  // the last card can be scrolled well clear of the button, which sits outside the scrolling part
  // and stays in view.
  return (
    <Box
      data-testid="reorder-list"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#F2F2F2" }}
    >
      <CustomAppBar title="Reorder Products" onBackButtonPressed={controller.reload} />
      <Box
        sx={{
          flex: 1,
          overflowY: "auto",
          p: 1.5,
          display: "flex",
          flexDirection: "column",
          gap: 1,
          maxWidth: 720,
          width: "100%",
          mx: "auto",
          boxSizing: "border-box",
        }}
      >
        {products.map((product) => (
          <ReorderCard
            key={product.remoteId ?? product.id}
            product={product}
            chosen={chosen.includes(product)}
            quantity={quantities.get(product) ?? ""}
            required={checked && controller.missesQuantity(product)}
            onChoose={(on) => controller.chooseForReorder(product, on)}
            onQuantity={(text) => controller.setReorderQuantity(product, text)}
          />
        ))}
        <Box sx={{ flex: "0 0 250px" }} />
      </Box>
      <Box sx={{ p: 1.5, bgcolor: "#FFFFFF" }}>
        <Button
          fullWidth
          variant="contained"
          onClick={() => controller.sendReorder(supplier)}
          sx={{ bgcolor: AppColors.confirm }}
        >
          Reorder
        </Button>
      </Box>
    </Box>
  );
}
