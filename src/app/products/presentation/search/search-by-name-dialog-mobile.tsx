/*
 * Draws the phone-sized product search and turns taps, keys and camera scans into calls on the
 * host's functions. The typed text lives in `phoneSearchText`, outside the component, while
 * `useSearchDialog` supplies the results, the highlight and the input ref that the header and list
 * share. Calls to the host made here mostly go through `callHost`, so a failing host cannot break
 * the dialog. Adding from a row closes the dialog, whereas a card tap, F2 or a scan leaves it
 * open.
 */
import { useEffect, useRef } from "react";
import { Box, Button, Divider } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { overlays } from "../../../../widgets/overlay-store";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { scanBarcode } from "../../../../widgets/scanning/scan-barcode";
import { openCategorySheet } from "./open-category-sheet";
import { highlightDown, highlightUp, visibleRowCount } from "./result-rows";
import { SearchDialogFooter } from "./search-dialog-footer";
import { SearchDialogHeader } from "./search-dialog-header";
import { callHost, type SearchDialogHost } from "./search-host";
import { BarcodeIcon } from "./search-icons";
import { cutCode, quantityOf } from "./search-input";
import { SearchResultList } from "./search-result-list";
import { PHONE_SEARCH_WAIT_MS } from "../../../../widgets/search-timer";
import { phoneSearchText } from "./shared-search-text";
import { useNotifier } from "./use-notifier";
import { useSearchDialog } from "./use-search-dialog";
import { useWidenDialogPaper } from "./widen-dialog-paper";

/**
 * Pixel height of one row, used to work out how many fit: a window 870 high gives (870 - 310) /
 * 140 = 4.
 */
const ROW_HEIGHT = 140;

/**
 * The tap function is replaced because phone hosts take no bottom-sheet option, only the product
 * and a quantity.
 */
export interface SearchByNameDialogMobileProps extends Omit<SearchDialogHost, "onProductTap"> {
  onProductTap: (product: ProductEntity, quantity: number | null) => unknown;
  onScan: (code: string) => unknown;
  /**
   * When given, its button takes the place of the result list whenever there are no results;
   * without it the empty list is drawn.
   */
  onQuickAdd?: (() => unknown) | null;
  close: () => void;
}

/** The phone product search: a longer wait, a camera "Scan", "Quick add" when nothing is found, picking from a row. */
export function SearchByNameDialogMobile(props: SearchByNameDialogMobileProps) {
  const { cartListener, darkHeader, close, onQuickAdd } = props;
  const t = useTranslation();
  // The shared hook expects a host whose tap takes three arguments, so this wrapper passes on the
  // first two and drops the options.
  const host = {
    ...props,
    onProductTap: (product: ProductEntity, quantity: number | null) => props.onProductTap(product, quantity),
  };
  const model = useSearchDialog(host, phoneSearchText, PHONE_SEARCH_WAIT_MS);
  const rootRef = useRef<HTMLDivElement>(null);
  useNotifier(cartListener);
  useWidenDialogPaper(rootRef, {
    maxWidth: "none",
    width: "100%",
    margin: "0",
    maxHeight: "80%",
    alignSelf: "flex-start",
  });
  const { results, text } = model;

  // Focus is asked for again 250 ms after opening; the cleanup cancels it if the dialog goes away
  // sooner.
  useEffect(() => {
    const focus = setTimeout(() => model.inputRef.current?.focus(), 250);
    return () => clearTimeout(focus);
    // Only at opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The quantity comes from the text this render captured, so emptying the shared text afterwards
  // does not change it. `callHost` does not wait for a promise, so the dialog closes while the
  // host's work may still be running.
  const add = (product: ProductEntity) => {
    callHost(() => props.onProductTap(product, quantityOf(text)));
    phoneSearchText.set("");
    close();
  };

  // Because `callHost` swallows what `onScan` raises, the field gets its focus back, 200 ms later,
  // even when the host fails on the code.
  const scan = async () => {
    const code = await scanBarcode();
    callHost(() => props.onScan(cutCode(code)));
    setTimeout(() => model.inputRef.current?.focus(), 200);
  };

  // Receives keys that bubble up from the search field. Arrows held with Shift match no branch and
  // keep their normal effect in the field.
  const onKeyDown = (event: React.KeyboardEvent) => {
    const visibleRows = visibleRowCount(window.innerHeight, ROW_HEIGHT);
    if (event.key === "Escape") {
      event.preventDefault();
      close();
    } else if (event.key === "F2") {
      event.preventDefault();
      // F2 hands over the highlighted product with a null quantity, even if one was typed, and
      // keeps the dialog open.
      const product = model.highlighted(false);
      if (product) callHost(() => props.onProductTap(product, null));
    } else if (event.key === "ArrowDown" && !event.shiftKey) {
      event.preventDefault();
      // An index left beyond a shorter list also lands on the first row: with 2 results, 4 is not
      // below 1, so the result is 0. An empty list gives 0 as well.
      model.setHighlight(highlightDown(model.highlight, results.length, visibleRows).index);
    } else if (event.key === "ArrowUp" && !event.shiftKey) {
      event.preventDefault();
      model.setHighlight(highlightUp(model.highlight).index);
    }
  };

  return (
    <Box
      ref={rootRef}
      data-testid="search-dialog"
      data-layout="phone"
      onKeyDown={onKeyDown}
      sx={{ display: "flex", flexDirection: "column", minHeight: 0, height: "100%" }}
    >
      <SearchDialogHeader
        model={model}
        dark={darkHeader}
        hint="Search "
        onBack={close}
        trailing={
          <>
            <Divider orientation="vertical" flexItem sx={{ bgcolor: "#FFFFFF", opacity: 0.5 }} />
            <Button
              onClick={() => void scan()}
              sx={{ color: "#FFFFFF", flexDirection: "column", minWidth: 56, lineHeight: 1 }}
            >
              <BarcodeIcon />
              Scan
            </Button>
          </>
        }
        onCategory={() =>
          void openCategorySheet({
            products$: model.static$,
            cartListener,
            // Picks made in the category sheet go to the same host function as picks from the
            // list, with the sheet's own quantity.
            onProductTap: (product, quantity) => props.onProductTap(product, quantity),
            onCartUpdate: props.onCartUpdate,
          })
        }
      />
      <Box sx={{ bgcolor: "#FFFFFF", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {results.length === 0 && onQuickAdd ? (
          <Box sx={{ p: 2, display: "flex", justifyContent: "center" }}>
            <Button variant="contained" onClick={() => callHost(onQuickAdd)} sx={{ bgcolor: AppColors.quickAdd }}>
              {t.quickAdd}
            </Button>
          </Box>
        ) : (
          <SearchResultList
            results={results}
            highlighted={null}
            maxHeight="100%"
            onAdd={add}
            onCardTap={(product) => callHost(() => props.onProductTap(product, null))}
            onMore={model.moreResults ? model.loadMoreResults : null}
          />
        )}
        {text !== "" && <SearchDialogFooter onShowMore={model.showMore} onDone={close} doneText="Done" wide={false} />}
      </Box>
    </Box>
  );
}

/** Opens the phone search dialog; resolves when it closes. */
export function openSearchByNameDialogMobile(props: Omit<SearchByNameDialogMobileProps, "close">): Promise<void> {
  // The overlay store supplies `close`, which is why callers' props leave it out.
  return overlays.openDialog((close) => <SearchByNameDialogMobile {...props} close={close} />, {
    label: "Search products",
  });
}
