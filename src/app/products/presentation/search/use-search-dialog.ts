import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { BehaviorSubject } from "rxjs";
import { sl } from "../../../../core/injection_container/service-locator";
import { SharedPreferencesService } from "../../../../core/services/shared-preferences-service";
import { canPerformOp } from "../../../../utils/owner-identity";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { clampHighlight, shownOrder } from "./result-rows";
import { callHost, type SearchDialogHost } from "./search-host";
import { searchTextOf, submissionOf } from "./search-input";
import { SearchTimer } from "../../../../widgets/search-timer";
import type { SharedSearchText } from "./shared-search-text";
import { useNotifier } from "./use-notifier";

export const SEARCH_FILTERS = { allProducts: "All Products", category: "Category" } as const;
export type SearchFilterBill = keyof typeof SEARCH_FILTERS;

/** The preference "search-in-masters"; ticked while it was never set. */
export function readSearchInMasters(): boolean {
  if (!sl.isRegistered(SharedPreferencesService)) return true;
  return sl.get(SharedPreferencesService).getData("search-in-masters") ?? true;
}

export function mayShowMoreProducts(): boolean {
  try {
    return canPerformOp("editNewBillProduct");
  } catch {
    // No role stored (a broken store): the safe answer is no.
    return false;
  }
}

/** What both search dialogs share: the text, the wait before searching, the results and the highlight. */
export function useSearchDialog(host: SearchDialogHost, sharedText: SharedSearchText, waitMs: number) {
  const [results$] = useState(() => new BehaviorSubject<ProductEntity[]>([]));
  const [static$] = useState(() => new BehaviorSubject<ProductEntity[]>([]));
  const [searchInMasters, setSearchInMasters] = useState(readSearchInMasters);
  const [highlight, setHighlight] = useState(0);
  const [filter, setFilter] = useState<SearchFilterBill>("allProducts");
  const [timer] = useState(() => new SearchTimer(waitMs));
  const inputRef = useRef<HTMLInputElement | null>(null);
  const text = useSyncExternalStore(sharedText.subscribe, sharedText.get, sharedText.get);
  const results = useNotifier(results$);
  const shown = useMemo(() => shownOrder(results), [results]);
  const hostRef = useRef(host);
  hostRef.current = host;

  useEffect(() => {
    sharedText.set("");
    callHost(() => hostRef.current.onSearch("", static$, { searchInMasters: readSearchInMasters() }));
    const focus = () => inputRef.current?.focus();
    sharedText.setFocusTarget(focus);
    return () => {
      // A search still waiting when the dialog closes must not run against a closed dialog.
      timer.dispose();
      sharedText.setFocusTarget(null);
    };
  }, [sharedText, static$, timer]);

  const onTextChange = (value: string) => {
    sharedText.set(value);
    timer.restart(() => callHost(() => hostRef.current.onSearch(searchTextOf(value), results$, { searchInMasters })));
  };

  const onEnter = () => {
    // Enter settles what was typed; a title search still waiting would refill the list the
    // code lookup has just emptied (a wedge scanner types the code, then Enter, within the wait).
    timer.cancel();
    const { code, quantity } = submissionOf(sharedText.get());
    callHost(() => hostRef.current.onSubmitSearch(code, results$, quantity));
  };

  const onSearchInMastersChange = (value: boolean) => {
    setSearchInMasters(value);
    if (sl.isRegistered(SharedPreferencesService))
      void sl.get(SharedPreferencesService).setData(value, "search-in-masters");
    callHost(() => hostRef.current.onSearch(sharedText.get(), results$, { searchInMasters: value }));
  };

  const showMore = () => callHost(() => hostRef.current.onShowMoreProducts?.(sharedText.get(), results$, true));
  // Read at each drawing: the answer changes only with the results, which redraw the dialog.
  const moreResults = hostRef.current.hasMoreResults?.(results$) ?? false;
  const loadMoreResults = () => callHost(() => hostRef.current.onMoreResults?.(results$));

  return {
    results$,
    static$,
    results: shown,
    text,
    inputRef,
    searchInMasters,
    highlight,
    setHighlight,
    filter,
    setFilter,
    onTextChange,
    onEnter,
    onSearchInMastersChange,
    showMore,
    /** Whether the search found more than the list shows, and the way to add the next page. */
    moreResults,
    loadMoreResults,
    /** The highlighted product, when the highlight lies inside the results; the wide dialog first brings it back inside. */
    highlighted: (clamp: boolean): ProductEntity | undefined =>
      shown[clamp ? clampHighlight(highlight, shown.length) : highlight],
  };
}

export type SearchDialogModel = ReturnType<typeof useSearchDialog>;
