import {
  Box,
  Button,
  CircularProgress,
  MenuItem,
  Select,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from "@mui/material";
import { format } from "date-fns";
import { useEffect, useState, useSyncExternalStore } from "react";
import { useRoute } from "../../../../../core/navigation_service/route-arguments";
import { canPerformOp } from "../../../../../utils/owner-identity";
import { overlays } from "../../../../../widgets/overlay-store";
import { CameraStrip } from "../../../../../widgets/scanning/camera-strip";
import { handleQuantityUpdate } from "../../../domain/counter/item-change-handler";
import { splitScan } from "../../../domain/scan-text";
import type { BillingController } from "../../billing-controller";
import type { BillingData } from "../../billing-data";
import { BillingCounterState, emptyBankEntity } from "../billing-counter-state";
import { billingCounterSheets, totalSheetHost, useKeptLines } from "../billing-page-parts";
import { BillReadyView, type BillReadyParts } from "../parts/bill-ready-view";
import { PhoneBillLine } from "../parts/phone-bill-line";
import { CounterProductSearchBar } from "../parts/search/counter-product-search-bar";
import { showSearchCustomersSheet } from "../parts/search/customer-search";
import { showTotalConfigurationSheet } from "../parts/sheets/total-configuration-sheet";
import { usePageCounterWedge } from "../parts/use-counter-wedge";

export interface MobileBillingCounterProps {
  controller: BillingController;
  billingData: BillingData;
  parts: BillReadyParts;
  /** The tab shown: only it scans. */
  isActive: boolean;
  createNewTab: () => void;
  onPageClosing: () => void;
}

const bankTaking = (mode: string) => mode.includes("+") || mode === "UPI" || mode === "Card";

/** One open bill of the billing page on a phone or tablet. */
export function MobileBillingCounter({
  controller,
  billingData,
  parts,
  isActive,
  createNewTab,
  onPageClosing,
}: MobileBillingCounterProps) {
  const [state] = useState(
    () =>
      new BillingCounterState({ device: "mobile", tab: billingData, host: controller, sheets: billingCounterSheets }),
  );
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  useSyncExternalStore(state.subscribe, () => state.version);
  const [searching, setSearching] = useState(false);
  const { isTop } = useRoute();

  useKeptLines(state, controller, billingData);
  usePageCounterWedge(state, isActive);
  const lines = state.selectedCartItems;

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
          billingData.isFinished = true;
          onPageClosing();
        }}
      />
    );

  const customer = state.selectedCustomer;
  // The shop's choice, on the tab the page opened with; the camera runs only while the tab is in front.
  const cameraStrip =
    controller.invoiceSettings.showInAppBarcodeScanner &&
    billingData.tabSerial === 1 &&
    billingData.mode !== "viaCategories" &&
    isActive &&
    isTop;
  const onCameraCode = (text: string) => {
    const { code } = splitScan(text);
    if (code !== "" && !state.quickAddOpen && overlays.getSnapshot().dialogs.length === 0) void state.scanProduct(code);
  };
  const quantities = lines.reduce((sum, line) => sum + (line.quantity ?? 0), 0);
  const mode =
    state.selectedPaymentMode === "Delivered" || state.selectedPaymentMode === "pickup"
      ? "Delivery"
      : state.selectedPaymentMode;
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
                  state.selectedPaymentMode = String(event.target.value);
                  if (!bankTaking(state.selectedPaymentMode)) state.bankEntity = emptyBankEntity;
                  state.figuresChanged();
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
              <Typography variant="caption">Total (₹)</Typography>
              <Typography variant="h6" data-testid="counter-total-amount">
                ₹ {state.calcTotal()}
              </Typography>
              {customer && <Typography variant="caption">Party Discount: {customer.discount.toFixed(2)}%</Typography>}
              <Typography variant="caption" sx={{ display: "block" }}>
                +Tap to add discount
              </Typography>
            </Box>
          </Box>
          <Box sx={{ px: 1 }}>
            <Typography variant="caption">Date: {format(state.billingDate, "d/M/y h:mm a")}</Typography>
          </Box>
          {cameraStrip && <CameraStrip onCode={onCameraCode} />}
          <Box sx={{ flex: 1, overflowY: "auto", pb: "165px" }}>
            {lines.map((line, index) => (
              <PhoneBillLine
                key={line.localId ?? line.productRemoteId}
                line={line}
                mayEdit={canPerformOp("editNewBillProduct")}
                onQuantity={(text) => {
                  handleQuantityUpdate(state.itemChangeHandler, index, text);
                  state.figuresChanged();
                }}
                onEdit={() => undefined}
                onDelete={() => state.removeLine(line.localId ?? "")}
              />
            ))}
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
            searchProducts: (text) => controller.searchProducts(text),
            scanCode: (code) => void state.scanProduct(code),
            onSelect: (product) => void state.addToCart(product, { addToInventory: false }),
          }}
          onSearchActive={setSearching}
        />
      </Box>
      <Box sx={{ position: "absolute", right: 8, bottom: searching ? 10 : 100, display: "flex", gap: 1 }}>
        <Button
          variant="contained"
          color="success"
          data-testid="create-bill"
          sx={{ width: 150, height: 50, flexDirection: "column", lineHeight: 1.1 }}
          onClick={() => void controller.createBill(state)}
        >
          <span>Total ({quantities.toFixed(2)})</span>
          <span>{state.isEditing ? "Update" : "Create bill"} →</span>
        </Button>
      </Box>
    </Box>
  );
}
