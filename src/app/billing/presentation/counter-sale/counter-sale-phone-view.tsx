/*
 * Shows the counter sale on small screens as two tabs, the open entry and the saved entries, over
 * one controller. Lines, totals and entry count come from the state passed in, and edits go back
 * through the controller, whose next state redraws the view. Camera and wedge scans are split into
 * code and quantity and meet in `addScanProduct`. Local state covers just the chosen tab and the
 * animation that runs before a new entry opens.
 */
import { Box, Button, IconButton, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { AppColors } from "../../../../config/app-theme";
import { useRoute } from "../../../../core/navigation_service/route-arguments";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { canPerformOp } from "../../../../utils/owner-identity";
import { appNavigation } from "../../../../widgets/app-navigation";
import { flyToCart } from "../../../../widgets/fly-to-cart";
import { BILL_WEDGE_TIMINGS } from "../../../../widgets/scanning/keyboard-wedge";
import { scanBarcode } from "../../../../widgets/scanning/scan-barcode";
import { useWedgeScans } from "../../../../widgets/scanning/use-wedge-scans";
import { entryItemCount, entryTotal, shortTotalText } from "../../domain/counter-sale-entries";
import { splitScan } from "../../../../widgets/scanning/scan-text";
import { BackIcon } from "../views/bill-icons";
import { useSameCodeChoice } from "../views/bill-extras";
import { CartLine } from "../views/cart-line";
import { openLineEditor } from "../views/edit-line-sheet";
import { ProductSearchBar } from "../views/product-search-bar";
import { HostedQuickAddSheet } from "../../../../widgets/quick-add/quick-add-sheet";
import type { CounterSaleController } from "./counter-sale-controller";
import { counterSaleSearchHost, type CounterSaleSearch } from "./counter-sale-search";
import { SavedEntries } from "./saved-entries";
import type { CounterSaleInitializedState } from "./counter-sale-states";

const ORANGE = AppColors.billButtonGradient;
/**
 * `minWidth: 0` lifts the minimum width MUI gives its buttons, so three of them can share a narrow
 * row.
 */
const footerButton = { height: 50, minWidth: 0, px: 1, textTransform: "none", fontSize: 14 } as const;

interface Props {
  controller: CounterSaleController;
  /**
   * The initialized state alone, so both the cart and the saved entries have been read before this
   * view is drawn.
   */
  state: CounterSaleInitializedState;
  /**
   * Passed in and called with a host built from the controller at the moment of the press.
   */
  search: CounterSaleSearch;
}

/**
 * A tab keeps no selection of its own; the parent compares its index, so exactly one of the two is
 * marked selected.
 */
function Tab({
  selected,
  onClick,
  children,
  testId,
}: {
  selected: boolean;
  onClick: () => void;
  children: React.ReactNode;
  testId: string;
}) {
  return (
    <Button
      role="tab"
      aria-selected={selected}
      data-testid={testId}
      onClick={onClick}
      sx={{
        flex: 1,
        flexDirection: "column",
        textTransform: "none",
        borderRadius: "10px 10px 0 0",
        border: "1px solid #172A43",
        borderBottom: "none",
        background: selected ? ORANGE : "none",
        color: selected ? "white" : "black",
        lineHeight: 1.2,
      }}
    >
      {children}
    </Button>
  );
}

/** The counter sale on a phone or tablet: the open entry and the saved entries, as two tabs. */
export function CounterSaleInitializedStateViewMobile({ controller, state, search }: Props) {
  const t = useTranslation();
  // Tells whether this screen is the one in front, which the wedge handler needs to know.
  const { isTop } = useRoute();
  // 0 is the open entry, 1 the saved entries.
  const [tab, setTab] = useState(0);
  // Set from the first press of "New Entry", which blocks a second press while the lines are in
  // flight.
  const [flying, setFlying] = useState(false);
  // A one-pixel span beside the entry count, giving the flying lines a place to land.
  const target = useRef<HTMLSpanElement>(null);
  // The box around the open entry's lines, searched for the elements to animate. It is null while
  // the saved entries are shown.
  const shown = useRef<HTMLDivElement>(null);
  // The newest line first, as the new bill shows them.
  const lines = [...state.cart].sort((a, b) => b.updatedat - a.updatedat);
  // Lets the cashier choose when several products answer one code; the state carries those
  // products along with the cart.
  useSameCodeChoice(controller, state, state.sameBarcodeProducts);

  // A wedge scanner types like a keyboard, so its codes arrive whatever is on screen. They count
  // only with this screen in front, the entry tab chosen and no quick-add sheet open; otherwise a
  // scan meant for another place would add a line to this entry.
  useWedgeScans((code) => {
    if (isTop && tab === 0 && !controller.quickAdd) {
      const scanned = splitScan(code);
      void controller.addScanProduct(scanned.code, scanned.quantity);
    }
  }, BILL_WEDGE_TIMINGS);

  // The camera's text goes through the same split as the wedge's, so a code carrying a quantity
  // acts alike from either.
  const scan = async () => {
    const { code, quantity } = splitScan(await scanBarcode({ fullScreen: true, lineColor: "#ff6666" }));
    await controller.addScanProduct(code, quantity);
  };

  // The entry is not saved here, as its lines are already stored under its cart id. The flight
  // only shows where they went, and then the screen is replaced by one on a new id.
  const newEntry = async () => {
    // The button is disabled by the same flag, but this check also holds for a call that gets past
    // it.
    if (flying) return;
    setFlying(true);
    // Finds the rows by their test id, so renaming "cart-line" would leave the animation with
    // nothing to move. An empty entry gives an empty list.
    const items = shown.current ? [...shown.current.querySelectorAll('[data-testid="cart-line"]')] : [];
    // Awaited before navigating, because replacing the screen takes away the rows and the landing
    // point.
    await flyToCart(items, target.current);
    controller.startNewCounterSale();
  };

  // Drops the promise, since the line's handler has no use for it; the sheet stores its changes
  // through the controller.
  const editLine = (line: CartEntity) => void openLineEditor(controller, line);

  // Only the chosen tab's content is mounted, and the buttons and search row belong to the entry
  // tab, while the quick-add sheet sits outside both. `createBill`, `updateInventory` and
  // `typeLineQuantity` can be handed over bare because the controller defines them as arrow
  // functions, which keep their `this`. The footer calls `createBill` without arguments to bill
  // the open entry; the saved entries pass an id and lines of their own. `typeLineQuantity` is not
  // wrapped in `void`, so the row receives the quantity it settles with, which may be lower than
  // typed.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100dvh" }} data-testid="counter-sale">
      <Box component="header" sx={{ height: 80, display: "flex", alignItems: "flex-end", gap: 0.5, px: 0.5, pt: 1 }}>
        <IconButton aria-label="Back" onClick={() => appNavigation().navigateBack()} sx={{ alignSelf: "center" }}>
          <BackIcon />
        </IconButton>
        <Box role="tablist" sx={{ flex: 1, display: "flex", height: "100%" }}>
          <Tab selected={tab === 0} onClick={() => setTab(0)} testId="counter-tab-entry">
            <span>Total : </span>
            <Typography component="span" sx={{ fontWeight: 700 }} data-testid="counter-entry-total">
              Rs. {shortTotalText(entryTotal(state.cart))}
            </Typography>
          </Tab>
          <Tab selected={tab === 1} onClick={() => setTab(1)} testId="counter-tab-entries">
            <span>
              Total Entry - <span data-testid="counter-entry-count">{state.savedCarts.length}</span>
              <span ref={target} style={{ display: "inline-block", width: 1, height: 1 }} />
            </span>
          </Tab>
        </Box>
      </Box>
      <Box sx={{ height: 3, background: AppColors.headerGradient }} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto", position: "relative" }}>
        {tab === 0 ? (
          <Box ref={shown} aria-label="Entry lines" sx={{ pt: 1.25, pb: "100px" }}>
            {lines.length === 0 ? (
              <Typography
                sx={{ mt: 10, mx: "auto", width: "50%", textAlign: "center", color: AppColors.secondaryText }}
              >
                Welcome to Counter Sale Start by adding product
              </Typography>
            ) : (
              lines.map((line) => (
                <CartLine
                  key={`${line.productRemoteId}-${line.localId}`}
                  line={line}
                  wholesaleMode={false}
                  onQuantity={(l, quantity) => void controller.lowerLine(l, quantity)}
                  onRaise={(l) => void controller.raiseLine(l)}
                  onTyped={controller.typeLineQuantity}
                  onRemoveLine={(l) => void controller.removeProductFromCart(l)}
                  onEditLine={editLine}
                />
              ))
            )}
          </Box>
        ) : (
          <SavedEntries
            entries={state.savedCarts}
            onCreateBill={controller.createBill}
            onUpdateInventory={controller.updateInventory}
          />
        )}
      </Box>
      {tab === 0 && (
        <>
          <Box sx={{ display: "flex", gap: 1, mx: "20px", my: 1 }}>
            <Button
              variant="contained"
              data-testid="counter-create-bill"
              onClick={() => controller.createBill()}
              sx={{ ...footerButton, flex: 2, bgcolor: AppColors.confirm, flexDirection: "column", lineHeight: 1.2 }}
            >
              <span>
                {t.total} ({entryItemCount(state.cart)})
              </span>
              <span>Create Bill</span>
            </Button>
            {canPerformOp("quickAddProduct") ? (
              <Button
                variant="contained"
                onClick={() => void controller.openQuickAdd(null)}
                sx={{ ...footerButton, flex: 2, bgcolor: AppColors.quickAdd }}
              >
                {t.quickAdd}
              </Button>
            ) : (
              <Box sx={{ width: 8 }} />
            )}
            <Button
              variant="contained"
              data-testid="counter-new-entry"
              disabled={flying}
              onClick={() => void newEntry()}
              sx={{ ...footerButton, flex: 4, bgcolor: AppColors.primaryAction }}
            >
              New Entry
            </Button>
          </Box>
          <Box sx={{ background: ORANGE, display: "flex", alignItems: "center" }}>
            <Button
              onClick={() => void search(counterSaleSearchHost(controller, canPerformOp("quickAddProduct")), false)}
              sx={{ color: "white", textTransform: "none", whiteSpace: "nowrap", pl: 1.5 }}
            >
              Search Name
            </Button>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <ProductSearchBar
                search={controller.finder.searchByTitle}
                onPick={(product) => void controller.onTabCallback(product)}
                onScan={() => void scan()}
              />
            </Box>
          </Box>
        </>
      )}
      <HostedQuickAddSheet host={controller.quickAddHost} />
    </Box>
  );
}
