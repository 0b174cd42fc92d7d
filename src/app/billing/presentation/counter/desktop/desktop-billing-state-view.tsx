/*
 * Draws the wide-screen billing page as a strip of tabs over stacked counters, of which only the
 * active one is displayed. Each tab owns a BillingCounterState tied to its own billing data, while
 * the controller is shared by the tabs. DesktopBillingCounter draws from that state and reaches
 * the rest through two bundles built here: page, with the actions and forms around the counter,
 * and searches, with its two search fields. A quick-add request is the one roundabout path: it
 * parks its callbacks in React state, which opens the form, and its promise settles when the form
 * closes.
 */
import { Box } from "@mui/material";
import { useState, type ReactNode } from "react";
import type { CustomerEntity } from "../../../../../core/entities/customer/customer-entity";
import type { ProductEntity } from "../../../../../core/entities/products/product-entity";
import { useTextController } from "../../../../../widgets/text-controller";
import type { BillingController } from "../../billing-controller";
import type { BillingData } from "../../billing-data";
import { ScanQuickAddSheet } from "../parts/scan-quick-add-sheet";
import { QuickAddSheet } from "../../../../../widgets/quick-add/quick-add-sheet";
import { BillingCounterState } from "../billing-counter-state";
import { billingCounterSheets, totalSheetHost, useKeptLines } from "../billing-page-parts";
import { BillTabStrip, useBillingTabs, type BillingTabs } from "../billing-tabs";
import type { BillingStateViewProps } from "../mobile/mobile-billing-state-view";
import { BillReadyView, type BillReadyParts } from "../parts/bill-ready-view";
import { DesktopBillingCounter } from "../parts/desktop-billing-counter";
import { CounterProductSearchBar } from "../parts/search/counter-product-search-bar";
import { CustomerSearchBar } from "../parts/search/customer-search";
import { addCustomerBottomSheet } from "../parts/sheets/add-customer-sheet";
import { gridEditable, showBillingSettingSheet } from "../parts/sheets/billing-settings-sheet";
import { billingSettingsHostOf } from "../parts/sheets/counter-sheet-hosts";
import { showTotalConfigurationSheet } from "../parts/sheets/total-configuration-sheet";
import type { WideCounterPage, WideCounterSearches } from "../parts/wide-counter-page";
import { useScreen } from "../../../../../core/state_machine/use-screen";

/** The billing page's tabs on a wide screen: the strip of bill chips over one wide counter per tab. */
export function DesktopBillingStateView({ controller, firstTab, parts, leave }: BillingStateViewProps) {
  const tabs = useBillingTabs(controller, firstTab, leave);
  // Keyed by tabSerial, a counter stays mounted when other tabs come or go, and display none hides
  // it without unmounting. A half-filled bill therefore outlives a switch of tabs, but a hidden
  // counter's effects keep running, so work meant for the front tab alone must check isActive.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100dvh", bgcolor: "white" }}>
      <BillTabStrip tabs={tabs} />
      <Box sx={{ flex: 1, position: "relative", minHeight: 0 }}>
        {tabs.tabs.map((tab) => (
          <Box key={tab.tabSerial} sx={{ display: tab === tabs.active ? "block" : "none", height: "100%" }}>
            <DesktopBillingTab controller={controller} billingData={tab} parts={parts} tabs={tabs} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The counter's bars are dark: their search fields are white, so what is typed can be read. */
function FieldOnDark({ children }: { children: ReactNode }) {
  return <Box sx={{ "& .MuiInputBase-root": { bgcolor: "white", borderRadius: 1 } }}>{children}</Box>;
}

/** The customer field over the tab's own search text, which a typed phone is read from. */
function TabCustomerSearch({
  state,
  controller,
  parts,
}: {
  state: BillingCounterState;
  controller: BillingController;
  parts: Parameters<WideCounterSearches["customerSearch"]>[0];
}) {
  // The typed text belongs to a controller on the tab's state, not to this component, so code that
  // holds the state can read it too.
  const [text, setText] = useTextController(state.customerSearchBarController);
  return (
    <CustomerSearchBar
      host={controller}
      text={text}
      onText={setText}
      onSelect={parts.onSelect}
      onClear={parts.onClear}
      onEscape={parts.backToGrid}
    />
  );
}

/**
 * The callbacks of one quick-add request, kept while its form is open; null in their place means
 * no form.
 */
interface QuickAddOpen {
  add: (product: ProductEntity, addToInventory: boolean) => void;
  /**
   * Resolves the promise that the page's quickAdd returned.
   */
  closed: () => void;
}

/** One open bill of the billing page on a wide screen. */
function DesktopBillingTab({
  controller,
  billingData,
  parts,
  tabs,
}: {
  controller: BillingController;
  billingData: BillingData;
  parts: BillReadyParts;
  tabs: BillingTabs;
}) {
  const [state] = useScreen(
    () =>
      new BillingCounterState({
        device: "desktop",
        tab: billingData,
        host: controller,
        sheets: billingCounterSheets(controller),
      }),
  );
  useKeptLines(state, controller, billingData);
  const [quickAdd, setQuickAdd] = useState<QuickAddOpen | null>(null);

  const page: WideCounterPage = {
    data: controller,
    isActive: tabs.active === billingData,
    // A getter, so the setting is read when the counter asks for it and not fixed when this object
    // is built.
    get gridEditable() {
      return gridEditable();
    },
    createBill: () => void controller.createBill(state),
    createNewTab: tabs.createNewTab,
    closePage: () => void tabs.onPageClosing(),
    configureTotal: () => void showTotalConfigurationSheet(totalSheetHost(state, controller)),
    addCustomer: (customer: CustomerEntity | null, phone: string | null) =>
      addCustomerBottomSheet(controller, customer, phone),
    // The callback lets a changed setting reach the bill's figures while the sheet is still open.
    openSettings: () => showBillingSettingSheet(billingSettingsHostOf(state, () => state.figuresChanged())),
    // The promise's resolver is stored as closed and called from the form's onClose, so a caller
    // that awaits quickAdd goes on only after the form has gone, whether or not a product was
    // added.
    quickAdd: (add) => new Promise<void>((closed) => setQuickAdd({ add, closed })),
    billReady: (order) => (
      <BillReadyView
        order={order}
        parts={parts}
        newBillAction={tabs.createNewTab}
        editAction={state.editCreatedOrder}
        homeAction={() => {
          // Set before onPageClosing runs, so the closing code finds this tab already marked as
          // finished.
          billingData.isFinished = true;
          void tabs.onPageClosing();
        }}
      />
    ),
  };

  const searches: WideCounterSearches = {
    productSearch: (backToGrid) => (
      <FieldOnDark>
        <CounterProductSearchBar
          variant="wide"
          host={{
            searchProducts: (text, options) => controller.searchProducts(text, options),
            scanCode: (code) => void state.scanProduct(code),
            // A product picked from the search is added with addToInventory false; the quick-add
            // form below passes on the flag it was given instead.
            onSelect: (product) => void state.addToCart(product, { addToInventory: false }),
          }}
          onEscape={backToGrid}
        />
      </FieldOnDark>
    ),
    customerSearch: (customerParts) => (
      <FieldOnDark>
        <TabCustomerSearch state={state} controller={controller} parts={customerParts} />
      </FieldOnDark>
    ),
  };

  return (
    <>
      <DesktopBillingCounter counter={state} page={page} searches={searches} />
      {quickAdd && (
        <QuickAddSheet
          ean={null}
          quantity={1}
          suggest={(text) => controller.searchProducts(text)}
          onDone={(product, flags) => quickAdd.add(product, flags.addToInventory)}
          onClose={() => {
            // Clearing the state does not touch the quickAdd captured by this render, so closed
            // can still be called on it afterwards.
            setQuickAdd(null);
            quickAdd.closed();
          }}
        />
      )}
      <ScanQuickAddSheet state={state} suggest={(text) => controller.searchProducts(text)} />
    </>
  );
}
