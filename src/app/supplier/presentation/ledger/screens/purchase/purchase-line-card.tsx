/*
 * Shows one purchase line as a card and lets the user edit it in place. Typed text goes to the
 * line's controller, which keeps the text for the field, writes the matching number to the line
 * object and then has the card and the page redraw. The price calculator, the quantity sheet and
 * the full line editor are side paths, and each hands its result back through a controller method
 * rather than touching the line itself. HSN, batch, pack size and the discount's unit redraw the
 * card alone, since the page is not told of them. Removal skips the controller and goes straight
 * to the page.
 */
import { useState } from "react";
import { Box, Button, Checkbox, FormControlLabel, IconButton, MenuItem, Select, TextField } from "@mui/material";
import { AppColors, AppTheme } from "../../../../../../config/app-theme";
import type { PurchaseProductModel } from "../../../../../../core/entities/supplier/purchase-product-model";
import { useScreen } from "../../../../../../core/state_machine/use-screen";
import { DefaultProductImage } from "../../../../../../widgets/default-product-image";
import { overlays } from "../../../../../../widgets/overlay-store";
import { QuantityChangeSheet } from "../../../../../../widgets/quantity-change-sheet";
import { figureText } from "../../../../domain/purchase-lines";
import { FigureField } from "./figure-field";
import { PriceCalculatorController, PurchaseLineController, type DiscountMode } from "./purchase-line-controller";
import { openPurchaseLineEditor } from "./purchase-line-editor";
import { useTranslation } from "../../../../../../gen_l10n/use-translation";

export interface PurchaseLineCardProps {
  /**
   * Edited in place: the controller writes to this very object, so the page reads new figures from
   * the line it already holds, and `onChanged` needs no argument.
   */
  line: PurchaseProductModel;
  /** The page redraws its totals. */
  onChanged: () => void;
  /**
   * Receives the same object that came in as `line`. Match on that object rather than on its
   * `product`, which edits replace with another one.
   */
  onRemove: (line: PurchaseProductModel) => void;
  /** A stored purchase is edited: its lines move stock only when ticked. */
  editing: boolean;
}

/**
 * Gives "" for a missing image and for a text containing `File: '/`, so one truthiness test picks
 * between the picture and the default image. "a.png" comes back unchanged, while "File: '/x.png'"
 * gives "".
 */
const shownImage = (image: string | null | undefined) => (image && !image.includes("File: '/") ? image : "");

/** The price an amount for some pieces comes to, worked out in a small sheet; empty while there are no pieces. */
function openPriceCalculator(pieces: string, onPrice: (price: string, pieces: string) => void): Promise<void> {
  // The promise carries no value; the outcome travels through `onPrice`, which is not called when
  // the dialog ends without a price.
  return overlays.openDialog((close) => <PriceCalculator pieces={pieces} onPrice={onPrice} close={close} />);
}

/**
 * Works on its own copies of the amount and pieces, so typing here leaves the purchase line alone
 * until Done. An amount of 500 for 10 pieces comes to a unit price of 50, and Done then sets both
 * price 50 and quantity 10 on the line.
 */
function PriceCalculator({
  pieces,
  onPrice,
  close,
}: {
  /**
   * Only the starting text, taken from the card's quantity; later typing lives in the controller.
   */
  pieces: string;
  /**
   * Passes the pieces along with the price because they may have been changed in the dialog, and
   * the price holds only for that count.
   */
  onPrice: (price: string, pieces: string) => void;
  close: () => void;
}) {
  const [controller] = useScreen(() => new PriceCalculatorController(pieces));
  // Derived from amount and pieces at each render and never stored, so Done hands over the price
  // on screen.
  const { price } = controller;
  return (
    <Box data-testid="price-calculator" sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, minWidth: 300 }}>
      <Box sx={AppTheme.fontStyleRegularAndBold}>Calculate Purchase Price</Box>
      <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
        <FigureField label="Amount" value={controller.amount} onChange={controller.setAmount} />
        <span>/</span>
        <FigureField label="Pieces" value={controller.pieces} onChange={controller.setPieces} />
        <span>=</span>
        <FigureField label="Price" value={price} readOnly />
      </Box>
      <Button
        variant="contained"
        onClick={() => {
          // `priceCalculated` stores 0 for a text that is no number, so an empty price is held
          // back here and the line keeps its price and quantity.
          if (price !== "") onPrice(price, controller.pieces);
          // Runs with or without a price, so Done on an unfinished calculation acts as a cancel.
          close();
        }}
        sx={{ bgcolor: AppColors.confirm }}
      >
        Done
      </Button>
    </Box>
  );
}

/** One purchase line: its product, its stock before the purchase, and its terms, edited in place. */
export function PurchaseLineCard({ line, onChanged, onRemove, editing }: PurchaseLineCardProps) {
  const t = useTranslation();
  // The controller's constructor copies the line's figures into texts. A change made to the line
  // elsewhere does not reach those texts, so route edits through the controller's methods.
  const [controller] = useScreen(() => new PurchaseLineController(line, onChanged));
  const { figures } = controller;
  // The card's quantity field is read-only and opens this sheet; the calculator and the line
  // editor can also set the quantity.
  const [quantitySheet, setQuantitySheet] = useState(false);
  // The line's other figures, in the order the card shows them.
  const termFields: { key: "wholesale" | "gst" | "mrp" | "retail"; label: string; prefix?: string }[] = [
    { key: "wholesale", label: t.wholesale, prefix: "Rs." },
    { key: "gst", label: t.gst, prefix: "%" },
    { key: "mrp", label: t.mrp, prefix: "Rs." },
    { key: "retail", label: t.retail },
  ];
  // Read through the line at each render, because edits to prices, HSN, batch or pack assign a new
  // product object instead of changing the old one.
  const product = controller.line.product;

  const openEditor = async () => {
    const result = await openPurchaseLineEditor(controller.line);
    // No result leaves the line as it was.
    if (result) controller.edited(result);
  };

  // The `!` on `product.image` holds because `shownImage` is truthy only for a non-empty image.
  return (
    <Box
      data-testid="purchase-line-card"
      data-title={product.title}
      sx={{ ...AppTheme.boxDecorationCard, p: 1.5, display: "flex", flexDirection: "column", gap: 1.5 }}
    >
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
        <Box sx={{ width: 48, height: 48, flexShrink: 0 }}>
          {shownImage(product.image) ? (
            <Box component="img" src={product.image!} alt="" sx={{ width: 48, height: 48, objectFit: "cover" }} />
          ) : (
            <DefaultProductImage height={48} />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={AppTheme.fontStyleRegularAndBold}>{product.title}</Box>
          <Box sx={{ ...AppTheme.fontStyleSmall, color: AppColors.secondaryText }}>
            {`Current quantity: ${figureText(product.quantity)}`}
          </Box>
        </Box>
        <Box
          data-testid="line-amount"
          sx={AppTheme.fontStyleRegularAndBold}
        >{`Rs. ${figureText(controller.amount)}`}</Box>
      </Box>
      <Box sx={{ display: "flex", gap: 1 }}>
        <FigureField
          label={t.purchasePrice}
          prefix="Rs."
          value={figures.price}
          warn={controller.warns("price")}
          onChange={(text) => controller.type("price", text)}
          suffix={
            <IconButton
              size="small"
              aria-label="Calculate purchase price"
              onClick={() => void openPriceCalculator(figures.quantity, controller.priceCalculated)}
            >
              =
            </IconButton>
          }
        />
        <FigureField label={t.quantity} value={figures.quantity} readOnly onClick={() => setQuantitySheet(true)} />
      </Box>
      {quantitySheet && (
        <QuantityChangeSheet
          title={product.title}
          stock={product.quantity}
          unit={product.weight}
          quantity={controller.line.quantity}
          onClose={() => setQuantitySheet(false)}
          onSave={(quantity) => {
            // The sheet is mounted only while this flag is true, so the next opening starts from
            // the line's quantity at that time.
            setQuantitySheet(false);
            // The discount is a fixed sum and stays: at price 100 with discount 20, going from 2
            // to 3 pieces moves the amount from 180 to 280.
            controller.quantitySaved(quantity);
          }}
        />
      )}
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1 }}>
        {termFields.map(({ key, label, prefix }) => (
          <FigureField
            key={key}
            label={label}
            prefix={prefix}
            value={figures[key]}
            warn={key === "gst" && controller.warns("gst")}
            onChange={(text) => controller.type(key, text)}
          />
        ))}
      </Box>
      <Box sx={{ display: "flex", gap: 1 }}>
        <FigureField
          label={t.discount}
          prefix="Rs."
          value={figures.discount}
          onChange={(text) => controller.type("discount", text)}
          suffix={
            <Select
              variant="standard"
              disableUnderline
              value={controller.discountMode}
              inputProps={{ "aria-label": "Discount in" }}
              onChange={(e) => controller.setDiscountMode(e.target.value as DiscountMode)}
            >
              <MenuItem value="%">%</MenuItem>
              <MenuItem value="Rs">Rs</MenuItem>
            </Select>
          }
        />
        <TextField
          label="HSN"
          size="small"
          value={controller.hsn}
          onChange={(e) => controller.setHsn(e.target.value)}
          sx={{ flex: 1 }}
        />
      </Box>
      <Box sx={{ display: "flex", gap: 1 }}>
        <TextField
          label="Batch"
          size="small"
          value={controller.batch}
          onChange={(e) => controller.setBatch(e.target.value)}
          sx={{ flex: 1 }}
        />
        <TextField
          label="Pack of"
          size="small"
          value={controller.pack}
          slotProps={{ htmlInput: { inputMode: "decimal" } }}
          onChange={(e) => controller.setPack(e.target.value)}
          sx={{ flex: 1 }}
        />
      </Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", columnGap: 1 }}>
        <FormControlLabel
          label="Including GST"
          control={
            <Checkbox
              checked={controller.line.purchasePriceIncludingGST ?? false}
              onChange={(e) => controller.setIncludingGst(e.target.checked)}
            />
          }
        />
        {editing && (
          <>
            <FormControlLabel
              label="Discount Without GST"
              control={
                <Checkbox
                  checked={controller.line.discountWithoutGST ?? false}
                  onChange={(e) => controller.setDiscountWithoutGst(e.target.checked)}
                />
              }
            />
            <FormControlLabel
              label="Update this product's quantity"
              control={
                <Checkbox
                  checked={controller.line.edited ?? false}
                  onChange={(e) => controller.setMovesStock(e.target.checked)}
                />
              }
            />
          </>
        )}
        <Box sx={{ flex: 1 }} />
        <Button size="small" onClick={() => void openEditor()} sx={{ textTransform: "none" }}>
          {t.edit}
        </Button>
        <Button size="small" color="error" onClick={() => onRemove(line)} sx={{ textTransform: "none" }}>
          Remove
        </Button>
      </Box>
    </Box>
  );
}
