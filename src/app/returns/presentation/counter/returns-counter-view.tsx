/*
 * Draws the sale-return counter for its route and switches between a spinner, the counter being
 * edited and the saved return as the controller's phase changes. The controller is the shared
 * state: cards, lists and sheets read their figures from it and call it to change the return,
 * while React state here keeps passing things such as half-typed text, an open dialog or a swipe.
 * Pieces of the billing counter come in through `parts`; a handler opens one, waits for its
 * promise and gives the result to the controller. The wide counter adds a keyboard path on top, in
 * which the grid of lines is the resting place of the focus and the sheets, Escape and finished
 * picks send it back there.
 */
import {
  Alert,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogTitle,
  Divider,
  IconButton,
  MenuItem,
  TextField,
  Tooltip,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
  Zoom,
} from "@mui/material";
import { useEffect, useMemo, useRef, useState, type ComponentType, type Ref } from "react";
import { realText } from "../../../../protocol/real-text";
import { Subject, type Observable } from "rxjs";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { SaleReturnEntity } from "../../../../core/entities/returns/sale-return-entity";
import { useRouteArguments } from "../../../../core/navigation_service/route-arguments";
import type { RouteArgumentTypes } from "../../../../core/navigation_service/route-argument-types";
import { useLayout, useScreen } from "../../../../core/state_machine/use-screen";
import { appNavigation } from "../../../../widgets/app-navigation";
import { Routes } from "../../../../core/navigation_service/route-names";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { COUNTER_WEDGE_TIMINGS } from "../../../../widgets/scanning/keyboard-wedge";
import { scanBarcode } from "../../../../widgets/scanning/scan-barcode";
import { useWedgeScans } from "../../../../widgets/scanning/use-wedge-scans";
import { useCloseOnBack } from "../../../../widgets/use-close-on-back";
import { useMotionMs } from "../../../../widgets/motion";
import { isNumbered } from "../../../orders/domain/bill-number";
import { lineCardFigures, returnAmountText, type ReturnPayer } from "../../domain/return-figures";
import type { BillingMode } from "../../../billing/domain/counter/counter-pricing";
import { QuickAddSheet } from "../../../../widgets/quick-add/quick-add-sheet";
import { removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import { format } from "date-fns";
import { ReItemModeWidget } from "./re-item-mode-widget";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { RETURN_PAYMENT_MODES, ReturnsCounterController } from "./returns-counter-controller";
import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";

/**
 * Worded for the person at the counter, by who hands the money over. None is blank, so the wide
 * panel, which looks the payer up directly, shows an empty caption when nothing changes hands.
 */
const WHO_PAYS: Record<ReturnPayer, string> = {
  Shop: "You will return this amount to customer",
  Customer: "Customer will pay you this amount",
  None: "",
};

/**
 * Rounds to three decimals, then goes back through Number to drop the trailing zeros: 1.5 becomes
 * "1.500" and then "1.5", 2 stays "2", and a missing quantity reads "0".
 */
const quantityText = (quantity: number | undefined) => String(Number((quantity ?? 0).toFixed(3)));

/** What the counter does through other features: a saved return's receipt and share, a scanned bill's edit. */
export interface ReturnDocumentParts {
  /** The billing counter's line editor; the edited line, or null when left. */
  editLine: (line: CartEntity) => Promise<CartEntity | null>;
  /** The billing counter's total sheet over the return: its discount and round-off. */
  showTotals: (controller: ReturnsCounterController, compact: boolean) => Promise<void>;
  /** The billing counter's date picker, then its time picker: the date picked, or the one given when left. */
  pickDate: (initial: Date) => Promise<Date>;
  /** The billing counter's settings sheet: cells open for typing, GST billing and the date. */
  showSettings: (controller: ReturnsCounterController) => Promise<void>;
  /** The billing counter's customer search bar: matches listed as one types, arrows and Enter to pick. */
  CustomerSearch: ComponentType<{
    /**
     * Asks for the one search method instead of the whole controller; the wide counter passes its
     * controller, which fits by shape.
     */
    host: { quickSearchCustomers(text: string): readonly CustomerEntity[] };
    text: string;
    onText: (text: string) => void;
    onSelect: (customer: CustomerEntity) => void;
    onClear: () => void;
    onEscape?: () => void;
  }>;
  /** The billing counter's add-customer sheet, from the customer or a phone to fill in; the customer saved, or null. */
  addCustomer: (
    controller: ReturnsCounterController,
    customer: CustomerEntity | null,
    phone: string | null,
  ) => Promise<CustomerEntity | null>;
  /** The billing counter's customer search sheet of the phone: the customer picked or made, or null. */
  searchCustomer: (
    controller: ReturnsCounterController,
    current: CustomerEntity | null,
  ) => Promise<CustomerEntity | null>;
  /**
   * The billing counter's product search bar over the counter's search: a pick adds a line. On the
   * phone a result's minus takes one off its line and `onSearchActive` hears it open and close; on
   * a wide screen Escape and each pick hand the keys back (`onDone`).
   */
  ProductSearch: ComponentType<{
    controller: ReturnsCounterController;
    variant: "wide" | "phone";
    onSearchActive?: (active: boolean) => void;
    onDone?: () => void;
  }>;
  /** The billing counter's done view in its return form, over the saved return. */
  ReadyView: ComponentType<{ saved: SaleReturnEntity; onNew: () => void; onHome: () => void }>;
  /** The wide counter's grid of lines. */
  LinesGrid: ComponentType<{
    controller: ReturnsCounterController;
    /**
     * Each emission asks the grid to take the keyboard focus; it carries no value.
     */
    focusRequests: Observable<void>;
    onTab: () => void;
    /** The counter's shortcuts while the grid has the focus, by letter. */
    actions: Partial<Record<"s" | "z" | "c" | "d" | "q" | "i" | "m" | "f2", () => void>>;
    /**
     * The index is a place in `controller.lines`, and so is the one given to `onSelectRow`, which
     * the counter remembers for its edit shortcut.
     */
    onEditLine: (index: number) => void;
    onSelectRow: (index: number) => void;
  }>;
}

/** "/return-counter": the return counter, opened with a blank return or one from a bill. */
export function ReturnsCounterView({ parts }: { parts: ReturnDocumentParts }) {
  // The type argument only describes what the route should have been given; the check below is
  // what proves at run time that something was.
  const args = useRouteArguments<RouteArgumentTypes["/return-counter"]>();
  if (!args) throw new Error("The return counter opens with a return");
  return <ReturnsCounter entry={args.entry} bill={args.bill} parts={parts} />;
}

/**
 * Owns the controller for one opened return and picks the view for its phase. The hooks stand
 * above the early returns because React needs the same hooks in the same order on every render,
 * whatever the phase.
 */
function ReturnsCounter({
  entry,
  bill,
  parts,
}: RouteArgumentTypes["/return-counter"] & { parts: ReturnDocumentParts }) {
  const [controller] = useScreen(() => new ReturnsCounterController(entry, bill));
  const layout = useLayout();
  // Loads after the first render, and again only if the controller is replaced. `void` drops the
  // promise so that the effect returns undefined; React would take any other return value for a
  // cleanup function.
  useEffect(() => void controller.load(), [controller]);
  useWedgeScans((code) => void controller.scan(code), COUNTER_WEDGE_TIMINGS);
  if (controller.phase === "loading") {
    return (
      <Box data-testid="return-saving" sx={{ display: "grid", placeItems: "center", height: "100dvh" }}>
        <CircularProgress />
      </Box>
    );
  }
  // Both conditions are needed: the phase says the work is over, and the check of `saved` gives
  // the done view an entity that cannot be null. Without a saved return the counter itself stays
  // on screen.
  if (controller.phase === "done" && controller.saved)
    return <ReturnReadyView saved={controller.saved} parts={parts} />;
  // Only "desktop" gets the grid and side panel; any other layout falls through to the phone form,
  // tablets included.
  if (layout === "desktop") return <WideReturnsCounter controller={controller} parts={parts} />;
  return <PhoneReturnsCounter controller={controller} entry={entry} parts={parts} />;
}

/**
 * Phone and tablet widths: the customer, payment and price mode beside the amount that changes
 * hands, the lines as cards, and the product search in a bar at the bottom that moves to the top
 * while searching, the header and lines giving way to its results.
 */
function PhoneReturnsCounter({
  controller,
  entry,
  parts,
}: {
  controller: ReturnsCounterController;
  /**
   * The return as it was opened. Its `orderID` goes into the title, and `hasOrder` decides whether
   * the bill row shows and how much room the cards leave at the foot for the floating buttons.
   */
  entry: SaleReturnEntity;
  parts: ReturnDocumentParts;
}) {
  const t = useTranslation();
  // Set by the product search through `onSearchActive`. While true the header and the cards are
  // unmounted, so a card's half-typed text and its swipe are lost; the quantities are not, as they
  // live in the controller.
  const [searching, setSearching] = useState(false);
  // Back while searching closes the search, not the counter.
  useCloseOnBack(searching, () => (document.activeElement as HTMLElement | null)?.blur());
  // Read anew on each render. The phone shows the size of the total without its sign, so -120
  // appears as 120, and leaves it to the caption below to say which way the money goes.
  const figures = controller.figures;
  // One duration drives the search bar's slide, the Scan button's zoom and the move of the foot
  // buttons, so that they travel together.
  const motionMs = useMotionMs(250);
  const slide = `all ${motionMs}ms`;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100dvh", bgcolor: "white", position: "relative" }}>
      {!searching && (
        <>
          <CustomAppBar title={entry.orderID ? `Sale Return: Bill #${entry.orderID}` : "Sale Return"} />
          <Box sx={{ display: "flex", gap: 1, px: 2, py: 1, alignItems: "flex-start" }}>
            <Box sx={{ display: "flex", flexDirection: "column", gap: 0.75, alignItems: "flex-start" }}>
              <Button
                variant="outlined"
                size="small"
                data-testid="return-customer"
                color={controller.customer ? "success" : "primary"}
                onClick={() =>
                  void parts
                    .searchCustomer(controller, controller.customer)
                    .then((picked) => picked && controller.chooseCustomer(picked))
                }
                sx={{ textTransform: "none", maxWidth: 200 }}
              >
                {controller.customer ? controller.customer.billPageDisplayText : "+Add Customer"}
              </Button>
              <PaymentModeList
                controller={controller}
                onChosen={(mode) => mode.includes("+") && void parts.showTotals(controller, true)}
              />
              <BillingModeSwitch controller={controller} />
            </Box>
            <ButtonBase
              data-testid="return-total-panel"
              onClick={() => void parts.showTotals(controller, true)}
              sx={{ flex: 1, flexDirection: "column", alignItems: "flex-end", textAlign: "right", borderRadius: 1 }}
            >
              <Typography variant="body2">{t.total} (₹)</Typography>
              {/* The amount that changes hands, and who hands it over. */}
              <Typography variant="h5" data-testid="return-total">
                {returnAmountText(Math.abs(figures.total))}
              </Typography>
              <PartyDiscountLine controller={controller} />
              <Typography variant="caption" data-testid="return-payer">
                {WHO_PAYS[figures.payer === "Customer" ? "Customer" : "Shop"]}
              </Typography>
            </ButtonBase>
          </Box>
          {entry.hasOrder && <BillRow controller={controller} pickDate={parts.pickDate} />}
          <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: entry.hasOrder ? "165px" : "190px" }}>
            {controller.lines.map((line, index) => (
              <ReturnLineCard
                key={line.localId || index}
                line={line}
                controller={controller}
                index={index}
                editLine={parts.editLine}
              />
            ))}
          </Box>
        </>
      )}
      <Box
        data-testid="return-search-panel"
        sx={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          zIndex: 2,
          // Held at the foot until searching, then slid to the top.
          transform: searching ? "translateY(0)" : "translateY(calc(100dvh - 100%))",
          transition: `transform ${motionMs}ms`,
          p: 1,
          display: "flex",
          alignItems: "center",
          gap: 1,
          background: "linear-gradient(90deg, #0d2c6c, #263238)",
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0, bgcolor: "#f5f5f5", borderRadius: 1 }}>
          <parts.ProductSearch controller={controller} variant="phone" onSearchActive={setSearching} />
        </Box>
        <Zoom in={!searching} timeout={motionMs} unmountOnExit>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, alignSelf: "stretch" }}>
            <Divider orientation="vertical" flexItem sx={{ borderColor: "rgba(255,255,255,0.5)" }} />
            <Button
              aria-label="Scan barcode"
              onClick={() => void scanWithCamera(controller)}
              sx={{ color: "white", textTransform: "none", gap: 0.5 }}
            >
              Scan <span aria-hidden>▥</span>
            </Button>
          </Box>
        </Zoom>
      </Box>
      <Box
        sx={{
          position: "absolute",
          left: 20,
          right: 20,
          bottom: searching ? 10 : 100,
          transition: slide,
          display: "flex",
          flexDirection: "column",
          gap: 1,
        }}
      >
        {controller.error && (
          <Alert severity="error" data-testid="return-error">
            {controller.error}
          </Alert>
        )}
        <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
          <Button
            variant="outlined"
            data-testid="return-quick-add"
            onClick={controller.openQuickAdd}
            sx={{ width: 130, height: 50, textTransform: "none" }}
          >
            {t.quickAdd}
          </Button>
          <Button
            variant="contained"
            color="success"
            data-testid="return-create"
            onClick={() => void controller.create()}
            sx={{ width: 190, height: 50, flexDirection: "column", lineHeight: 1.2, textTransform: "none" }}
          >
            <span>
              {t.total} ({controller.lines.length})
            </span>
            <span>Return/Exchange →</span>
          </Button>
        </Box>
      </Box>
      <ReturnQuickAdd controller={controller} />
    </Box>
  );
}

/**
 * Shares the select with the payment modes, so it must differ from every entry of
 * RETURN_PAYMENT_MODES. It stands for a refund kind and is not passed on as a payment mode.
 */
const ON_ACCOUNT = "account";

/**
 * How the return's money goes: one of the modes it is handed over in, or kept on the customer's
 * account. The split of a mode with "+" and a bank account are set in the total sheet.
 */
function PaymentModeList({
  controller,
  onChosen,
  boxRef,
  onEscape,
  fullWidth,
}: {
  controller: ReturnsCounterController;
  /**
   * Called once the controller has taken the choice, and for the account entry too. Callers look
   * for "+" in the value to open the total sheet, which "account" does not contain.
   */
  onChosen: (mode: string) => void;
  /**
   * Lets the wide counter find the select inside the box and move the focus to it.
   */
  boxRef?: Ref<HTMLDivElement>;
  /**
   * Where Escape sends the focus. When it is not given, as on the phone, the key is left to the
   * select.
   */
  onEscape?: () => void;
  fullWidth?: boolean;
}) {
  return (
    <Box
      ref={boxRef}
      data-testid="return-payment"
      // The list shows when it has the keys.
      sx={{ width: fullWidth ? "100%" : 180, borderRadius: 1, "&:focus-within": { bgcolor: "#E3F2FD" } }}
    >
      <TextField
        select
        size="small"
        fullWidth
        value={controller.refund === "account" ? ON_ACCOUNT : controller.paymentMode}
        onChange={(event) => {
          // Either one of the payment modes or ON_ACCOUNT, since both kinds are items of the same
          // list.
          const mode = event.target.value;
          if (mode === ON_ACCOUNT) controller.chooseRefund("account");
          else {
            // Picking a mode must also end an account refund: while `refund` is "account" the
            // field shows the account entry whatever the payment mode is, so setting the mode
            // alone would leave the list looking unchanged.
            controller.chooseRefund("now");
            controller.choosePaymentMode(mode);
          }
          // Told last, so that a total sheet opened in answer finds the new mode already in the
          // controller.
          onChosen(mode);
        }}
        onKeyDown={(event) => {
          if (event.key !== "Escape" || !onEscape) return;
          // Keeps the key from handlers further up, so that one press of Escape does one thing.
          event.stopPropagation();
          onEscape();
        }}
        slotProps={{
          select: { SelectDisplayProps: { "aria-label": "Payment Mode" } as object },
          htmlInput: { "data-testid": "return-payment-mode" },
        }}
        sx={{ "& .MuiSelect-select": { py: 0.75 } }}
      >
        {RETURN_PAYMENT_MODES.map((mode) => (
          <MenuItem key={mode} value={mode}>
            {controller.bank && mode === controller.paymentMode ? `${mode} · ${controller.bank.bankName}` : mode}
          </MenuItem>
        ))}
        <MenuItem value={ON_ACCOUNT}>{"On the customer's account"}</MenuItem>
      </TextField>
    </Box>
  );
}

/** Retail or Wholesale: the prices the lines added on the counter take. */
function BillingModeSwitch({ controller, onEscape }: { controller: ReturnsCounterController; onEscape?: () => void }) {
  // An exclusive toggle group answers null when the button already on is pressed again. The `mode
  // &&` guard in `onChange` drops that null, so one of the two modes stays chosen.
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={controller.billingMode}
      onChange={(_, mode: BillingMode | null) => mode && controller.chooseBillingMode(mode)}
      onKeyDown={(event) => {
        if (event.key !== "Escape" || !onEscape) return;
        event.stopPropagation();
        onEscape();
      }}
      data-testid="return-billing-mode"
      sx={{ height: 32 }}
    >
      <ToggleButton value="Retail" sx={{ textTransform: "none" }}>
        Retail
      </ToggleButton>
      <ToggleButton value="Wholesale" sx={{ textTransform: "none" }}>
        Wholesale
      </ToggleButton>
    </ToggleButtonGroup>
  );
}

/**
 * Shows the customer's own percentage with two decimals, 5 as "5.00%", and takes no room while no
 * customer is chosen.
 */
function PartyDiscountLine({ controller }: { controller: ReturnsCounterController }) {
  if (!controller.customer) return null;
  return (
    <Typography variant="caption" data-testid="return-party-discount">
      Party Discount: {controller.customer.discount.toFixed(2)}%
    </Typography>
  );
}

/**
 * Day before month, without leading zeros, on a twelve-hour clock: seven minutes past 15 on the
 * fifth of March starts with "5/3/" and ends in "3:07 PM".
 */
const dateText = (date: Date) => format(date, "d/M/y h:mm a");

/** A return against a bill: its points to redeem and its date. */
function BillRow({
  controller,
  pickDate,
}: {
  controller: ReturnsCounterController;
  /**
   * Answers with the date it was given when the picker is left, so the result goes to
   * `setBillDate` without a check. That method is passed to `then` as a bare reference, so it must
   * keep working when called without its controller in front.
   */
  pickDate: ReturnDocumentParts["pickDate"];
}) {
  // The sheet stays rendered and is told through its `open` prop, which lets the dialog play its
  // closing transition instead of vanishing.
  const [open, setOpen] = useState<"points" | null>(null);
  return (
    <Box sx={{ display: "flex", gap: 1, px: 2, pb: 1, flexWrap: "wrap" }}>
      {controller.offersLoyalty && (
        <Button
          size="small"
          variant="outlined"
          data-testid="return-redeem-loyalty"
          onClick={() => setOpen("points")}
          sx={{ textTransform: "none" }}
        >
          Redeem Loyalty ✎
        </Button>
      )}
      <Button
        size="small"
        variant="outlined"
        data-testid="return-date"
        onClick={() => void pickDate(controller.billDate).then(controller.setBillDate)}
        sx={{ textTransform: "none" }}
      >
        Date: {dateText(controller.billDate)} 📅
      </Button>
      <RedeemSheet controller={controller} open={open === "points"} onClose={() => setOpen(null)} />
    </Box>
  );
}

/** "Add Loyalty Points (Discount)": the points to take off what the customer pays, never more than they have. */
function RedeemSheet({
  controller,
  open,
  onClose,
}: {
  controller: ReturnsCounterController;
  open: boolean;
  onClose: () => void;
}) {
  // The field holds no text of its own: each change is stripped of everything but digits and dots,
  // "12a.5" becoming "12.5", and handed to the controller, whose `points` is what is shown. The
  // side panel of the wide counter edits the same value in the same way.
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>Add Loyalty Points (Discount)</DialogTitle>
      <Box sx={{ px: 3, pb: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Typography data-testid="return-points-on-hand">
          Loyalty Points: {removeZeroAfterDecimalInNum(controller.pointsOnHand, 2)}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Typography>Redeem Points:</Typography>
          <TextField
            size="small"
            placeholder="Enter points"
            value={controller.points}
            onChange={(event) => controller.typePoints(event.target.value.replace(/[^\d.]/g, ""))}
            slotProps={{ htmlInput: { inputMode: "decimal", "data-testid": "return-points" } }}
          />
          <IconButton aria-label="Clear points" color="error" onClick={() => controller.typePoints("")}>
            ✕
          </IconButton>
        </Box>
        <Box sx={{ display: "flex", gap: 1, justifyContent: "flex-end" }}>
          <Button onClick={onClose}>Cancel</Button>
          <Button variant="contained" data-testid="return-points-save" onClick={onClose}>
            Save
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}

/** The quick-add sheet, for its button and for a code found nowhere. */
function ReturnQuickAdd({ controller, onClosed }: { controller: ReturnsCounterController; onClosed?: () => void }) {
  // The controller decides whether the sheet is there: no request, no sheet. The request's key is
  // the React key, so a new request with another key starts a fresh sheet instead of inheriting
  // what was typed for the last code.
  const request = controller.quickAdd.request;
  if (!request) return null;
  return (
    <QuickAddSheet
      key={request.key}
      ean={request.ean}
      quantity={request.quantity}
      suggest={async (text) => {
        // The search leaves its matches in `controller.found` rather than returning them, so they
        // are read only after it has finished, and are spread into a new array for the sheet.
        await controller.search(text);
        return [...controller.found];
      }}
      onDone={(product, flags) => void controller.addQuickProduct(product, flags.addToInventory)}
      onClose={() => {
        // The request is closed before `onClosed` runs, because the wide counter answers that call
        // by sending the focus to the grid, and its shortcuts stay off while a request stands.
        request.close();
        onClosed?.();
      }}
    />
  );
}

// A cancelled scan answers "-1" or another short text; a code has at least four characters.
const SHORTEST_CODE = 4;

/** One code from the camera: the scanner closes itself on it, so nothing else is closed after. */
async function scanWithCamera(controller: ReturnsCounterController): Promise<void> {
  const code = await scanBarcode({ fullScreen: true, lineColor: "#ff6666" });
  // "-1" has two characters and is dropped, while "1234" with its four is taken. An accepted code
  // goes to the same `scan` as one from a keyboard-style scanner, so both are handled alike.
  if (code.length >= SHORTEST_CODE) await controller.scan(code);
}

/**
 * From desktop widths: the lines in the billing counter's grid, a mode switch on each, and a panel
 * of quick add, Retail/Wholesale, the customer and points, the payment, the discounts and the
 * amount that changes hands beside them. Shift with a letter works the panel; F2 creates.
 */
function WideReturnsCounter({
  controller,
  parts,
}: {
  controller: ReturnsCounterController;
  parts: ReturnDocumentParts;
}) {
  // The number itself is not read; raising it forces a render after a sheet that was handed the
  // controller, so that the panel shows whatever the sheet changed there.
  const [, redraw] = useState(0);
  // Memoised so that the grid keeps one and the same stream across renders. A plain Subject does
  // not replay: a request sent while nobody is subscribed is lost.
  const gridFocus = useMemo(() => new Subject<void>(), []);
  // The refs for the searches sit on the boxes around them, since the inputs belong to components
  // from `parts`; the shortcuts look up the first input inside.
  const searchBox = useRef<HTMLDivElement>(null);
  const pointsField = useRef<HTMLInputElement>(null);
  const paymentBox = useRef<HTMLDivElement>(null);
  const customerBox = useRef<HTMLDivElement>(null);
  const selected = useRef(0);
  // While a sheet of the counter is open its keys are its own.
  const sheetOpen = useRef(false);
  // The text in the customer search, seeded from the customer's name when the counter appears.
  // Later changes of customer do not reach it by themselves, which is why `addCustomer` sets it
  // along with the choice. It also supplies the phone for that sheet.
  const [customerText, setCustomerText] = useState(controller.customer?.name ?? "");
  const figures = controller.figures;
  // The focusable part of a MUI select is an element with the combobox role, not its hidden input,
  // so it is looked up by role. Nothing happens if the box is not on screen.
  const toPayment = () => paymentBox.current?.querySelector<HTMLElement>('[role="combobox"]')?.focus();
  // Runs a sheet with the window shortcuts switched off. The `finally` matters: if the sheet's
  // promise fails, the flag is still cleared, otherwise the shortcuts would stay dead for as long
  // as the counter is open. The failure itself still reaches the caller.
  const whileOpen = async (sheet: Promise<unknown>) => {
    sheetOpen.current = true;
    try {
      await sheet;
    } finally {
      sheetOpen.current = false;
    }
  };
  // The add-customer sheet, filled with the phone typed in the customer search; Shift+C prices the lines for the customer even when none comes back.
  const addCustomer = async (reprice: boolean) => {
    // Only a text made wholly of digits is offered as a phone: "98765" is passed on, while "Shop
    // 98" or an empty field gives null.
    const typed = customerText.trim();
    let saved: CustomerEntity | null = null;
    await whileOpen(
      parts
        .addCustomer(controller, controller.customer, /^\d+$/.test(typed) ? typed : null)
        .then((customer) => (saved = customer)),
    );
    // `saved` is assigned inside a callback, which TypeScript's flow analysis does not follow; it
    // would still treat the variable as null here. The cast restores the declared type.
    const customer = saved as CustomerEntity | null;
    if (customer) {
      controller.chooseCustomer(customer);
      setCustomerText(customer.name);
    } else if (reprice) controller.chooseCustomer(controller.customer);
    redraw((n) => n + 1);
  };
  // Edits the line at a place in the list, for the grid and for Shift+I. The result is put back by
  // that same index, so the index must still point at the same line when the editor closes. An
  // index with no line, such as 0 in an empty return, does nothing.
  const editLine = async (index: number) => {
    const line = controller.lines[index];
    if (!line) return;
    const edited = await parts.editLine(line);
    if (edited) controller.replaceLine(index, edited);
    // The focus goes back to the grid whether the line was changed or the editor was left.
    gridFocus.next();
  };
  // Opens the total sheet in its wide form. It serves Shift+D, a press on the discount box and the
  // choice of a payment mode with "+", whose split is set there.
  const totals = async () => {
    await whileOpen(parts.showTotals(controller, false));
    gridFocus.next();
  };
  // One table for two listeners: the grid gets it as a prop and the window handler below reads it
  // through a ref, so a letter means the same in both. It is rebuilt on each render to see the
  // current `customerText`. `openQuickAdd` is passed bare and must work without its controller in
  // front.
  const actions = {
    s: () => searchBox.current?.querySelector("input")?.focus(),
    z: () => customerBox.current?.querySelector("input")?.focus(),
    c: () => void addCustomer(true),
    d: () => void totals(),
    q: controller.openQuickAdd,
    i: () => void editLine(selected.current),
    m: toPayment,
    f2: () => void controller.create(),
  };
  const latest = useRef(actions);
  // The window listener stays attached across renders while the actions are new on each one. Going
  // through the ref gives Shift+C the phone typed a moment ago, not the text from when the
  // listener was attached.
  latest.current = actions;
  useEffect(() => {
    // The panel's shortcuts work wherever the focus is but in a field; the grid runs its own.
    const onKey = (event: KeyboardEvent) => {
      // A key that the grid or another handler has already answered with `preventDefault` is left
      // alone, so one press does not run an action twice. An open sheet or quick add keeps its
      // keys too.
      if (event.defaultPrevented || sheetOpen.current || controller.quickAdd.request) return;
      // Combinations with Ctrl, Alt or Meta are left to the browser and the system.
      if (event.ctrlKey || event.altKey || event.metaKey) return;
      const target = event.target as HTMLElement | null;
      // Goes by tag name, so the payment list, whose focused element is not a form field, still
      // lets the shortcuts through.
      const inField = target !== null && ["INPUT", "TEXTAREA", "SELECT"].includes(target.tagName);
      // With Shift held a letter arrives as "S", and the function key arrives as "F2"; lower case
      // makes both match the names in `actions`.
      const key = event.key.toLowerCase();
      // Checked before the field and Shift tests, so F2 creates the return even while someone is
      // typing in a field, and needs no Shift.
      if (key === "f2") {
        event.preventDefault();
        return latest.current.f2();
      }
      if (inField || !event.shiftKey) return;
      // Other keys also get here, such as "arrowup" with Shift held; they find no entry, and the
      // next line lets them go on untouched. The cast is only for the type checker.
      const action = latest.current[key as keyof typeof actions];
      if (!action) return;
      // Some actions move the focus during this very key press. Without this, Shift+S would focus
      // the product search and then type an "S" into it.
      event.preventDefault();
      action();
    };
    window.addEventListener("keydown", onKey);
    // Takes the listener off when the counter closes or the controller changes, as the handler
    // holds on to the controller it was made with.
    return () => window.removeEventListener("keydown", onKey);
  }, [controller]);
  const title = controller.entry.orderID ? `Sale Return: Bill #${controller.entry.orderID}` : "Sale Return";
  const customer = controller.customer;
  return (
    <Box data-testid="wide-return-counter" sx={{ display: "flex", height: "100dvh", bgcolor: "white" }}>
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minWidth: 0 }}>
        <CustomAppBar title={title} />
        <Box sx={{ py: 1, display: "flex", alignItems: "center" }}>
          <Box ref={searchBox} sx={{ flex: 1, minWidth: 0, px: 2 }} data-testid="return-product-search">
            <parts.ProductSearch controller={controller} variant="wide" onDone={() => gridFocus.next()} />
          </Box>
          <IconButton
            aria-label="Settings"
            data-testid="return-settings"
            onClick={() =>
              void parts.showSettings(controller).then(() => {
                // The settings sheet works on the controller directly and its promise brings no
                // result, so the panel is drawn anew before the focus returns to the grid.
                redraw((n) => n + 1);
                gridFocus.next();
              })
            }
            sx={{ mr: 1 }}
          >
            ⚙
          </IconButton>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, px: 1, pb: 1 }}>
          <parts.LinesGrid
            controller={controller}
            focusRequests={gridFocus}
            onTab={toPayment}
            actions={actions}
            onEditLine={(index) => void editLine(index)}
            onSelectRow={(index) => (selected.current = index)}
          />
        </Box>
      </Box>
      <Box
        sx={{
          width: 320,
          borderLeft: "1px solid #ddd",
          display: "flex",
          flexDirection: "column",
          gap: 1.25,
          p: 2,
          overflowY: "auto",
        }}
      >
        <Button
          variant="outlined"
          data-testid="return-quick-add"
          onClick={controller.openQuickAdd}
          sx={{ textTransform: "none" }}
        >
          Quick add (SHIFT + Q)
        </Button>
        <BillingModeSwitch controller={controller} onEscape={() => gridFocus.next()} />
        <Box ref={customerBox} sx={{ display: "flex", gap: 0.5, alignItems: "flex-start" }}>
          <Box sx={{ flex: 1, minWidth: 0 }} data-testid="return-customer-search">
            <parts.CustomerSearch
              host={controller}
              text={customerText}
              onText={setCustomerText}
              onSelect={(picked) => {
                controller.chooseCustomer(picked);
                // With points to redeem the next stop is the points field, otherwise the payment
                // list. The wait for a frame lets React render first: the field is disabled while
                // there are no points on hand, and a disabled input cannot take the focus.
                if (controller.pointsOnHand > 0) requestAnimationFrame(() => pointsField.current?.focus());
                else requestAnimationFrame(toPayment);
              }}
              onClear={() => {
                // Clearing the search also takes the customer off the return, not just the text
                // out of the field.
                controller.chooseCustomer(null);
                gridFocus.next();
              }}
              onEscape={() => gridFocus.next()}
            />
          </Box>
          <Tooltip title="Add more details (SHIFT + C)">
            <IconButton
              aria-label="Add more details (SHIFT + C)"
              data-testid="return-edit-customer"
              tabIndex={-1}
              onClick={() => void addCustomer(false)}
              onKeyDown={(event) => {
                if (event.key === "Escape") gridFocus.next();
                // Tab goes straight to the payment list, past the points field. `preventDefault`
                // stops the browser from moving the focus onward itself. The button's `tabIndex`
                // of -1 keeps it out of the normal tab order, so this applies when it was focused
                // by a click or from code.
                if (event.key === "Tab") {
                  event.preventDefault();
                  toPayment();
                }
              }}
            >
              ✎
            </IconButton>
          </Tooltip>
        </Box>
        <Typography variant="body2" data-testid="return-customer-name">
          {customer ? `Name: ${customer.name}` : "Customer Name"}
        </Typography>
        <Typography variant="body2" noWrap>
          {customer ? `Address: ${customer.address}` : "Customer Address"}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <TextField
            size="small"
            disabled={controller.pointsOnHand <= 0}
            placeholder={controller.pointsOnHand <= 0 ? "No loyalty points" : "Redeem loyalty points"}
            value={controller.points}
            onChange={(event) => controller.typePoints(event.target.value.replace(/[^\d.]/g, ""))}
            inputRef={pointsField}
            onKeyDown={(event) => {
              // Escape gives up the panel for the grid, while Enter carries on to the next step,
              // the payment.
              if (event.key === "Escape") gridFocus.next();
              if (event.key === "Enter") toPayment();
            }}
            slotProps={{ htmlInput: { inputMode: "decimal", "data-testid": "return-points" } }}
          />
          {customer && (
            <Typography variant="caption" sx={{ whiteSpace: "nowrap" }}>
              out of {removeZeroAfterDecimalInNum(controller.pointsOnHand, 2)}
            </Typography>
          )}
        </Box>
        <Typography variant="subtitle2" sx={{ whiteSpace: "pre-line", lineHeight: 1.3 }}>
          {"Payment Mode\n(SHIFT + M)"}
        </Typography>
        <PaymentModeList
          controller={controller}
          boxRef={paymentBox}
          fullWidth
          onEscape={() => gridFocus.next()}
          onChosen={(mode) => (mode.includes("+") ? void totals() : gridFocus.next())}
        />
        <ButtonBase
          data-testid="return-discount-box"
          onClick={() => void totals()}
          sx={{ flexDirection: "column", alignItems: "stretch", border: "1px solid #ddd", borderRadius: 1, p: 1 }}
        >
          <DiscountRow
            label="Discount"
            value={`₹ ${Math.max(0, Number(controller.additionalDiscount) || 0).toFixed(2)}`}
          />
          <DiscountRow label="Party Discount" value={`${(customer?.discount ?? 0).toFixed(2)}%`} />
          <DiscountRow label="Total Discount" value={`₹ ${realText(figures.discount)}`} />
          <Typography variant="caption" color="primary">
            Tap to add discount (SHIFT + D)
          </Typography>
        </ButtonBase>
        <Box sx={{ flex: 1 }} />
        {controller.error && (
          <Alert severity="error" data-testid="return-error">
            {controller.error}
          </Alert>
        )}
        <Typography variant="caption" data-testid="return-payer">
          {WHO_PAYS[figures.payer]}
        </Typography>
        <Button
          variant="contained"
          color="success"
          data-testid="return-create"
          onClick={() => void controller.create()}
          sx={{ height: 64, flexDirection: "column", lineHeight: 1.3, textTransform: "none" }}
        >
          <span>Create (F2) →</span>
          <span data-testid="return-total">Total {returnAmountText(figures.total)}</span>
        </Button>
      </Box>
      <ReturnQuickAdd controller={controller} onClosed={() => gridFocus.next()} />
    </Box>
  );
}

/**
 * Lays out a label and its value and formats nothing; the callers pass finished text with its ₹ or
 * % sign.
 */
function DiscountRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between" }}>
      <Typography variant="body2">{label}</Typography>
      <Typography variant="body2">{value}</Typography>
    </Box>
  );
}

/**
 * One line of the return as a card for the phone, tinted by whether the item is returned or
 * exchanged. Changes go to the controller by index, and the card keeps for itself only the text
 * being typed and whether Remove is showing.
 */
function ReturnLineCard({
  line,
  index,
  controller,
  editLine,
}: {
  line: CartEntity;
  /**
   * The line's place in `controller.lines`. Quantity, mode, edit and removal all go by it, so it
   * must belong to the `line` passed beside it.
   */
  index: number;
  controller: ReturnsCounterController;
  editLine: ReturnDocumentParts["editLine"];
}) {
  // A missing quantity counts as 0, so one press of More makes it 1. Less stops at 0: from 0.5 it
  // goes to 0, not to -0.5.
  const quantity = line.quantity ?? 0;
  const figures = lineCardFigures(line);
  // The text is kept apart from the quantity so that unfinished input can stand. With a quantity
  // of 1, typing "1." sends 1 again; nothing changes, the dot stays, and "1.5" can follow.
  const [typed, setTyped] = useState(quantityText(quantity));
  const [swiped, setSwiped] = useState(false);
  // Where the finger came down, in pixels from the left, or null when no touch is under way. It
  // draws nothing, so a ref is enough.
  const touchFrom = useRef<number | null>(null);
  // Brings the field in line when the quantity changes, for example through Less and More. It
  // depends on the number alone, so a text that means the same number is not rewritten under the
  // typist's hands.
  useEffect(() => setTyped(quantityText(quantity)), [quantity]);
  const setQuantity = (text: string) => {
    // Only a number is a quantity; an emptied field waits for one.
    if (text !== "" && !/^\d*\.?\d*$/.test(text)) return;
    setTyped(text);
    // "" and "." are shown but not sent, and the line keeps its last quantity. Number would turn
    // them into 0 and NaN, so clearing the field to type anew would otherwise set the quantity to
    // 0.
    if (text !== "" && text !== ".") controller.setQuantity(index, Number(text));
  };
  const edit = async () => {
    const edited = await editLine(line);
    // Null means the editor was left, and the line stays as it is.
    if (edited) controller.replaceLine(index, edited);
  };
  return (
    <Box
      data-testid="return-line"
      data-title={line.title}
      onTouchStart={(event) => (touchFrom.current = event.touches[0]?.clientX ?? null)}
      onTouchEnd={(event) => {
        const from = touchFrom.current;
        // The lifted finger is found in `changedTouches`; when a touch ends, `touches` no longer
        // lists it.
        const to = event.changedTouches[0]?.clientX;
        // More than 60 pixels sideways, in either direction, counts as a swipe: from 200 to 130 is
        // 70 and shows Remove, and another such swipe hides it. Shorter moves, such as a tap on a
        // button, change nothing.
        if (from !== null && to !== undefined && Math.abs(to - from) > 60) setSwiped((now) => !now);
        touchFrom.current = null;
      }}
      sx={{
        border: "1px solid #ddd",
        borderRadius: 3,
        p: 1.25,
        mt: 1,
        display: "flex",
        flexDirection: "column",
        gap: 1,
        bgcolor: line.mode === "returned" ? "#FFEBEE" : "#E8F5E9",
        transition: "background-color 250ms",
      }}
    >
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="caption" data-testid="return-line-figures">
            Mrp: {figures.mrp} | Sp: {figures.price}
          </Typography>
          <Typography noWrap sx={{ fontWeight: 600, fontSize: 13 }}>
            {line.title}
          </Typography>
        </Box>
        <ReItemModeWidget mode={line.mode} onChange={(mode) => controller.setMode(index, mode)} />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "flex-end", gap: 1 }}>
        <Box>
          <Typography variant="caption">Set Quantity {line.mode === "exchanged" ? "Exchanged" : "Returned"}</Typography>
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <IconButton
              aria-label="Less"
              size="small"
              color="error"
              onClick={() => controller.setQuantity(index, Math.max(0, quantity - 1))}
            >
              −
            </IconButton>
            <TextField
              size="small"
              value={typed}
              onChange={(event) => setQuantity(event.target.value)}
              sx={{ width: 64 }}
              slotProps={{
                htmlInput: {
                  inputMode: "decimal",
                  "aria-label": "Quantity",
                  "data-testid": "return-line-quantity",
                  style: { textAlign: "center", padding: "4px" },
                },
              }}
            />
            <IconButton
              aria-label="More"
              size="small"
              color="success"
              onClick={() => controller.setQuantity(index, quantity + 1)}
            >
              +
            </IconButton>
            <Typography variant="caption">{line.weight === "Piece" || !line.weight ? "Pc" : line.weight}</Typography>
          </Box>
        </Box>
        <Box sx={{ textAlign: "right" }}>
          <Typography data-testid="return-line-price">{figures.price}</Typography>
          {figures.struck && (
            <Typography variant="caption" sx={{ textDecoration: "line-through" }} data-testid="return-line-struck">
              {figures.struck}
            </Typography>
          )}
          <Box>
            <Button size="small" data-testid="return-line-edit" onClick={() => void edit()} sx={{ minWidth: 0 }}>
              Edit
            </Button>
            {swiped && (
              <Button
                size="small"
                color="error"
                data-testid="return-line-remove"
                onClick={() => controller.removeLine(index)}
              >
                Remove
              </Button>
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The saved return: its number (or that it waits for one), its amount and its receipt. A return
 * without its number prints nothing yet, so no receipt carries a stand-in.
 */
/** Leaves the counter: a snackbar or sheet still showing takes a back press first, so it closes after them. */
function closeCounter(): void {
  // The loop has no body, as the condition does the work: it goes back again while the press was
  // intercepted. With a snackbar and a sheet showing, two presses close them and the third leaves
  // the counter. The limit of five keeps it from looping without end if something intercepts every
  // press.
  for (let tries = 0; tries < 5 && appNavigation().navigateBack() === "intercepted"; tries++);
}

/**
 * Joins the done view to the navigation: "new" steps back out of the counter, while "home" drops
 * every route above the home screen.
 */
function ReturnReadyView({ saved, parts }: { saved: SaleReturnEntity; parts: ReturnDocumentParts }) {
  return (
    <Box data-testid="return-ready" sx={{ minHeight: "100dvh", bgcolor: "#eeeeee" }}>
      <parts.ReadyView saved={saved} onNew={closeCounter} onHome={() => void appNavigation().popUntil(Routes.home)} />
    </Box>
  );
}

/** The return's own number on its done view; a return is numbered before it is saved. */
export function ReturnNumberLine({ order }: { order: OrderEntity }) {
  // `masterId` is shown only once `isNumbered` accepts the order; until then the line says that
  // the number is pending.
  return (
    <Typography data-testid="return-ready-number">
      {isNumbered(order) ? `Return #${order.masterId}` : "Number pending"}
    </Typography>
  );
}
