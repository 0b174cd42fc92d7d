/*
 * Lets a person find a product by barcode, and offers purchase, an Excel notice, manual entry and
 * search by name besides. Typed, camera and wedge input all end in `controller.scanBarCode`; the
 * outcome comes back through `state` as the barcode and the products found. From there the result
 * card or the sheet for several products leads to the details page, the edit page or a fresh
 * start. Only the text being typed, the dismissed result and the time of the last accepted scan
 * are kept locally.
 */
import { useEffect, useRef, useState } from "react";
import { Box, Button, Divider, IconButton, InputAdornment, SvgIcon, TextField } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import { Responsive } from "../../../../core/state_machine/use-screen";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { NavigationSidebar } from "../../../../widgets/navigation-sidebar";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { useWedgeScans } from "../../../../widgets/scanning/use-wedge-scans";
import { scanBarcode } from "../../../../widgets/scanning/scan-barcode";
import type { AddProductController } from "./add-product-controller";
import { AddProductResultCard, SeveralProductsSheet } from "./add-product-result-card";
import type { AddProductInitState } from "./states/add-product-state";

/** Wedge scans this close after the last accepted one (or the screen's start) are echoes. */
export const WEDGE_REPEAT_MS = 1500;

function ScannerIcon() {
  return (
    <SvgIcon>
      <path d="M4 6h2v12H4zm3 0h1v12H7zm2 0h2v12H9zm3 0h1v12h-1zm2 0h3v12h-3zm4 0h1v12h-1zm2 0h1v12h-1z" />
    </SvgIcon>
  );
}

function SearchIcon() {
  return (
    <SvgIcon>
      <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
    </SvgIcon>
  );
}

interface Props {
  controller: AddProductController;
  state: AddProductInitState;
}

/** The barcode screen: a code typed, scanned or wedged in, what was found, and the other ways in. */
export function AddProductBarcodeScreen({ controller, state }: Props) {
  const t = useTranslation();
  // A draft of the field: typing changes this alone, and `state.barcode` is left as it is until a
  // lookup is asked for.
  const [text, setText] = useState(state.barcode);
  // Holds the very array whose sheet was dismissed instead of a flag, so a later lookup that
  // brings a new array opens the sheet again without any reset.
  const [sheetClosed, setSheetClosed] = useState<ProductEntity[] | null>(null);
  // A ref, because changing the time must not cause a render. Starting at the current time makes
  // the repeat window cover the opening of the screen too.
  const lastAccepted = useRef(performance.now());
  // The screen starts clean again after a product was added; the field follows.
  useEffect(() => setText(state.barcode), [state.barcode]);

  useWedgeScans((code) => {
    const now = performance.now();
    // A dropped scan does not move the window. With the screen opened at 0 ms, a scan at 1000 is
    // dropped, one at exactly 1500 is dropped too, and one at 1600 is accepted; the next can then
    // pass only after 3100.
    if (now - lastAccepted.current <= WEDGE_REPEAT_MS) return;
    lastAccepted.current = now;
    if (code === "") return;
    setText(code);
    controller.scanBarCode(code);
  });

  // The camera's result goes to the controller as it is, without the repeat window used for wedge
  // scans.
  const scanWithCamera = async () => controller.scanBarCode(await scanBarcode());
  // Used by both the card and the sheet. A master-catalogue product goes to the details page with
  // the scanned barcode and a check, while any other opens for editing.
  const pick = (product: ProductEntity) => {
    const copy = product;
    if (state.fromMasterCatalogue) void controller.navigateToProductDetailsAndCheck(state.barcode, copy);
    else controller.navigateToProductDetailForEdit(copy);
  };
  // A blank barcode and the value "-1" both keep the card hidden.
  const showCard = state.barcode.trim() !== "" && state.barcode !== "-1";
  // The sheet needs at least two products and an array that has not been dismissed yet; the
  // comparison is by identity, not by content.
  const several = state.products && state.products.length > 1 && sheetClosed !== state.products ? state.products : null;

  // Enter and the search button both look up the local `text`, so a code typed but not yet in
  // `state` is the one used.
  const field = (
    <TextField
      fullWidth
      value={text}
      placeholder="Enter Barcode Number "
      onChange={(e) => setText(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === "Enter") controller.scanBarCode(text);
      }}
      slotProps={{
        htmlInput: { "aria-label": "Barcode", inputMode: "text" },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <IconButton aria-label="Scan with the camera" onClick={() => void scanWithCamera()}>
                <ScannerIcon />
              </IconButton>
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label="Look up" onClick={() => controller.scanBarCode(text)}>
                <SearchIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
  // For a code not found, "no" clears the barcode and "yes" opens the details page with it. For a
  // found product, "no" passes the current barcode to `notSameProduct`, and "yes" goes through
  // `pick`.
  const card = showCard ? (
    <AddProductResultCard
      barcode={state.barcode}
      products={state.products}
      onNotFoundNo={() => controller.notSameProduct("")}
      onNotFoundYes={() => controller.navigateToProductDetails(state.barcode)}
      onFoundNo={() => controller.notSameProduct(state.barcode)}
      onFoundYes={pick}
    />
  ) : null;
  // Manual entry is wrapped in an arrow so that the click event is not taken as the barcode
  // argument. The other two are passed as bare references, so those controller methods must work
  // without being called on the controller.
  const buttons = (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "20px" }}>
      {[
        [t.purchase, controller.purchase],
        ["Add Products via Excel", controller.showExcelNotice],
        [t.addProductsManually, () => controller.navigateToProductDetails()],
      ].map(([label, onClick]) => (
        <Button
          key={label as string}
          variant="outlined"
          onClick={onClick as () => void}
          sx={{ width: 280, height: 50, textTransform: "none" }}
        >
          {label as string}
        </Button>
      ))}
    </Box>
  );
  const bottomBar = (
    <Box
      sx={{
        height: 80,
        display: "flex",
        alignItems: "stretch",
        borderTop: `1px solid ${AppColors.greyFill}`,
        flexShrink: 0,
      }}
    >
      <Button fullWidth onClick={controller.gotoSearchByNamePage} sx={{ textTransform: "none" }}>
        {t.searchByName}
      </Button>
      <Divider orientation="vertical" flexItem />
      <Button fullWidth onClick={() => void scanWithCamera()} sx={{ textTransform: "none" }}>
        {t.scanBarcode}
      </Button>
    </Box>
  );

  return (
    <Box
      data-testid="add-product-view"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      <CustomAppBar title="Add Inventory/ स्टॉक जोड़ें" />
      <NavigationSidebar>
        <Responsive
          mobile={() => (
            <Box sx={{ flex: 1, display: "flex", flexDirection: "column", overflow: "auto", p: 2 }}>
              {field}
              <Box sx={{ height: "10vh", flexShrink: 0 }} />
              <Box sx={{ display: "flex", justifyContent: "center" }}>{card}</Box>
              <Box sx={{ flex: 1, minHeight: 24 }} />
              {buttons}
              <Box sx={{ height: 16 }} />
            </Box>
          )}
          tablet={() => (
            <Box sx={{ flex: 1, display: "flex", gap: 4, overflow: "auto", p: 4 }}>
              <Box sx={{ flex: 1, maxWidth: 480, display: "flex", flexDirection: "column", gap: 4 }}>
                {field}
                {buttons}
              </Box>
              <Box sx={{ flex: 1, display: "flex", justifyContent: "center", alignItems: "flex-start" }}>{card}</Box>
            </Box>
          )}
        />
        {bottomBar}
      </NavigationSidebar>
      {several && (
        <SeveralProductsSheet
          products={several}
          onSelect={(product) => {
            // Marked as dismissed before leaving, so the sheet does not open again for the same
            // result.
            setSheetClosed(several);
            pick(product);
          }}
          onClose={() => {
            setSheetClosed(several);
            // Closing without a choice also drops the barcode, unlike choosing a product.
            controller.notSameProduct("");
          }}
        />
      )}
    </Box>
  );
}
