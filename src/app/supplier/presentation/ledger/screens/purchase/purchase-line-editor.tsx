import { useState } from "react";
import { Box, Button, Chip, TextField } from "@mui/material";
import { AppColors, AppTheme } from "../../../../../../config/app-theme";
import { ProductEntity } from "../../../../../../core/entities/products/product-entity";
import { PurchaseProductModel } from "../../../../../../core/entities/supplier/purchase-product-model";
import { SoundMachine } from "../../../../../../core/services/device/sound-machine";
import { confirmDialog } from "../../../../../../widgets/confirm-dialog";
import { overlays } from "../../../../../../widgets/overlay-store";
import { scanBarcode, SCAN_CANCELLED } from "../../../../../../widgets/scanning/scan-barcode";
import { showToast } from "../../../../../../widgets/show-toast";
import {
  figureText,
  generatedEan,
  marginText,
  numberOf,
  priceFromMargin,
  withPrimaryPrice,
} from "../../../../domain/purchase-lines";
import { FigureField } from "./figure-field";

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

function PurchaseLineEditor({
  line,
  onSave,
  onCancel,
}: {
  line: PurchaseProductModel;
  onSave: (line: PurchaseProductModel) => void;
  onCancel: () => void;
}) {
  // A working copy with its own codes and prices: Cancel leaves the line's product as it was.
  const [product, setProduct] = useState(() => ProductEntity.clone(line.product, { ean: [...line.product.ean] }));
  const [code, setCode] = useState("");
  const [name, setName] = useState(line.product.title);
  const [price, setPrice] = useState(figureText(line.purchasePrice));
  const [wholesale, setWholesale] = useState(figureText(line.wholeSalePrice));
  const [unit, setUnit] = useState(figureText(line.quantity));
  const [gst, setGst] = useState(figureText(line.gst ?? 0));
  const [margin, setMargin] = useState(() => marginText(line.product.offerPrice, line.purchasePrice));
  const [mrp, setMrp] = useState(figureText(line.product.mrp));
  const [retail, setRetail] = useState(figureText(line.product.offerPrice));
  const selling = numberOf(retail) ?? 0;
  const subtotal = (numberOf(price) ?? 0) * (numberOf(unit) ?? 0);

  const addCode = (text: string) => {
    if (text.trim() === "") return;
    setProduct((p) => ProductEntity.clone(p, { ean: [...p.ean, text.trim()] }));
    setCode("");
  };
  const removeCode = async (ean: string) => {
    if (!(await confirmDialog(`Are you sure you want to remove barcode : ${ean}`, { title: "Delete Barcode" }))) return;
    setProduct((p) => {
      const at = p.ean.indexOf(ean);
      return ProductEntity.clone(p, { ean: p.ean.filter((_, i) => i !== at) });
    });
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
  const changeRetail = (text: string) => {
    setRetail(text);
    setMargin(marginText(numberOf(text) ?? 0, numberOf(price) ?? 0));
  };

  const save = () => {
    const priced = withPrimaryPrice(product, {
      mrp: numberOf(mrp) ?? product.mrp,
      offerPrice: numberOf(retail) ?? product.offerPrice,
    });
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
        <Box sx={{ display: "flex", gap: 1, overflowX: "auto" }}>
          {product.ean
            .filter((ean) => ean !== "")
            .map((ean, i) => (
              <Chip key={`${ean}-${i}`} label={ean} onDelete={() => void removeCode(ean)} sx={{ fontWeight: 700 }} />
            ))}
        </Box>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Button size="small" onClick={() => addCode(generatedEan(Date.now()))} sx={{ textTransform: "none" }}>
          Auto Generate Barcode
        </Button>
      </Box>
      <TextField size="small" label="Product name" value={name} onChange={(e) => setName(e.target.value)} />
      <Box sx={{ display: "flex", gap: 1 }}>
        <FigureField label="MRP" prefix="Rs." value={mrp} onChange={setMrp} />
        <FigureField label="Selling price" prefix="Rs." value={retail} onChange={changeRetail} />
      </Box>
      <Box sx={{ display: "flex", gap: 1 }}>
        <FigureField label="Purchase Price" prefix="Rs." value={price} onChange={changePrice} />
        <FigureField label="Wholesale Price" prefix="Rs." value={wholesale} onChange={setWholesale} />
      </Box>
      <Box sx={{ display: "flex", gap: 1 }}>
        <FigureField label="Unit" value={unit} onChange={setUnit} />
        <FigureField label="Profit Margin" prefix="%." value={margin} onChange={changeMargin} />
      </Box>
      <FigureField label="GST" prefix="%." value={gst} onChange={setGst} />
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
