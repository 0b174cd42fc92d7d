import { useState } from "react";
import { Box, Button, Checkbox, FormControlLabel, IconButton, MenuItem, Select, TextField } from "@mui/material";
import { AppColors, AppTheme } from "../../../../../../config/app-theme";
import { ProductEntity } from "../../../../../../core/entities/products/product-entity";
import type { PurchaseProductModel } from "../../../../../../core/entities/supplier/purchase-product-model";
import { percentDiscount } from "../../../../../../protocol/purchase-totals";
import { DefaultProductImage } from "../../../../../../widgets/default-product-image";
import { overlays } from "../../../../../../widgets/overlay-store";
import { QuantityChangeSheet } from "../../../../../../widgets/quantity-change-sheet";
import { figureText, numberOf, priceFromAmount, withPrimaryPrice } from "../../../../domain/purchase-lines";
import { FigureField } from "./figure-field";
import { openPurchaseLineEditor } from "./purchase-line-editor";
import { useTranslation } from "../../../../../../gen_l10n/use-translation";

export interface PurchaseLineCardProps {
  line: PurchaseProductModel;
  /** The page redraws its totals. */
  onChanged: () => void;
  onRemove: (line: PurchaseProductModel) => void;
  /** A stored purchase is edited: its lines move stock only when ticked. */
  editing: boolean;
}

const shownImage = (image: string | null | undefined) => (image && !image.includes("File: '/") ? image : "");

/** The price an amount for some pieces comes to, worked out in a small sheet; empty while there are no pieces. */
function openPriceCalculator(pieces: string, onPrice: (price: string, pieces: string) => void): Promise<void> {
  return overlays.openDialog((close) => <PriceCalculator pieces={pieces} onPrice={onPrice} close={close} />);
}

function PriceCalculator({
  pieces: initialPieces,
  onPrice,
  close,
}: {
  pieces: string;
  onPrice: (price: string, pieces: string) => void;
  close: () => void;
}) {
  const [amount, setAmount] = useState("");
  const [pieces, setPieces] = useState(initialPieces);
  const price = priceFromAmount(amount, pieces);
  return (
    <Box data-testid="price-calculator" sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, minWidth: 300 }}>
      <Box sx={AppTheme.fontStyleRegularAndBold}>Calculate Purchase Price</Box>
      <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
        <FigureField label="Amount" value={amount} onChange={setAmount} />
        <span>/</span>
        <FigureField label="Pieces" value={pieces} onChange={setPieces} />
        <span>=</span>
        <FigureField label="Price" value={price} readOnly />
      </Box>
      <Button
        variant="contained"
        onClick={() => {
          if (price !== "") onPrice(price, pieces);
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
/** A pack size as the card shows it: "1.00" for 1, "1.0" for a product that names none. */
const packText = (weightage: number | null | undefined) =>
  weightage === null || weightage === undefined ? "1.0" : weightage.toFixed(2);

export function PurchaseLineCard({ line, onChanged, onRemove, editing }: PurchaseLineCardProps) {
  const t = useTranslation();
  const [texts, setTexts] = useState(() => ({
    price: figureText(line.purchasePrice),
    quantity: figureText(line.quantity),
    discount: figureText(line.discount),
    gst: figureText(line.gst ?? 0),
    wholesale: figureText(line.wholeSalePrice),
    mrp: figureText(line.product.mrp),
    retail: figureText(line.product.offerPrice),
  }));
  const [discountMode, setDiscountMode] = useState<"Rs" | "%">("Rs");
  const [quantitySheet, setQuantitySheet] = useState(false);
  const [, redraw] = useState(0);
  const changed = () => {
    redraw((n) => n + 1);
    onChanged();
  };
  const edit = (key: keyof typeof texts, text: string, apply: (value: number | undefined) => void) => {
    setTexts((t) => ({ ...t, [key]: text }));
    apply(numberOf(text));
    changed();
  };
  // The line's other figures: each typed text sets one term of the line or one price of its product.
  const termFields: {
    key: "wholesale" | "gst" | "mrp" | "retail";
    label: string;
    prefix?: string;
    warn?: boolean;
    apply: (value: number | undefined) => void;
  }[] = [
    { key: "wholesale", label: t.wholesale, prefix: "Rs.", apply: (v) => (line.wholeSalePrice = v ?? 0) },
    { key: "gst", label: t.gst, prefix: "%", warn: true, apply: (v) => (line.gst = v ?? 0) },
    {
      key: "mrp",
      label: t.mrp,
      prefix: "Rs.",
      apply: (v) => (line.product = withPrimaryPrice(line.product, { mrp: v })),
    },
    {
      key: "retail",
      label: t.retail,
      apply: (v) => (line.product = withPrimaryPrice(line.product, { offerPrice: v })),
    },
  ];
  const product = line.product;
  const amount = line.purchasePrice * line.quantity - line.discount;

  const openEditor = async () => {
    const result = await openPurchaseLineEditor(line);
    if (!result) return;
    line.product = result.product;
    line.purchasePrice = result.purchasePrice;
    line.quantity = result.quantity;
    line.wholeSalePrice = result.wholeSalePrice;
    setTexts((t) => ({
      ...t,
      price: figureText(result.purchasePrice),
      quantity: figureText(result.quantity),
      wholesale: figureText(result.wholeSalePrice),
    }));
    changed();
  };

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
        <Box data-testid="line-amount" sx={AppTheme.fontStyleRegularAndBold}>{`Rs. ${figureText(amount)}`}</Box>
      </Box>
      <Box sx={{ display: "flex", gap: 1 }}>
        <FigureField
          label={t.purchasePrice}
          prefix="Rs."
          value={texts.price}
          warn={(numberOf(texts.price) ?? 0) === 0}
          onChange={(text) => edit("price", text, (v) => (line.purchasePrice = v ?? 0))}
          suffix={
            <IconButton
              size="small"
              aria-label="Calculate purchase price"
              onClick={() =>
                void openPriceCalculator(texts.quantity, (price, pieces) => {
                  line.purchasePrice = numberOf(price) ?? 0;
                  line.quantity = numberOf(pieces) ?? 0;
                  setTexts((t) => ({ ...t, price, quantity: pieces }));
                  changed();
                })
              }
            >
              =
            </IconButton>
          }
        />
        <FigureField label={t.quantity} value={texts.quantity} readOnly onClick={() => setQuantitySheet(true)} />
      </Box>
      {quantitySheet && (
        <QuantityChangeSheet
          title={product.title}
          stock={product.quantity}
          unit={product.weight}
          quantity={line.quantity}
          onClose={() => setQuantitySheet(false)}
          onSave={(quantity) => {
            setQuantitySheet(false);
            line.quantity = quantity;
            setTexts((t) => ({ ...t, quantity: figureText(quantity) }));
            changed();
          }}
        />
      )}
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1 }}>
        {termFields.map(({ key, label, prefix, warn, apply }) => (
          <FigureField
            key={key}
            label={label}
            prefix={prefix}
            value={texts[key]}
            warn={warn && (numberOf(texts[key]) ?? 0) === 0}
            onChange={(text) => edit(key, text, apply)}
          />
        ))}
      </Box>
      <Box sx={{ display: "flex", gap: 1 }}>
        <FigureField
          label={t.discount}
          prefix="Rs."
          value={texts.discount}
          onChange={(text) =>
            edit("discount", text, (v) => {
              // A per-cent discount is of this line's own amount.
              line.discount = discountMode === "%" ? percentDiscount(line, v ?? 0) : (v ?? 0);
            })
          }
          suffix={
            <Select
              variant="standard"
              disableUnderline
              value={discountMode}
              inputProps={{ "aria-label": "Discount in" }}
              onChange={(e) => setDiscountMode(e.target.value as "Rs" | "%")}
            >
              <MenuItem value="%">%</MenuItem>
              <MenuItem value="Rs">Rs</MenuItem>
            </Select>
          }
        />
        <TextField
          label="HSN"
          size="small"
          defaultValue={product.hsn ?? ""}
          onChange={(e) => {
            line.product = ProductEntity.clone(line.product, { hsn: e.target.value });
          }}
          sx={{ flex: 1 }}
        />
      </Box>
      <Box sx={{ display: "flex", gap: 1 }}>
        <TextField
          label="Batch"
          size="small"
          defaultValue={product.batchNumber ?? ""}
          onChange={(e) => {
            line.product = ProductEntity.clone(line.product, { batchNumber: e.target.value });
          }}
          sx={{ flex: 1 }}
        />
        <TextField
          label="Pack of"
          size="small"
          defaultValue={packText(product.weightage)}
          slotProps={{ htmlInput: { inputMode: "decimal" } }}
          onChange={(e) => {
            // A pack of none or 0 is a pack of one.
            const pack = Number(e.target.value);
            line.product = ProductEntity.clone(line.product, {
              weightage: e.target.value.trim() !== "" && Number.isFinite(pack) && pack !== 0 ? pack : 1,
            });
          }}
          sx={{ flex: 1 }}
        />
      </Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", columnGap: 1 }}>
        <FormControlLabel
          label="Including GST"
          control={
            <Checkbox
              checked={line.purchasePriceIncludingGST ?? false}
              onChange={(e) => ((line.purchasePriceIncludingGST = e.target.checked), changed())}
            />
          }
        />
        {editing && (
          <>
            <FormControlLabel
              label="Discount Without GST"
              control={
                <Checkbox
                  checked={line.discountWithoutGST ?? false}
                  onChange={(e) => ((line.discountWithoutGST = e.target.checked), changed())}
                />
              }
            />
            <FormControlLabel
              label="Update this product's quantity"
              control={
                <Checkbox
                  checked={line.edited ?? false}
                  onChange={(e) => ((line.edited = e.target.checked), changed())}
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
