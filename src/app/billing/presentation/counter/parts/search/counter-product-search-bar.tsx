/*
 * Runs the product search of a counter in two layouts, wide with a keyboard highlight and phone
 * with steppers on the cards. Typed text and Enter go to a ProductSearchRun, which reports lists
 * and status back through a callback; the component holds what is shown and which card is
 * highlighted. A chosen product leaves through the host's onSelect. The run is created once and
 * outlives many renders, so refs carry the current host and list to it.
 */
import { Box, Button, Checkbox, CircularProgress, FormControlLabel, Paper, TextField, Typography } from "@mui/material";
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import type { CartEntity } from "../../../../../../core/entities/orders/cart-entity";
import type { ProductEntity } from "../../../../../../core/entities/products/product-entity";
import { sl } from "../../../../../../core/injection_container/service-locator";
import { SharedPreferencesService } from "../../../../../../core/services/shared-preferences-service";
import { translation } from "../../../../../../gen_l10n/app-localizations";
import { ProductSearchRun, type ProductSearchHost, type SearchStatus } from "./product-search-run";

export type { ProductSearchHost } from "./product-search-run";

/** Whole numbers without decimals, others with at most two and no trailing zeros: 50, 12.5. */
const plain = (value: number) => String(Math.round(value * 100) / 100);
/**
 * Units printed as they stand after the stock figure; any other weight text is shown as "Pc".
 */
const UNITS = new Set(["Kg", "G", "Ltr", "Ml", "Mtr", "Bag"]);

function primary(product: ProductEntity) {
  // Falls back to the first price when none is marked primary. An empty price list gives
  // undefined, which the card's texts turn into 0.
  return product.price.find((p) => p.isPrimary) ?? product.price[0];
}

/** The card's price and stock texts, as the catalogue words them. */
export function resultTexts(product: ProductEntity): { prices: string; stock: string } {
  const t = translation();
  const price = primary(product);
  // The leading space belongs to the unit, so a stock of 3.5 with weight "Kg" reads "3.5 Kg", and
  // 4 with an unlisted weight reads "4 Pc".
  const unit = UNITS.has(product.weight) ? ` ${product.weight}` : " Pc";
  return {
    prices: `${t.mrp}: Rs. ${plain(price?.mrp ?? 0)} | ${t.sellingPrice}: Rs. ${plain(price?.offerPrice ?? 0)}`,
    stock: `| ${t.quantity}: ${plain(product.quantity)}${unit}`,
  };
}

interface BarProps {
  host: ProductSearchHost;
  /**
   * Decides more than the layout: "wide" has the arrow keys, the highlight and the clearing after
   * a pick, while "phone" uses Enter for the run alone.
   */
  variant: "wide" | "phone";
  /** Phone: the bill's lines, so a card shows how many of its product the bill holds. */
  lines?: readonly CartEntity[];
  /** Phone: take one off the line at this index. */
  onRemove?: (lineIndex: number) => void;
  /** Wide: Esc hands the keys back to the bill's grid. */
  onEscape?: () => void;
  /** Phone: the cashier is searching, so the counter gives the bar the screen. */
  onSearchActive?: (active: boolean) => void;
}

/** A master-catalogue hit is not yet one of the shop's products: it has no id of its own. */
const fromMasterCatalogue = (product: ProductEntity) => !product.remoteId || product.remoteId === "draft";

/**
 * A setting that was never stored counts as on, so the master catalogue is included until the
 * cashier unticks the box.
 */
const masterPreference = (): boolean => sl.get(SharedPreferencesService).getData("search-in-masters") ?? true;

/**
 * The counter's product search: it searches once typing pauses, or at once on Enter; a code ended
 * with Enter goes the scan's way without waiting behind a search; only the newest search fills
 * the list.
 */
export function CounterProductSearchBar({ host, variant, lines = [], onRemove, onEscape, onSearchActive }: BarProps) {
  const [text, setText] = useState("");
  const [results, setResults] = useState<ProductEntity[]>([]);
  const [status, setStatus] = useState<SearchStatus>("done");
  // The run's callback is created on the first render and would see that render's empty results
  // for good; this ref gives it the list now on screen to compare with.
  const shownRef = useRef<ProductEntity[]>([]);
  const [highlight, setHighlight] = useState(0);
  const [focused, setFocused] = useState(false);
  const [withMasters, setWithMasters] = useState(masterPreference);
  // Refreshed on every render, so the run, which is built once, calls the host of the latest
  // render and not the first one.
  const hostRef = useRef(host);
  hostRef.current = host;
  // The initializer form builds a single run for the component's life. A new one on each render
  // would lose the search in progress.
  const [run] = useState(
    () =>
      new ProductSearchRun(
        {
          searchProducts: (query, options) => hostRef.current.searchProducts(query, options),
          scanCode: (code) => hostRef.current.scanCode(code),
        },
        (found, _text, now) => {
          // "More" keeps the highlight where it was; a new search starts at the top.
          if (found[0] !== shownRef.current[0] || found.length < shownRef.current.length) setHighlight(0);
          // Must follow the comparison above, which needs the previous list. Going from 10 results
          // to 20 with the same first product keeps the highlight; a different first product or a
          // shorter list resets it to 0.
          shownRef.current = found;
          setResults(found);
          setStatus(now);
        },
        { searchInMasters: masterPreference() },
      ),
  );
  // Ends the run together with the component.
  useEffect(() => () => run.dispose(), [run]);

  const pick = (product: ProductEntity) => {
    host.onSelect(product);
    // The wide bar empties itself, ready for the next product. The phone bar keeps its text and
    // list, so the card stays in view and can show the quantity now on the bill.
    if (variant === "wide") {
      setText("");
      // Setting the text from code does not fire the field's onChange, so the run has to be told
      // of the emptied field separately.
      run.cleared();
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (variant !== "wide") {
      // The phone has no highlighted card, so Enter here does not pick anything; the field is
      // emptied just when the run took the text as a scan.
      if (event.key === "Enter" && run.enter(text) === "scanned") setText("");
      return;
    }
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      event.preventDefault();
      // A held arrow key moves the highlight one card only. The default is prevented before this,
      // so the repeats do not move the text cursor either.
      if (event.repeat) return;
      const step = event.key === "ArrowDown" ? 1 : -1;
      // Keeps the highlight inside the list: with 3 results, Down on index 2 computes 3 and is cut
      // back to 2. For an empty list the upper bound is 0, not -1.
      setHighlight((now) => Math.min(Math.max(now + step, 0), Math.max(results.length - 1, 0)));
    } else if (event.key === "Enter" || (event.key === "Shift" && event.location === 2)) {
      event.preventDefault();
      // Location 2 is the right-hand Shift, which picks the highlighted card without asking the
      // run. For Enter the run decides whether the text was a scan, a pick or neither.
      const outcome = event.key === "Enter" ? run.enter(text) : "pick";
      if (outcome === "scanned") setText("");
      // Undefined when the list is empty, so a pick then does nothing.
      const chosen = results[highlight];
      if (outcome === "pick" && chosen) pick(chosen);
    } else if (event.key === "Escape") {
      onEscape?.();
    }
  };

  // The choice goes to three places: the checkbox, the run, which got its own copy when it was
  // built, and the stored preference for the next time the bar opens. The write is not waited for.
  const toggleMasters = (value: boolean) => {
    setWithMasters(value);
    run.searchInMasters = value;
    void sl.get(SharedPreferencesService).setData(value, "search-in-masters");
  };

  const firstMaster = results.findIndex(fromMasterCatalogue);
  // Doubles as the index where the master catalogue heading goes: three own products followed by
  // two master ones give 3, so the heading precedes index 3. With no own products it is 0 and the
  // heading is left out. This relies on own products coming first in the list.
  const ownCount = firstMaster === -1 ? results.length : firstMaster;

  return (
    <Box sx={{ position: "relative", width: "100%" }} data-testid="counter-product-search">
      <TextField
        fullWidth
        size="small"
        value={text}
        placeholder={variant === "wide" ? "Search by name or barcode (SHIFT + S)" : translation().serachByNameOrBarcode}
        autoFocus={variant === "wide"}
        onFocus={() => {
          // Focus opens the panel and starts with an empty field, but the earlier results stay
          // listed until the run reports new ones.
          setFocused(true);
          setText("");
          setHighlight(0);
          onSearchActive?.(true);
        }}
        onBlur={() => {
          // The panel is drawn only while the field has focus, so leaving the field closes it.
          setFocused(false);
          onSearchActive?.(false);
        }}
        onChange={(event) => {
          setText(event.target.value);
          run.type(event.target.value);
        }}
        onKeyDown={onKeyDown}
        slotProps={{ htmlInput: { "aria-label": "Search products", enterKeyHint: "search" } }}
      />
      {focused && (
        <Paper
          elevation={6}
          // The panel is tapped, not the field: keep the field's focus so the panel stays.
          onMouseDown={(event) => event.preventDefault()}
          sx={{
            position: "absolute",
            top: "100%",
            mt: variant === "phone" ? "8px" : 0,
            left: 0,
            right: 0,
            zIndex: 10,
            maxHeight: variant === "wide" ? "calc(100vh - 250px)" : "calc(100vh - 150px)",
            overflowY: "auto",
            p: 1,
          }}
        >
          <Box sx={{ display: "flex", alignItems: "center", height: 60 }}>
            <FormControlLabel
              sx={{ flex: 1 }}
              control={<Checkbox checked={withMasters} onChange={(event) => toggleMasters(event.target.checked)} />}
              label="Include Products from TL Inventory"
            />
            {withMasters &&
              !/^\d+$/.test(text) &&
              (status === "done" ? (
                <Button size="small" onClick={() => run.more(text)}>
                  More
                </Button>
              ) : (
                <Box role="status" aria-label="Searching" sx={{ display: "flex", alignItems: "center", gap: 1, pr: 1 }}>
                  {variant === "wide" && <Typography variant="body2">Searching</Typography>}
                  <CircularProgress size={16} />
                </Box>
              ))}
          </Box>
          <Box role="list" aria-label="Product results" sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
            {results.map((product, index) => {
              // The position in the bill's lines is kept as well as the line, because onRemove
              // takes an index into that same array.
              const lineIndex = lines.findIndex((line) => line.productRemoteId === product.remoteId);
              const line = lineIndex === -1 ? undefined : lines[lineIndex];
              const texts = resultTexts(product);
              return (
                <Box key={`${product.remoteId ?? "draft"}-${product.id}-${index}`}>
                  {index === ownCount && ownCount > 0 && (
                    <Typography sx={{ height: 40, display: "flex", alignItems: "center", fontWeight: 600 }}>
                      Below are products from TL Inventory
                    </Typography>
                  )}
                  <Box
                    role="listitem"
                    data-testid="counter-search-result"
                    data-title={product.title}
                    aria-selected={variant === "wide" && index === highlight}
                    onClick={() => pick(product)}
                    sx={{
                      minHeight: variant === "wide" ? 120 : 100,
                      borderRadius: "12px",
                      p: 1,
                      cursor: "pointer",
                      border: variant === "wide" && index === highlight ? "4px solid #1976d2" : "1px solid #bdbdbd",
                      bgcolor: variant === "wide" && index === highlight ? "#E3F2FD" : line ? "#E8F5E9" : "#fff",
                      transition: "all 250ms",
                      display: "flex",
                      flexDirection: "column",
                    }}
                  >
                    <Typography sx={{ fontWeight: 600 }}>{product.title}</Typography>
                    <Typography variant="body2">{texts.prices}</Typography>
                    <Typography variant="body2">{texts.stock}</Typography>
                    <Box sx={{ alignSelf: "flex-end" }}>
                      {line && onRemove ? (
                        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                          <Button
                            size="small"
                            color="error"
                            aria-label={`One less ${product.title}`}
                            onClick={(event) => {
                              // Without this the click would reach the card, whose handler picks
                              // the product again. The plus and Add buttons have no handler of
                              // their own and depend on exactly that bubbling.
                              event.stopPropagation();
                              onRemove(lineIndex);
                            }}
                          >
                            −
                          </Button>
                          <Typography data-testid="result-line-quantity">{plain(line.quantity ?? 0)}</Typography>
                          <Button size="small" color="success" aria-label={`One more ${product.title}`}>
                            +
                          </Button>
                        </Box>
                      ) : (
                        <Button size="small" variant="outlined">
                          Add
                        </Button>
                      )}
                    </Box>
                  </Box>
                </Box>
              );
            })}
          </Box>
        </Paper>
      )}
    </Box>
  );
}
