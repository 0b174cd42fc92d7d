/*
 * Shows the label dialog of a product or of one variant, and prints the labels or makes a PDF of
 * them. Typed texts live in controllers outside the dialog so that they outlast it, while local
 * state drives what is on screen. Both actions go through the same refusal check and copy count
 * before the label data reaches the controller, and they close the dialog only when the controller
 * reports success. Label size and spacing are offered for the product alone, and only its print
 * action stores the spacing.
 */
import { useState } from "react";
import {
  Box,
  Button,
  Collapse,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  FormControlLabel,
  InputAdornment,
  MenuItem,
  Radio,
  RadioGroup,
  TextField,
  Typography,
} from "@mui/material";
import { AppColors, AppTheme } from "../../../../../config/app-theme";
import { sl } from "../../../../../core/injection_container/service-locator";
import { ProductRepository } from "../../../domain/repository/product-repository";
import { LABEL_SIZE_PREFERENCE, writeDevicePreference } from "../../../../../core/services/printing/label-size";
import { overlays } from "../../../../../widgets/overlay-store";
import { showToast } from "../../../../../widgets/show-toast";
import { TextController, useTextController } from "../../../../../widgets/text-controller";
import type { BarcodeSettingsEntity } from "../../../../../core/entities/settings/barcode-settings-entity";
import type { ProductEntity } from "../../../../../core/entities/products/product-entity";
import { labelData, printableBarcodes, printRefusal, typedCopies } from "../print-label-data";
import { ProductDetailsInitializedState } from "../states/product-details-states";
import type { LabelSize, ProductForm } from "../states/product-form";
import type { ProductFormBlockProps } from "./form-block-props";
import { debugLog } from "../../../../../utils/debug-log";

/**
 * Whether `variant` is given decides the mode: with it, the dialog leaves the form's selected
 * barcode, label size and spacing alone.
 */
export type PrintBarcodeDialogProps = ProductFormBlockProps & {
  variant?: ProductEntity;
  /** The variant panel's own quantity text, kept between openings. */
  labelQuantityController?: TextController;
};

const SIZES: ReadonlyArray<{ size: LabelSize; label: string }> = [
  { size: "s50x25", label: "50 x 25 mm" },
  { size: "s50x30", label: "50 x 30 mm" },
];

/**
 * Keeps the leading digits: "12a3" becomes "12" and "-5" becomes empty. The pattern also matches
 * empty text, so the fallback is there for the type checker.
 */
const wholeDots = (text: string) => /^\d*/.exec(text)?.[0] ?? "";

// Used when the panel gives none; a variant's text then lasts while that variant is edited.
const variantQuantities = new WeakMap<string[], TextController>();

function BoundField({
  controller,
  label,
  testId,
  filter,
  suffix,
}: {
  controller: TextController;
  label: string;
  testId: string;
  /**
   * Runs on every change; its presence also asks for a numeric keyboard.
   */
  filter?: (t: string) => string;
  suffix?: string;
}) {
  const [text, setText] = useTextController(controller);
  return (
    <TextField
      {...AppTheme.inputDecoration}
      label={label}
      placeholder={label}
      value={text}
      size="small"
      fullWidth
      onChange={(event) => setText(filter ? filter(event.target.value) : event.target.value)}
      slotProps={{
        inputLabel: { shrink: true },
        input: { endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined },
        htmlInput: { "data-testid": testId, inputMode: filter ? "numeric" : "text" },
      }}
    />
  );
}

function BarcodeChoice({
  codes,
  selected,
  onSelect,
  fixedWhenOne,
}: {
  codes: string[];
  selected: string;
  onSelect: (code: string) => void;
  /**
   * Shows a single barcode as plain text. Without it, even one code appears in a select.
   */
  fixedWhenOne: boolean;
}) {
  if (codes.length === 0)
    return (
      <Typography sx={{ ...AppTheme.fontStyleRegular, color: AppColors.destructive }}>Please add a barcode</Typography>
    );
  if (codes.length === 1 && fixedWhenOne)
    return (
      <Typography data-testid="print-barcode-fixed" sx={AppTheme.fontStyleRegular}>
        {codes[0]}
      </Typography>
    );
  return (
    <TextField
      select
      size="small"
      fullWidth
      value={selected}
      onChange={(event) => onSelect(event.target.value)}
      slotProps={{ htmlInput: { "data-testid": "print-barcode-select" } }}
    >
      {codes.map((code) => (
        <MenuItem key={code} value={code}>
          {code}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The spacing typed on the product dialog, stored into the local label settings when it changed. */
async function storeSpacing(form: ProductForm, left: number, top: number): Promise<BarcodeSettingsEntity | undefined> {
  // Settings already on the form spare a read from the repository.
  let settings = form.barcodeSettings;
  if (!settings) {
    try {
      settings = await sl.get(ProductRepository).getBarcodeSettings();
    } catch {
      // `print` takes undefined as the signal to stop before anything is printed.
      return undefined;
    }
  }
  // Writes only on a difference: with 10 and 5 stored, typing 10 and 8 is saved, while typing 10
  // and 5 again is not.
  if (settings.startX !== left || settings.startY !== top) {
    settings = settings.copyWith({ startX: left, startY: top });
    await sl.get(ProductRepository).addBarcodeSettings(settings);
  }
  // Reached only after a needed write has succeeded. If the write throws, the form keeps its
  // earlier settings and the error ends the print job.
  form.barcodeSettings = settings;
  return settings;
}

function PrintBarcodeDialog({ props, close }: { props: PrintBarcodeDialogProps; close: () => void }) {
  const { form, controller, variant } = props;
  // Prefers the controller's state at render time, since the one in the props dates from the
  // opening. The props serve when the controller is in some other kind of state.
  const state = controller.state instanceof ProductDetailsInitializedState ? controller.state : props.state;
  const item = variant ?? state.entity;
  const codes = printableBarcodes(item);
  // The caller's controller comes first, then the one remembered for the variant, then the form's
  // own for the product.
  const quantity = props.labelQuantityController ?? (variant ? quantityFor(variant) : form.labelQuantityController);
  const [selected, setSelected] = useState(codes[0] ?? "");
  // Held twice: the local copy makes the radio buttons redraw, and the form's copy outlasts the
  // dialog. `chooseSize` must set both.
  const [size, setSize] = useState<LabelSize>(form.labelSize);
  const [spacingOpen, setSpacingOpen] = useState(false);
  const [busy, setBusy] = useState(false);

  const chooseSize = (next: LabelSize) => {
    setSize(next);
    form.labelSize = next;
    // Kept at once: it applies to every later label job, printed now or not.
    writeDevicePreference(LABEL_SIZE_PREFERENCE, next);
  };

  const print = async () => {
    // Done before the refusal check, so the product's choice stays on the form even when printing
    // is refused.
    if (!variant) form.selectedBarcode = selected;
    const refusal = printRefusal(quantity.text, item, selected);
    if (refusal) return showToast(refusal);
    if (!variant) {
      // Number("") is 0, so the empty texts need their own test below; otherwise a blank box would
      // be stored as a spacing of 0.
      const left = Number(form.labelStartXController.text);
      const top = Number(form.labelStartYController.text);
      if (
        form.labelStartXController.text === "" ||
        form.labelStartYController.text === "" ||
        !Number.isFinite(left) ||
        !Number.isFinite(top)
      )
        return;
      // Awaited so that the spacing is stored before the print function runs.
      if (!(await storeSpacing(form, left, top))) return;
    }
    const copies = typedCopies(quantity.text);
    if (copies === undefined) return;
    // A falsy result leaves the dialog open with its entries, so the user can try again.
    if (await controller.printFunction(labelData(item, selected, state.shopDetails, copies), state.shopDetails))
      close();
  };

  // Follows `print` without the spacing step, so blank spacing boxes do not hold up a PDF.
  const makePdf = async () => {
    if (!variant) form.selectedBarcode = selected;
    const refusal = printRefusal(quantity.text, item, selected);
    if (refusal) return showToast(refusal);
    const copies = typedCopies(quantity.text);
    if (copies === undefined) return;
    if (await controller.pdfFunction(labelData(item, selected, state.shopDetails, copies))) close();
  };

  // Runs one job at a time for both buttons. Errors are logged here rather than left as unhandled
  // rejections, and the buttons come back after success, refusal or failure alike.
  const run = (job: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    job()
      .catch((error: unknown) =>
        debugLog.error("Error Occured while printing labels : " + String(error) + " : ProductDetailsController"),
      )
      .finally(() => setBusy(false));
  };
  const onPrint = () => run(print);

  return (
    <Box data-testid={variant ? "variant-print-dialog" : "print-barcode-dialog"} sx={{ minWidth: 280 }}>
      <DialogTitle sx={AppTheme.fontStyleRegularAndBold}>Enter Quantity</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: "12px", pt: "8px !important" }}>
        <BoundField controller={quantity} label="Quantity" testId="print-quantity-field" />
        <BarcodeChoice codes={codes} selected={selected} onSelect={setSelected} fixedWhenOne={variant !== undefined} />
        {!variant && (
          <>
            <Typography sx={AppTheme.fontStyleSmallAndBold}>Select Label Size</Typography>
            <RadioGroup value={size} onChange={(event) => chooseSize(event.target.value as LabelSize)}>
              {SIZES.map(({ size: value, label }) => (
                <FormControlLabel
                  key={value}
                  value={value}
                  label={label}
                  control={<Radio slotProps={{ input: { "data-testid": `label-size-${value}` } as object }} />}
                />
              ))}
            </RadioGroup>
            <Divider />
            <Button
              data-testid="label-spacing-toggle"
              onClick={() => setSpacingOpen((open) => !open)}
              sx={{ justifyContent: "flex-start", textTransform: "none", color: AppColors.navy }}
            >
              {(spacingOpen ? "▾ " : "▸ ") + "Set label spacing"}
            </Button>
            <Collapse in={spacingOpen}>
              <Box sx={{ display: "flex", gap: "8px" }}>
                <BoundField
                  controller={form.labelStartXController}
                  label="Space(Left)"
                  testId="label-space-left"
                  filter={wholeDots}
                  suffix="dot"
                />
                <BoundField
                  controller={form.labelStartYController}
                  label="Space(Top)"
                  testId="label-space-top"
                  filter={wholeDots}
                  suffix="dot"
                />
              </Box>
            </Collapse>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button
          data-testid="print-labels-pdf-button"
          disabled={busy}
          onClick={() => run(makePdf)}
          sx={{ color: AppColors.navy, textTransform: "none" }}
        >
          PDF
        </Button>
        <Button
          variant="contained"
          data-testid="print-labels-button"
          disabled={busy}
          onClick={onPrint}
          sx={{ bgcolor: AppColors.navy, textTransform: "none", "&:hover": { bgcolor: AppColors.navy } }}
        >
          Print
        </Button>
      </DialogActions>
    </Box>
  );
}

function quantityFor(variant: ProductEntity): TextController {
  // The key is the `ean` array itself, not its contents: a different array holding the same codes
  // gets its own controller. The weak map lets an entry go once nothing else holds the array.
  let controller = variantQuantities.get(variant.ean);
  if (!controller) variantQuantities.set(variant.ean, (controller = new TextController()));
  return controller;
}

/** "Enter Quantity": the label dialog of the product, or of a variant when one is given. */
export function showPrintBarcodeDialog(props: PrintBarcodeDialogProps): Promise<void> {
  // Each opening for the product starts again from its first barcode, or from empty text when it
  // has none.
  if (!props.variant) props.form.selectedBarcode = printableBarcodes(props.state.entity)[0] ?? "";
  return overlays.openDialog((close) => <PrintBarcodeDialog props={props} close={close} />);
}
