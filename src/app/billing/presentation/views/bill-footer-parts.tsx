import {
  Box,
  Button,
  CircularProgress,
  FormControlLabel,
  MenuItem,
  Radio,
  RadioGroup,
  TextField,
  Typography,
  type SxProps,
  type Theme,
} from "@mui/material";
import type { ReactNode } from "react";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { canPerformOp } from "../../../../utils/owner-identity";
import { useTextController } from "../../../../widgets/text-controller";
import { newBillRowTexts } from "../../domain/new-bill-grid";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { twoDecimals, typedAmount } from "../../domain/bill-figures";
import { namesBank, PAYMENT_MODES, type CheckoutState } from "../checkout-state";

/** How long after a bank-taking mode is chosen its sheet opens: the menu has closed by then. */
const SHEET_AFTER_MODE_MS = 500;

interface PaymentModeFieldProps {
  checkout: CheckoutState;
  /** The mode shown, when it is not the checkout's own (the phone shows delivery's two as one). */
  shown?: string;
  /** The payment sheet, opened a moment after a mode that takes a bank, or a split when asked. */
  openSheet: () => void;
  opensOnSplit?: boolean;
  sx?: SxProps<Theme>;
}

/** The bill's payment mode, on every layout. */
export function PaymentModeField({ checkout, shown, openSheet, opensOnSplit = false, sx }: PaymentModeFieldProps) {
  const choose = (mode: string) => {
    checkout.setPaymentMode(mode);
    if (namesBank(mode) || (opensOnSplit && mode.includes("+"))) setTimeout(openSheet, SHEET_AFTER_MODE_MS);
  };
  return (
    <TextField
      select
      size="small"
      label="Payment mode"
      value={shown ?? checkout.paymentMode}
      onChange={(event) => choose(event.target.value)}
      sx={sx}
    >
      {PAYMENT_MODES.map((mode) => (
        <MenuItem key={mode} value={mode}>
          {mode}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * The wide footer's payment mode: every mode in sight as a radio, so one is picked with a click
 * on it or its label, or with the arrow keys inside the group.
 */
export function PaymentModeRadios({ checkout, openSheet }: Pick<PaymentModeFieldProps, "checkout" | "openSheet">) {
  const choose = (mode: string) => {
    checkout.setPaymentMode(mode);
    if (namesBank(mode)) setTimeout(openSheet, SHEET_AFTER_MODE_MS);
  };
  return (
    <RadioGroup
      aria-label="Payment mode"
      name="payment-mode"
      value={checkout.paymentMode}
      onChange={(event) => choose(event.target.value)}
      sx={{ display: "grid", gridTemplateColumns: "auto auto", columnGap: 1 }}
    >
      {PAYMENT_MODES.map((mode) => (
        <FormControlLabel
          key={mode}
          value={mode}
          label={mode}
          control={<Radio size="small" sx={{ p: 0.25 }} />}
          slotProps={{ typography: { variant: "body2", noWrap: true } }}
          sx={{ m: 0 }}
        />
      ))}
    </RadioGroup>
  );
}

/** The bill's total as the footer and header show it. */
export const BillTotalFigure = ({ checkout }: { checkout: CheckoutState }) => (
  <Typography variant="h5" data-testid="bill-total">
    {twoDecimals(checkout.total())}
  </Typography>
);

interface CreateBillButtonProps {
  checkout: CheckoutState;
  /** The items on the bill, shown beside the total. */
  items: number;
  label: string;
  onClick: () => void;
  testId?: string;
  endIcon?: ReactNode;
  sx?: SxProps<Theme>;
}

/** Create bill and its kin: the items counted above, a spinner in place of the label while it is stored. */
export function CreateBillButton({
  checkout,
  items,
  label,
  onClick,
  testId = "create-bill",
  endIcon,
  sx,
}: CreateBillButtonProps) {
  const t = useTranslation();
  return (
    <Button
      variant="contained"
      data-testid={testId}
      onClick={onClick}
      sx={[{ height: 56, flexDirection: "column", lineHeight: 1.2 }, ...(Array.isArray(sx) ? sx : [sx])]}
      endIcon={checkout.isCreatingBill ? undefined : endIcon}
    >
      <span>
        {t.total} ({items})
      </span>
      {checkout.isCreatingBill ? <CircularProgress size={16} color="inherit" /> : <span>{label}</span>}
    </Button>
  );
}

interface WideTotalPanelProps {
  checkout: CheckoutState;
  lines: readonly CartEntity[];
  wholesale: boolean;
  /** The delivery charge of the bill being edited; 0 for a new bill. */
  editedDelivery: number;
  onOpen: () => void;
}

/**
 * The wide bill footer's total panel: the total, and for a role that may change prices the
 * points and lines' discounts, the party discount and the way into the total sheet.
 */
export function WideTotalPanel({ checkout, lines, wholesale, editedDelivery, onOpen }: WideTotalPanelProps) {
  const t = useTranslation();
  const [party] = useTextController(checkout.confirm.partyDiscountController);
  const [points] = useTextController(checkout.confirm.redeemPointsController);
  const mayDiscount = canPerformOp("editNewBillProduct");
  const lineDiscounts = lines.reduce((sum, line) => sum + Number(newBillRowTexts(line, wholesale).Discount), 0);
  const row = (label: string, amount: string, testId?: string) => (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2, width: "100%" }}>
      <Typography variant="body2">{label}</Typography>
      <Typography variant="body2" data-testid={testId}>
        {amount}
      </Typography>
    </Box>
  );
  return (
    <Button
      data-testid="total-panel"
      onClick={() => mayDiscount && onOpen()}
      sx={{ flexDirection: "column", alignItems: "stretch", textTransform: "none", minWidth: 220 }}
    >
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "baseline", gap: 2 }}>
        <Typography variant="body2">{t.total}:</Typography>
        <Typography variant="h5" data-testid="bill-total">
          {twoDecimals(checkout.total() + editedDelivery)}
        </Typography>
      </Box>
      {mayDiscount && row(`${t.discount}:`, twoDecimals(typedAmount(points) + lineDiscounts), "bill-discount-sum")}
      {editedDelivery !== 0 && row("Delivery Charge:", twoDecimals(editedDelivery))}
      {mayDiscount && row("Party Discount:", `${party || "0"}%`)}
      {mayDiscount && (
        <Typography variant="caption" sx={{ alignSelf: "flex-start" }}>
          + {t.tapToAddDiscount}: (Shift + D)
        </Typography>
      )}
    </Button>
  );
}
