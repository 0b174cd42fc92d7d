import { useState } from "react";
import { Box, Button, IconButton, InputBase, SvgIcon, Typography } from "@mui/material";
import { AppColors, AppTheme } from "../../../../../config/app-theme";
import { SoundMachine } from "../../../../../core/services/device/sound-machine";
import { showToast } from "../../../../../widgets/show-toast";
import { useTextController } from "../../../../../widgets/text-controller";
import type { ProductEntity } from "../../../domain/entity/product-entity";
import { SCAN_CANCELLED, scanBarcode } from "../../scan/scan-barcode";
import { splitScannedCode } from "../barcode-codes";
import { generateBarcodeIntoList, type GeneratedBarcodeKind } from "../barcode-list-ops";
import type { ProductDetailsController } from "../product-details-controller";
import { BarcodeActionsSheet, BarcodeChipRow, confirmBarcodeDelete, copyToClipboardWithToast, type BarcodeAction } from "./barcode-chip-actions";
import type { VariantPanelTexts } from "./variant-panel-texts";

const SCAN_ICON =
  "M3 5v4h2V5h4V3H5c-1.1 0-2 .9-2 2zm2 10H3v4c0 1.1.9 2 2 2h4v-2H5v-4zm14 4h-4v2h4c1.1 0 2-.9 2-2v-4h-2v4zm0-16h-4v2h4v4h2V5c0-1.1-.9-2-2-2zM6 11h12v2H6z";

const lightButton = {
  bgcolor: AppColors.greyFill,
  color: AppColors.navy,
  textTransform: "none",
  ...AppTheme.fontStyleSmallAndBold,
  height: 28,
  "&:hover": { bgcolor: AppColors.greyFill },
} as const;

export interface VariantBarcodeBlockProps {
  testId: string;
  /** The variant as the list holds it now: edits replace the entry, its barcode list stays. */
  variant: () => ProductEntity;
  texts: VariantPanelTexts;
  controller: ProductDetailsController;
  /** Shown only while an existing product is edited. */
  onPrint?: () => void;
  /** Whether a scanned quantity has a field to go to. */
  hasQuantityField: boolean;
  redraw: () => void;
}

/**
 * A variant's barcodes: typed, scanned or generated codes all go through the controller's
 * look-up, so that no code of another product or list of the form is taken twice.
 */
export function VariantBarcodeBlock({ testId, variant, texts, controller, onPrint, hasQuantityField, redraw }: VariantBarcodeBlockProps) {
  const [text, setText] = useTextController(texts.barcodeController);
  const add = (code: string) => controller.addBarcodeToList(code, variant().ean, true);

  const addTyped = () => {
    const typed = texts.barcodeController.text;
    if (typed === "") return;
    add(typed);
    setText("");
  };

  const scan = async () => {
    let answer: string;
    try {
      answer = await scanBarcode();
    } catch {
      showToast("Couldn't find barcode");
      return;
    }
    if (answer === SCAN_CANCELLED) {
      SoundMachine.beep(false);
      showToast("Invalid Barcode");
      return;
    }
    SoundMachine.beep();
    const { code, quantity } = splitScannedCode(answer);
    // Only the field's text: the stored quantity changes when the field itself is edited.
    if (quantity !== undefined && hasQuantityField) texts.quantityController.text = quantity;
    add(code);
  };

  const generate = async (kind: GeneratedBarcodeKind) => {
    await generateBarcodeIntoList(controller, kind, variant().ean, true);
    redraw();
  };

  const [sheetCode, setSheetCode] = useState<string | null>(null);

  const onAction = async (code: string, action: BarcodeAction) => {
    if (action === "edit") {
      if (texts.barcodeController.text !== "") add(texts.barcodeController.text);
      setText(code);
      controller.removeBarcodeFromList(code, variant().ean, true);
    } else if (action === "delete") {
      if (await confirmBarcodeDelete(code)) controller.removeBarcodeFromList(code, variant().ean, true);
    } else {
      await copyToClipboardWithToast(code);
    }
  };

  return (
    <Box data-testid={`${testId}-barcodes`} sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      <Typography sx={AppTheme.fontStyleSmallAndBold}>Enter Barcode Number</Typography>
      <Box sx={{ border: `1px solid ${AppColors.inputOutline}`, borderRadius: "8px", p: "6px 8px", display: "flex", flexDirection: "column", gap: "4px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
          <IconButton aria-label="Scan barcode" data-testid={`${testId}-barcode-scan`} size="small" onClick={() => void scan()}>
            <SvgIcon>
              <path d={SCAN_ICON} />
            </SvgIcon>
          </IconButton>
          <InputBase
            value={text}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === "Enter") {
                event.preventDefault();
                addTyped();
              }
            }}
            onBlur={addTyped}
            placeholder="Barcode"
            sx={{ flex: 1, ...AppTheme.fontStyleRegular }}
            inputProps={{ "data-testid": `${testId}-barcode-field`, "aria-label": "Variant barcode" }}
          />
          <Button
            data-testid={`${testId}-barcode-add`}
            onClick={addTyped}
            sx={{
              minWidth: 50,
              height: 25,
              p: 0,
              textTransform: "none",
              ...AppTheme.fontStyleSmallAndBold,
              color: "#FFFFFF",
              bgcolor: text === "" ? "#D3D3D3" : AppColors.quickAdd,
              "&:hover": { bgcolor: text === "" ? "#D3D3D3" : AppColors.quickAdd },
            }}
          >
            Add
          </Button>
        </Box>
        <BarcodeChipRow codes={variant().ean} onChip={setSheetCode} testIdPrefix={`${testId}-barcode-chip`} />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: "8px" }}>
        {onPrint ? (
          <Button
            variant="contained"
            data-testid={`${testId}-print-barcode`}
            onClick={onPrint}
            sx={{ bgcolor: AppColors.navy, textTransform: "none", ...AppTheme.fontStyleSmallAndBold, color: "#FFFFFF", "&:hover": { bgcolor: AppColors.navy } }}
          >
            Print Barcode
          </Button>
        ) : (
          <span />
        )}
        <Box sx={{ display: "flex", flexDirection: "column", gap: "6px" }}>
          <Button data-testid={`${testId}-generate-ean13`} onClick={() => void generate("ean13")} sx={lightButton}>
            Auto Generate Barcode
          </Button>
          <Button data-testid={`${testId}-generate-4-digit`} onClick={() => void generate("code4")} sx={lightButton}>
            Auto Generate 4 Digit Code
          </Button>
        </Box>
      </Box>
      <BarcodeActionsSheet code={sheetCode} onClose={() => setSheetCode(null)} onAction={(code, action) => void onAction(code, action)} />
    </Box>
  );
}
