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
import { canPerformOp } from "../../../../../utils/owner-identity";
import { showSnackbar } from "../../../../../widgets/show-snackbar";
import { handleQuantityUpdate } from "../../../domain/counter/item-change-handler";
import { showProductListSheet } from "../../views/product-list-sheet";
import { showWeightSheet } from "../../views/weight-sheet";
import type { BillingController } from "../../billing-controller";
import type { BillingData } from "../../billing-data";
import { BillingCounterState, emptyBankEntity } from "../billing-counter-state";
import type { CounterSheets } from "../counter-state-api";
import { BillReadyView, type BillReadyParts } from "../parts/bill-ready-view";
import { PhoneBillLine } from "../parts/phone-bill-line";
import { CounterProductSearchBar } from "../parts/search/counter-product-search-bar";
import { showSearchCustomersSheet } from "../parts/search/customer-search";
import { showTotalConfigurationSheet, type TotalSheetHost } from "../parts/sheets/total-configuration-sheet";

/** The total sheet over a tab's state: every value it shows or changes lives in the state. */
function totalSheetHost(state: BillingCounterState, controller: BillingController): TotalSheetHost {
  return {
    total: () => state.calcTotal(),
    totalBeforeDiscount: () => state.calcTotalWithoutAdditionalDiscountAndAutoRoundOff(),
    cartTotal: () => state.calcJustCartTotal(),
    discountTotal: () => state.calcTotalDiscountAmount(),
    get profitPercent() {
      return state.getSaleProfitPercentage();
    },
    get paymentMode() {
      return state.selectedPaymentMode;
    },
    cashCollected: state.cashCollectedController,
    discountRupees: state.discountRupeesController,
    discountPercent: state.discountPercentController,
    additionalDiscount: state.additionalDiscountController,
    splitFirst: state.splitCashController1,
    splitCash: state.splitCashController2,
    deliveryCharge: state.deliveryChargeController,
    get autoRoundOff() {
      return state.autoRoundOff;
    },
    set autoRoundOff(on: boolean) {
      state.setAutoRoundOff(on);
    },
    get isPartialPayment() {
      return state.isPartialPayment;
    },
    set isPartialPayment(on: boolean) {
      state.isPartialPayment = on;
    },
    get applyDeliveryCharge() {
      return state.applyDeliveryCharge;
    },
    set applyDeliveryCharge(on: boolean) {
      state.setApplyDeliveryCharge(on);
    },
    get bankEntity() {
      return state.bankEntity;
    },
    set bankEntity(bank) {
      state.bankEntity = bank;
    },
    bankEntities: controller.bankEntities,
    isBankOptionApplicable: controller.isBankOptionApplicable,
    showProfit: controller.invoiceSettings.showProfit,
    saleReturn: false,
    totalsChanged: () => state.figuresChanged(),
    createBill: () => void controller.createBill(state),
  };
}

const sheets: CounterSheets = {
  chooseVariant: (_product, variants) => showProductListSheet(variants, true),
  choosePrice: async (product) => product.price.find((price) => price.isPrimary) ?? product.price[0] ?? null,
  weigh: (product) => showWeightSheet(product),
  editLine: async () => null,
  notify: ({ title, message }) => showSnackbar(title, message),
};

export interface MobileBillingCounterProps {
  controller: BillingController;
  billingData: BillingData;
  parts: BillReadyParts;
  createNewTab: () => void;
  onPageClosing: () => void;
}

const bankTaking = (mode: string) => mode.includes("+") || mode === "UPI" || mode === "Card";

/** One open bill of the billing page on a phone or tablet. */
export function MobileBillingCounter({
  controller,
  billingData,
  parts,
  createNewTab,
  onPageClosing,
}: MobileBillingCounterProps) {
  const [state] = useState(
    () => new BillingCounterState({ device: "mobile", tab: billingData, host: controller, sheets }),
  );
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  useSyncExternalStore(state.subscribe, () => state.version);
  const [searching, setSearching] = useState(false);

  // The tab's lines are kept in its cart as they change, so a reload finds them.
  const lines = state.selectedCartItems;
  const linesKey = lines.map((line) => `${line.localId}:${line.quantity}:${line.offerPrice}`).join("|");
  useEffect(() => {
    if (state.createdOrder || state.creatingBill) return;
    void controller.keepLines(billingData, state.selectedCartItems);
  }, [linesKey, state, controller, billingData]);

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
