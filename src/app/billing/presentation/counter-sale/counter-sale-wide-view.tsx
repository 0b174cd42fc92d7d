/*
 * Draws the wide counter sale and ties its buttons, grid, footer, shortcuts and scanner to one
 * controller, whose state comes back in as props. The component itself keeps the selected row and
 * whether the search or the entries dialog is open. Together with the controller's quick add,
 * those two flags decide whether the page's shortcuts run and when the grid is asked to take the
 * focus back. A key passes the scanner's listener first, then the grid, then the page.
 */
import { Box, Button, TextField } from "@mui/material";
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from "react";
import { Subject } from "rxjs";
import { AppColors } from "../../../../config/app-theme";
import { useRoute } from "../../../../core/navigation_service/route-arguments";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { canPerformOp } from "../../../../utils/owner-identity";
import { BillGrid } from "../counter/parts/grid/bill-grid";
import { runShortcut, type CounterActions } from "../counter/parts/grid/grid-keys";
import { gridEditable } from "../counter/parts/sheets/billing-settings-sheet";
import { useCounterWedge } from "../counter/parts/use-counter-wedge";
import { useSameCodeChoice } from "../views/bill-extras";
import { openLineEditor } from "../views/edit-line-sheet";
import { HostedQuickAddSheet } from "../../../../widgets/quick-add/quick-add-sheet";
import type { CounterSaleController } from "./counter-sale-controller";
import { CounterSaleFooter, openSavedEntriesDialog } from "./counter-sale-footer";
import { COUNTER_SALE_SHORTCUTS, counterSaleColumns, counterSaleGridHost } from "./counter-sale-grid-host";
import { counterSaleSearchHost, type CounterSaleSearch } from "./counter-sale-search";
import type { CounterSaleInitializedState } from "./counter-sale-states";

interface Props {
  controller: CounterSaleController;
  state: CounterSaleInitializedState;
  search: CounterSaleSearch;
}

/**
 * Shortcuts are letters with Shift, which are also ordinary typing, so the page leaves keys
 * pressed in such an element alone.
 */
const isField = (element: EventTarget): boolean =>
  element instanceof HTMLElement && (element.isContentEditable || ["INPUT", "TEXTAREA"].includes(element.tagName));

// Shift+E needs the grid's selected row; the page has the other keys.
const PAGE_SHORTCUTS = COUNTER_SALE_SHORTCUTS.filter((s) => s.intent !== "ActivateItemEditSheetIntent");

/** The counter sale on a wide screen: the search bar, the keyboard grid of the open entry and its footer. */
export function CounterSaleInitializedStateViewWeb({ controller, state, search }: Props) {
  const t = useTranslation();
  const { isTop } = useRoute();
  const focusRequests = useMemo(() => new Subject<void>(), []);
  // The setting and the role are read as the screen opens; a change takes the next opening.
  const [editable] = useState(gridEditable);
  const [mayEdit] = useState(() => canPerformOp("editNewBillProduct"));
  const [mayQuickAdd] = useState(() => canPerformOp("quickAddProduct"));
  const [columns] = useState(() => counterSaleColumns(mayEdit));
  // An index into the reversed lines below, not into state.cart: with a cart of A then B, row 0 is
  // B.
  const [selectedRow, setSelectedRow] = useState(0);
  const [searching, setSearching] = useState(false);
  const [entriesOpen, setEntriesOpen] = useState(false);
  // The newest line first.
  const lines = [...state.cart].reverse();
  useSameCodeChoice(controller, state, state.sameBarcodeProducts);

  // True while something covers the page. It holds back the page's shortcuts, is passed to the
  // scanner's listener as quickAddOpen, and its return to false sends the focus request below.
  const sheetOpen = controller.quickAdd !== null || searching || entriesOpen;
  // One object for the life of the screen, with its flag rewritten at each drawing, so the
  // listener reads the present value from the same object. A last scan at -Infinity means none
  // yet: any time lies infinitely long after it, so a first scan cannot pass for a repeat.
  const scanner = useRef({ lastScanAt: -Infinity, quickAddOpen: false, scanProduct: controller.addScanProduct });
  scanner.current.quickAddOpen = sheetOpen;
  const onWedgeKey = useCounterWedge(scanner.current, isTop);

  // Signals once after the first drawing and again each time the last open sheet or dialog closes.
  // A Subject keeps nothing for late subscribers, so a request made while nobody listens is lost.
  useEffect(() => {
    if (!sheetOpen) focusRequests.next();
  }, [sheetOpen, focusRequests]);

  // One button for the header and the search dialog's row: a role that may not quick-add sees a space of its size.
  // From the dialog it closes the dialog first, so the sheet is not drawn under it.
  const quickAddButton = (leave?: () => void) =>
    mayQuickAdd ? (
      <Button
        variant="contained"
        onClick={() => {
          leave?.();
          void controller.openQuickAdd(null);
        }}
        sx={{ width: "20vw", height: 50, bgcolor: AppColors.quickAdd }}
      >
        {t.quickAdd} (Shift+Q)
      </Button>
    ) : (
      <Box sx={{ width: "20vw", height: 50 }} />
    );

  // The ref always leads to the newest version of the function. The effect below runs once, and a
  // handler may outlive its drawing; calling through the ref spares both from an outdated
  // `searching`.
  const openSearch = useRef(() => {});
  openSearch.current = () => {
    // A click on the bar or its shortcut while the dialog is open must not open a second one.
    if (searching) return;
    setSearching(true);
    // The flag is cleared in finally, so a search that fails does not leave the page's shortcuts
    // held back.
    void search({ ...counterSaleSearchHost(controller, mayQuickAdd), headerAction: quickAddButton }, true).finally(() =>
      setSearching(false),
    );
  };
  // The search opens once with the screen: a sale starts by finding a product.
  useEffect(() => openSearch.current(), []);

  const editLine = (line: CartEntity) => void openLineEditor(controller, line);

  const openEntries = () => {
    // Without entries to show there is nothing to open, and the flag stays false. The same line
    // stops a second dialog over the first.
    const entries = controller.savedEntriesOrSay();
    if (!entries || entriesOpen) return;
    setEntriesOpen(true);
    void openSavedEntriesDialog({
      entries,
      onCreateBill: controller.createBill,
      onUpdateInventory: controller.updateInventory,
    }).finally(() => setEntriesOpen(false));
  };

  // One table for both routes: the grid gets it through its host, and the page runs it for keys
  // the grid did not take, so a shortcut does the same in either place.
  const actions: CounterActions = {
    ActivateSearchBarIntent: () => openSearch.current(),
    ActivateQuickAddSheetIntent: () => {
      if (mayQuickAdd && !controller.quickAdd) void controller.openQuickAdd(null);
    },
    // Called without arguments, for the open entry. The saved entries' dialog passes the same
    // method a cart id and lines, so a stray argument here would be taken for those.
    ActivateFinishBillIntent: () => controller.createBill(),
    ActivateNavigateHomeIntent: controller.navigateToHome,
    ActivateNewEntryIntent: controller.startNewCounterSale,
    // The selected row can lie past the end once lines have gone; the line is then undefined and
    // nothing opens.
    ActivateItemEditSheetIntent: () => {
      const line = lines[selectedRow];
      if (mayEdit && line) editLine(line);
    },
  };

  const host = counterSaleGridHost(controller, {
    lines,
    columns,
    isEditable: editable,
    focusRequests,
    actions,
    onEditLine: editLine,
    onSelectRow: setSelectedRow,
  });

  // The page's keys, where the grid did not take them.
  const onPageKey = (event: KeyboardEvent) => {
    // A key the grid handled arrives with its default prevented; running it here as well would
    // carry out the action twice.
    if (!event.defaultPrevented && !isField(event.target) && !sheetOpen) runShortcut(event, PAGE_SHORTCUTS, actions);
  };

  // The capture handler on the outer box sees a key before any element inside does, which lets a
  // scanner's burst be caught ahead of the grid. The plain handler gets the key on its way back
  // up, after the grid has had its turn.
  return (
    <Box
      data-testid="counter-sale"
      data-layout="wide"
      onKeyDownCapture={onWedgeKey}
      onKeyDown={onPageKey}
      sx={{ display: "flex", flexDirection: "column", height: "100dvh" }}
    >
      <Box
        component="header"
        sx={{ display: "flex", gap: 2, p: 1, background: AppColors.billButtonGradient, alignItems: "center" }}
      >
        <Button onClick={controller.navigateToHome} sx={{ color: "white" }}>
          Home (Shift+H)
        </Button>
        <TextField
          size="small"
          placeholder={`${t.serachByNameOrBarcode} (Shift+S)`}
          onClick={() => openSearch.current()}
          slotProps={{ htmlInput: { readOnly: true, "aria-label": "Search by name or barcode" } }}
          sx={{ flex: 1, bgcolor: "white", borderRadius: 1 }}
        />
        {quickAddButton()}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <BillGrid host={host} />
      </Box>
      <CounterSaleFooter
        lines={state.cart}
        savedCount={state.savedCarts.length}
        onCreateBill={() => controller.createBill()}
        onNewEntry={controller.startNewCounterSale}
        onEntries={openEntries}
      />
      <HostedQuickAddSheet host={controller.quickAddHost} />
    </Box>
  );
}
