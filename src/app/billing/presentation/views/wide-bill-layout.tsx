/*
 * Lays out one bill tab for a wide screen and ties its parts to the controller and the checkout.
 * The cart comes in through `state`, while customer, payment and total live in the checkout, whose
 * changes redraw the page. Keys pass the scanner's handler first, then the focused part, and last
 * the page's own shortcuts; grid and page run the same table of actions. Open sheets are tracked
 * so that the page's keys rest meanwhile and the keyboard returns to the grid or body afterwards.
 * Code that alters customer data from outside the text controllers' hooks calls checkout.changed()
 * to have the page follow.
 */
import { Box, Button, TextField, ToggleButton, ToggleButtonGroup, Typography } from "@mui/material";
import { useEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { Subject } from "rxjs";
import { useRoute } from "../../../../core/navigation_service/route-arguments";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { canPerformOp } from "../../../../utils/owner-identity";
import { useTextController } from "../../../../widgets/text-controller";
import { contactPickAdornment, phoneEntry } from "../../../../widgets/contact-picker";
import { totalItems } from "../../domain/bill-figures";
import { gridLines } from "../../domain/new-bill-grid";
import { BillGrid } from "../counter/parts/grid/bill-grid";
import { intentOf, type CounterActions } from "../counter/parts/grid/grid-keys";
import { useCounterWedge } from "../counter/parts/use-counter-wedge";
import { gridEditable } from "../counter/parts/sheets/billing-settings-sheet";
import { showTotalConfigurationSheet } from "../counter/parts/sheets/total-configuration-sheet";
import type { CheckoutState } from "../checkout-state";
import type { NewBillController } from "../new-bill-controller";
import type { NewBillInitializedState } from "../states/new-bill-states";
import { BillExtrasRow, useSameCodeChoice } from "./bill-extras";
import { openLineEditor } from "./edit-line-sheet";
import { checkoutTotalSheetHost } from "./checkout-total-sheet";
import { createBill } from "./create-bill";
import { openWideCustomerSheet } from "./wide-customer-sheet";
import { ProductSearchBar } from "./product-search-bar";
import { QuickAddSheet } from "../../../../widgets/quick-add/quick-add-sheet";
import { useCheckout } from "./use-checkout";
import { CreateBillButton, PaymentModeRadios, WideTotalPanel } from "./bill-footer-parts";
import { newBillGridHost, PAGE_SHORTCUTS } from "./wide-bill-grid-host";
import { WideFooterCustomerTools } from "./wide-footer-customer";

/**
 * The tab's controller, state and checkout come from the caller, as do the ways out of the page;
 * the layout itself holds just what is open, selected or focused.
 */
export interface WideBillLayoutProps {
  controller: NewBillController;
  state: NewBillInitializedState;
  checkout: CheckoutState;
  isEditing: boolean;
  editedBill?: OrderEntity;
  onLeave: () => void;
  onHandOver: () => void;
  /** The bill goes to be stored, or came back refused. */
  onConfirming?: (confirming: boolean) => void;
  /** Shift+T: another bill tab. */
  onNewTab: () => void;
  /** Shift+H: home, without asking. */
  onHome: () => void;
  /** Drawn in place of the grid (the category view); the page's keys then work it. */
  body?: (lines: readonly CartEntity[]) => ReactNode;
  /** The quick-add sheet's product, once it is on its way onto the bill. */
  onQuickAdded?: (product: ProductEntity) => void;
}

/**
 * Keeps page shortcuts out of text entry: Shift+S in an input has to type a capital S, not jump to
 * the search.
 */
const isField = (element: EventTarget): boolean =>
  element instanceof HTMLElement && (element.isContentEditable || ["INPUT", "TEXTAREA"].includes(element.tagName));

/** One bill tab on a wide screen: search above, the keyboard grid of lines, the customer and total below. */
export function WideBillLayout(props: WideBillLayoutProps) {
  const { controller, state, checkout, isEditing, editedBill, onLeave, onHandOver, onConfirming, onNewTab, onHome } =
    props;
  const { body, onQuickAdded } = props;
  // Called for the redraw alone: name, phone and mode shown below are read from the checkout and
  // controller during render.
  useCheckout(checkout);
  const t = useTranslation();
  const { isTop } = useRoute();
  const confirm = checkout.confirm;
  const [phone, setPhone] = useTextController(confirm.phoneController);
  const [name] = useTextController(confirm.nameController);
  const [address] = useTextController(confirm.addressController);
  const [points] = useTextController(confirm.loyaltyPointsController);
  const [paymentOpen, setPaymentOpen] = useState(false);
  const [customerOpen, setCustomerOpen] = useState(false);
  const [selectedRow, setSelectedRow] = useState(0);
  // Made once per mounted page, so the grid, the body and the effects keep sharing one signal
  // across redraws.
  const focusRequests = useMemo(() => new Subject<void>(), []);
  const searchArea = useRef<HTMLDivElement>(null);
  const phoneField = useRef<HTMLInputElement>(null);
  const bodyArea = useRef<HTMLDivElement>(null);
  // The grid's row indexes and selectedRow refer to this list, not to state.cart directly.
  const lines = gridLines(state.cart);
  // Passed as an initialiser, so the setting is read once when the page mounts and stays the same
  // until it is mounted again.
  const [editable] = useState(gridEditable);
  useSameCodeChoice(controller, state, state.productsWithSameBarcode);

  // The quick-add sheet has no flag here: the controller's `quickAdd` being set means it is open.
  const sheetOpen = paymentOpen || customerOpen || controller.quickAdd !== null;
  // One object for the life of the page, so the last scan time outlasts redraws. It starts at
  // -Infinity, which lies before any real time.
  const scanner = useRef({ lastScanAt: -Infinity, quickAddOpen: false, scanProduct: controller.addScanProduct });
  // Refreshed on each render and true for the total and customer sheets too, not just for
  // quick-add.
  scanner.current.quickAddOpen = sheetOpen;
  const onWedgeKey = useCounterWedge(scanner.current, isTop);

  // The spread discount re-prices the lines after the keystroke: an open total sheet shows their total.
  useEffect(() => {
    // Runs on a change of cart while the sheet is open, and once as it opens.
    if (paymentOpen) checkout.changed();
  }, [state.cart, paymentOpen, checkout]);

  // Leaving a sheet gives the grid the keyboard again.
  useEffect(() => {
    // This also runs after the first render, when no sheet is open, so a new page asks for the
    // focus at once.
    if (!sheetOpen) focusRequests.next();
  }, [sheetOpen, focusRequests]);

  // Without a grid the body holds the keyboard, so the page's keys and the scanner reach the page.
  const hasBody = body !== undefined;
  // Depends on whether there is a body, not on the function itself, which may be a new one at each
  // render and would cause a new subscription and a focus jump each time.
  useEffect(() => {
    if (!hasBody) return;
    const focus = () => bodyArea.current?.focus({ preventScroll: true });
    // A Subject does not replay, and the effect above fires its first request before this
    // subscription exists, so the first focus is set directly.
    focus();
    const subscription = focusRequests.subscribe(focus);
    return () => subscription.unsubscribe();
  }, [hasBody, focusRequests]);

  // The counter's customer sheet; the page keeps its keys and the scanner off while it is open.
  const openCustomer = () => {
    // A second call while the sheet is open, say by key and then by button, must not stack another
    // sheet.
    if (customerOpen) return;
    setCustomerOpen(true);
    void openWideCustomerSheet(confirm, {
      // Without a customer the points fall to 0 and the type stays what the checkout holds. Points
      // of 0 are kept, since ?? replaces null and undefined alone.
      onCustomer: (customer) => {
        controller.customerLoyaltyPoints = customer?.loyaltyPoints ?? 0;
        void controller.setCustomerType(customer?.type ?? confirm.customerType);
      },
      onCleared: () => void controller.clearCustomerType(),
    }).finally(() => {
      // In `finally`, so the page gets its keys back even if the sheet's promise fails.
      setCustomerOpen(false);
      checkout.changed();
    });
  };

  // Shared by the button, F2 and the total sheet, so each starts the bill in the same way. It is
  // given openCustomer so that it can bring up the customer sheet.
  const finish = () =>
    createBill({
      checkout,
      isEditing,
      editedBill,
      onHandOver,
      openCustomer,
      onConfirming,
    });

  // The counter's total sheet, over this tab's checkout; the page keeps its keys off while it is open.
  const openTotal = () => {
    if (paymentOpen) return;
    setPaymentOpen(true);
    // The host works on this tab's checkout, so what is set in the sheet is set on the bill;
    // finishing from the sheet goes through `finish` as well.
    const host = checkoutTotalSheetHost(checkout, {
      lines: controller.checkoutBill.lines,
      showProfit: state.showProfit,
      createBill: finish,
    });
    void showTotalConfigurationSheet(host).then(() => {
      setPaymentOpen(false);
      checkout.changed();
    });
  };

  // One entry per intent. The grid can reach them all through its shortcuts, the page just those
  // in PAGE_SHORTCUTS.
  const actions: CounterActions = {
    // The search bar is given no ref, so its input is looked up inside the box around it.
    ActivateSearchBarIntent: () => searchArea.current?.querySelector("input")?.focus(),
    // Needs the permission and no quick-add already open; otherwise the key does nothing.
    ActivateQuickAddSheetIntent: () => {
      if (canPerformOp("quickAddProduct") && !controller.quickAdd) void controller.openQuickAdd(null);
    },
    ActivateAddCustomerIntent: openCustomer,
    ActivateCustomerSearchFieldIntent: () => phoneField.current?.focus(),
    ActivateTotalConfigurationSheetIntent: openTotal,
    ActivateFinishBillIntent: finish,
    ActivateItemEditSheetIntent: () => {
      // The selected index can outlive its row, for instance after the last line is deleted; then
      // there is no line and nothing opens.
      const line = lines[selectedRow];
      if (line) openLineEditor(controller, line);
    },
    ActivateNewBillingTabIntent: onNewTab,
    ActivateNavigateHomeIntent: onHome,
  };

  // Built on each render, so its handlers match the lines just drawn.
  const host = newBillGridHost(controller, {
    lines,
    isEditable: editable,
    focusRequests,
    actions,
    // Tab leaves the grid for the phone field, and Enter or Escape there leads back, so a bill can
    // be worked without the mouse.
    onTab: () => phoneField.current?.focus(),
    onSelectRow: setSelectedRow,
  });

  // The page's keys, where the grid did not take them (the header's and footer's buttons).
  const onPageKey = (event: KeyboardEvent) => {
    // Three reasons to stay out: someone already handled the key, the user is typing in a field,
    // or a sheet is open.
    if (event.defaultPrevented || isField(event.target) || sheetOpen) return;
    const intent = intentOf(event, PAGE_SHORTCUTS);
    const action = intent && actions[intent];
    if (!action) return;
    // Must come with the key press itself: Shift+S moves the focus to the search input, and
    // without this the S would be typed there.
    event.preventDefault();
    action();
  };

  // A contact picked from the device's address book: its number and name, then the look-up. A
  // number nobody holds keeps the contact's name, which the look-up cleared with the last customer.
  let contactName = "";
  const pickedPhone = phoneEntry({
    setPhone,
    // Writes the name to the controller and keeps a copy, because the look-up may empty the
    // controller before it is known whether anyone holds the number.
    setName: (picked) => (contactName = confirm.nameController.text = picked),
    lookUp: async (number) => {
      const found = await controller.lookUpCustomer(confirm, number);
      // Restores the name when nobody was found and the field is empty. A name that is there by
      // then is left as it is.
      if (!found && confirm.nameController.text === "") confirm.nameController.text = contactName;
      checkout.changed();
    },
  });

  const createBillButton = (
    <CreateBillButton
      checkout={checkout}
      items={totalItems(state.cart)}
      label={isEditing ? t.editOrder : `${t.createBill} (F2)`}
      onClick={finish}
      sx={{ minWidth: 220, bgcolor: "#0d2c6c" }}
    />
  );

  // The scanner's handler listens in the capture phase and sees a key before the grid or a field
  // does. The page's handler listens while bubbling, so the grid can take a key first.
  return (
    <Box
      data-testid="new-bill"
      data-layout="wide"
      onKeyDownCapture={onWedgeKey}
      onKeyDown={onPageKey}
      sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}
    >
      <Box
        component="header"
        sx={{ display: "flex", gap: 2, p: 1, bgcolor: "#172A43", color: "white", alignItems: "center" }}
      >
        <Button onClick={onLeave} sx={{ color: "white" }}>
          {state.fromCounterSale ? "Back" : "Home"}
        </Button>
        <Box ref={searchArea} sx={{ flex: 1, bgcolor: "white", borderRadius: 1, color: "text.primary" }}>
          <ProductSearchBar
            search={controller.finder.searchByTitle}
            onPick={(product) => {
              // The focus goes back without waiting for the product to be added, so the next key
              // or scan already reaches the grid or body.
              void controller.pickProduct(product);
              focusRequests.next();
            }}
            onScan={() => undefined}
            onCode={(code) => {
              void controller.addScanProduct(code, 1);
              focusRequests.next();
            }}
            listBelow
          />
        </Box>
        <Typography variant="caption">{t.serachByNameOrBarcode} (Shift+S)</Typography>
        {canPerformOp("quickAddProduct") && (
          <Button variant="outlined" sx={{ color: "white" }} onClick={() => void controller.openQuickAdd(null)}>
            {t.quickAdd} (Shift+Q)
          </Button>
        )}
      </Box>
      <BillExtrasRow controller={controller} state={state} checkout={checkout} />
      {body ? (
        <Box
          ref={bodyArea}
          tabIndex={-1}
          data-testid="category-view"
          aria-label="Categories"
          sx={{ flex: 1, minHeight: 0, overflowY: "auto", outline: "none" }}
        >
          {body(state.cart)}
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <BillGrid host={host} />
        </Box>
      )}
      <Box
        component="footer"
        sx={{ display: "flex", gap: 2, p: 1, alignItems: "center", borderTop: "2px solid #0d2c6c" }}
      >
        <TextField
          size="small"
          label={`${t.addCustomerPhone} (Shift+Z)`}
          inputRef={phoneField}
          value={phone}
          onChange={(event) => {
            // Drops everything but digits and keeps the first ten: "12-34a" becomes "1234", which
            // is too short for a look-up.
            const typed = event.target.value.replace(/\D/g, "").slice(0, 10);
            setPhone(typed);
            // The customer is looked up as soon as ten digits stand there, without a button. The
            // redraw waits for the look-up to finish.
            if (typed.length === 10) void controller.lookUpCustomer(confirm, typed).then(() => checkout.changed());
          }}
          onKeyDown={(event) => {
            if (event.key === "Escape" || event.key === "Enter") focusRequests.next();
          }}
          slotProps={{ input: { endAdornment: contactPickAdornment(() => void pickedPhone.pick()) } }}
          sx={{ width: 220 }}
        />
        <Button
          data-testid="bill-customer"
          onClick={openCustomer}
          sx={{ textTransform: "none", minWidth: 200, justifyContent: "flex-start" }}
        >
          <Box sx={{ textAlign: "left" }}>
            <Typography noWrap>{name || phone ? `${phone}, ${name}` : `+ ${t.addMoreDetails} (Shift+C)`}</Typography>
            {confirm.birthdayGreeting && <Typography variant="caption">{confirm.birthdayGreeting}</Typography>}
          </Box>
        </Button>
        <Box data-testid="bill-customer-rows" sx={{ minWidth: 180, maxWidth: 260 }}>
          <Typography variant="body2" noWrap>
            {t.customerName}: {name}
          </Typography>
          <Typography variant="body2" noWrap>
            {t.address}: {address}
          </Typography>
          <Typography variant="body2" noWrap>
            Loyalty Points: {Math.floor(Number(points) || 0)}
          </Typography>
        </Box>
        <WideFooterCustomerTools controller={controller} state={state} checkout={checkout} />
        <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
          <PaymentModeRadios checkout={checkout} openSheet={openTotal} />
          <ToggleButtonGroup
            exclusive
            size="small"
            aria-label="Billing mode"
            value={controller.isWholesaleBill ? 1 : 0}
            onChange={(_event, next: number | null) => {
              // An exclusive group reports null when the chosen button is pressed again. Ignoring
              // it keeps one mode selected.
              if (next === null) return;
              controller.setWholesaleBill(next === 1);
              checkout.changed();
            }}
          >
            <ToggleButton value={0}>{t.retail}</ToggleButton>
            <ToggleButton value={1}>{t.wholesale}</ToggleButton>
          </ToggleButtonGroup>
        </Box>
        <Box sx={{ flex: 1 }} />
        <WideTotalPanel
          checkout={checkout}
          lines={state.cart}
          wholesale={controller.isWholesaleBill}
          editedDelivery={editedBill?.deliveryCharge ?? 0}
          onOpen={openTotal}
        />
        {createBillButton}
      </Box>
      {controller.quickAdd && (
        <QuickAddSheet
          key={controller.quickAdd.key}
          ean={controller.quickAdd.ean}
          quantity={controller.quickAdd.quantity}
          suggest={controller.quickAddSuggestions}
          onDone={(product, flags) => {
            // The add is started but not awaited, so onQuickAdded runs while the product may still
            // be on its way to the cart.
            void controller.addProductInCartFromQuickAdd(product, flags);
            onQuickAdded?.(product);
          }}
          onClose={controller.quickAdd.close}
        />
      )}
    </Box>
  );
}
