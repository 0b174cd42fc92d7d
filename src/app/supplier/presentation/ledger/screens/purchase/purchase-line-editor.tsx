import { useEffect, useReducer, useState } from "react";
import { Box, Button, MenuItem, TextField } from "@mui/material";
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
import { ADD_NEW_CATEGORY, openCategoryManager } from "../../../../../../widgets/category-manager-opener";
import { addExtraPrice, MultiPriceWidget, priceRowKey } from "../../../../../../widgets/multi-price/multi-price-widget";
import {
  figureText,
  generatedEan,
  lineCategoryChoice,
  marginText,
  numberOf,
  priceFromMargin,
} from "../../../../domain/purchase-lines";
import { FigureField } from "./figure-field";
import { useTranslation } from "../../../../../../gen_l10n/use-translation";
import { TextController, useTextController } from "../../../../../../widgets/text-controller";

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

/** The shop's categories, read when the editor opens and again after the category manager; none while they load. */
function useCategories(): [readonly CategoryEntity[], () => void] {
  const [categories, setCategories] = useState<readonly CategoryEntity[]>([]);
  const [round, setRound] = useState(0);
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
  }, [round]);
  return [categories, () => setRound((n) => n + 1)];
}

/** The category beside its sub-category; another category clears the sub-category. */
function CategoryChoice({
  categories,
  product,
  onCategory,
  onSubCategory,
  onAddCategory,
}: {
  categories: readonly CategoryEntity[];
  product: ProductEntity;
  onCategory: (name: string) => void;
  onSubCategory: (name: string) => void;
  /** "Add New Category": the category manager, after which the categories are read again. */
  onAddCategory: () => void;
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
        // Before the categories have loaded the command is all there is, and shows.
        value={chosen || ADD_NEW_CATEGORY}
        onChange={(e) => e.target.value !== ADD_NEW_CATEGORY && onCategory(e.target.value)}
        sx={{ flex: 1, minWidth: 0 }}
        slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: "40vh" } } } } } }}
      >
        {/* A command, never the product's category: it acts on its own tap, also while it shows. */}
        <MenuItem
          value={ADD_NEW_CATEGORY}
          onClick={onAddCategory}
          sx={{ ...AppTheme.fontStyleSmallAndBold, textDecoration: "underline" }}
        >
          {ADD_NEW_CATEGORY}
        </MenuItem>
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
  const [product, setProduct] = useState(() =>
    ProductEntity.clone(line.product, { ean: [...line.product.ean], price: [...line.product.price] }),
  );
  const [code, setCode] = useState("");
  const [name, setName] = useState(line.product.title);
  const [price, setPrice] = useState(figureText(line.purchasePrice));
  const [wholesale, setWholesale] = useState(figureText(line.wholeSalePrice));
  const [unit, setUnit] = useState(figureText(line.quantity));
  // The price block's "Including GST" dialog sets this field too.
  const [gstField] = useState(() => new TextController(figureText(line.gst ?? 0)));
  const [gst, setGst] = useTextController(gstField);
  const [margin, setMargin] = useState(() => marginText(line.product.offerPrice, line.purchasePrice));
  const [chip, setChip] = useState<string | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [categories, readCategories] = useCategories();
  const selling = product.offerPrice;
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
  // The price blocks change the working product's own price list; the margin follows its default price.
  const pricesChanged = () => {
    setMargin(marginText(product.offerPrice, numberOf(price) ?? 0));
    redraw();
  };
  const addPrice = () => {
    addExtraPrice(product);
    redraw();
  };
  const addCategory = () => {
    const working = [...categories];
    void openCategoryManager(working).then(readCategories);
  };
  const chooseCategory = (name: string) =>
    setProduct((p) => ProductEntity.clone(p, { category: name, subCategory: "" }));
  const chooseSubCategory = (name: string) => setProduct((p) => ProductEntity.clone(p, { subCategory: name }));

  const save = () => {
    const priced = ProductEntity.clone(product, { price: [...product.price] });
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
      {product.price.map((entry) => (
        <MultiPriceWidget
          key={priceRowKey(entry)}
          product={product}
          price={entry}
          gstController={gstField}
          onChanged={pricesChanged}
        />
      ))}
      <Button size="small" onClick={addPrice} sx={{ alignSelf: "flex-start", textTransform: "none" }}>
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
        onAddCategory={addCategory}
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
