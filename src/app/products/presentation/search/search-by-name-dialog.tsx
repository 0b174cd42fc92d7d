/*
 * Draws the wide product search, with keyboard handling built around the search field.
 * `useSearchDialog` holds the text, results and highlight; this component clamps the highlight to
 * the current results, moves it with the arrows and scrolls the list to follow. Picks from the row
 * button and from right Shift meet in `pick`, which works out the quantity and calls the host
 * through `callHost`. With a cart notifier, or without a bulk-label card, the standard result list
 * is shown; otherwise the host draws each result. The window height decides both the list's height
 * and when the arrows scroll.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Box, Typography } from "@mui/material";
import { CartAction } from "../../../../constants/enums";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { showLoader } from "../../../../widgets/show-loader";
import { overlays } from "../../../../widgets/overlay-store";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { openCategorySheet } from "./open-category-sheet";
import { clampHighlight, highlightDown, highlightUp, visibleRowCount } from "./result-rows";
import { SearchDialogFooter } from "./search-dialog-footer";
import { SearchDialogHeader } from "./search-dialog-header";
import { callHost, type SearchDialogHost } from "./search-host";
import { quantityOf } from "./search-input";
import { SearchResultList } from "./search-result-list";
import { WIDE_SEARCH_WAIT_MS } from "../../../../widgets/search-timer";
import { wideSearchText } from "./shared-search-text";
import { useNotifier } from "./use-notifier";
import { useSearchDialog } from "./use-search-dialog";
import { useWidenDialogPaper } from "./widen-dialog-paper";
import { debugLog } from "../../../../utils/debug-log";

/**
 * Used for the visible-row count, the list's row height and its minimum height, so the scroll
 * arithmetic holds only while all three share this value.
 */
const ROW_HEIGHT = 120;
const SCROLL_STEP = 140;

export interface SearchByNameDialogProps extends SearchDialogHost {
  /** Bulk-label mode (no bill lines): the host's card for each result. */
  bulkLabelCard?: ((product: ProductEntity) => ReactNode) | null;
  /** The end of the search row; given the dialog's close when it must leave the dialog. */
  headerAction?: ReactNode | ((close: () => void) => ReactNode);
  /**
   * Supplied by the overlay store when the dialog opens, not by the caller.
   */
  close: () => void;
}

/**
 * Keeps the height in state so that a resize redraws the dialog and the row count and list height
 * follow. The listener is removed when the dialog goes.
 */
function useWindowHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return height;
}

/** The wide-screen product search: the host searches, this dialog owns the typing, the list and the keys. */
export function SearchByNameDialog(props: SearchByNameDialogProps) {
  const { cartListener, bulkLabelCard, headerAction, darkHeader, close } = props;
  const t = useTranslation();
  const model = useSearchDialog(props, wideSearchText, WIDE_SEARCH_WAIT_MS);
  const rootRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const windowHeight = useWindowHeight();
  // A window 800 high leaves 490 for the list, so 4 rows of 120 count as visible.
  const visibleRows = visibleRowCount(windowHeight, ROW_HEIGHT);
  useNotifier(cartListener);
  useWidenDialogPaper(rootRef, { maxWidth: "none", width: "min(1100px, 92vw)", margin: "24px" });

  const { results, text } = model;
  // The model may still hold an index from a longer list. It is corrected here at each render
  // without being written back, and the arrows step from the corrected value.
  const highlight = clampHighlight(model.highlight, results.length);
  // Depends on whether a notifier was given, not on its lines, so an empty bill is still bill
  // mode.
  const billMode = !!cartListener;

  // Both the standard list and the bulk-label box take this ref, and only one of them is drawn at
  // a time.
  const scrollBy = (dy: number) => listRef.current?.scrollBy({ top: dy, behavior: "smooth" });

  // The loader appears only for products with no price or a single one; with two or more prices
  // the host is called without it.
  const pick = (product: ProductEntity, showBottomSheet: boolean) => {
    debugLog.log("Selected: " + product.id);
    // The host's pick hides the overlay when it starts.
    if (product.price.length <= 1) showLoader();
    // Text without "#" gives null rather than a number, which lets the host tell that no quantity
    // was typed.
    const quantity = text.includes("#") ? quantityOf(text) : null;
    callHost(() => props.onProductTap(product, quantity, { showBottomSheet }));
  };

  // Unlike a pick by key, this one asks for the bottom sheet, then empties the shared text and
  // closes the dialog.
  const addFromRow = (product: ProductEntity) => {
    pick(product, true);
    wideSearchText.set("");
    model.inputRef.current?.focus();
    close();
  };

  // The order of the branches matters: Shift with an arrow reports the same `key` as the arrow
  // alone, so it must be tested first or it would move the highlight instead of changing the bill.
  const onKeyDown = (event: React.KeyboardEvent) => {
    const product = model.highlighted(true);
    if (event.key === "Escape" || event.key === "F2") {
      event.preventDefault();
      close();
    } else if (event.shiftKey && (event.key === "ArrowUp" || event.key === "ArrowDown")) {
      event.preventDefault();
      // With no highlighted product or no update function the key is still consumed, but nothing
      // is changed.
      if (product && props.onCartUpdate) {
        const action = event.key === "ArrowUp" ? CartAction.add : CartAction.remove;
        callHost(() => props.onCartUpdate?.(product, action, null));
      }
    } else if (event.key === "ArrowDown") {
      event.preventDefault();
      const next = highlightDown(highlight, results.length, visibleRows);
      model.setHighlight(next.index);
      // With 4 visible rows, going from index 3 to 4 scrolls because 4 is greater than 3. Wrapping
      // to the first row reports no scroll.
      if (next.scroll) scrollBy(SCROLL_STEP);
    } else if (event.key === "ArrowUp") {
      event.preventDefault();
      const next = highlightUp(highlight);
      model.setHighlight(next.index);
      // Going up scrolls only while the new index is above 1, so steps onto the first two rows
      // leave the list where it is.
      if (next.scroll) scrollBy(-SCROLL_STEP);
    } else if (event.code === "ShiftRight" && product) {
      // `code` is needed because `key` is "Shift" for both sides. Pressing right Shift by itself
      // picks the product, without the bottom sheet.
      event.preventDefault();
      pick(product, false);
    }
  };

  // A tap on the dialog's own surfaces (not on a control) closes it.
  const closeOnBareTap = (event: React.MouseEvent) => {
    // Only the element actually clicked is examined, not its parents, so a click on a row or
    // button inside a bare surface does not count.
    if ((event.target as HTMLElement).dataset.bare === "true") close();
  };

  return (
    <Box
      ref={rootRef}
      data-testid="search-dialog"
      data-layout="wide"
      onKeyDown={onKeyDown}
      onClick={closeOnBareTap}
      sx={{ display: "flex", flexDirection: "column" }}
    >
      <SearchDialogHeader
        model={model}
        dark={darkHeader}
        hint={t.serachByNameOrBarcode}
        onBack={close}
        trailing={typeof headerAction === "function" ? headerAction(close) : headerAction}
        onCategory={() =>
          void openCategorySheet({
            products$: model.static$,
            cartListener,
            // Picks from the category sheet skip `pick`, so they show no loader and take the
            // sheet's quantity instead of one typed after "#".
            onProductTap: (product, quantity) => props.onProductTap(product, quantity, { showBottomSheet: false }),
            onCartUpdate: props.onCartUpdate,
          })
        }
      />
      <Box data-bare="true" sx={{ bgcolor: "#FFFFFF", p: 1 }}>
        <Typography data-bare="true" sx={{ color: "#E53935", fontSize: 13, mb: 0.5 }}>
          * Please use right shift to add products in cart
        </Typography>
        {billMode || !bulkLabelCard ? (
          <SearchResultList
            ref={listRef}
            results={results}
            highlighted={highlight}
            rowHeight={ROW_HEIGHT}
            maxHeight={Math.max(ROW_HEIGHT, windowHeight - 310)}
            onAdd={addFromRow}
            onCardTap={() => model.inputRef.current?.focus()}
            onMore={model.moreResults ? model.loadMoreResults : null}
          />
        ) : (
          <Box ref={listRef} sx={{ overflowY: "auto", maxHeight: Math.max(ROW_HEIGHT, windowHeight - 310) }}>
            {results.map((product, i) => (
              <Box key={`${product.id}-${i}`}>{bulkLabelCard(product)}</Box>
            ))}
          </Box>
        )}
        {billMode && text !== "" && (
          <SearchDialogFooter onShowMore={model.showMore} onDone={close} doneText="Done " wide={true} />
        )}
      </Box>
    </Box>
  );
}

/** Opens the wide search dialog; resolves when it closes. */
/** `until` closes the dialog with the screen that opened it. */
export function openSearchByNameDialog(
  props: Omit<SearchByNameDialogProps, "close">,
  until?: AbortSignal,
): Promise<void> {
  return overlays.openDialog((close) => <SearchByNameDialog {...props} close={close} />, {
    label: "Search products",
    until,
  });
}
