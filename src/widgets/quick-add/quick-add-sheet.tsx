/*
 * Collects a product in a bottom drawer and hands it to the screen that opened it. The fields are
 * kept as text until Done or F2, when `buildQuickAddProduct` either refuses them with a message or
 * returns the product. Typing a name looks up stock products, and picking one fills the form from
 * it. The hosted variant connects the drawer to a `QuickAddRequest`: the request supplies the code
 * and quantity, and closing the drawer settles it.
 */
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Checkbox,
  Drawer,
  FormControlLabel,
  IconButton,
  MenuItem,
  MenuList,
  Paper,
  TextField,
  Typography,
} from "@mui/material";
import { useEffect, useState } from "react";
import type { ProductEntity } from "../../core/entities/products/product-entity";
import { useTranslation } from "../../gen_l10n/use-translation";
import { canPerformOp } from "../../utils/owner-identity";
import { withoutLeadingZeros } from "../../utils/decimal-input-filter";
import { scanBarcode, SCAN_CANCELLED } from "../scanning/scan-barcode";
import { showSnackbar } from "../show-snackbar";
import { useCloseOnBack } from "../use-close-on-back";
import { buildQuickAddProduct, generatedBarcode, QUICK_ADD_UNITS, unitShown } from "./quick-add-product";
import { splitScan } from "../scanning/scan-text";
import type { QuickAddRequest } from "./quick-add-request";
import { ScanIcon } from "../scanning/scan-icon";

interface QuickAddSheetProps {
  /** The code the product must carry, or null from the button. */
  ean: string | null;
  /**
   * Only the starting text of the quantity field; it is not used when that field is hidden.
   */
  quantity: number;
  showQuantityField?: boolean;
  /** False where the product always joins the stock (a purchase raises its stock): no tick box. */
  offerInventoryChoice?: boolean;
  /** Products of the stock whose titles hold the typed text. */
  suggest: (text: string) => Promise<ProductEntity[]>;
  /**
   * Called with a product that passed the checks, just before `onClose`. `addToInventory` carries
   * the tick box, and `editMode` is false from this sheet.
   */
  onDone: (product: ProductEntity, flags: { addToInventory: boolean; editMode: boolean }) => void;
  onClose: () => void;
}

/**
 * Suggests a decimal keypad on touch devices but does not limit what can be typed: "4,5" still
 * reaches the field and is refused on Done.
 */
const decimal = { htmlInput: { inputMode: "decimal" as const } };

/** Describes a product the stock does not know in a few fields; it goes onto the bill, and into the stock when ticked. */
export function QuickAddSheet({
  ean,
  quantity,
  showQuantityField = true,
  offerInventoryChoice = true,
  suggest,
  onDone,
  onClose,
}: QuickAddSheetProps) {
  useCloseOnBack(true, onClose);
  const t = useTranslation();
  // Set from the opening code or a later scan. `buildQuickAddProduct` takes it ahead of the
  // barcode text, and null leaves the choice to that text. Like the other starting values it is
  // read once per mount, so a new `ean` needs a new key to take effect.
  const [fixedCode, setFixedCode] = useState<string | null>(ean);
  const [barcode, setBarcode] = useState(ean ?? "");
  const [name, setName] = useState("");
  const [mrp, setMrp] = useState("");
  const [sellingPrice, setSellingPrice] = useState("");
  // A hidden field still needs text, because a blank quantity is refused on Done. "0" passes and
  // gives a product with quantity 0.
  const [qty, setQty] = useState(showQuantityField ? String(quantity) : "0");
  // A `value` from `QUICK_ADD_UNITS`; 1 is Piece. The unit list is hidden together with the
  // quantity field, so the product is then sold by the piece.
  const [unit, setUnit] = useState(1);
  const [wholesalePrice, setWholesalePrice] = useState("");
  const [purchasePrice, setPurchasePrice] = useState("");
  const [cess, setCess] = useState("");
  const [gst, setGst] = useState("");
  const [hsn, setHsn] = useState("");
  // Stays true when the tick box is not offered, which is what a screen that always stocks the
  // product relies on.
  const [addToInventory, setAddToInventory] = useState(true);
  // Once set, the built product carries this stock product's ids in place of `newRemoteId`.
  const [copiedFrom, setCopiedFrom] = useState<ProductEntity | null>(null);
  // Made once per mount, so pressing Done again after a refusal keeps the same id.
  const [newRemoteId] = useState(() => crypto.randomUUID());
  const [suggestions, setSuggestions] = useState<ProductEntity[]>([]);
  const [showSuggestions, setShowSuggestions] = useState(false);

  // Looks up suggestions whenever the name changes while the list is wanted. `suggest` is a
  // dependency too, so a caller that passes a new function on each render repeats the lookup each
  // time.
  useEffect(() => {
    if (!showSuggestions || name.trim() === "") {
      setSuggestions([]);
      return;
    }
    // Lookups can finish out of order. The cleanup marks the earlier one as stale, so an answer
    // for "gh" that arrives after "ghee" was typed cannot replace the newer list, and nothing is
    // set after the sheet has gone.
    let live = true;
    // The lookup gets the name as typed; its answer is then narrowed again without regard to case,
    // so "ghee" keeps "Ghee 500 ml".
    const needle = name.toLowerCase();
    // Without suggestions the sheet still works.
    void suggest(name)
      .catch(() => [])
      .then((found) => live && setSuggestions(found.filter((p) => p.title.toLowerCase().includes(needle))));
    return () => {
      live = false;
    };
  }, [name, showSuggestions, suggest]);

  // Copies a suggestion into the form, turning numbers into text because the fields hold text: an
  // MRP of 120 becomes "120". Missing values become blank, and only the first of the product's
  // codes is taken.
  const pick = (product: ProductEntity) => {
    setName(product.title);
    setHsn(product.hsn ?? "");
    setGst(product.gst ?? "");
    setCess(product.cess ?? "");
    setBarcode(product.ean[0] ?? "");
    setMrp(String(product.primaryPrice.mrp));
    setSellingPrice(String(product.primaryPrice.offerPrice));
    setWholesalePrice(product.wholeSalePrice === null ? "" : String(product.wholeSalePrice));
    setCopiedFrom(product);
    // Setting the name above would otherwise start another lookup and open the list again over the
    // product just picked.
    setShowSuggestions(false);
  };

  // A cancelled scan leaves both codes as they were. Otherwise both are set, so the field shows
  // the code the product will carry; only the code part of the scan is used.
  const scan = async () => {
    const result = await scanBarcode();
    if (result === SCAN_CANCELLED) return;
    const { code } = splitScan(result);
    setFixedCode(code);
    setBarcode(code);
  };

  // Shared by the Done button and F2. A refusal shows its message and returns before `onClose`, so
  // the sheet stays open with everything typed.
  const done = () => {
    const fields = {
      fixedCode,
      barcode,
      name,
      mrp,
      sellingPrice,
      quantity: qty,
      unit,
      wholesalePrice,
      purchasePrice,
      cess,
      gst,
      hsn,
      copiedFrom,
      newRemoteId,
    };
    // The clock is passed in as the last resort for a code, used when there is neither a fixed
    // code nor barcode text.
    const built = buildQuickAddProduct(fields, Date.now());
    if ("error" in built) return showSnackbar("Alert!", built.error);
    // The product is handed over before closing, because closing a hosted sheet settles the
    // promise its opener may be waiting on.
    onDone(built.product, { addToInventory, editMode: false });
    onClose();
  };

  // Both price labels follow the chosen unit: unit 2 gives "Price/kg (MRP)".
  const shown = unitShown(unit);
  return (
    <Drawer anchor="bottom" open onClose={onClose}>
      <Box
        role="dialog"
        aria-label="Quick add"
        data-testid="quick-add-sheet"
        onKeyDown={(event) => {
          // Key presses in the fields bubble up to this box, so F2 finishes from whichever one has
          // the focus; the browser's own action for the key is suppressed.
          if (event.key === "F2") {
            event.preventDefault();
            done();
          }
        }}
        sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5, maxHeight: "92dvh", overflowY: "auto" }}
      >
        <Typography variant="h6">{t.quickAdd}</Typography>
        {offerInventoryChoice && (
          <FormControlLabel
            control={
              <Checkbox checked={addToInventory} onChange={(event) => setAddToInventory(event.target.checked)} />
            }
            label="Add this product to My Inventory"
          />
        )}
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <TextField
            label="Barcode"
            placeholder="Enter Barcode"
            value={barcode}
            onChange={(event) => setBarcode(event.target.value)}
            size="small"
            fullWidth
            autoFocus
          />
          <IconButton aria-label="Scan the product's barcode" onClick={() => void scan()}>
            <ScanIcon />
          </IconButton>
        </Box>
        <Button size="small" sx={{ alignSelf: "flex-start" }} onClick={() => setBarcode(generatedBarcode(Date.now()))}>
          Auto Generate Barcode
        </Button>
        <Box sx={{ position: "relative" }}>
          <TextField
            label="Product Name"
            value={name}
            onChange={(event) => {
              // Typing asks for the list again, which a pick had switched off.
              setName(event.target.value);
              setShowSuggestions(true);
            }}
            size="small"
            fullWidth
          />
          {suggestions.length > 0 && (
            <Paper
              elevation={6}
              sx={{ position: "absolute", zIndex: 2, left: 0, right: 0, maxHeight: 200, overflowY: "auto" }}
            >
              <MenuList role="listbox" aria-label="Products with this name">
                {suggestions.map((product) => (
                  <MenuItem key={`${product.remoteId}-${product.localId}`} role="option" onClick={() => pick(product)}>
                    {product.title}
                  </MenuItem>
                ))}
              </MenuList>
            </Paper>
          )}
        </Box>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1.5 }}>
          <TextField
            label={`Price/${shown} (MRP)`}
            value={mrp}
            onChange={(event) => setMrp(event.target.value)}
            size="small"
            slotProps={decimal}
            sx={{ flex: "1 1 140px" }}
          />
          <TextField
            label={`Retail/${shown} (SP)`}
            value={sellingPrice}
            onChange={(event) => setSellingPrice(event.target.value)}
            size="small"
            slotProps={decimal}
            sx={{ flex: "1 1 140px" }}
          />
          {showQuantityField && (
            <Box sx={{ flex: "1 1 220px", display: "flex" }}>
              <TextField
                label="Quantity"
                value={qty}
                onChange={(event) => setQty(withoutLeadingZeros(event.target.value))}
                size="small"
                slotProps={{ htmlInput: { inputMode: "decimal", enterKeyHint: "done" } }}
                sx={{ flex: 1 }}
              />
              <TextField
                select
                label="Unit"
                value={unit}
                onChange={(event) => setUnit(Number(event.target.value))}
                size="small"
                sx={{ width: 110 }}
              >
                {QUICK_ADD_UNITS.map((u) => (
                  <MenuItem key={u.value} value={u.value}>
                    {u.shown}
                  </MenuItem>
                ))}
              </TextField>
            </Box>
          )}
        </Box>
        <Accordion disableGutters elevation={0} sx={{ border: 1, borderColor: "divider" }}>
          <AccordionSummary>Additional Details</AccordionSummary>
          <AccordionDetails sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
            <TextField
              label="Wholesale Price"
              value={wholesalePrice}
              onChange={(event) => setWholesalePrice(event.target.value)}
              size="small"
              slotProps={decimal}
            />
            <TextField
              label="Cess %"
              value={cess}
              onChange={(event) => setCess(event.target.value)}
              size="small"
              slotProps={decimal}
            />
            <TextField
              label="GST %"
              value={gst}
              onChange={(event) => setGst(event.target.value)}
              size="small"
              slotProps={decimal}
            />
            <TextField label="HSN" value={hsn} onChange={(event) => setHsn(event.target.value)} size="small" />
            {canPerformOp("purchasePrice") && (
              <TextField
                label="Purchase Price"
                value={purchasePrice}
                onChange={(event) => setPurchasePrice(event.target.value)}
                size="small"
                slotProps={decimal}
              />
            )}
          </AccordionDetails>
        </Accordion>
        <Button
          variant="contained"
          onClick={done}
          sx={{ alignSelf: "center", width: "80%", height: 50, bgcolor: "#172A43" }}
        >
          Done
        </Button>
      </Box>
    </Drawer>
  );
}

/** What a screen's quick-add host gives its sheet. */
export interface QuickAddHosting {
  /**
   * Null while no sheet is open. It is read during render, so the screen has to render again after
   * the host changes it.
   */
  readonly request: QuickAddRequest | null;
  readonly suggestions: (text: string) => Promise<ProductEntity[]>;
  readonly add: (product: ProductEntity, flags: { addToInventory: boolean; editMode: boolean }) => unknown;
}

/** The sheet of a screen's quick-add host, while the host has one open. */
export function HostedQuickAddSheet({
  host,
  onAdded,
  showQuantityField,
  offerInventoryChoice,
}: {
  host: QuickAddHosting;
  /**
   * Told of the product right after `add` is called, not once it has finished.
   */
  onAdded?: (product: ProductEntity) => void;
  showQuantityField?: boolean;
  offerInventoryChoice?: boolean;
}) {
  const request = host.request;
  if (!request) return null;
  // The key differs for each opening, so React mounts a new sheet with empty fields even when the
  // same code is asked for twice; without it the previous texts would remain.
  return (
    <QuickAddSheet
      key={request.key}
      ean={request.ean}
      quantity={request.quantity}
      showQuantityField={showQuantityField}
      offerInventoryChoice={offerInventoryChoice}
      suggest={host.suggestions}
      onDone={(product, flags) => {
        // `add` may return a promise, which is not awaited: the sheet closes and `onAdded` runs
        // while the work may still be going on.
        void host.add(product, flags);
        onAdded?.(product);
      }}
      onClose={request.close}
    />
  );
}
