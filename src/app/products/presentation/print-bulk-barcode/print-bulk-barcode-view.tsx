/*
 * Shows the bulk label screen: a search that puts products on a list, a row per listed product for
 * its prices, expiry, barcode and copies, and three ways to print. The list lives in the
 * controller; rows and search cards call its methods and are drawn again from its new state. Rows
 * hold only the text being typed and refill it when their entry is replaced. The search dialog
 * opens once the shop details have loaded and is closed through an abort signal when the screen
 * goes.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { Box, Button, IconButton, LinearProgress, MenuItem, TextField, Typography } from "@mui/material";
import { AppColors, AppTheme } from "../../../../config/app-theme";
import { defaultProductImageAddress } from "../../../../core/entities/products/default-product-image-address";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { BarcodePrintData } from "../../../../core/pdf/labels/barcode-print-data";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import { confirmDialog } from "../../../../widgets/confirm-dialog";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { LoadingStateLight } from "../../../../widgets/loading-state-light";
import { overlays } from "../../../../widgets/overlay-store";
import { hideLoader, showLoader } from "../../../../widgets/show-loader";
import { openSearchByNameDialog } from "../search/search-by-name-dialog";
import { EXPIRY_OPTIONS } from "./bulk-label-list";
import { PrintBulkBarcodeController, type LabelChoice } from "./print-bulk-barcode-controller";

/**
 * Units shown by name after the quantity, as in "Quantity: 5 Kg"; a product with another unit is
 * counted in "Pc".
 */
const WEIGHED = ["Kg", "G", "Ltr", "Ml"];
/**
 * An image value containing `File: '/` is not usable as an address here, so it gets the default
 * picture just as a missing one does.
 */
const picture = (product: ProductEntity) =>
  product.image && !product.image.includes("File: '/") ? product.image : defaultProductImageAddress;

/** Asks which of a product and its variants the label is for. */
function chooseLabel(choices: LabelChoice[]): Promise<LabelChoice | undefined> {
  // Stays undefined when the dialog is closed without a choice; the controller then leaves the
  // list as it is.
  let chosen: LabelChoice | undefined;
  return overlays
    .openDialog((close) => (
      <Box sx={{ p: 2, minWidth: 280 }} data-testid="label-choice">
        <Typography sx={{ ...AppTheme.fontStyleRegular, fontWeight: 600, mb: 1 }}>Select a variant</Typography>
        {choices.map((choice) => (
          <Button
            key={choice.owner.remoteId}
            fullWidth
            sx={{ justifyContent: "flex-start" }}
            onClick={() => {
              // Recorded before closing, because the promise hands over `chosen` once the dialog
              // has ended.
              chosen = choice;
              close();
            }}
          >
            {choice.name}
          </Button>
        ))}
      </Box>
    ))
    .then(() => chosen);
}

/** A search hit: green while its product is on the list; a tap adds or removes it. */
function BulkCard({ controller, product }: { controller: PrintBulkBarcodeController; product: ProductEntity }) {
  // The card is drawn inside the search dialog, so it subscribes to the controller itself; without
  // this its colour would not follow the list while the dialog is open.
  useSyncExternalStore(controller.subscribe, () => controller.snapshot);
  // Compared by `remoteId`, so a variant chosen through its parent's card is listed under the
  // variant's own id.
  const listed = controller.isListed(product);
  const unit = WEIGHED.includes(product.weight)
    ? `Quantity: ${product.quantity} ${product.weight}`
    : ` | Quantity: ${product.quantity} Pc`;
  return (
    <Box
      data-testid="bulk-label-hit"
      data-title={product.title}
      data-listed={listed ? "true" : "false"}
      onClick={() => void controller.addBarcodeData(product)}
      sx={{
        display: "flex",
        gap: 1.5,
        alignItems: "center",
        p: 1,
        mb: 0.5,
        cursor: "pointer",
        borderRadius: 1,
        bgcolor: listed ? "#C8E6C9" : "#FAF9F6",
      }}
    >
      <Box component="img" src={picture(product)} alt="" sx={{ width: 56, height: 56, objectFit: "contain" }} />
      <Box>
        <Typography sx={{ fontWeight: 600 }}>{product.title}</Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.secondaryText }}>
          {"Mrp: Rs. " + removeZeroAfterDecimalInNum(product.mrp) + " " + unit}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Called both when the screen has loaded and from the search box. Aborting `until` closes the
 * dialog.
 */
function openSearch(controller: PrintBulkBarcodeController, until: AbortSignal | undefined): void {
  void openSearchByNameDialog(
    {
      onSearch: async (text, results) => {
        const found = await controller.getProductsBasedOnTitle(text);
        // Undefined means the search failed, and the earlier hits stay. An empty array is truthy,
        // so a search without matches does clear them.
        if (found) results.next(found);
      },
      // Nothing to do on submit: hits are already delivered through `onSearch`.
      onSubmitSearch: () => undefined,
      // Adding or removing happens in the card's own click handler; this callback has just the
      // loader to hide.
      onProductTap: () => hideLoader(),
      bulkLabelCard: (product) => <BulkCard controller={controller} product={product} />,
      darkHeader: true,
    },
    until,
  );
}

/**
 * Spread first on each field, so a later `sx` replaces this one entirely, width included.
 */
const FIELD = { size: "small", sx: { width: 110 } } as const;

/** One row of the list; its boxes are filled again from the entry whenever the entry changes. */
function LabelRow({ controller, entry }: { controller: PrintBulkBarcodeController; entry: BarcodePrintData }) {
  const { product } = entry;
  // Prices are kept as typed text and reach the controller only through `savePrices`.
  const [mrp, setMrp] = useState(String(product.mrp));
  const [selling, setSelling] = useState(String(product.offerPrice));
  const [copies, setCopies] = useState(String(entry.copies));
  // A position in `EXPIRY_OPTIONS`; 0 stands for the entry's own date, which the menu shows in
  // place of the empty text.
  const [expiry, setExpiry] = useState(0);
  // Runs when the entry is a different object. `changeEntry` returns the other entries untouched,
  // so editing one row does not reset what is being typed in another.
  useEffect(() => {
    setMrp(String(entry.product.mrp));
    setSelling(String(entry.product.offerPrice));
    // Clearing the box stores 0 copies, so it fills again with "0"; "07" comes back as "7".
    setCopies(String(entry.copies));
  }, [entry]);
  const savePrices = async () => {
    // Declining ends here, before the loader is shown or anything is written.
    if (!(await confirmDialog("Are you sure you want to update the Price ?"))) return;
    showLoader();
    try {
      // A blank or non-numeric price keeps the old value. On success the row is rebuilt from the
      // stored product with one copy and goes to the end of the list, which is the top on screen.
      // A failure is logged by the controller and gives false, leaving the row as it was.
      await controller.updatProductPrice(entry, mrp, selling);
    } finally {
      // In `finally`, so the loader cannot stay up if the update throws.
      hideLoader();
    }
  };
  // The barcode menu leaves out blank codes, just as `bulkEntry` does when it picks the first one,
  // so a new entry's barcode is among the choices.
  return (
    <Box
      data-testid="bulk-label-row"
      data-title={product.title}
      sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 1, py: 1, borderBottom: "1px solid #E0E0E0" }}
    >
      <IconButton aria-label="Update price" onClick={() => void savePrices()} sx={{ color: AppColors.confirm }}>
        <svg width="22" height="22" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
          <path d="M17 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V7l-4-4zm-5 16a3 3 0 1 1 0-6 3 3 0 0 1 0 6zm3-10H5V5h10v4z" />
        </svg>
      </IconButton>
      <Box component="img" src={picture(product)} alt="" sx={{ width: 70, height: 70, objectFit: "contain" }} />
      <Typography sx={{ fontSize: 20, fontWeight: 700, flex: "1 1 160px", minWidth: 120 }}>{product.title}</Typography>
      <TextField {...FIELD} label="MRP" value={mrp} onChange={(e) => setMrp(e.target.value)} slotProps={prefix} />
      <TextField
        {...FIELD}
        label="Selling Price"
        value={selling}
        onChange={(e) => setSelling(e.target.value)}
        slotProps={prefix}
      />
      <TextField
        {...FIELD}
        select
        label="Expiry"
        value={expiry}
        onChange={(e) => {
          const option = Number(e.target.value);
          setExpiry(option);
          // Months count from today, not from the entry's date. Choosing 0 keeps the date but
          // stores it in the label's form: "2027-06-09" becomes "09-06-2027".
          controller.updateExpiryOfPrinting(entry, option);
        }}
        sx={{ width: 140 }}
      >
        {EXPIRY_OPTIONS.map((text, option) => (
          <MenuItem key={option} value={option}>
            {option === 0 ? entry.expiryDate : text}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        {...FIELD}
        select
        label="Barcodes"
        value={entry.barcode}
        onChange={(e) => controller.updateBarcodeOfPrinting(entry, e.target.value)}
        sx={{ width: 170 }}
      >
        {product.ean
          .filter((code) => code !== "")
          .map((code) => (
            <MenuItem key={code} value={code}>
              {code}
            </MenuItem>
          ))}
      </TextField>
      <TextField
        {...FIELD}
        label="Quantity"
        value={copies}
        slotProps={{ htmlInput: { inputMode: "numeric" } }}
        onChange={(e) => {
          // The box takes the text first, so input that is no whole number stays visible although
          // the entry ignores it: after "2.5" the old count still applies.
          setCopies(e.target.value);
          controller.updateQuantityOfPrinting(entry, e.target.value);
        }}
        sx={{ width: 90 }}
      />
      <IconButton aria-label="Remove" onClick={() => controller.removeBarcodeData(entry)} sx={{ color: "#E53935" }}>
        <svg width="22" height="22" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
          <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
        </svg>
      </IconButton>
    </Box>
  );
}

/**
 * Built once and shared by both price fields of each row. It may stand below `LabelRow` because it
 * is read on rendering, after the module has been evaluated.
 */
const prefix = { input: { startAdornment: <Box sx={{ color: "#757575", pr: 0.5 }}>Rs.</Box> } };

const PRINTER = (
  <svg width="20" height="20" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
    <path d="M19 8H5a3 3 0 0 0-3 3v6h4v4h12v-4h4v-6a3 3 0 0 0-3-3zm-3 11H8v-5h8v5zm3-7a1 1 0 1 1 0-2 1 1 0 0 1 0 2zm-1-9H6v4h12V3z" />
  </svg>
);

/** Labels for many products at once: picked from the stock's search, printed as one PDF or one printer job. */
export function PrintBulkBarcodeView() {
  const t = useTranslation();
  // Without `choose` the controller would take the first choice, the product itself, and never ask
  // about variants.
  const [controller] = useScreen(() => new PrintBulkBarcodeController({ choose: chooseLabel }));
  const state = controller.state;
  // Turns true when the shop details arrive and stays so while the list changes, which keeps the
  // effect below from opening the search again on every edit. If the details cannot be read, the
  // loading view remains.
  const loaded = state.kind === "shown";
  // The search belongs to this screen: it closes when the screen goes, even when the route is replaced under it.
  const gone = useRef<AbortController | undefined>(undefined);
  useEffect(() => {
    // A new controller for each mount, since an aborted one cannot be used again. This effect
    // stands before the one that opens the search because effects run in order, and that one reads
    // `gone.current`.
    const owner = new AbortController();
    gone.current = owner;
    return () => owner.abort();
  }, []);
  // The search opens by itself once the screen is there.
  useEffect(() => {
    if (loaded) openSearch(controller, gone.current?.signal);
  }, [controller, loaded]);
  // Comes after the hooks, which must run in the same order on every render.
  if (state.kind !== "shown") return <LoadingStateLight />;
  // Copied first because `reverse` works in place and the array belongs to the controller's state.
  // The order matches that of the printed labels.
  const newestFirst = [...state.list].reverse();
  // The heading counts entries and copies separately: two entries with 2 and 0 copies read "2
  // products, 2 labels". While `making` is set the print buttons are disabled, and the controller
  // also refuses a second run, so one job is made at a time.
  return (
    <Box
      data-testid="print-bulk-barcode"
      sx={{ minHeight: "100%", bgcolor: "#FFFFFF", display: "flex", flexDirection: "column" }}
    >
      <CustomAppBar title="Print Bulk Barcodes" />
      <Box sx={{ display: "flex", flexWrap: "wrap", alignContent: "flex-start", flex: 1 }}>
        <Box sx={{ flex: "1 1 260px", maxWidth: { md: 340 }, p: 2, borderRight: { md: "1px solid #E0E0E0" } }}>
          <Box
            role="button"
            tabIndex={0}
            onClick={() => openSearch(controller, gone.current?.signal)}
            sx={{ border: "1px solid #BDBDBD", borderRadius: 2, px: 2, py: 1.5, color: "#757575", cursor: "text" }}
          >
            {t.serachByNameOrBarcode}
          </Box>
        </Box>
        <Box sx={{ flex: "3 1 420px", p: 2, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, color: AppColors.secondaryText }}>
            {`${state.list.length} products, ${state.list.reduce((n, e) => n + Math.max(0, e.copies), 0)} labels`}
          </Typography>
          {newestFirst.map((entry) => (
            <LabelRow key={entry.product.remoteId} controller={controller} entry={entry} />
          ))}
          {state.making !== undefined && (
            <Box sx={{ my: 2 }} role="status">
              <Typography sx={{ mb: 1 }}>{`Making ${state.making} labels…`}</Typography>
              <LinearProgress aria-label="Making labels" />
            </Box>
          )}
          <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2, flexWrap: "wrap" }}>
            <Button
              variant="outlined"
              startIcon={PRINTER}
              disabled={state.making !== undefined}
              onClick={() => void controller.printOnLabelPrinter()}
            >
              Label printer
            </Button>
            <Button
              variant="outlined"
              startIcon={PRINTER}
              disabled={state.making !== undefined}
              onClick={() => void controller.printInBrowser()}
            >
              Print now
            </Button>
            <Button
              variant="contained"
              startIcon={PRINTER}
              disabled={state.making !== undefined}
              onClick={() => void controller.printFunction()}
              sx={{ bgcolor: AppColors.confirm }}
            >
              Print Barcodes
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
