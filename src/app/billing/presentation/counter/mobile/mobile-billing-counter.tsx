/*
 * Draws one open bill on a phone or tablet from a BillingCounterState built for its tab. Flags on
 * that state choose between three screens: a spinner while the bill is created, the finished bill,
 * and otherwise the counter itself. Product search, camera scans and the quick-add form hand their
 * products or codes to the state, and the header's controls change its customer, payment mode,
 * billing mode and date. React state here holds just what is open on the screen, so the bill's own
 * data stays in the state object. Because that object is changed in place, changes are followed by
 * calls such as figuresChanged.
 */
import {
  Box,
  Button,
  CircularProgress,
  Drawer,
  IconButton,
  MenuItem,
  Select,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from "@mui/material";
import { useReducer, useState } from "react";
import { useRoute } from "../../../../../core/navigation_service/route-arguments";
import { useTranslation } from "../../../../../gen_l10n/use-translation";
import { overlays } from "../../../../../widgets/overlay-store";
import { CameraStrip } from "../../../../../widgets/scanning/camera-strip";
import { billDateText } from "../../../domain/bill-date";
import { editItem, handleQuantityUpdate } from "../../../domain/counter/item-change-handler";
import { splitScan } from "../../../../../widgets/scanning/scan-text";
import type { BillingController } from "../../billing-controller";
import type { BillingData } from "../../billing-data";
import { pickBillDateInSteps } from "../../views/bill-date-picker";
import { ScanQuickAddSheet } from "../parts/scan-quick-add-sheet";
import { QuickAddSheet } from "../../../../../widgets/quick-add/quick-add-sheet";
import { showRedeemSheet } from "../../views/redeem-dialog";
import { CalendarIcon, EditIcon } from "../../views/sheet-icons";
import { BillingCounterState, emptyBankEntity } from "../billing-counter-state";
import { billingCounterSheets, totalSheetHost, useKeptLines } from "../billing-page-parts";
import { BillReadyView, type BillReadyParts } from "../parts/bill-ready-view";
import { CategoryArea } from "../parts/category-area";
import { CartIcon } from "../parts/counter-icons";
import { PhoneBillLine } from "../parts/phone-bill-line";
import { mayQuickAdd } from "../parts/quick-add-gate";
import { CounterProductSearchBar } from "../parts/search/counter-product-search-bar";
import { showSearchCustomersSheet } from "../parts/search/customer-search";
import { totalItems } from "../../../domain/bill-figures";
import { showTotalConfigurationSheet } from "../parts/sheets/total-configuration-sheet";
import { canShowBankOptionInNewBill } from "../../../../../utils/identifiers";
import { usePageCounterWedge } from "../parts/use-counter-wedge";
import * as counterFigures from "../../../domain/counter/counter-figures";
import { useScreen } from "../../../../../core/state_machine/use-screen";

export interface MobileBillingCounterProps {
  controller: BillingController;
  /**
   * The tab's own object, not a copy to be thrown away: the home action writes isFinished on it
   * for the page to see.
   */
  billingData: BillingData;
  parts: BillReadyParts;
  /** The tab shown: only it scans. */
  isActive: boolean;
  /**
   * Called from the finished bill's view; the counter's own screen has no control for it.
   */
  createNewTab: () => void;
  /**
   * Serves both the back arrow, which leaves isFinished as it is, and the finished bill's home
   * action, which sets it first.
   */
  onPageClosing: () => void;
}

/** The tab's bill lines as the phone shows them, in the counter's list and in the cart sheet alike. */
function PhoneBillLines({ state, mayEdit }: { state: BillingCounterState; mayEdit: boolean }) {
  // Quantity and edit pass the line's position, so the lines must be drawn unfiltered and in the
  // order of selectedCartItems, or a change would land on another line. Delete goes by localId
  // instead. The key prefers localId too, which lets a line keep its own field state when one
  // above it is removed.
  return (
    <>
      {state.selectedCartItems.map((line, index) => (
        <PhoneBillLine
          key={line.localId ?? line.productRemoteId}
          line={line}
          mayEdit={mayEdit}
          onQuantity={(text) => {
            // The line takes the new quantity first and figuresChanged follows, so the figures are
            // worked out from the new value.
            handleQuantityUpdate(state.itemChangeHandler, index, text);
            state.figuresChanged();
          }}
          onEdit={() => void editItem(state.itemChangeHandler, index)}
          onDelete={() => state.removeLine(line.localId ?? "")}
        />
      ))}
    </>
  );
}

/** The loyalty sheet over the tab: it opens on the points the customer holds. */
function redeemOnTab(state: BillingCounterState): Promise<void> {
  // Runs before the sheet is shown, so whatever it writes in the two text controllers is already
  // there when the sheet opens on them.
  state.redeemLoyalty();
  return showRedeemSheet({
    loyaltyPointsController: state.loyaltyPointsController,
    redeemPointsController: state.loyaltyRedeemedController,
    // The sheet comes back to the same method, now with its own choice of clear.
    apply: (clear) => state.redeemLoyalty({ clear }),
  });
}

/** One open bill of the billing page on a phone or tablet. */
export function MobileBillingCounter({
  controller,
  billingData,
  parts,
  isActive,
  createNewTab,
  onPageClosing,
}: MobileBillingCounterProps) {
  // The state is bound to this tab's billingData, so the component relies on being keyed by tab
  // and not reused for another bill.
  const [state] = useScreen(
    () =>
      new BillingCounterState({
        device: "mobile",
        tab: billingData,
        host: controller,
        sheets: billingCounterSheets(controller),
      }),
  );
  // Forces a redraw: each call raises the count, 0 to 1 to 2, and a new number makes React draw
  // again. The number itself is never read. CategoryArea gets the function so that it can refresh
  // this screen, total and item count included.
  const [, changed] = useReducer((n: number) => n + 1, 0);
  // Set by the search bar. While true, the header, the camera and the list are taken off the
  // screen and the bar moves from the bottom edge into the normal flow.
  const [searching, setSearching] = useState(false);
  const { isTop } = useRoute();
  const [quickAddOpen, setQuickAddOpen] = useState(false);
  const [cartOpen, setCartOpen] = useState(false);
  const t = useTranslation();

  // This hook and the next must stay above the early returns below: React needs the same hooks in
  // the same order on each render, and a bill goes from counter to spinner to finished view within
  // one mounted component.
  useKeptLines(state, controller, billingData);
  usePageCounterWedge(state, isActive);
  const lines = state.selectedCartItems;

  // Checked before createdOrder, so if both are set the spinner wins and the finished bill cannot
  // be acted on while a creation is under way.
  if (state.creatingBill)
    return (
      <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", height: "100%" }}>
        <CircularProgress aria-label="Creating bill" />
      </Box>
    );
  if (state.createdOrder)
    return (
      <BillReadyView
        order={state.createdOrder}
        parts={parts}
        newBillAction={createNewTab}
        editAction={state.editCreatedOrder}
        homeAction={() => {
          // The mark comes before the closing call, which can then tell a finished tab from one
          // still being filled.
          billingData.isFinished = true;
          onPageClosing();
        }}
      />
    );

  const openQuickAdd = () => {
    // The right is checked before either flag changes, so a refusal leaves the screen and the
    // scanning as they were.
    if (!mayQuickAdd(controller.may)) return;
    // Two flags describe one form: the local one draws it, and the one on the state can be read
    // outside this component's render, as the camera handler does. They must be set and cleared
    // together.
    state.quickAddOpen = true;
    setQuickAddOpen(true);
  };
  const pickDate = async () => {
    // The picker starts from the bill's present date, and choose runs only once the picker has
    // answered.
    state.choose({ billingDate: await pickBillDateInSteps(state.billingDate) });
  };

  const categoryMode = state.tab.mode === "viaCategories";
  // Worked out once and handed to both line lists, so the main list and the cart drawer allow the
  // same edits.
  const mayEdit = controller.may("editNewBillProduct");
  const customer = state.selectedCustomer;
  // The shop's choice, on the tab the page opened with; the camera runs only while the tab is in front.
  const cameraStrip =
    controller.invoiceSettings.showInAppBarcodeScanner &&
    billingData.tabSerial === 1 &&
    billingData.mode !== "viaCategories" &&
    isActive &&
    isTop;
  // A code is dropped when it is empty, when the quick-add form is open, or when at least one
  // dialog is up: with one open, dialogs.length is 1 and the scan is ignored. This keeps the
  // camera from adding products behind a form the user is busy with.
  const onCameraCode = (text: string) => {
    const { code } = splitScan(text);
    // The flags are read at the moment of the scan, not at the last render, so a dialog opened
    // since then still counts.
    if (code !== "" && !state.quickAddOpen && overlays.getSnapshot().dialogs.length === 0) void state.scanProduct(code);
  };
  // Pieces by their count, a weighed or measured line as one item.
  const quantities = totalItems(lines);
  // For display only: "Delivered" and "pickup" both show as "Delivery", and any other mode shows
  // as itself. The state keeps its own value until the user picks another entry.
  const mode =
    state.selectedPaymentMode === "Delivered" || state.selectedPaymentMode === "pickup"
      ? "Delivery"
      : state.selectedPaymentMode;
  // The search bar and the buttons float over the list, which is why the list has 165px of bottom
  // padding: the buttons start 100px up and are 50px high, so they end at 150px and the last line
  // can scroll 15px clear of them. During a search the list is gone and the buttons drop to 10px.
  // Category mode takes no padding.
  return (
    <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column", bgcolor: "white" }}>
      {!searching && (
        <>
          <Box sx={{ display: "flex", height: 110, gap: 1, p: 1 }}>
            <Button aria-label="Back" onClick={onPageClosing}>
              ←
            </Button>
            <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
              <Typography
                component="button"
                sx={{ fontWeight: 700, color: "green", border: 0, bgcolor: "transparent", textAlign: "left" }}
                onClick={async () => {
                  const picked = await showSearchCustomersSheet(controller, customer);
                  // Without a pick the bill keeps the customer it had.
                  if (picked) state.setCustomer(picked);
                }}
              >
                {customer ? customer.billPageDisplayText : "+Add Customer"}
              </Typography>
              <Select
                size="small"
                value={mode}
                aria-label="Payment mode"
                sx={{ width: 180, height: 35 }}
                onChange={(event) => {
                  // The mode is written first because the steps after it, the bank check, the
                  // figures and the split test, all read it back from the state.
                  state.selectedPaymentMode = String(event.target.value);
                  // A mode that offers no bank choice resets the bank, so one picked under an
                  // earlier mode does not stay on the bill.
                  if (!canShowBankOptionInNewBill(state.selectedPaymentMode)) state.bankEntity = emptyBankEntity;
                  // Called after both the mode and the bank are settled, so the figures never see
                  // a new mode with the old bank.
                  state.figuresChanged();
                  // A split asks its parts at once, as the wide counter does.
                  if (state.selectedPaymentMode.includes("+"))
                    void showTotalConfigurationSheet(totalSheetHost(state, controller));
                }}
              >
                {state.paymentModes.map((each) => (
                  <MenuItem key={each} value={each}>
                    {each}
                  </MenuItem>
                ))}
              </Select>
              <ToggleButtonGroup
                exclusive
                size="small"
                value={state.billingMode}
                sx={{ width: 180, height: 35 }}
                onChange={() => state.setBillingMode(state.billingMode === "Wholesale" ? "Retail" : "Wholesale")}
              >
                <ToggleButton value="Retail">Retail</ToggleButton>
                <ToggleButton value="Wholesale">Wholesale</ToggleButton>
              </ToggleButtonGroup>
            </Box>
            <Box
              data-testid="counter-total"
              role="button"
              onClick={() => void showTotalConfigurationSheet(totalSheetHost(state, controller))}
              sx={{
                flex: 1,
                borderRadius: 2,
                color: "white",
                p: 1,
                background: "linear-gradient(135deg, #0d2c6c, #00897b)",
              }}
            >
              <Typography variant="caption">{t.total} (₹)</Typography>
              <Typography variant="h6" data-testid="counter-total-amount">
                ₹ {counterFigures.shownTotal(state.figureInput)}
              </Typography>
              {customer && <Typography variant="caption">Party Discount: {customer.discount.toFixed(2)}%</Typography>}
              <Typography variant="caption" sx={{ display: "block" }}>
                +{t.tapToAddDiscount}
              </Typography>
            </Box>
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1 }}>
            {customer && state.customerLoyaltyEnabled && (
              <Button
                size="small"
                sx={{ textTransform: "none" }}
                endIcon={<EditIcon fontSize="small" />}
                onClick={() => void redeemOnTab(state)}
              >
                Redeem Loyalty
              </Button>
            )}
            <Button
              size="small"
              data-testid="bill-date"
              sx={{ textTransform: "none" }}
              endIcon={<CalendarIcon fontSize="small" />}
              onClick={() => void pickDate()}
            >
              Date: {billDateText(state.billingDate)}
            </Button>
          </Box>
          {cameraStrip && <CameraStrip onCode={onCameraCode} />}
          <Box sx={{ flex: 1, overflowY: "auto", pb: categoryMode ? 0 : "165px" }}>
            {categoryMode ? (
              <CategoryArea counter={state} data={controller} changed={changed} phone />
            ) : (
              <PhoneBillLines state={state} mayEdit={mayEdit} />
            )}
          </Box>
        </>
      )}
      <Box
        sx={{
          position: searching ? "relative" : "absolute",
          bottom: searching ? undefined : 0,
          left: 0,
          right: 0,
          p: 1,
          background: "linear-gradient(90deg, #0d2c6c, #263238)",
        }}
      >
        <CounterProductSearchBar
          variant="phone"
          lines={lines}
          host={{
            searchProducts: (text, options) => controller.searchProducts(text, options),
            // A code from the search bar takes the same scanProduct path as one from the camera,
            // but without the camera's checks for open forms.
            scanCode: (code) => void state.scanProduct(code),
            // Nothing picked from the search asks to be put in the inventory; only the quick-add
            // form can pass true.
            onSelect: (product) => void state.addToCart(product, { addToInventory: false }),
          }}
          onSearchActive={setSearching}
        />
      </Box>
      <Box sx={{ position: "absolute", right: 8, bottom: searching ? 10 : 100, display: "flex", gap: 1 }}>
        <Button
          variant="contained"
          sx={{ width: 130, height: 50, bgcolor: "#6D4C41", "&:hover": { bgcolor: "#5D4037" } }}
          onClick={openQuickAdd}
        >
          {t.quickAdd}
        </Button>
        <Button
          variant="contained"
          color="success"
          data-testid="create-bill"
          sx={{ width: 150, height: 50, flexDirection: "column", lineHeight: 1.1 }}
          onClick={() => void controller.createBill(state)}
        >
          <span>
            {t.total} ({quantities})
          </span>
          <span>{state.isEditing ? t.update : t.createBill} →</span>
        </Button>
        {categoryMode && (
          <IconButton
            aria-label="Cart Items"
            onClick={() => setCartOpen(true)}
            sx={{ width: 50, height: 50, borderRadius: 1, bgcolor: "#6D4C41", color: "white" }}
          >
            <CartIcon />
          </IconButton>
        )}
      </Box>
      <Drawer anchor="bottom" open={cartOpen} onClose={() => setCartOpen(false)}>
        <Box data-testid="cart-sheet" sx={{ maxHeight: "80dvh", overflowY: "auto", bgcolor: "white", pb: 2 }}>
          <Typography variant="h6" sx={{ p: 2, pb: 1 }}>
            Cart Items
          </Typography>
          <PhoneBillLines state={state} mayEdit={mayEdit} />
        </Box>
      </Drawer>
      {quickAddOpen && (
        <QuickAddSheet
          ean={null}
          quantity={1}
          suggest={(text) => controller.searchProducts(text)}
          onDone={(product, flags) => void state.addToCart(product, { addToInventory: flags.addToInventory })}
          onClose={() => {
            // Must be cleared along with the local flag: left true, it would make the camera
            // handler ignore every later code on this tab.
            state.quickAddOpen = false;
            setQuickAddOpen(false);
          }}
        />
      )}
      <ScanQuickAddSheet state={state} suggest={(text) => controller.searchProducts(text)} />
    </Box>
  );
}
