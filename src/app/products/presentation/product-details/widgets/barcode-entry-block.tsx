/*
 * Draws the barcode panel and turns typing, scanning, generating and chip actions into changes of
 * a list that belongs to the caller. Typed and scanned codes meet in one add step that hands them
 * to the controller, while generated ones take their own path through generateBarcodeIntoList. The
 * block holds no codes itself: it draws the codes it is given, changes the array that list()
 * returns at that moment, and then calls back so that its owner can redraw. Its own state is just
 * the field's text and the chip whose sheet is open.
 */
import { useState } from "react";
import { Box, Button, IconButton, InputBase, SvgIcon, Typography } from "@mui/material";
import { AppColors, AppTheme } from "../../../../../config/app-theme";
import { SoundMachine } from "../../../../../core/services/device/sound-machine";
import { showToast } from "../../../../../widgets/show-toast";
import { useTextController, type TextController } from "../../../../../widgets/text-controller";
import { SCAN_CANCELLED, scanBarcode } from "../../../../../widgets/scanning/scan-barcode";
import { splitScannedCode } from "../barcode-codes";
import { generateBarcodeIntoList, type GeneratedBarcodeKind } from "../barcode-list-ops";
import type { ProductDetailsController } from "../product-details-controller";
import {
  BarcodeActionsSheet,
  BarcodeChipRow,
  confirmBarcodeDelete,
  copyToClipboardWithToast,
  type BarcodeAction,
} from "../../../../../widgets/barcode-chip-actions";

const SCAN_ICON =
  "M3 5v4h2V5h4V3H5c-1.1 0-2 .9-2 2zm2 10H3v4c0 1.1.9 2 2 2h4v-2H5v-4zm14 4h-4v2h4c1.1 0 2-.9 2-2v-4h-2v4zm0-16h-4v2h4v4h2V5c0-1.1-.9-2-2-2zM6 11h12v2H6z";
const PRINT_ICON =
  "M19 8H5c-1.66 0-3 1.34-3 3v6h4v4h12v-4h4v-6c0-1.66-1.34-3-3-3zm-3 11H8v-5h8v5zm3-7c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1zm-1-9H6v4h12V3z";

/**
 * The hover colour repeats the normal one, so the button does not change under the pointer. "as
 * const" keeps "none" a literal type, which the sx prop needs for textTransform.
 */
const lightButton = {
  bgcolor: AppColors.greyFill,
  color: AppColors.navy,
  textTransform: "none",
  ...AppTheme.fontStyleSmallAndBold,
  height: 28,
  "&:hover": { bgcolor: AppColors.greyFill },
} as const;

/**
 * codes is for drawing and list is for changing. Both should stand for the same barcodes, so an
 * owner that does not redraw after a callback leaves old chips on the screen.
 */
export interface BarcodeEntryBlockProps {
  /** Put before every control's test id: "" for the product, the panel's id and "-" for a variant. */
  testIdPrefix: string;
  blockTestId: string;
  minHeight?: number;
  /**
   * The field's text lives in this object, passed in by the caller, so code outside the block can
   * reach a code that is typed but not yet added.
   */
  barcodeController: TextController;
  fieldLabel: string;
  /**
   * Changes just the key's label on a screen keyboard; Enter adds the code either way.
   */
  enterKeyHint?: "next";
  controller: ProductDetailsController;
  /** The codes the chips show. */
  codes: readonly string[];
  /** The list as it is now, read at every use: a reload or a picker may have replaced its owner. */
  list: () => string[] | undefined;
  /** Passed on to the list operations: false for the product's own list, true for a variant's. */
  keepState: boolean;
  /** Where a scanned quantity goes (the field's text only); undefined when there is no such field. */
  quantityController?: TextController;
  /** After a typed, scanned, edited or deleted code. */
  onListChanged?: () => void;
  /** After a generated code. */
  onGenerated: () => void;
  /**
   * Without it there is no print button, and an empty span takes its place so the generate buttons
   * stay on the right.
   */
  onPrint?: () => void;
  /**
   * Has an effect only together with onPrint.
   */
  printIcon?: boolean;
}

/**
 * "Enter Barcode Number": type, scan or generate codes; a chip's sheet edits, deletes or copies
 * one. Every add goes through the controller's look-up, so no code is taken twice.
 */
export function BarcodeEntryBlock(props: BarcodeEntryBlockProps) {
  const { testIdPrefix: p, barcodeController, controller, list, keepState, quantityController, onPrint } = props;
  const changed = () => props.onListChanged?.();
  const [text, setText] = useTextController(barcodeController);
  // The code whose action sheet is open, or null while the sheet is closed.
  const [sheetCode, setSheetCode] = useState<string | null>(null);

  // Adds nothing when the owner has no list at the moment. It returns no result, so its callers
  // carry on in the same way whether or not the code was taken.
  const add = (code: string) => {
    const current = list();
    if (current) controller.addBarcodeToList(code, current, keepState);
  };

  const addTyped = () => {
    // Read from the controller and not from the rendered text, so it is the field's content at the
    // time of the call.
    const typed = barcodeController.text;
    // Enter, leaving the field and the Add button all end up here, and one code can trigger two of
    // them. Pressing Add first takes the focus away, which adds the code and empties the field; a
    // click that still follows finds "" and stops.
    if (typed === "") return;
    add(typed);
    // Emptying the field is what keeps the blur after an Enter from adding the same code again.
    setText("");
    changed();
  };

  const scan = async () => {
    let answer: string;
    // The try covers the scan alone, so an error from adding the code is not reported as a barcode
    // that could not be found.
    try {
      answer = await scanBarcode();
    } catch {
      showToast("Couldn't find barcode");
      return;
    }
    // Cancelling arrives as an ordinary answer, not as an exception, so it has to be sorted out
    // before the text is treated as a code.
    if (answer === SCAN_CANCELLED) {
      SoundMachine.beep(false);
      showToast("Invalid Barcode");
      return;
    }
    SoundMachine.beep();
    const { code, quantity } = splitScannedCode(answer);
    // A scanned label may carry a quantity besides the code. It is used only when the form has a
    // quantity field; while editing a product there is none, so just the code is taken.
    if (quantity !== undefined && quantityController) quantityController.text = quantity;
    add(code);
    changed();
  };

  const generate = async (kind: GeneratedBarcodeKind) => {
    const current = list();
    if (!current) return;
    // Awaited so that the owner redraws after the operation has finished. If it rejects,
    // onGenerated is not called.
    await generateBarcodeIntoList(controller, kind, current, keepState);
    props.onGenerated();
  };

  // With no list there is nothing to act on, so even copying stops here.
  const onAction = async (code: string, action: BarcodeAction) => {
    const current = list();
    if (!current) return;
    if (action === "edit") {
      // A code still in the field would be overwritten and lost; it goes to the list first.
      if (barcodeController.text !== "") add(barcodeController.text);
      // Editing moves the code out of the list and into the field, and it returns through the
      // normal add. With "111" in the field and the chip "222" chosen, 111 goes to the list, the
      // field shows 222, and 222 leaves the list until it is entered again.
      setText(code);
      controller.removeBarcodeFromList(code, current, keepState);
      changed();
    } else if (action === "delete") {
      if (!(await confirmBarcodeDelete(code))) return;
      // The list is read again because its owner may have been replaced while the question was
      // open. If there is none now, the one from before the question is used.
      controller.removeBarcodeFromList(code, list() ?? current, keepState);
      changed();
    } else {
      // Copying leaves the list as it is, so no change is reported.
      await copyToClipboardWithToast(code);
    }
  };

  // The Add button follows the rendered text and is disabled while the field is empty. Handlers
  // that return a promise are called with void, so nothing here waits for them.
  return (
    <Box
      data-testid={props.blockTestId}
      sx={{ minHeight: props.minHeight, display: "flex", flexDirection: "column", gap: "8px" }}
    >
      <Typography sx={AppTheme.fontStyleSmallAndBold}>Enter Barcode Number</Typography>
      <Box
        sx={{
          border: `1px solid ${AppColors.inputOutline}`,
          borderRadius: "8px",
          p: "6px 8px",
          display: "flex",
          flexDirection: "column",
          gap: "4px",
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
          <IconButton
            aria-label="Scan barcode"
            data-testid={`${p}barcode-scan`}
            size="small"
            onClick={() => void scan()}
          >
            <SvgIcon>
              <path d={SCAN_ICON} />
            </SvgIcon>
          </IconButton>
          <InputBase
            value={text}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === "Enter") {
                // Stops the browser's own reaction to Enter, such as submitting a surrounding
                // form.
                event.preventDefault();
                addTyped();
              }
            }}
            onBlur={addTyped}
            placeholder="Barcode"
            sx={{ flex: 1, ...AppTheme.fontStyleRegular }}
            inputProps={{
              "data-testid": `${p}barcode-field`,
              enterKeyHint: props.enterKeyHint,
              "aria-label": props.fieldLabel,
            }}
          />
          <Button
            data-testid={`${p}barcode-add`}
            onClick={addTyped}
            disabled={text === ""}
            sx={{
              minWidth: 50,
              width: 50,
              p: 0,
              textTransform: "none",
              ...AppTheme.fontStyleSmallAndBold,
              color: "#FFFFFF",
              bgcolor: AppColors.quickAdd,
              "&:hover": { bgcolor: AppColors.quickAdd },
              "&.Mui-disabled": { bgcolor: "#D3D3D3", color: "#FFFFFF" },
            }}
          >
            Add
          </Button>
        </Box>
        <BarcodeChipRow codes={props.codes} onChip={setSheetCode} testIdPrefix={`${p}barcode-chip`} />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: "8px" }}>
        {onPrint ? (
          <Button
            variant="contained"
            data-testid={`${p}print-barcode`}
            onClick={onPrint}
            startIcon={
              props.printIcon ? (
                <SvgIcon>
                  <path d={PRINT_ICON} />
                </SvgIcon>
              ) : undefined
            }
            sx={{
              bgcolor: AppColors.navy,
              textTransform: "none",
              ...AppTheme.fontStyleSmallAndBold,
              color: "#FFFFFF",
              "&:hover": { bgcolor: AppColors.navy },
            }}
          >
            Print Barcode
          </Button>
        ) : (
          <span />
        )}
        <Box sx={{ display: "flex", flexDirection: "column", gap: "6px", alignItems: "stretch" }}>
          <Button data-testid={`${p}generate-ean13`} onClick={() => void generate("ean13")} sx={lightButton}>
            Auto Generate Barcode
          </Button>
          <Button data-testid={`${p}generate-4-digit`} onClick={() => void generate("code4")} sx={lightButton}>
            Auto Generate 4 Digit Code
          </Button>
        </Box>
      </Box>
      <BarcodeActionsSheet
        code={sheetCode}
        onClose={() => setSheetCode(null)}
        onAction={(code, action) => void onAction(code, action)}
      />
    </Box>
  );
}
