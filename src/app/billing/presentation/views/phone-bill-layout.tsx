/*
 * Lays out one bill for narrow windows and joins its header, lines, search bar, scanners and
 * sheets to the controller and the checkout. Lines are read from state.cart and changed through
 * the controller; payment and customer details live in the checkout and its customer part. A bill
 * is finished through createBillRun, a sale return through the refund question and
 * confirmSaleReturn, and both end in onHandOver when accepted. A mode replaces the list of lines
 * with its own body and order, while the search bar, footer and sheets stay the same.
 */
import { Box, Button, IconButton, ToggleButton, ToggleButtonGroup, Typography } from "@mui/material";
import { useState } from "react";
import { useRoute } from "../../../../core/navigation_service/route-arguments";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { canPerformOp } from "../../../../utils/owner-identity";
import { showLoader } from "../../../../widgets/show-loader";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { BILL_WEDGE_TIMINGS } from "../../../../widgets/scanning/keyboard-wedge";
import { CameraStrip } from "../../../../widgets/scanning/camera-strip";
import { scanBarcode } from "../../../../widgets/scanning/scan-barcode";
import { TextController, useTextController } from "../../../../widgets/text-controller";
import { useWedgeScans } from "../../../../widgets/scanning/use-wedge-scans";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { profitPercent, totalItems } from "../../domain/bill-figures";
import { splitScan } from "../../../../widgets/scanning/scan-text";
import type { CheckoutState } from "../checkout-state";
import type { NewBillController } from "../new-bill-controller";
import type { NewBillInitializedState } from "../states/new-bill-states";
import { BackIcon, ForwardIcon } from "./bill-icons";
import type { BillLayoutMode } from "./bill-layout-mode";
import { BillExtrasRow, useSameCodeChoice } from "./bill-extras";
import { openLineEditor } from "./edit-line-sheet";
import { CartLine } from "./cart-line";
import { CustomerSheet } from "./customer-sheet";
import { PaymentSheet } from "./payment-sheet";
import { HostedQuickAddSheet } from "../../../../widgets/quick-add/quick-add-sheet";
import { ProductSearchBar } from "./product-search-bar";
import { useCheckout } from "./use-checkout";
import { askRefund } from "./refund-question";
import { BillTotalFigure, CreateBillButton, PaymentModeField } from "./bill-footer-parts";
import { createBill as createBillRun } from "./create-bill";

/**
 * The controller, state and checkout must belong to the same bill: lines are drawn from
 * state.cart, edits go to the controller, and the amount comes from the checkout.
 */
interface PhoneBillLayoutProps {
  controller: NewBillController;
  state: NewBillInitializedState;
  checkout: CheckoutState;
  isEditing: boolean;
  /** The stored bill whose lines this is, when editing. */
  editedBill?: OrderEntity;
  /** The header's back arrow: asks "Save as draft?" as the system back does. */
  onLeave: () => void;
  /** Create bill was accepted: the bill goes to the confirm step. */
  onHandOver: () => void;
  /** The bill goes to be stored, or came back refused. */
  onConfirming?: (confirming: boolean) => void;
  /** A layout built on this one (the category tiles); absent for the list of lines. */
  mode?: BillLayoutMode;
  /** The lines are goods coming back: no header, and the sale-return button in place of quick add and create bill. */
  isSaleReturn?: boolean;
}

/** The bill on a phone or tablet: header with customer, payment and total; the lines; search and scan; create bill. */
export function PhoneBillLayout({
  controller,
  state,
  checkout,
  isEditing,
  editedBill,
  onLeave,
  onHandOver,
  onConfirming,
  mode,
  isSaleReturn = false,
}: PhoneBillLayoutProps) {
  useCheckout(checkout);
  const t = useTranslation();
  const { isTop } = useRoute();
  // The customer part is taken from the checkout rather than passed on its own, so the header, the
  // customer sheet and the sale return work on the same customer.
  const confirm = checkout.confirm;
  const [phone] = useTextController(confirm.phoneController);
  const [name] = useTextController(confirm.nameController);
  const [party] = useTextController(confirm.partyDiscountController);
  // Besides opening the sheets, these two flags hold back wedge and camera strip scans, so a code
  // read while a sheet is up doesn't land on the bill behind it.
  const [paymentOpen, setPaymentOpen] = useState(false);
  const [customerOpen, setCustomerOpen] = useState(false);
  // Only a role that may change line prices may give a discount from the total.
  const [mayDiscount] = useState(() => canPerformOp("editNewBillProduct"));
  // Made once in state, so the same controller lasts through redraws and through closing and
  // reopening the customer sheet.
  const [customerNameSearch] = useState(() => new TextController());
  // The cart is copied first because sort works in place and would reorder the state's own array.
  // The latest change comes first: lines updated at 10, 30 and 20 show as 30, 20, 10. A mode sets
  // its own order.
  const lines = mode ? mode.orderLines(state.cart) : [...state.cart].sort((a, b) => b.updatedat - a.updatedat);
  const profit = profitPercent(lines);
  useSameCodeChoice(controller, state, state.productsWithSameBarcode);

  // A wedge scan counts only while this screen is in front and no sheet or quick add is open;
  // otherwise the code is dropped, not queued. It adds a quantity of 1, where the camera paths
  // take the quantity that splitScan reads.
  useWedgeScans((code) => {
    if (isTop && !paymentOpen && !customerOpen && !controller.quickAdd) void controller.addScanProduct(code, 1);
  }, BILL_WEDGE_TIMINGS);

  // Opens the full screen camera for one code. The mode hears of the code before the product is
  // added, so it can prepare for the line that follows.
  const scan = async () => {
    const { code, quantity } = splitScan(await scanBarcode({ fullScreen: true, lineColor: "#ff6666" }));
    mode?.onCameraCode(code);
    await controller.addScanProduct(code, quantity);
  };

  const setQuantity = (line: CartEntity, quantity: number) =>
    void controller.editProductInCart(line.copyWith({ quantity }), { isQuantityEdit: true });

  // The sheet flags live in this component, so the run gets a callback to open the customer sheet
  // when it needs one.
  const createBill = () =>
    createBillRun({
      checkout,
      isEditing,
      editedBill,
      onHandOver,
      openCustomer: () => setCustomerOpen(true),
      onConfirming,
    });

  // Checks the cart, locks the checkout, asks how the money goes back, then stores the return.
  // Quantities of 0, 0, 0 are refused while 0, 2, 0 goes on, and a missing quantity counts as 0.
  // The cart used throughout is the one from the render in which the button was pressed.
  const createSaleReturn = () => {
    if (state.cart.length === 0) return showSnackbar("Alert", "Cart is empty");
    // A return started from a bill lists every line at 0 until the cashier says what came back.
    if (state.cart.every((line) => (line.quantity ?? 0) <= 0))
      return showSnackbar("Alert", "Nothing to return: raise the quantity of what came back");
    // The flag is tested and set before anything is awaited, so a quick second tap ends here and
    // doesn't ask for the refund twice.
    if (checkout.isCreatingBill) return;
    checkout.isCreatingBill = true;
    checkout.changed();
    // Releases the lock when the refund question is dismissed or the return isn't stored, so the
    // cashier can try again. After a stored return the lock is left on, because the bill is handed
    // over.
    const giveBack = () => {
      checkout.isCreatingBill = false;
      checkout.changed();
    };
    // Read once before the question, so the amount asked about is the same amount that gets
    // stored.
    const amount = checkout.total();
    // A return keeps its bill's customer, so only a bill's phone names an account to keep the money on.
    void askRefund(amount, Boolean(editedBill?.phone)).then((refund) => {
      // A null refund means no choice was made: nothing is stored and the bill stays as it was.
      if (refund === null) return giveBack();
      // The loader waits until the refund is settled, so it doesn't come up over the question.
      showLoader();
      void confirm
        .confirmSaleReturn(state.cart, controller.cartId, editedBill ?? null, amount, refund)
        .then((stored) => {
          // Hand over only after storing has succeeded: it ends this bill for the caller, so a
          // refused return must keep its lines and checkout.
          if (stored) onHandOver();
          else giveBack();
        });
    });
  };

  const saleReturnButton = (
    <CreateBillButton
      checkout={checkout}
      items={totalItems(lines)}
      label={isEditing ? "Update Sale Return" : "Create Sale Return"}
      onClick={createSaleReturn}
      testId="create-sale-return"
      endIcon={<ForwardIcon />}
      sx={{ width: 200, height: 50, ml: "auto" }}
    />
  );

  // Used both in the footer and inside the payment sheet, so the two places share one label, item
  // count and handler.
  const createBillButton = (
    <CreateBillButton
      checkout={checkout}
      items={totalItems(lines)}
      label={isEditing ? t.update : t.createBill}
      onClick={createBill}
      endIcon={<ForwardIcon />}
      sx={{ flex: 1 }}
    />
  );

  // A sale return has no header, and the controls that open the payment sheet sit there, so for a
  // return that sheet stays closed.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }} data-testid="new-bill">
      {!isSaleReturn && (
        <Box
          component="header"
          sx={{ display: "flex", gap: 1, p: 1, bgcolor: "#172A43", color: "white", alignItems: "stretch" }}
        >
          <IconButton aria-label="Back" onClick={onLeave} sx={{ color: "white", alignSelf: "flex-start" }}>
            <BackIcon />
          </IconButton>
          <Box sx={{ flex: 1, display: "flex", flexDirection: "column", gap: 0.5, minWidth: 0 }}>
            <Button
              data-testid="bill-customer"
              onClick={() => setCustomerOpen(true)}
              sx={{ color: "#7CFC9A", justifyContent: "flex-start", textTransform: "none" }}
            >
              <Typography noWrap>
                {phone || name ? `${phone}, ${name}` : (mode?.customerPrompt ?? "+Add Customer")}
              </Typography>
            </Button>
            {confirm.birthdayGreeting && <Typography variant="caption">{confirm.birthdayGreeting}</Typography>}
            <PaymentModeField
              checkout={checkout}
              shown={
                !mode && (checkout.paymentMode === "Delivered" || checkout.paymentMode === "pickup")
                  ? "Delivery"
                  : undefined
              }
              openSheet={() => setPaymentOpen(true)}
              opensOnSplit
              // The raised label straddles the field's edge over the navy bar: it gets the field's white.
              sx={{
                bgcolor: "white",
                borderRadius: 1,
                maxWidth: 360,
                "& .MuiInputLabel-shrink": { bgcolor: "white", px: 0.5, borderRadius: 1 },
              }}
            />
            <ToggleButtonGroup
              exclusive
              size="small"
              value={controller.isWholesaleBill ? 1 : 0}
              onChange={(_event, next: number | null) => {
                // An exclusive group reports null when the chosen button is pressed again.
                // Ignoring it keeps retail or wholesale chosen instead of falling back to retail.
                if (next === null) return;
                // Set before the prices are worked out again, so whatever reads the mode during
                // that work sees the new one.
                controller.isWholesaleBill = next === 1;
                // Not awaited, and a failure is swallowed: the switch itself stands even if the
                // repricing rejects.
                void controller.sparseController.sparsePricesFromAdditionalDiscount().catch(() => undefined);
                // Announced at once, without waiting for the repricing to finish.
                checkout.changed();
              }}
              sx={{ bgcolor: "white", alignSelf: "flex-start" }}
            >
              <ToggleButton value={0}>{t.retail}</ToggleButton>
              <ToggleButton value={1}>{t.wholesale}</ToggleButton>
            </ToggleButtonGroup>
          </Box>
          <Button
            data-testid="total-panel"
            onClick={() => mayDiscount && setPaymentOpen(true)}
            sx={{ color: "white", flexDirection: "column", textTransform: "none", minWidth: 120 }}
          >
            <Typography variant="body2">{t.total} (₹)</Typography>
            <BillTotalFigure checkout={checkout} />
            {party !== "" && <Typography variant="caption">Party Discount: {party}%</Typography>}
            {mayDiscount && <Typography variant="caption">+{t.tapToAddDiscount}</Typography>}
            {state.showProfit && profit !== 0 && (
              <Typography variant="caption">
                {profit > 0 ? "Profit on this bill: " : "Loss on this bill: "}
                {Math.abs(Math.round(profit * 100) / 100)} %
              </Typography>
            )}
          </Button>
        </Box>
      )}
      {/* The camera runs only while the bill is in front; a screen opened over it stops it. */}
      {!mode && state.showInAppBarcodeScanner && isTop && (
        <CameraStrip
          onCode={(text) => {
            // The strip is drawn only while this screen is in front, so isTop needs no second
            // check here; sheets and quick add still do, since they open without removing the
            // strip.
            const { code, quantity } = splitScan(text);
            if (!paymentOpen && !customerOpen && !controller.quickAdd) void controller.addScanProduct(code, quantity);
          }}
        />
      )}
      <BillExtrasRow controller={controller} state={state} checkout={checkout} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto", pb: 2 }} aria-label={mode ? "Categories" : "Bill lines"}>
        {mode?.body(lines)}
        {!mode && lines.length === 0 && (
          <Typography sx={{ p: 3, textAlign: "center" }} color="text.secondary">
            Scan or search a product to start the bill
          </Typography>
        )}
        {!mode &&
          lines.map((line) => (
            <CartLine
              key={`${line.productRemoteId}-${line.localId}`}
              line={line}
              wholesaleMode={controller.isWholesaleBill}
              onQuantity={setQuantity}
              onRaise={(l) => void controller.raiseLine(l)}
              onTyped={controller.typeLineQuantity}
              onRemoveLine={(l) => void controller.removeProductFromCart(l)}
              onEditLine={(l) => void openLineEditor(controller, l)}
            />
          ))}
      </Box>
      <ProductSearchBar
        search={controller.finder.searchByTitle}
        onPick={(product) => void controller.onTabCallback(product)}
        onScan={() => void scan()}
      />
      <Box sx={{ display: "flex", p: 1, gap: 1 }}>
        {isSaleReturn ? (
          saleReturnButton
        ) : canPerformOp("quickAddProduct") ? (
          <Button variant="outlined" onClick={() => void controller.openQuickAdd(null)} sx={{ flex: 1, height: 56 }}>
            {t.quickAdd}
          </Button>
        ) : (
          <Box sx={{ flex: 1, height: 56 }} />
        )}
        {!isSaleReturn && createBillButton}
      </Box>
      <HostedQuickAddSheet host={controller.quickAddHost} onAdded={mode?.onQuickAdded} />
      <PaymentSheet
        open={paymentOpen}
        checkout={checkout}
        onClose={() => setPaymentOpen(false)}
        createBillButton={createBillButton}
      />
      <CustomerSheet
        open={customerOpen}
        confirm={confirm}
        onClose={() => {
          // The sheet edits the customer part directly, so closing it also announces a change and
          // lets whatever follows the checkout read the new customer details.
          setCustomerOpen(false);
          checkout.changed();
        }}
        onCustomerType={(type) => void controller.setCustomerType(type)}
        onCleared={() => void controller.clearCustomerType()}
        onLookedUp={(customer) => (controller.customerLoyaltyPoints = customer?.loyaltyPoints ?? 0)}
        nameSearch={{ text: customerNameSearch, found: state.customers, search: controller.getCustomerByName }}
      />
    </Box>
  );
}
