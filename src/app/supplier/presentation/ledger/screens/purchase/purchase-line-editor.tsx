import { useEffect, useState } from "react";
import { Box, Button, Checkbox, FormControlLabel, IconButton, MenuItem, SvgIcon, TextField } from "@mui/material";
import { AppColors, AppTheme } from "../../../../../../config/app-theme";
import { ProductEntity } from "../../../../../../core/entities/products/product-entity";
import { PurchaseProductModel } from "../../../../../../core/entities/supplier/purchase-product-model";
import { SoundMachine } from "../../../../../../core/services/device/sound-machine";
import type { CategoryEntity } from "../../../../../../core/entities/products/category-entity";
import { sl } from "../../../../../../core/injection_container/service-locator";
import { debugLog } from "../../../../../../utils/debug-log";
import {
  BarcodeActionsSheet,
  BarcodeChipRow,
  confirmBarcodeDelete,
  copyToClipboardWithToast,
  type BarcodeAction,
} from "../../../../../../widgets/barcode-chip-actions";
import { ProductRepository } from "../../../../../products/domain/repository/product-repository";
import { overlays } from "../../../../../../widgets/overlay-store";
import { scanBarcode, SCAN_CANCELLED } from "../../../../../../widgets/scanning/scan-barcode";
import { showToast } from "../../../../../../widgets/show-toast";
import {
  figureText,
  generatedEan,
  lineCategoryChoice,
  marginText,
  newPriceRow,
  numberOf,
  priceFromMargin,
  priceRowsOf,
  pricesOf,
  withoutPriceRow,
  type PriceRow,
} from "../../../../domain/purchase-lines";
import { FigureField } from "./figure-field";
import { useTranslation } from "../../../../../../gen_l10n/use-translation";

/**
 * The whole line with its product in a sheet; resolves with the changed line on Save, or none.
 * Nothing is stored here: the card takes the result.
 */
export async function openPurchaseLineEditor(line: PurchaseProductModel): Promise<PurchaseProductModel | undefined> {
  let result: PurchaseProductModel | undefined;
  await overlays.openDialog((close) => (
    <PurchaseLineEditor
      line={line}
      onSave={(saved) => {
        result = saved;
        close();
      }}
      onCancel={close}
    />
  ));
  return result;
}

const DELETE_ICON = "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z";

function PriceBlock({
  row,
  index,
  removable,
  onChange,
  onDefault,
  onRemove,
}: {
  row: PriceRow;
  index: number;
  removable: boolean;
  onChange: (changes: Partial<PriceRow>) => void;
  onDefault: () => void;
  onRemove: () => void;
}) {
  return (
    <Box
      data-testid="line-price-block"
      sx={{
        border: `1px solid ${AppColors.thinBorder}`,
        borderRadius: 1,
        p: 1,
        display: "flex",
        flexDirection: "column",
        gap: 1,
      }}
    >
      <Box sx={{ display: "flex", gap: 1 }}>
        <FigureField label="MRP" prefix="Rs." value={row.mrp} onChange={(mrp) => onChange({ mrp })} />
        <FigureField
          label="Selling price"
          prefix="Rs."
          value={row.offerPrice}
          onChange={(offerPrice) => onChange({ offerPrice })}
        />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <FormControlLabel
          label="Default price"
          control={<Checkbox checked={row.isPrimary} onChange={(e) => e.target.checked && onDefault()} />}
        />
        {removable && (
          <IconButton aria-label={`Remove price ${index + 1}`} onClick={onRemove} sx={{ color: AppColors.destructive }}>
            <SvgIcon>
              <path d={DELETE_ICON} />
            </SvgIcon>
          </IconButton>
        )}
      </Box>
    </Box>
  );
}

/** The shop's categories, read once when the editor opens; none while they load. */
function useCategories(): readonly CategoryEntity[] {
  const [categories, setCategories] = useState<readonly CategoryEntity[]>([]);
  useEffect(() => {
    let stale = false;
    sl.get(ProductRepository)
      .getCategories()
      .then(
        (read) => {
          if (!stale) setCategories(read);
        },
        (error: unknown) => debugLog.error("Error in getting the categories : ", error),
      );
    return () => {
      stale = true;
    };
  }, []);
  return categories;
}

/** The category beside its sub-category; another category clears the sub-category. */
function CategoryChoice({
  categories,
  product,
  onCategory,
  onSubCategory,
}: {
  categories: readonly CategoryEntity[];
  product: ProductEntity;
  onCategory: (name: string) => void;
  onSubCategory: (name: string) => void;
}) {
  const t = useTranslation();
  const {
    categories: names,
    category: chosen,
    subCategories: subNames,
    subCategory: sub,
  } = lineCategoryChoice(categories, product);
  return (
    <Box sx={{ display: "flex", gap: 1 }}>
      <TextField
        select
        size="small"
        label={t.category}
        value={chosen}
        onChange={(e) => onCategory(e.target.value)}
        sx={{ flex: 1, minWidth: 0 }}
      >
        {names.map((name) => (
          <MenuItem key={name} value={name}>
            {name}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        size="small"
        label="Sub Category"
        value={sub}
        onChange={(e) => onSubCategory(e.target.value)}
        sx={{ flex: 1, minWidth: 0 }}
      >
        {subNames.length === 0 ? (
          <MenuItem value="NONE">NONE</MenuItem>
        ) : (
          subNames.map((name) => (
            <MenuItem key={name} value={name}>
              {name}
            </MenuItem>
          ))
        )}
      </TextField>
    </Box>
  );
}

function PurchaseLineEditor({
  line,
  onSave,
  onCancel,
}: {
  line: PurchaseProductModel;
  onSave: (line: PurchaseProductModel) => void;
  onCancel: () => void;
}) {
  const t = useTranslation();
  // A working copy with its own codes and prices: Cancel leaves the line's product as it was.
  const [product, setProduct] = useState(() => ProductEntity.clone(line.product, { ean: [...line.product.ean] }));
  const [code, setCode] = useState("");
  const [name, setName] = useState(line.product.title);
  const [price, setPrice] = useState(figureText(line.purchasePrice));
  const [wholesale, setWholesale] = useState(figureText(line.wholeSalePrice));
  const [unit, setUnit] = useState(figureText(line.quantity));
  const [gst, setGst] = useState(figureText(line.gst ?? 0));
  const [margin, setMargin] = useState(() => marginText(line.product.offerPrice, line.purchasePrice));
  const [prices, setPrices] = useState<PriceRow[]>(() => priceRowsOf(line.product));
  const [chip, setChip] = useState<string | null>(null);
  const categories = useCategories();
  const primary = prices.find((row) => row.isPrimary) ?? prices[0];
  const selling = numberOf(primary?.offerPrice ?? "") ?? 0;
  const subtotal = (numberOf(price) ?? 0) * (numberOf(unit) ?? 0);

  const addCode = (text: string) => {
    if (text.trim() === "") return;
    setProduct((p) => ProductEntity.clone(p, { ean: [...p.ean, text.trim()] }));
    setCode("");
  };
  const withoutCode = (ean: string) =>
    setProduct((p) => {
      const at = p.ean.indexOf(ean);
      return ProductEntity.clone(p, { ean: p.ean.filter((_, i) => i !== at) });
    });
  const onChipAction = async (ean: string, action: BarcodeAction) => {
    if (action === "copy") return copyToClipboardWithToast(ean);
    if (action === "edit") {
      // Taken back into the entry field to be typed again.
      setCode(ean);
      withoutCode(ean);
      return;
    }
    if (await confirmBarcodeDelete(ean)) withoutCode(ean);
  };
  const scan = async () => {
    const scanned = await scanBarcode();
    if (scanned === SCAN_CANCELLED || scanned === "") {
      SoundMachine.beep(false);
      showToast("Invalid Barcode");
      return;
    }
    SoundMachine.beep();
    const parts = scanned.split("#");
    if (parts.length > 1) setUnit(parts[parts.length - 1]!);
    addCode(parts[0]!);
  };
  const changePrice = (text: string) => {
    setPrice(text);
    setMargin(marginText(selling, numberOf(text) ?? 0));
  };
  const changeMargin = (text: string) => {
    setMargin(text);
    setPrice(priceFromMargin(selling, text));
  };
  const changePriceRow = (id: string, changes: Partial<PriceRow>) => {
    const next = prices.map((row) => (row.id === id ? { ...row, ...changes } : row));
    setPrices(next);
    const shown = next.find((row) => row.isPrimary) ?? next[0];
    if (changes.offerPrice !== undefined || changes.isPrimary)
      setMargin(marginText(numberOf(shown?.offerPrice ?? "") ?? 0, numberOf(price) ?? 0));
  };
  const makeDefault = (id: string) => {
    const next = prices.map((row) => ({ ...row, isPrimary: row.id === id }));
    setPrices(next);
    const shown = next.find((row) => row.isPrimary);
    setMargin(marginText(numberOf(shown?.offerPrice ?? "") ?? 0, numberOf(price) ?? 0));
  };
  const removePriceRow = (id: string) => setPrices(withoutPriceRow(prices, id));
  const chooseCategory = (name: string) =>
    setProduct((p) => ProductEntity.clone(p, { category: name, subCategory: "" }));
  const chooseSubCategory = (name: string) => setProduct((p) => ProductEntity.clone(p, { subCategory: name }));

  const save = () => {
    const priced = ProductEntity.clone(product, { price: pricesOf(prices, product.price) });
    const wholesalePrice = numberOf(wholesale) ?? line.wholeSalePrice;
    onSave(
      new PurchaseProductModel({
        ...line,
        product: ProductEntity.clone(priced, {
          title: name.trim() === "" ? line.product.title : name,
          gst,
          wholeSalePrice: wholesalePrice,
        }),
        purchasePrice: numberOf(price) ?? line.purchasePrice,
        quantity: numberOf(unit) ?? line.quantity,
        wholeSalePrice: wholesalePrice,
        gst: numberOf(gst),
      }),
    );
  };

  return (
    <Box
      data-testid="purchase-line-editor"
      sx={{
        p: 2,
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
        width: "min(calc(100vw - 64px), 600px)",
        maxHeight: "calc(100vh - 64px)",
        overflowY: "auto",
        boxSizing: "border-box",
      }}
    >
      <Box
        component="fieldset"
        sx={{
          border: `1px solid ${AppColors.thinBorder}`,
          borderRadius: 1,
          display: "flex",
          flexDirection: "column",
          gap: 1,
        }}
      >
        <Box component="legend" sx={AppTheme.fontStyleSmall}>
          Barcode
        </Box>
        <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
          <Button size="small" onClick={() => void scan()} sx={{ textTransform: "none" }}>
            Scan
          </Button>
          <TextField
            size="small"
            label="Barcode entry"
            value={code}
            onChange={(e) => setCode(e.target.value)}
            onKeyDown={(e) => e.key === "Enter" && addCode(code)}
            sx={{ flex: 1 }}
          />
          <Button
            variant="contained"
            disabled={code.trim() === ""}
            onClick={() => addCode(code)}
            sx={{ bgcolor: "#8B5E34" }}
          >
            Add
          </Button>
        </Box>
        <BarcodeChipRow codes={product.ean} onChip={setChip} testIdPrefix="line-barcode-chip" />
        <BarcodeActionsSheet
          code={chip}
          onAction={(ean, action) => void onChipAction(ean, action)}
          onClose={() => setChip(null)}
        />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Button size="small" onClick={() => addCode(generatedEan(Date.now()))} sx={{ textTransform: "none" }}>
          Auto Generate Barcode
        </Button>
      </Box>
      <TextField size="small" label={t.productName} value={name} onChange={(e) => setName(e.target.value)} />
      {prices.map((row, index) => (
        <PriceBlock
          key={row.id}
          row={row}
          index={index}
          removable={prices.length > 1}
          onChange={(changes) => changePriceRow(row.id, changes)}
          onDefault={() => makeDefault(row.id)}
          onRemove={() => removePriceRow(row.id)}
        />
      ))}
      <Button
        size="small"
        onClick={() => setPrices((rows) => [...rows, newPriceRow()])}
        sx={{ alignSelf: "flex-start", textTransform: "none" }}
      >
        + Add Multiple Price
      </Button>
      <Box sx={{ display: "flex", gap: 1 }}>
        <FigureField label="Purchase Price" prefix="Rs." value={price} onChange={changePrice} />
        <FigureField label="Wholesale Price" prefix="Rs." value={wholesale} onChange={setWholesale} />
      </Box>
      <Box sx={{ display: "flex", gap: 1 }}>
        <FigureField label="Unit" value={unit} onChange={setUnit} />
        <FigureField label="Profit Margin" prefix="%." value={margin} onChange={changeMargin} />
      </Box>
      <FigureField label="GST" prefix="%." value={gst} onChange={setGst} />
      <CategoryChoice
        categories={categories}
        product={product}
        onCategory={chooseCategory}
        onSubCategory={chooseSubCategory}
      />
      <Box data-testid="line-editor-summary" sx={{ display: "grid", gridTemplateColumns: "1fr auto", rowGap: 0.5 }}>
        <span>Subtotal(Rate x Qty)</span>
        <span>{`Rs. ${figureText(subtotal)}`}</span>
        <span>Total Discount</span>
        <span>{`Rs. ${figureText(line.discount)}`}</span>
        <Box component="span" sx={AppTheme.fontStyleRegularAndBold}>
          Total Amount
        </Box>
        <Box
          component="span"
          sx={AppTheme.fontStyleRegularAndBold}
        >{`Rs. ${figureText(subtotal - line.discount)}`}</Box>
      </Box>
      <Box sx={{ display: "flex", gap: 1 }}>
        <Button variant="outlined" onClick={onCancel} sx={{ flex: 1 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={save} sx={{ flex: 1, bgcolor: AppColors.navy }}>
          Save
        </Button>
      </Box>
    </Box>
  );
}
