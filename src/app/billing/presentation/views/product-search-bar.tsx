import { Box, IconButton, List, ListItemButton, ListItemText, Paper, TextField } from "@mui/material";
import { useEffect, useState, type KeyboardEvent } from "react";
import { useLayout } from "../../../../core/state_machine/use-screen";
import { searchWaitFor } from "../../../../widgets/search-timer";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { twoDecimals } from "../../domain/bill-figures";
import { isNumericCode } from "../../domain/product-finder";
import { ScanIcon } from "./bill-icons";

interface ProductSearchBarProps {
  search: (text: string) => Promise<ProductEntity[]>;
  onPick: (product: ProductEntity) => void;
  onScan: () => void;
  /** The list opens under the bar: a bar at the top of the page. */
  listBelow?: boolean;
  /** A code typed and ended with Enter before any list shows: it goes the scan's way at once. */
  onCode?: (code: string) => void;
}

/** The code Enter hands on as a scan: a numeric code typed, with no list shown to pick from. */
export function codeOnEnter(text: string, listShown: boolean): string | null {
  return !listShown && isNumericCode(text.trim()) ? text.trim() : null;
}

const primaryPrice = (product: ProductEntity) =>
  (product.price.find((p) => p.isPrimary) ?? product.price[0])?.offerPrice ?? 0;

/**
 * The bar under the lines: a name or code search whose results go onto the bill with a tap, and
 * the camera. It searches once typing pauses, so a scan never queues behind a search per key, and
 * only the search of the text now typed fills the list.
 */
export function ProductSearchBar({ search, onPick, onScan, listBelow = false, onCode }: ProductSearchBarProps) {
  const [text, setText] = useState("");
  const [results, setResults] = useState<ProductEntity[]>([]);
  const [marked, setMarked] = useState(0);
  /** The text the list shown was found for. */
  const [shownFor, setShownFor] = useState("");
  const pick = (product: ProductEntity) => {
    onPick(product);
    setText("");
  };
  // The keyboard picks too: the arrows move the mark, Enter takes the marked product.
  const onKeyDown = (event: KeyboardEvent) => {
    const listShown = results.length > 0 && shownFor === text.trim();
    const code = event.key === "Enter" && onCode ? codeOnEnter(text, listShown) : null;
    if (code !== null) {
      event.preventDefault();
      onCode?.(code);
      setText("");
      return;
    }
    if (results.length === 0) return;
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      event.preventDefault();
      const step = event.key === "ArrowDown" ? 1 : -1;
      setMarked((at) => Math.min(results.length - 1, Math.max(0, at + step)));
    } else if (event.key === "Enter") {
      event.preventDefault();
      const product = results[Math.min(marked, results.length - 1)];
      if (product) pick(product);
    }
  };
  const wait = searchWaitFor(useLayout());
  useEffect(() => {
    if (text.trim() === "") {
      setResults([]);
      return;
    }
    let current = true;
    const timer = setTimeout(() => {
      void search(text.trim())
        .then((found) => {
          if (!current) return;
          setResults(found.slice(0, 20));
          setShownFor(text.trim());
          setMarked(0);
        })
        .catch(() => current && setResults([]));
    }, wait);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [text, search, wait]);

  return (
    <Box
      sx={{
        position: "relative",
        display: "flex",
        gap: 1,
        alignItems: "center",
        p: 1,
        bgcolor: "background.paper",
        borderTop: "1px solid #e0e0e0",
      }}
    >
      {results.length > 0 && (
        <Paper
          elevation={4}
          sx={{
            position: "absolute",
            ...(listBelow ? { top: "100%", zIndex: 10 } : { bottom: "100%" }),
            left: 8,
            right: 8,
            maxHeight: "45vh",
            overflowY: "auto",
          }}
        >
          <List dense aria-label="Search results">
            {results.map((product, index) => (
              <ListItemButton
                key={`${product.remoteId}-${product.id}`}
                selected={index === marked}
                onClick={() => pick(product)}
              >
                <ListItemText
                  primary={product.title}
                  secondary={`₹${twoDecimals(primaryPrice(product))} · stock ${product.quantity}`}
                />
              </ListItemButton>
            ))}
          </List>
        </Paper>
      )}
      <TextField
        label="Search product by name or code"
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
        size="small"
        fullWidth
        slotProps={{ htmlInput: { enterKeyHint: "search" } }}
      />
      <IconButton aria-label="Scan barcode" onClick={onScan}>
        <ScanIcon />
      </IconButton>
    </Box>
  );
}
