/*
 * Draws the calculator page in two shapes, one scrolling column for phones and two halves for
 * wider screens, out of the same bar, totals, line table, input fields and pad. What is shown is
 * read from the controller while drawing, and taps and keys go back to its methods, so nothing of
 * the bill is kept here. Thin wrappers read the controller and hand plain values to memoized
 * parts, and a redraw of the page stops at the parts whose values are the same. That works only
 * while the controller's handlers keep their identity and a changed line arrives as a new object.
 */
import { memo, useEffect, useRef, type KeyboardEvent, type ReactNode } from "react";
import {
  Box,
  ButtonBase,
  IconButton,
  InputBase,
  MenuItem,
  Select,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from "@mui/material";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { goBackOrHome } from "../../../../widgets/custom-app-bar";
import { PAYMENT_MODES } from "../../../billing/domain/payment-modes";
import type { FocussedField } from "../../domain/calc-pad";
import type { ItemModel } from "../../domain/item-model";
import type { CalcController } from "../calc-controller";
import { CalcCustomerSheet, CalcPaymentSheet } from "./calc-sheets";
import { DialPad, LetterSheet } from "./dial-pad";

const GREEN = "#2E7D32";
const BAND = "#263238";

// The bar's parts take what they show as props, so a pad key that changes none of it draws none of them.
const CustomerLabel = memo(function CustomerLabel({
  controller,
  label,
  greeting,
}: {
  controller: CalcController;
  /**
   * Only null falls back to "+ Add customer", and without a label the greeting stays hidden as
   * well.
   */
  label: string | null;
  greeting: string;
}) {
  return (
    <ButtonBase data-testid="calc-customer" onClick={controller.openCustomer} sx={{ justifyContent: "flex-start" }}>
      <Box sx={{ textAlign: "left" }}>
        <Typography noWrap sx={{ color: GREEN, fontWeight: 700, maxWidth: 160, fontSize: 14 }}>
          {label ?? "+ Add customer"}
        </Typography>
        {label && greeting && (
          <Typography variant="caption" data-testid="calc-birthday">
            {greeting}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
});

/**
 * Inside the list `mode` is the entry being drawn and hides the prop of the same name. The prop
 * has to be one of PAYMENT_MODES, or the select has no entry to show for it.
 */
const PaymentModes = memo(function PaymentModes({ controller, mode }: { controller: CalcController; mode: string }) {
  return (
    <Select
      size="small"
      variant="outlined"
      value={mode}
      onChange={(e) => controller.setPaymentMode(e.target.value)}
      inputProps={{ "data-testid": "calc-payment-mode", "aria-label": "Payment mode" }}
      sx={{ width: 160, height: 30, fontWeight: 700, textAlign: "right" }}
    >
      {PAYMENT_MODES.map((mode) => (
        <MenuItem key={mode} value={mode}>
          {mode}
        </MenuItem>
      ))}
    </Select>
  );
});

/**
 * Retail is 0 and wholesale is 1. An exclusive group reports null when the chosen button is tapped
 * again; dropping that null keeps one tier chosen at all times.
 */
const PriceSwitch = memo(function PriceSwitch({
  controller,
  wholesale,
}: {
  controller: CalcController;
  wholesale: boolean;
}) {
  const t = useTranslation();
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={wholesale ? 1 : 0}
      onChange={(_e, index: number | null) => index !== null && controller.setWholesale(index === 1)}
      // At least 25 high: a longer word (Tamil's wholesale) takes two lines rather than running out.
      sx={{ width: 160, minHeight: 25 }}
    >
      <ToggleButton value={0} sx={{ flex: 1, color: "teal", textTransform: "none", lineHeight: 1.2, py: 0.25 }}>
        {t.retail}
      </ToggleButton>
      <ToggleButton value={1} sx={{ flex: 1, color: "teal", textTransform: "none", lineHeight: 1.2, py: 0.25 }}>
        {t.wholesale}
      </ToggleButton>
    </ToggleButtonGroup>
  );
});

/**
 * The whole panel is one button that opens the payment sheet. The signs are added here, so the
 * texts come without them: a discount text of "5" reads "Party Discount: 5%".
 */
const TotalsPanel = memo(function TotalsPanel({
  controller,
  totalText,
  partyDiscountText,
}: {
  controller: CalcController;
  totalText: string;
  partyDiscountText: string;
}) {
  const t = useTranslation();
  return (
    <ButtonBase
      data-testid="calc-totals"
      onClick={controller.openPayment}
      sx={{ flex: 1, height: "100%", flexDirection: "column", bgcolor: "#E0F2F1", borderRadius: 1 }}
    >
      <Typography sx={{ fontSize: 13 }}>{`${t.total} (₹)`}</Typography>
      <Typography data-testid="calc-total" sx={{ fontSize: 26, fontWeight: 700 }}>
        {totalText}
      </Typography>
      <Typography sx={{ fontSize: 11 }}>{`Party Discount: ${partyDiscountText}%`}</Typography>
      <Typography sx={{ fontSize: 11 }}>{`+${t.tapToAddDiscount}`}</Typography>
    </ButtonBase>
  );
});

/** The bar's customer, payment mode and price tier, each drawn again only when it changes. */
function BarControls({ controller }: { controller: CalcController }) {
  return (
    <>
      <CustomerLabel controller={controller} label={controller.customerLabel} greeting={controller.birthdayGreeting} />
      <PaymentModes controller={controller} mode={controller.payment.paymentMode} />
      <PriceSwitch controller={controller} wholesale={controller.wholesale} />
    </>
  );
}

/**
 * Not memoized: a memo would compare only the controller reference, which can stay the same while
 * its total changes, and the old figure would remain on screen. BarControls is left plain for the
 * same reason.
 */
function Totals({ controller }: { controller: CalcController }) {
  return (
    <TotalsPanel
      controller={controller}
      totalText={controller.totalText}
      partyDiscountText={controller.partyDiscountText}
    />
  );
}

/**
 * Applied once by the table through its "& td, & th" selector, so the rows can use bare cells
 * without styles of their own.
 */
const LINE_CELL = { px: 1, py: 0.5, fontSize: 14, borderBottom: "1px solid #E0E0E0", textAlign: "left" } as const;

/** One line of the pad; drawn again only when the line itself or its selection changes. */
const PadLineRow = memo(function PadLineRow({
  line,
  selected,
  onTap,
}: {
  /**
   * Compared by reference: if a quantity went from 2 to 3 inside the same object, the row would
   * keep showing 2.
   */
  line: ItemModel;
  selected: boolean;
  onTap: (sr: number) => void;
}) {
  return (
    <tr
      data-testid={`calc-line-${line.sr}`}
      onClick={() => onTap(line.sr)}
      style={{ cursor: "pointer", background: selected ? "#FFF8E1" : undefined }}
    >
      <td>{line.sr}</td>
      <td>{line.name}</td>
      <td>{line.quantity}</td>
      <td>{line.amount.toFixed(2)}</td>
    </tr>
  );
});

// A long pad is drawn once: a key that changes no line draws no row, and a new line draws only itself.
const PadLines = memo(function PadLines({
  lines,
  selected,
  onTap,
  height,
}: {
  /**
   * The array is compared by reference too, so adding or removing a line has to produce a new
   * array. Each `sr` serves as the row's React key and must be unique within it.
   */
  lines: readonly ItemModel[];
  /**
   * Null matches no `sr`, so no row is highlighted.
   */
  selected: number | null;
  onTap: (sr: number) => void;
  height: number | string;
}) {
  return (
    <Box data-testid="calc-lines" sx={{ height, overflowY: "auto", bgcolor: "#FFFFFF" }}>
      <Box
        component="table"
        sx={{ width: "100%", borderCollapse: "collapse", "& td, & th": LINE_CELL, "& th": { bgcolor: "#ECEFF1" } }}
      >
        <thead>
          <tr>
            {["Sr", "Item", "Qty", "Price"].map((title) => (
              <th key={title}>{title}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {lines.map((line) => (
            <PadLineRow key={line.sr} line={line} selected={selected === line.sr} onTap={onTap} />
          ))}
        </tbody>
      </Box>
    </Box>
  );
});

/**
 * `tapLine` is passed as it is. Wrapping it in an arrow here would make a new function on each
 * draw, and the memo of the table and of every row would stop helping.
 */
function LinesGrid({ controller, height }: { controller: CalcController; height: number | string }) {
  return (
    <PadLines
      lines={controller.pad.lines}
      selected={controller.pad.selected}
      onTap={controller.tapLine}
      height={height}
    />
  );
}

function DeleteIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="#E53935" aria-hidden>
      <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </svg>
  );
}

/** The item, quantity and price fields; the pad writes into them, the keyboard only renames a line being edited. */
function InputBand({ controller }: { controller: CalcController }) {
  const { pad } = controller;
  const calculating = pad.uiMode === "calculator";
  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on each draw, and React would rebuild the input and lose its focus and caret. Only
  // the name field in editor mode accepts typing; the others stay read-only but can still take
  // focus, which tells the controller where the pad should write.
  const field = (name: FocussedField, text: string, hint: string, flex: number, label: ReactNode) => (
    <Box sx={{ flex, px: 0.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", color: "#FFFFFF", fontWeight: 700, fontSize: 13, height: 28 }}>
        {label}
      </Box>
      <InputBase
        value={text}
        placeholder={hint}
        fullWidth
        readOnly={name !== "name" || pad.uiMode !== "editor"}
        onFocus={() => controller.focusField(name)}
        onChange={(e) => controller.typeItem(e.target.value)}
        inputProps={{
          "data-testid": `calc-field-${name}`,
          // The pad is the keyboard: no on-screen keyboard while calculating, nor ever for the numbers.
          inputMode: name === "name" && !calculating ? "text" : "none",
        }}
        sx={{ bgcolor: "#FFFFFF", px: 1, height: 36, fontWeight: 600 }}
      />
    </Box>
  );
  return (
    <Box sx={{ display: "flex", bgcolor: BAND, height: 90, alignItems: "flex-start", pt: 0.5 }}>
      {field(
        "name",
        pad.item,
        calculating ? "Calculate" : "Product Name",
        3,
        <>
          Item
          {pad.uiMode === "editor" && (
            <IconButton aria-label="Delete line" size="small" onClick={controller.deleteLine} sx={{ ml: "10px" }}>
              <DeleteIcon />
            </IconButton>
          )}
        </>,
      )}
      {field("qty", pad.qty, "e.g: 2", 2, "QTY")}
      {field("price", pad.price, "e.g: 100", 2, "Price (₹)")}
    </Box>
  );
}

/**
 * The controller names one sheet at a time, so at most one of the three is open. They stay mounted
 * while closed and follow `controller.sheet` on each draw.
 */
function Sheets({ controller, rowHeight }: { controller: CalcController; rowHeight: number }) {
  return (
    <>
      <LetterSheet
        open={controller.sheet === "letters"}
        rowHeight={rowHeight}
        onKey={controller.press}
        onClose={controller.closeSheet}
      />
      <CalcPaymentSheet controller={controller} />
      <CalcCustomerSheet controller={controller} />
    </>
  );
}

/** The phone: the top bar, then the lines, the fields and the pad in one scrolling column. */
export function CalcPhoneLayout({ controller }: { controller: CalcController }): ReactNode {
  // The bar stays in place above the scrolling part. The line table scrolls by itself within 188
  // pixels, and the 50 pixel spacer lets the pad's last row be scrolled clear of the bottom edge.
  return (
    <Box data-testid="calc-phone" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <Box sx={{ display: "flex", height: 100, px: "10px", gap: "10px", alignItems: "center", flexShrink: 0 }}>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "5px" }}>
          <BarControls controller={controller} />
        </Box>
        <Totals controller={controller} />
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <LinesGrid controller={controller} height={188} />
        <InputBand controller={controller} />
        <DialPad rowHeight={49} onKey={controller.press} />
        <Box sx={{ height: 50 }} />
      </Box>
      <Sheets controller={controller} rowHeight={49} />
    </Box>
  );
}

/** A key of the wide screen's keyboard as a pad label; none for keys the page leaves alone. */
function padKeyOf(event: KeyboardEvent): string | null {
  // Shortcuts such as Ctrl+1 stay with the browser. Shift is not refused here because "+", "%" and
  // "*" need it on many keyboards.
  if (event.ctrlKey || event.altKey || event.metaKey) return null;
  const { key } = event;
  if (/^[0-9+\-%]$/.test(key)) return key;
  // The pad's labels differ from the keyboard's signs. "*" becomes the small "x" for multiply,
  // while the letter x becomes "X" further down, so the two never mix.
  if (key === "*") return "x";
  if (key === "/") return "÷";
  if (key === ".") return ".";
  // Has to come after the signs and before the rest: Shift+5 has already returned "%" on a US
  // keyboard, Shift+S opens the search, and Shift+Enter or Shift+F2 is ignored. A plain s falls
  // through and enters the letter "S".
  if (event.shiftKey) return key === "S" ? "Search" : null;
  if (key === "Enter" || key === "=") return "Enter";
  if (key === "Delete" || key === "Backspace") return "Del";
  if (key === "F2") return "Create Bill";
  // Matches a single small letter only, so named keys such as "Tab" or "Escape" end in null and
  // keep their usual effect.
  if (/^[a-z]$/.test(key)) return key.toUpperCase();
  return null;
}

/** Tablets and desktops: the lines on the left half, the fields and the pad on the right, worked from the keyboard too. */
export function CalcWideLayout({ controller }: { controller: CalcController }): ReactNode {
  const root = useRef<HTMLDivElement>(null);
  // Key events reach the handler only from a focused element inside the root. Focusing the root
  // once on mount makes the keyboard work before anything is clicked; its tabIndex of -1 allows
  // this without adding a tab stop.
  useEffect(() => root.current?.focus(), []);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const target = event.target as HTMLElement;
    // Sheets opened from the page reach it only through React's portals: their keys are their own.
    if (!root.current?.contains(target)) return;
    // A field being typed in keeps its keys.
    if (target instanceof HTMLInputElement && !target.readOnly) return;
    // The quantity and price fields are read-only, so their keys get this far: a 5 pressed in the
    // quantity field goes to the pad as "5".
    const key = padKeyOf(event);
    if (key === null) return;
    // Stops the browser's own action for keys the pad takes. Otherwise Enter, with a pad button
    // still focused from a mouse click, would press that button again as well as entering the
    // line.
    event.preventDefault();
    // Search and create bill go at once, without the key's click.
    if (key === "Search") void controller.searchByName();
    else if (key === "Create Bill") void controller.createBill();
    else controller.press(key);
  };
  // The zero minHeight lets the halves shrink below their content, so a long table scrolls inside
  // the left half instead of stretching the page.
  return (
    <Box
      ref={root}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      data-testid="calc-wide"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF", outline: "none" }}
    >
      <Box sx={{ display: "flex", height: 100, flexShrink: 0 }}>
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "space-evenly" }}>
          <IconButton aria-label="Back" onClick={() => goBackOrHome()}>
            ←
          </IconButton>
          <BarControls controller={controller} />
        </Box>
        <Box sx={{ flex: 1, p: 1, display: "flex" }}>
          <Totals controller={controller} />
        </Box>
      </Box>
      <Box sx={{ flex: 1, display: "flex", minHeight: 0 }}>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <LinesGrid controller={controller} height="100%" />
        </Box>
        <Box sx={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "space-between" }}>
          <InputBand controller={controller} />
          <DialPad rowHeight={72} onKey={controller.press} />
        </Box>
      </Box>
      <Sheets controller={controller} rowHeight={72} />
    </Box>
  );
}
