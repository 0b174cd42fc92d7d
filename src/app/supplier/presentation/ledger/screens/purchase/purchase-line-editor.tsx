/*
 * Shows the purchase line editor in a dialog and returns the changed line to whoever opened it.
 * The dialog's fields read from a PurchaseLineEditorController and send typed text back to its
 * setters, which redraw the sheet. Save asks the controller to build a new line and passes it out
 * through onSave, while Cancel closes without a result. The line that was handed in stays
 * unchanged either way, so the caller has to apply what comes back.
 */
import { useState } from "react";
import { Box, Button, MenuItem, TextField } from "@mui/material";
import { AppColors, AppTheme } from "../../../../../../config/app-theme";
import type { PurchaseProductModel } from "../../../../../../core/entities/supplier/purchase-product-model";
import { useScreen } from "../../../../../../core/state_machine/use-screen";
import { BarcodeActionsSheet, BarcodeChipRow } from "../../../../../../widgets/barcode-chip-actions";
import { overlays } from "../../../../../../widgets/overlay-store";
import { ADD_NEW_CATEGORY } from "../../../../../../widgets/category-manager-opener";
import { MultiPriceWidget, priceRowKey } from "../../../../../../widgets/multi-price/multi-price-widget";
import { figureText, type LineCategoryChoice } from "../../../../domain/purchase-lines";
import { FigureField } from "./figure-field";
import { useTranslation } from "../../../../../../gen_l10n/use-translation";
import { PurchaseLineEditorController } from "./purchase-line-editor-controller";

/**
 * The whole line with its product in a sheet; resolves with the changed line on Save, or none.
 * Nothing is stored here: the card takes the result.
 */
export async function openPurchaseLineEditor(line: PurchaseProductModel): Promise<PurchaseProductModel | undefined> {
  // Stays undefined unless Save is pressed, so a caller can take undefined to mean that nothing is
  // to change.
  let result: PurchaseProductModel | undefined;
  await overlays.openDialog((close) => (
    <PurchaseLineEditor
      line={line}
      onSave={(saved) => {
        // The dialog closes without a value of its own, so the built line leaves through this
        // outer variable, which is read once openDialog has resolved.
        result = saved;
        close();
      }}
      onCancel={close}
    />
  ));
  return result;
}

/** The category beside its sub-category; another category clears the sub-category. */
function CategoryChoice({
  choice,
  onCategory,
  onSubCategory,
  onAddCategory,
}: {
  choice: LineCategoryChoice;
  /**
   * Also called with the "Add New Category" label when that item is picked over another value, so
   * the handler must ignore that name, as the controller's chooseCategory does.
   */
  onCategory: (name: string) => void;
  /**
   * With no sub-categories the one item is "NONE", which is then already the selected value, so
   * picking it fires no change and "NONE" is not written to the product.
   */
  onSubCategory: (name: string) => void;
  /** "Add New Category": the category manager, after which the categories are read again. */
  onAddCategory: () => void;
}) {
  const t = useTranslation();
  const { categories: names, category: chosen, subCategories: subNames, subCategory: sub } = choice;
  // A select needs a value that matches one of its items, hence the fallbacks to the command and
  // to "NONE". The command has its own onClick because a select reports no change when the item
  // already showing is tapped, and before the categories load that item is the command itself.
  return (
    <Box sx={{ display: "flex", gap: 1 }}>
      <TextField
        select
        size="small"
        label={t.category}
        // Before the categories have loaded the command is all there is, and shows.
        value={chosen || ADD_NEW_CATEGORY}
        onChange={(e) => onCategory(e.target.value)}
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

/**
 * Joins the fields to the controller. Price and margin drive each other through setPrice and
 * setMargin: with a selling price of 45, typing a price of 36 shows a margin of 20, and typing a
 * margin of 10 shows a price of 40.5.
 */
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
  // Just the line is passed, so the category source, the scanner and the clock take the
  // constructor's defaults.
  const [controller] = useScreen(() => new PurchaseLineEditorController(line));
  // Taken afresh on each render, because adding a code or choosing a category replaces the
  // controller's product with a clone; a reference kept from before would show old codes.
  const { product } = controller;
  // The barcode whose actions sheet is open, or null for none. It concerns the display alone, so
  // it lives here and not in the controller.
  const [chip, setChip] = useState<string | null>(null);

  // The price blocks and the GST field share one text controller, so a rate set in either place
  // shows in both. The Add button is disabled on a blank code, but Enter is not, and relies on
  // addCode to refuse it. Fields may be left empty or half typed: the summary counts an unreadable
  // price or unit as 0, whereas Save falls back to the line's own figure, so a unit of "-" shows a
  // subtotal of 0 but saves the quantity the line had.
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
          <Button size="small" onClick={() => void controller.scan()} sx={{ textTransform: "none" }}>
            Scan
          </Button>
          <TextField
            size="small"
            label="Barcode entry"
            value={controller.code}
            onChange={(e) => controller.setCode(e.target.value)}
            onKeyDown={(e) => e.key === "Enter" && controller.addCode(controller.code)}
            sx={{ flex: 1 }}
          />
          <Button
            variant="contained"
            disabled={controller.code.trim() === ""}
            onClick={() => controller.addCode(controller.code)}
            sx={{ bgcolor: "#8B5E34" }}
          >
            Add
          </Button>
        </Box>
        <BarcodeChipRow codes={product.ean} onChip={setChip} testIdPrefix="line-barcode-chip" />
        <BarcodeActionsSheet
          code={chip}
          onAction={(ean, action) => void controller.chipAction(ean, action)}
          onClose={() => setChip(null)}
        />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Button size="small" onClick={controller.autoGenerateCode} sx={{ textTransform: "none" }}>
          Auto Generate Barcode
        </Button>
      </Box>
      <TextField
        size="small"
        label={t.productName}
        value={controller.name}
        onChange={(e) => controller.setName(e.target.value)}
      />
      {product.price.map((entry) => (
        <MultiPriceWidget
          key={priceRowKey(entry)}
          product={product}
          price={entry}
          gstController={controller.gst}
          onChanged={controller.pricesChanged}
        />
      ))}
      <Button size="small" onClick={controller.addPrice} sx={{ alignSelf: "flex-start", textTransform: "none" }}>
        + Add Multiple Price
      </Button>
      <Box sx={{ display: "flex", gap: 1 }}>
        <FigureField label="Purchase Price" prefix="Rs." value={controller.price} onChange={controller.setPrice} />
        <FigureField
          label="Wholesale Price"
          prefix="Rs."
          value={controller.wholesale}
          onChange={controller.setWholesale}
        />
      </Box>
      <Box sx={{ display: "flex", gap: 1 }}>
        <FigureField label="Unit" value={controller.unit} onChange={controller.setUnit} />
        <FigureField label="Profit Margin" prefix="%." value={controller.margin} onChange={controller.setMargin} />
      </Box>
      <FigureField label="GST" prefix="%." value={controller.gst.text} onChange={controller.setGst} />
      <CategoryChoice
        choice={controller.categoryChoice}
        onCategory={controller.chooseCategory}
        onSubCategory={controller.chooseSubCategory}
        onAddCategory={() => void controller.addCategory()}
      />
      <Box data-testid="line-editor-summary" sx={{ display: "grid", gridTemplateColumns: "1fr auto", rowGap: 0.5 }}>
        <span>Subtotal(Rate x Qty)</span>
        <span>{`Rs. ${figureText(controller.subtotal)}`}</span>
        <span>Total Discount</span>
        <span>{`Rs. ${figureText(controller.discount)}`}</span>
        <Box component="span" sx={AppTheme.fontStyleRegularAndBold}>
          Total Amount
        </Box>
        <Box component="span" sx={AppTheme.fontStyleRegularAndBold}>{`Rs. ${figureText(controller.total)}`}</Box>
      </Box>
      <Box sx={{ display: "flex", gap: 1 }}>
        <Button variant="outlined" onClick={onCancel} sx={{ flex: 1 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => onSave(controller.build())}
          sx={{ flex: 1, bgcolor: AppColors.navy }}
        >
          Save
        </Button>
      </Box>
    </Box>
  );
}
