/*
 * Puts one bill tab together and connects its parts: search fields, grid or category tiles,
 * scanner keys and control panel. The counter holds the bill and redraws this component through
 * its subscription; plain assignments to it need the local changed() as well. Focus requests
 * travel as events through three subjects, so any part can send the keyboard elsewhere without
 * knowing the target. Shortcuts and panel buttons share the same functions, apart from one flag
 * when adding a customer. While a bill is being created, and once it is ready, another view
 * replaces the whole layout.
 */
import { useEffect, useReducer, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { Subject } from "rxjs";
import { Box, CircularProgress, IconButton, Tooltip } from "@mui/material";
import { editCurrentItem } from "../../../domain/counter/item-change-handler";
import type { CounterStateApi } from "../counter-state-api";
import { CategoryArea } from "./category-area";
import { ControlPanel, type PanelFocus } from "./control-panel";
import { CartIcon, CategoryIcon, HomeIcon, SettingsIcon } from "./counter-icons";
import { BillGrid } from "./grid/bill-grid";
import { counterGridHost } from "./grid/counter-grid-host";
import type { CounterActions } from "./grid/grid-keys";
import { mayQuickAdd } from "./quick-add-gate";
import { useCounterWedge } from "./use-counter-wedge";
import type { CounterFocus, WideCounterPage, WideCounterSearches } from "./wide-counter-page";

interface DesktopBillingCounterProps {
  /** This tab's bill. */
  readonly counter: CounterStateApi;
  /**
   * Supplies what reaches beyond this bill: sheets, settings, new tabs, bill creation and the
   * category data.
   */
  readonly page: WideCounterPage;
  /**
   * Functions that render the search fields; they are handed the callbacks for what happens after
   * a search.
   */
  readonly searches: WideCounterSearches;
}

/** Digits only, one or more: a customer search text that is a phone number. */
const phoneOf = (text: string): string | null => (/^\d+$/.test(text) ? text : null);

/** Gives the first field inside the box the keyboard at each request. */
function FocusTarget({ requests, children }: { requests: Subject<void>; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // A Subject does not replay, so a request sent while nothing is mounted here is lost. The
    // field is looked up at each request, so it may be replaced between two of them.
    const subscription = requests.subscribe(() => box.current?.querySelector<HTMLElement>("input, textarea")?.focus());
    return () => subscription.unsubscribe();
  }, [requests]);
  return (
    <Box ref={box} sx={{ flex: 1, minWidth: 0 }}>
      {children}
    </Box>
  );
}

/**
 * One bill tab of the billing page on a wide screen: the app bar with the product search, the
 * bill grid or the category tiles under the keyboard-wedge scanner, and the control panel.
 */
export function DesktopBillingCounter({ counter, page, searches }: DesktopBillingCounterProps) {
  useSyncExternalStore(counter.subscribe, () => counter.snapshot);
  // Each call raises the number, so React always sees a new state and draws again.
  const [, changed] = useReducer((n: number) => n + 1, 0);
  // Made once by the lazy initialiser and kept for the life of the tab. New subjects at each
  // render would make the focus targets subscribe again every time.
  const [focus] = useState<CounterFocus>(() => ({
    grid: new Subject<void>(),
    productSearch: new Subject<void>(),
    customerSearch: new Subject<void>(),
  }));
  const billingMode = useRef<HTMLDivElement>(null);
  const paymentMode = useRef<HTMLDivElement>(null);
  const loyalty = useRef<HTMLInputElement>(null);
  const editCustomer = useRef<HTMLButtonElement>(null);
  const onWedgeKey = useCounterWedge(counter, page.isActive);

  const backToGrid = () => focus.grid.next();
  // The ref holds the Select's outer box, which does not take the focus itself; the element with
  // the combobox role inside it does.
  const toPaymentMode = () => paymentMode.current?.querySelector<HTMLElement>('[role="combobox"]')?.focus();
  const panelFocus: PanelFocus = { billingMode, paymentMode, loyalty, editCustomer, backToGrid, toPaymentMode };

  const addCustomer = async (reprice: boolean) => {
    // Digits typed in the customer search are offered as the new customer's phone: "98765" is
    // passed on, while "98 765", a name or an empty field gives null.
    const phone = phoneOf(counter.customerSearchBarController.text);
    const customer = await page.addCustomer(counter.selectedCustomer, phone);
    if (customer) counter.setCustomer(customer);
    // The shortcut prices the lines for the customer again even when none came back.
    else if (reprice) counter.setCustomer(counter.selectedCustomer);
    changed();
  };

  const quickAdd = async () => {
    if (!mayQuickAdd(page.data.may)) return;
    // Set before the sheet opens and cleared in finally, so the flag is reset and the grid gets
    // the keys back even when the sheet fails.
    counter.quickAddOpen = true;
    try {
      await page.quickAdd((product, addToInventory) => void counter.addToCart(product, { addToInventory }));
    } finally {
      counter.quickAddOpen = false;
      backToGrid();
    }
  };

  // Handed to the grid's host, which runs them for its shortcuts. The async ones are wrapped in
  // void, as no caller waits for them.
  const actions: CounterActions = {
    ActivateSearchBarIntent: () => focus.productSearch.next(),
    ActivateCustomerSearchFieldIntent: () => focus.customerSearch.next(),
    // True here, while the panel's button passes false: closing the sheet without a customer
    // reprices the lines only after the shortcut.
    ActivateAddCustomerIntent: () => void addCustomer(true),
    ActivateTotalConfigurationSheetIntent: page.configureTotal,
    ActivateQuickAddSheetIntent: () => void quickAdd(),
    ActivateItemEditSheetIntent: () => void editCurrentItem(counter.itemChangeHandler),
    ActivateNewBillingTabIntent: page.createNewTab,
    ActivateFocusPaymentModeIntent: toPaymentMode,
    ActivateFinishBillIntent: page.createBill,
  };

  // These early returns must stay below all the hooks, because React needs the same hooks in the
  // same order at each render. The spinner is checked first, so it wins over a finished order.
  if (counter.creatingBill) {
    return (
      <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
        <CircularProgress />
      </Box>
    );
  }
  if (counter.createdOrder) return <>{page.billReady(counter.createdOrder)}</>;

  const categoryMode = counter.tab.mode === "viaCategories";
  // In category mode the user can switch between tiles and cart; in other modes the grid is shown
  // whatever the flag says.
  const tilesShown = categoryMode && !counter.showCartInCategoryMode;
  const customerParts = {
    backToGrid,
    onSelect: (customer: Parameters<CounterStateApi["setCustomer"]>[0]) => {
      counter.setCustomer(customer);
      // The loyalty field is disabled until the new customer has been drawn, and a disabled input
      // cannot take the focus, hence the wait for the next frame. With 0 points or none the field
      // stays disabled, so the payment mode is next.
      if ((customer?.loyaltyPoints ?? 0) > 0) requestAnimationFrame(() => loyalty.current?.focus());
      else toPaymentMode();
    },
    onClear: () => {
      counter.setCustomer(null);
      backToGrid();
    },
  };

  // Scanner keys are caught in the capture phase, so the wedge handler sees them before the grid
  // or a tile does. The grid's key follows page.gridEditable, so a change of that setting mounts a
  // new grid instead of updating the old one.
  return (
    <Box data-testid="wide-counter" sx={{ display: "flex", height: "100%", minHeight: 0 }}>
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <Box
          sx={{ height: 80, flexShrink: 0, bgcolor: "#10213A", display: "flex", alignItems: "center", gap: 1.5, px: 2 }}
        >
          <IconButton
            aria-label="Home"
            onClick={page.closePage}
            sx={{ bgcolor: "white", "&:hover": { bgcolor: "#EEE" } }}
          >
            <HomeIcon />
          </IconButton>
          {categoryMode && (
            <Tooltip title={tilesShown ? "View Cart" : "View Categories"}>
              <IconButton
                aria-label={tilesShown ? "View Cart" : "View Categories"}
                onClick={() => {
                  counter.showCartInCategoryMode = !counter.showCartInCategoryMode;
                  changed();
                }}
                sx={{ bgcolor: "white", "&:hover": { bgcolor: "#EEE" } }}
              >
                {tilesShown ? <CartIcon /> : <CategoryIcon />}
              </IconButton>
            </Tooltip>
          )}
          <FocusTarget requests={focus.productSearch}>{searches.productSearch(backToGrid)}</FocusTarget>
          <IconButton
            aria-label="Billing settings"
            onClick={() => void page.openSettings().then(changed)}
            sx={{ color: "white" }}
          >
            <SettingsIcon />
          </IconButton>
        </Box>
        <Box data-testid="product-area" onKeyDownCapture={onWedgeKey} sx={{ flex: 1, minHeight: 0 }}>
          {tilesShown ? (
            <CategoryArea counter={counter} data={page.data} changed={changed} />
          ) : (
            <BillGrid
              key={page.gridEditable ? "Yes" : "No"}
              host={counterGridHost(counter, {
                isEditable: page.gridEditable,
                focusRequests: focus.grid,
                actions,
                // Tab leaves the grid for the first button of the pricing toggle, since the
                // group's own element is not the control to press.
                onTab: () => billingMode.current?.querySelector<HTMLElement>("button")?.focus(),
              })}
            />
          )}
        </Box>
      </Box>
      <ControlPanel
        counter={counter}
        focus={panelFocus}
        customerSearch={
          <FocusTarget requests={focus.customerSearch}>{searches.customerSearch(customerParts)}</FocusTarget>
        }
        onEditCustomer={() => void addCustomer(false)}
        onConfigureTotal={page.configureTotal}
        onQuickAdd={() => void quickAdd()}
        onCreateBill={page.createBill}
        changed={changed}
      />
    </Box>
  );
}
