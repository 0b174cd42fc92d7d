import { useState } from "react";
import { Box, Button, IconButton, InputBase, SvgIcon, Typography } from "@mui/material";
import { AppColors, AppTheme } from "../../../../../config/app-theme";
import { ProductDetailNavigationType } from "../../../../../constants/enums";
import { SoundMachine } from "../../../../../core/services/device/sound-machine";
import { showToast } from "../../../../../widgets/show-toast";
import { useTextController } from "../../../../../widgets/text-controller";
import { SCAN_CANCELLED, scanBarcode } from "../../scan/scan-barcode";
import { splitScannedCode } from "../barcode-codes";
import { generateBarcodeIntoList, type GeneratedBarcodeKind } from "../barcode-list-ops";
import type { ProductDetailsController } from "../product-details-controller";
import { ProductDetailsInitializedState } from "../states/product-details-states";
import { BarcodeActionsSheet, BarcodeChipRow, confirmBarcodeDelete, copyToClipboardWithToast, type BarcodeAction } from "./barcode-chip-actions";
import type { ProductFormBlockProps } from "./form-block-props";
import { showPrintBarcodeDialog } from "./print-barcode-dialog";

const SCAN_ICON =
  "M3 5v4h2V5h4V3H5c-1.1 0-2 .9-2 2zm2 10H3v4c0 1.1.9 2 2 2h4v-2H5v-4zm14 4h-4v2h4c1.1 0 2-.9 2-2v-4h-2v4zm0-16h-4v2h4v4h2V5c0-1.1-.9-2-2-2zM6 11h12v2H6z";
const PRINT_ICON =
  "M19 8H5c-1.66 0-3 1.34-3 3v6h4v4h12v-4h4v-6c0-1.66-1.34-3-3-3zm-3 11H8v-5h8v5zm3-7c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1zm-1-9H6v4h12V3z";

const lightButton = {
  bgcolor: AppColors.greyFill,
  color: AppColors.navy,
  textTransform: "none",
  ...AppTheme.fontStyleSmallAndBold,
  height: 28,
  "&:hover": { bgcolor: AppColors.greyFill },
} as const;

/** The product's own barcode list as it is now: a reload or a picker may have replaced the product. */
function currentList(controller: ProductDetailsController): string[] | undefined {
  const state = controller.state;
  return state instanceof ProductDetailsInitializedState ? state.entity.ean : undefined;
}

/**
 * "Enter Barcode Number": type, scan or generate the product's codes; a chip's sheet edits,
 * deletes or copies one. Every add goes through the controller's uniqueness test.
 */
export function BarcodeBlock(props: ProductFormBlockProps) {
  const { form, state, controller, navigationType, rebuild } = props;
  const [text, setText] = useTextController(form.barcodeController);
  const [sheetCode, setSheetCode] = useState<string | null>(null);

  const add = (code: string) => {
    const list = currentList(controller);
    if (list) controller.addBarcodeToList(code, list, false);
  };

  const addTyped = () => {
    const typed = form.barcodeController.text;
    if (typed === "") return;
    add(typed);
    setText("");
    rebuild();
  };

  const scanIntoList = async () => {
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
    // The quantity field exists only while adding; an edit changes stock with the stock buttons.
    if (quantity !== undefined && navigationType !== ProductDetailNavigationType.EDIT_PRODUCT) form.quantityController.text = quantity;
    add(code);
    rebuild();
  };

  const generate = async (kind: GeneratedBarcodeKind) => {
    const list = currentList(controller);
    if (!list) return;
    await generateBarcodeIntoList(controller, kind, list, false);
    rebuild();
  };

  const onAction = async (code: string, action: BarcodeAction) => {
    const list = currentList(controller);
    if (!list) return;
    if (action === "edit") {
      // A code still in the field would be overwritten and lost; it goes to the list first.
      if (form.barcodeController.text !== "") add(form.barcodeController.text);
      setText(code);
      controller.removeBarcodeFromList(code, list, false);
      rebuild();
    } else if (action === "delete") {
      if (!(await confirmBarcodeDelete(code))) return;
      controller.removeBarcodeFromList(code, currentList(controller) ?? list, false);
      rebuild();
    } else {
      await copyToClipboardWithToast(code);
    }
  };

  return (
    <Box data-testid="barcode-block" sx={{ minHeight: 180, display: "flex", flexDirection: "column", gap: "8px" }}>
      <Typography sx={AppTheme.fontStyleSmallAndBold}>Enter Barcode Number</Typography>
      <Box sx={{ border: `1px solid ${AppColors.inputOutline}`, borderRadius: "8px", p: "6px 8px", display: "flex", flexDirection: "column", gap: "4px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
          <IconButton aria-label="Scan barcode" data-testid="barcode-scan" size="small" onClick={() => void scanIntoList()}>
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
            inputProps={{ "data-testid": "barcode-field", enterKeyHint: "next", "aria-label": "Barcode" }}
          />
          <Button
            data-testid="barcode-add"
            onClick={addTyped}
            sx={{
              minWidth: 50,
              width: 50,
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
        <BarcodeChipRow codes={state.entity.ean} onChip={setSheetCode} />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: "8px" }}>
        {navigationType === ProductDetailNavigationType.EDIT_PRODUCT ? (
          <Button
            variant="contained"
            data-testid="print-barcode"
            onClick={() => void showPrintBarcodeDialog(props)}
            startIcon={
              <SvgIcon>
                <path d={PRINT_ICON} />
              </SvgIcon>
            }
            sx={{ bgcolor: AppColors.navy, textTransform: "none", ...AppTheme.fontStyleSmallAndBold, color: "#FFFFFF", "&:hover": { bgcolor: AppColors.navy } }}
          >
            Print Barcode
          </Button>
        ) : (
          <span />
        )}
        <Box sx={{ display: "flex", flexDirection: "column", gap: "6px", alignItems: "stretch" }}>
          <Button data-testid="generate-ean13" onClick={() => void generate("ean13")} sx={lightButton}>
            Auto Generate Barcode
          </Button>
          <Button data-testid="generate-4-digit" onClick={() => void generate("code4")} sx={lightButton}>
            Auto Generate 4 Digit Code
          </Button>
        </Box>
      </Box>
      <BarcodeActionsSheet code={sheetCode} onClose={() => setSheetCode(null)} onAction={(code, action) => void onAction(code, action)} />
    </Box>
  );
}
