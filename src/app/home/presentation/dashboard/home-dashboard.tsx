/*
 * Puts the home dashboard together: an app bar, a scrolling body and, when enabled, the
 * counter-sale button. The controller supplies both the state to show and the actions to run. The
 * sections are built once per render and handed to a phone or a wide layout, which only decides
 * where they go, so a change to a section reaches both.
 */
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from "react";
import { Box } from "@mui/material";
import { Responsive, useScreen } from "../../../../core/state_machine/use-screen";
import { DashboardAppBar } from "./dashboard-app-bar";
import { DashboardController, type DashboardSources } from "./dashboard-controller";
import type { DashboardState } from "./dashboard-state-machine";
import { DraftCartRows } from "./draft-cart-rows";
import { CounterSaleButton, NewBillTile, PurchaseAndProductCards, ShortcutRows } from "./entry-cards";
import { OnlineStoreSection } from "./online-store-section";

export interface HomeDashboardProps {
  /** Where the store check and the shop's name come from; the shop cloud by default. */
  sources?: DashboardSources;
}

/** The home tab's dashboard, shown inside the home shell once the shop's data is on the device. */
export function HomeDashboard({ sources }: HomeDashboardProps = {}) {
  const [controller] = useScreen(() => new DashboardController(sources));
  const state = controller.state;
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Key presses reach the handler only from the box or something inside it, so the box takes the
    // focus when the dashboard mounts. Its tabIndex of -1 lets code focus it without making it a
    // stop for the Tab key.
    root.current?.focus();
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "F1") return;
    // Keeps the browser from opening its own help on F1.
    event.preventDefault();
    controller.openNewBillPage();
  };

  const parts = dashboardParts(state, controller);
  // The counter-sale button covers 80 to 130 px above the foot, before any safe-area inset; the
  // 200 px filler after the layout lets the last rows scroll clear of it.
  return (
    <Box
      ref={root}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      data-testid="home-dashboard"
      sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#FFFFFF", outline: "none" }}
    >
      <DashboardAppBar title={state.appBarText} controller={controller} />
      <Box sx={{ flex: 1, overflowY: "auto", p: "12px" }}>
        <Responsive mobile={() => <PhoneLayout {...parts} />} tablet={() => <WideLayout {...parts} />} />
        <Box sx={{ height: 200 }} />
      </Box>
      {controller.counterSaleEnabled && <CounterSaleButton onOpen={controller.openCounterSale} />}
    </Box>
  );
}

interface DashboardParts {
  newBill: ReactNode;
  entries: ReactNode;
  onlineStore: ReactNode;
  shortcuts: ReactNode;
  drafts: ReactNode;
}

function dashboardParts(state: DashboardState, controller: DashboardController): DashboardParts {
  // The drafts need both the setting and at least one cart. Otherwise the value is false, which
  // React renders as nothing, so the column gets no empty gap.
  return {
    newBill: <NewBillTile onOpen={controller.openNewBill} />,
    entries: <PurchaseAndProductCards controller={controller} />,
    onlineStore: <OnlineStoreSection state={state} controller={controller} />,
    shortcuts: <ShortcutRows controller={controller} />,
    drafts: state.showIncompleteOrders && state.draftCarts.length > 0 && (
      <DraftCartRows carts={state.draftCarts} onOpen={controller.openDraftCart} onDelete={controller.deleteDraftCart} />
    ),
  };
}

const column = { display: "flex", flexDirection: "column", gap: "12px" } as const;

/** One column, top to bottom, as a phone held upright shows it. */
function PhoneLayout({ newBill, entries, onlineStore, shortcuts, drafts }: DashboardParts) {
  return (
    <Box data-layout="phone" sx={column}>
      {newBill}
      {entries}
      {onlineStore}
      {shortcuts}
      {drafts}
    </Box>
  );
}

/** Wide screens: the day's entries on the left, the store and the held bills on the right. */
function WideLayout({ newBill, entries, onlineStore, shortcuts, drafts }: DashboardParts) {
  // A column is at most (1200 - 16) / 2 = 592 px wide, while three order cards of 300 px with
  // their gaps take 924 px. The minWidth of 0 lets the column stay narrower than its content, so
  // the cards scroll sideways instead of stretching it.
  return (
    <Box data-layout="wide" sx={{ display: "flex", gap: "16px", alignItems: "flex-start", maxWidth: 1200, mx: "auto" }}>
      <Box sx={{ ...column, flex: 1, minWidth: 0 }}>
        {newBill}
        {entries}
        {shortcuts}
      </Box>
      <Box sx={{ ...column, flex: 1, minWidth: 0 }}>
        {onlineStore}
        {drafts}
      </Box>
    </Box>
  );
}
