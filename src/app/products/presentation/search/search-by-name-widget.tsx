/*
 * Shows a search field above a list of products and leaves the searching to the host. Typing or
 * Enter starts a wait, after which the host's `onSearch` gets the text and a notifier; whatever
 * the host puts in that notifier is sorted and drawn. The results appear as the host's own rows,
 * as expandable groups or as a flat list of cards. The text sits in a controller that the host may
 * supply, so it can be shared outside this view.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { BehaviorSubject } from "rxjs";
import { Box, IconButton, InputBase } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import type { ProductCardOrderBy } from "../../../../constants/enums";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { scanBarcode } from "../../../../widgets/scanning/scan-barcode";
import { GroupedExpandable } from "./grouped-expandable";
import { callHost, type ResultsNotifier } from "./search-host";
import { BarcodeIcon } from "./search-icons";
import { cutCode, searchTextOf } from "./search-input";
import { SearchProductCard } from "./search-product-card";
import { ENTER_SEARCH_WAIT_MS, PHONE_SEARCH_WAIT_MS, SearchTimer } from "../../../../widgets/search-timer";
import { SharedSearchText } from "./shared-search-text";
import { sortResults } from "./sort-results";
import { useNotifier } from "./use-notifier";
import { debugLog } from "../../../../utils/debug-log";

export interface SearchByNameWidgetProps {
  showAppBar: boolean;
  appBarTitle?: string | null;
  onSearch: (text: string, results: ResultsNotifier) => unknown;
  onProductTap: (product: ProductEntity) => void;
  /**
   * Fills the list before any search has run; a new array here is also what makes the effect below
   * look again.
   */
  products: readonly ProductEntity[];
  /** When given, the host draws the results as its own rows (the online-store switch rows). */
  selectionRows?: ((results: readonly ProductEntity[]) => ReactNode) | null;
  onScan?: ((code: string) => unknown) | null;
  textController?: SharedSearchText | null;
  orderBy?: ProductCardOrderBy | null;
}

/**
 * Keyed by array identity, and weak, so remembering a key does not keep an old result list in
 * memory.
 */
const groupingKeys = new WeakMap<readonly ProductEntity[], string>();
/**
 * Counts across all instances of the view, so two different lists cannot get the same key.
 */
let groupings = 0;

/** One key per result list, so each new list is grouped afresh. */
function groupingKey(results: readonly ProductEntity[]): string {
  let key = groupingKeys.get(results);
  if (key === undefined) {
    groupings += 1;
    key = String(groupings);
    groupingKeys.set(results, key);
  }
  return key;
}

/** The inline product search of a screen or tab: the host searches, this view waits, then shows. */
export function SearchByNameWidget(props: SearchByNameWidgetProps) {
  const { showAppBar, appBarTitle, products, selectionRows, onScan, orderBy } = props;
  // Made once per mount and used only when the host passes no controller. The subject and timers
  // below are also created in state initialisers, so redraws keep them.
  const [ownText] = useState(() => new SharedSearchText());
  const textController = props.textController ?? ownText;
  // Starts from a copy, so the host's array is never the one held in the notifier.
  const [results$] = useState(() => new BehaviorSubject<ProductEntity[]>([...products]));
  // Two separate timers, so that pressing Enter does not cancel the wait started by typing.
  const [typing] = useState(() => new SearchTimer(PHONE_SEARCH_WAIT_MS));
  const [enter] = useState(() => new SearchTimer(ENTER_SEARCH_WAIT_MS));
  const text = useSyncExternalStore(textController.subscribe, textController.get, textController.get);
  const results = useNotifier(results$);
  // Waits and scans finish after later redraws, so they read the host's functions from here and
  // call the latest ones, not those of the render that started them.
  const hostRef = useRef(props);
  hostRef.current = props;
  const seen = useRef({ text: "", products });

  // Gives up both waits when the view goes, so no search starts for a view that is no longer
  // shown.
  useEffect(
    () => () => {
      typing.dispose();
      enter.dispose();
    },
    [typing, enter],
  );

  // A host that draws this view again with another list: search again, or show the new list.
  useEffect(() => {
    const current = textController.get();
    // A new array alone does not disturb the results on screen; the text must also differ from the
    // last one recorded. If a shared controller already holds text at opening, the first run
    // records it and stops at the next check, as the list is still the first one.
    if (current === seen.current.text) return;
    seen.current.text = current;
    if (products === seen.current.products) return;
    seen.current.products = products;
    if (current !== "") callHost(() => hostRef.current.onSearch(current, results$));
    else results$.next([...products]);
  }, [products, textController, results$]);

  // Reads the text when the wait ends, not when it starts, so several quick keystrokes lead to one
  // search for the final text.
  const search = () => callHost(() => hostRef.current.onSearch(searchTextOf(textController.get()), results$));

  const scan = async () => {
    const code = await scanBarcode();
    callHost(() => hostRef.current.onScan?.(cutCode(code)));
  };

  // Must be taken from `results`, not from `sorted`: sorting makes a new array at each render, so
  // its key would change with every keystroke and the groups would be rebuilt, losing their state.
  const groupKey = groupingKey(results);
  // Sorting a copy leaves the array inside the notifier in the order the host gave it.
  const sorted = sortResults([...results], orderBy);
  let body: ReactNode;
  // The host's own rows win over grouping, whatever `orderBy` says.
  if (selectionRows) body = selectionRows(sorted);
  else if (orderBy === "CATEGORY" || orderBy === "SUPPLIER") {
    if (orderBy === "SUPPLIER") debugLog.log("Supplier Mode: true");
    // Keyed by the result list, so each new list is grouped afresh while typing only filters.
    body = (
      <GroupedExpandable
        key={groupKey}
        products={sorted}
        bySupplier={orderBy === "SUPPLIER"}
        onProductTap={props.onProductTap}
        textSource={textController}
      />
    );
  } else {
    // Card keys join the id with the position, so a product listed twice does not produce a
    // duplicate key.
    body = (
      <Box data-testid="search-results" sx={{ overflowY: "auto", flex: 1 }}>
        {sorted.map((product, i) => (
          <SearchProductCard
            key={`${product.id}-${i}`}
            product={product}
            serial={i + 1}
            showQuantity={product.localId !== null}
            onTap={() => props.onProductTap(product)}
          />
        ))}
      </Box>
    );
  }

  return (
    <Box data-testid="inline-search" sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      {showAppBar && <CustomAppBar title={appBarTitle ?? ""} />}
      <Box sx={{ background: AppColors.headerGradient, p: 1 }}>
        <Box sx={{ display: "flex", alignItems: "center", bgcolor: "#FFFFFF", borderRadius: 1, px: 1 }}>
          {onScan && (
            <IconButton aria-label="Scan" onClick={() => void scan()} sx={{ color: AppColors.secondaryText }}>
              <BarcodeIcon />
            </IconButton>
          )}
          <InputBase
            autoFocus
            value={text}
            placeholder="Search "
            onChange={(event) => {
              // Each keystroke updates the controller at once, so the field shows it immediately,
              // while the search wait starts again from zero.
              textController.set(event.target.value);
              typing.restart(search);
            }}
            onKeyDown={(event) => {
              // The typing wait is left running and searches once more when it ends.
              if (event.key === "Enter") enter.restart(search);
            }}
            inputProps={{ "aria-label": "Search", "data-testid": "inline-search-field", autoComplete: "off" }}
            sx={{ flex: 1, height: 44 }}
          />
        </Box>
      </Box>
      {body}
    </Box>
  );
}
