/*
 * Shows the bill's settings and figures beside the grid and passes the user's choices on. Pricing
 * mode, payment mode and loyalty points are written straight to the counter, while the customer
 * sheet, total sheet, quick add and bill creation are callbacks of the parent. The amounts are
 * worked out from counter.figureInput at render, so the panel keeps no totals of its own. The
 * parent also owns the refs and focus moves: Escape leads back to the grid, and the customer and
 * loyalty controls lead on to the payment mode. The payment choice then ends in the grid or in the
 * total sheet.
 */
import { useState, type KeyboardEvent, type ReactNode, type RefObject } from "react";
import {
  Box,
  ButtonBase,
  Divider,
  IconButton,
  InputBase,
  MenuItem,
  Select,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
} from "@mui/material";
import type { CustomerEntity } from "../../../../../core/entities/customer/customer-entity";
import { realText } from "../../../../../protocol/real-text";
import { useTextController } from "../../../../../widgets/text-controller";
import { totalItems, twoDecimals } from "../../../domain/bill-figures";
import type { BillingMode } from "../../../domain/counter/counter-pricing";
import type { CounterStateApi } from "../counter-state-api";
import { ArrowIcon, PencilIcon } from "./counter-icons";
import { useTranslation } from "../../../../../gen_l10n/use-translation";
import * as counterFigures from "../../../domain/counter/counter-figures";

/**
 * The colours are shared between controls: BOX is also the payment box at rest, and BLUE is both
 * that box with focus and the edit customer button.
 */
const PANEL = "#10213A";
const BOX = "#1E3354";
const BLUE = "#1565C0";

/** Where the keyboard goes from the panel's controls. */
export interface PanelFocus {
  /**
   * The parent creates these refs and the panel attaches them to its controls. They are null until
   * the panel is mounted, so whoever uses them has to allow for that.
   */
  readonly billingMode: RefObject<HTMLDivElement | null>;
  readonly paymentMode: RefObject<HTMLDivElement | null>;
  readonly loyalty: RefObject<HTMLInputElement | null>;
  readonly editCustomer: RefObject<HTMLButtonElement | null>;
  /**
   * Both moves belong to the parent, because the grid lies outside the panel and the payment mode
   * is also reached by a shortcut.
   */
  backToGrid(): void;
  toPaymentMode(): void;
}

interface ControlPanelProps {
  readonly counter: CounterStateApi;
  readonly focus: PanelFocus;
  /**
   * A ready element, so the panel only places the search field and knows nothing of how it
   * searches or reports a customer.
   */
  readonly customerSearch: ReactNode;
  onEditCustomer(): void;
  /**
   * Called from two places: a tap on the discount box, and the choice of a split payment mode.
   */
  onConfigureTotal(): void;
  onQuickAdd(): void;
  onCreateBill(): void;
  /** Redraws the tab after a change the counter does not announce. */
  changed(): void;
}

/**
 * Spread first wherever it is used, so that a box can override a part of it. The payment box
 * relies on this to replace bgcolor while it has focus.
 */
const panelBox = { bgcolor: BOX, borderRadius: "12px", p: 1.5, color: "white" } as const;

/** Escape from a panel control hands the keys back to the grid. */
const escapes = (focus: PanelFocus) => (event: KeyboardEvent) => {
  // Other keys pass through untouched, so typing, arrows and Enter keep their normal effect in the
  // control.
  if (event.key !== "Escape") return;
  event.preventDefault();
  focus.backToGrid();
};

/** A figure with two decimals, as the panel shows quantities and discounts. */
const twoPlaces = (value: number): string => twoDecimals(value);

/**
 * The redeem field works on the counter's own text controller, so the typed amount is shared with
 * the counter instead of being held here. It can be used only with a customer who has more than 0
 * points.
 */
function LoyaltyRow({
  counter,
  focus,
  customer,
}: {
  counter: CounterStateApi;
  focus: PanelFocus;
  customer: CustomerEntity | null;
}) {
  const [text, setText] = useTextController(counter.loyaltyRedeemedController);
  // No customer and a customer without a points value both count as 0, which disables the field
  // and shows the "No loyalty points" hint.
  const points = customer?.loyaltyPoints ?? 0;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <InputBase
        value={text}
        disabled={!customer || points <= 0}
        placeholder={customer && points > 0 ? "Redeem loyalty points" : "No loyalty points"}
        inputRef={focus.loyalty}
        inputProps={{ inputMode: "decimal", "aria-label": "Loyalty points to redeem" }}
        onChange={(event) => {
          if (!customer) return;
          // An empty field gives 0 and stays empty, and an unfinished "12." gives 12 and stays as
          // typed, so the cap does not disturb typing.
          const typed = Number(event.target.value);
          // Only an amount above the balance is replaced: with 120.5 points, "150" becomes
          // "120.50" while "80" is kept. The text has to be set before redeemLoyalty() runs, since
          // that call takes no amount.
          setText(Number.isFinite(typed) && typed > points ? points.toFixed(2) : event.target.value);
          // The counter cuts the amount to the bill as well and spreads the discount again.
          counter.redeemLoyalty();
        }}
        onKeyDown={(event) => {
          // Enter confirms the amount and moves on to the payment mode; other keys go to the
          // shared Escape handler.
          if (event.key === "Enter") {
            event.preventDefault();
            focus.toPaymentMode();
          } else escapes(focus)(event);
        }}
        sx={{
          flex: 1,
          bgcolor: "white",
          borderRadius: 1,
          px: 1,
          fontSize: 14,
          "& .Mui-disabled": { WebkitTextFillColor: "#9E9E9E" },
        }}
      />
      <Typography variant="caption" sx={{ whiteSpace: "nowrap" }}>
        {customer ? `out of ${twoPlaces(points)}` : ""}
      </Typography>
    </Box>
  );
}

/** The wide counter's panel at the right: pricing, customer, loyalty, payment, discounts, quick add and the bill. */
export function ControlPanel(props: ControlPanelProps) {
  const { counter, focus } = props;
  const t = useTranslation();
  // Local because it only drives the highlight. The Select's focus and blur events set it, and the
  // colour also goes to the open list.
  const [paymentFocused, setPaymentFocused] = useState(false);
  // Null while no customer is selected; the name and address lines then show their plain labels
  // and the party discount shows 0.00%.
  const customer = counter.selectedCustomer;
  // Pieces by their count, a weighed or measured line as one item: a count, never 8.50.
  const quantities = totalItems(counter.selectedCartItems);
  // A split mode is recognised by the plus sign in its name alone: "A + B" is split, "A" is not.
  // Renaming modes therefore changes what a choice opens.
  const isSplit = (mode: string) => mode.includes("+");
  const paymentColour = paymentFocused ? BLUE : BOX;

  // The middle column scrolls under two buttons fixed at the edges. Quick add ends 65px from the
  // top (5 + 60) and the bill button starts 110px from the bottom (10 + 100), so the paddings of
  // 70px and 120px keep the content clear of them; change them together. An exclusive toggle group
  // reports null when its selected button is tapped again, and the handler ignores that, so the
  // pricing mode is never cleared. The additional discount is held at 0 or above for display: -5
  // shows as 0.00.
  return (
    <Box
      data-testid="control-panel"
      sx={{ width: 320, flexShrink: 0, height: "100%", bgcolor: PANEL, position: "relative", overflow: "hidden" }}
    >
      <Box
        sx={{
          height: "100%",
          overflowY: "auto",
          px: 1.25,
          pt: "70px",
          pb: "120px",
          display: "flex",
          flexDirection: "column",
          gap: "10px",
          boxSizing: "border-box",
        }}
      >
        <ToggleButtonGroup
          exclusive
          fullWidth
          ref={focus.billingMode}
          tabIndex={-1}
          value={counter.billingMode}
          onKeyDown={escapes(focus)}
          onChange={(_event, mode: BillingMode | null) => mode && counter.setBillingMode(mode)}
          sx={{ bgcolor: "white", borderRadius: "12px", overflow: "hidden", flexShrink: 0 }}
        >
          {(["Retail", "Wholesale"] as const).map((mode) => (
            <ToggleButton
              key={mode}
              value={mode}
              sx={{
                fontWeight: 700,
                textTransform: "none",
                "&.Mui-selected, &.Mui-selected:hover": { bgcolor: "#B9F6CA" },
              }}
            >
              {mode}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>

        <Box
          sx={{
            ...panelBox,
            minHeight: 220,
            boxSizing: "border-box",
            display: "flex",
            flexDirection: "column",
            gap: 1,
            flexShrink: 0,
          }}
        >
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>{props.customerSearch}</Box>
            <Tooltip title="Add more details (SHIFT + C)">
              <IconButton
                ref={focus.editCustomer}
                tabIndex={-1}
                aria-label="Add more details (SHIFT + C)"
                onClick={props.onEditCustomer}
                onKeyDown={(event) => {
                  // Tab skips the browser's own order and goes straight to the payment mode.
                  // Without preventDefault the browser would move the focus one step further after
                  // that.
                  if (event.key === "Tab") {
                    event.preventDefault();
                    focus.toPaymentMode();
                  } else escapes(focus)(event);
                }}
                sx={{ color: "white", bgcolor: BLUE, "&:hover": { bgcolor: "#0D47A1" } }}
              >
                <PencilIcon fontSize="small" />
              </IconButton>
            </Tooltip>
          </Box>
          <Typography variant="body2" data-testid="customer-name">
            {customer ? `Name: ${customer.name}` : "Customer Name"}
          </Typography>
          <Typography variant="body2" noWrap>
            {customer ? `Address: ${customer.address}` : "Customer Address"}
          </Typography>
          <Divider sx={{ borderColor: "rgba(255,255,255,0.3)" }} />
          <LoyaltyRow counter={counter} focus={focus} customer={customer} />
        </Box>

        <Box
          sx={{ ...panelBox, bgcolor: paymentColour, transition: "background-color 250ms", flexShrink: 0 }}
          data-testid="payment-mode-box"
          data-focused={paymentFocused}
        >
          <Typography sx={{ fontWeight: 700 }}>Payment Mode</Typography>
          <Typography variant="caption">(SHIFT + M)</Typography>
          <Select
            ref={focus.paymentMode}
            fullWidth
            size="small"
            value={counter.selectedPaymentMode}
            inputProps={{ "aria-label": "Payment Mode" }}
            onFocus={() => setPaymentFocused(true)}
            onBlur={() => setPaymentFocused(false)}
            onKeyDown={escapes(focus)}
            MenuProps={{
              slotProps: { paper: { sx: { bgcolor: paymentColour, color: "white" } } },
              // Escape closes the list; the keys go back to the grid.
              onKeyDown: escapes(focus),
              // A choice sends the keys on (to the grid or the total sheet), not back to the choice.
              disableRestoreFocus: true,
              disableEnforceFocus: true,
            }}
            onChange={(event) => {
              // The options are the counter's modes plus the selected one, without duplicates, so
              // a selected mode that is absent from the list still has an item to show.
              const mode = event.target.value;
              // A plain assignment, so the redraw has to be asked for right after it, or the
              // Select would go on showing the old mode.
              counter.selectedPaymentMode = mode;
              props.changed();
              // A split needs its amounts entered, so the total sheet opens and the focus is left
              // to it. Any other mode is complete, and the keys return to the grid.
              if (isSplit(mode)) props.onConfigureTotal();
              else focus.backToGrid();
            }}
            sx={{ mt: 1, bgcolor: "white", borderRadius: 1 }}
          >
            {[...new Set([...counter.paymentModes, counter.selectedPaymentMode])].map((mode) => (
              <MenuItem key={mode} value={mode}>
                {mode}
              </MenuItem>
            ))}
          </Select>
        </Box>

        <ButtonBase
          onClick={props.onConfigureTotal}
          data-testid="discount-box"
          sx={{ ...panelBox, display: "block", textAlign: "left", flexShrink: 0 }}
        >
          {[
            ["Discount", `₹ ${twoPlaces(Math.max(0, counterFigures.additionalDiscount(counter.figureInput)))}`],
            ["Party Discount", `${twoPlaces(customer?.discount ?? 0)}%`],
            ["Total Discount", `₹ ${realText(counterFigures.totalDiscountAmount(counter.figureInput))}`],
          ].map(([label, value]) => (
            <Box key={label} sx={{ display: "flex", justifyContent: "space-between" }}>
              <Typography variant="body2">{label}</Typography>
              <Typography variant="body2" sx={{ fontWeight: 700 }} data-testid={`panel-${label}`}>
                {value}
              </Typography>
            </Box>
          ))}
          <Typography variant="caption" sx={{ display: "block", mt: 0.5, color: "#90CAF9" }}>
            Tap to add discount (SHIFT + D)
          </Typography>
        </ButtonBase>
      </Box>

      <ButtonBase
        onClick={props.onQuickAdd}
        sx={{
          position: "absolute",
          top: 5,
          left: 0,
          width: 320,
          height: 60,
          bgcolor: "#795548",
          color: "white",
          borderRadius: "12px",
          fontWeight: 700,
          fontSize: 16,
        }}
      >
        Quick add (SHIFT + Q)
      </ButtonBase>

      <ButtonBase
        onClick={props.onCreateBill}
        data-testid="create-bill"
        sx={{
          position: "absolute",
          bottom: 10,
          left: 10,
          right: 10,
          height: 100,
          bgcolor: "#2E7D32",
          color: "white",
          borderRadius: "12px",
          boxShadow: "0 0 16px 2px rgba(76, 175, 80, 0.7)",
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          justifyContent: "center",
          px: 2,
          gap: 1,
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <Typography sx={{ fontWeight: 700, fontSize: 18 }}>
            {counter.isEditing ? t.editOrder : t.createBill} (F2)
          </Typography>
          <ArrowIcon />
        </Box>
        <Box sx={{ display: "flex", justifyContent: "space-between" }}>
          <Typography>Total ({quantities})</Typography>
          <Typography sx={{ fontWeight: 700 }} data-testid="counter-total">
            ₹ {realText(counterFigures.shownTotal(counter.figureInput))}
          </Typography>
        </Box>
      </ButtonBase>
    </Box>
  );
}
