import {
  Box,
  Button,
  Checkbox,
  Drawer,
  FormControlLabel,
  MenuItem,
  Radio,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from "@mui/material";
import { useEffect, useState, type ReactNode } from "react";
import { withoutLeadingZeros } from "../../../../utils/decimal-input-filter";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { useTextController } from "../../../../widgets/text-controller";
import { useCloseOnBack } from "../../../../widgets/use-close-on-back";
import { cashReturns, twoDecimals, typedAmount } from "../../domain/bill-figures";
import type { CheckoutState } from "../checkout-state";
import { useCheckout } from "./use-checkout";

const decimalOnly = (text: string, max: number) => withoutLeadingZeros(text.replace(/[^0-9.]/g, "").slice(0, max));

interface PaymentSheetProps {
  open: boolean;
  checkout: CheckoutState;
  onClose: () => void;
  /** The create-bill button, the same as under the lines. */
  createBillButton: ReactNode;
}

/** Finishing a bill: GST billing, the split of a two-way payment, the additional discount, the cash received and the change. */
export function PaymentSheet({ open, checkout, onClose, createBillButton }: PaymentSheetProps) {
  useCloseOnBack(open, onClose);
  useCheckout(checkout);
  const t = useTranslation();
  // Every opening starts in rupees.
  const [mode, setMode] = useState<"percent" | "rupees">("rupees");
  useEffect(() => {
    if (open) setMode("rupees");
  }, [open]);
  const [percent] = useTextController(checkout.discountPercentController);
  const [rupeesText] = useTextController(checkout.discountRupeesController);
  const [amount] = useTextController(checkout.discountAmountController);
  const [cash, setCash] = useTextController(checkout.cashCollectedController);
  const [cashPart] = useTextController(checkout.cashSplitController);
  const [otherPart] = useTextController(checkout.nonCashSplitController);
  const split = checkout.paymentMode.includes("+");
  useEffect(() => {
    if (open && split) checkout.startSplit();
  });
  const total = Math.round(checkout.total() * 100) / 100;
  const discount = typedAmount(amount);
  const gst = (value: boolean, label: string) => (
    <FormControlLabel
      control={
        <Radio
          checked={checkout.gstBilling === value}
          onChange={() => ((checkout.gstBilling = value), checkout.changed())}
        />
      }
      label={label}
    />
  );

  return (
    <Drawer anchor="bottom" open={open} onClose={onClose}>
      <Box
        role="dialog"
        aria-label="Payment"
        data-testid="payment-sheet"
        sx={{ p: 2, maxHeight: "85vh", overflowY: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}
      >
        <Box sx={{ display: "flex", alignItems: "center", flexWrap: "wrap" }}>
          <Typography sx={{ flex: 1 }}>Enable GST Billing for this order</Typography>
          {gst(true, "Yes")}
          {gst(false, "No")}
        </Box>
        {split && (
          <Box>
            <Typography sx={{ mb: 1 }}>Specify split payment amounts</Typography>
            <Box sx={{ display: "flex", gap: 2 }}>
              <TextField
                label={checkout.paymentMode.split(" ")[0]}
                value={otherPart}
                onChange={(event) => checkout.typeNonCashPart(withoutLeadingZeros(event.target.value))}
                slotProps={{ htmlInput: { inputMode: "decimal" } }}
                sx={{ width: 120 }}
              />
              <TextField
                label="Cash"
                value={cashPart}
                onChange={(event) => checkout.typeCashPart(withoutLeadingZeros(event.target.value))}
                slotProps={{ htmlInput: { inputMode: "decimal" } }}
                sx={{ width: 120 }}
              />
            </Box>
          </Box>
        )}
        {checkout.isBankOptionApplicable && (
          <TextField
            select
            size="small"
            label="Select Bank Account (Optional)"
            value={String(checkout.bankAccounts.indexOf(checkout.selectedBank))}
            onChange={(event) =>
              checkout.chooseBank(checkout.bankAccounts[Number(event.target.value)] ?? checkout.noBank)
            }
          >
            {checkout.bankAccounts.map((bank, index) => (
              <MenuItem key={`${bank.remoteID}-${index}`} value={String(index)}>
                {bank.bankName} ({bank.accountNumber})
              </MenuItem>
            ))}
          </TextField>
        )}
        <Box sx={{ display: "flex", gap: 2, alignItems: "flex-end" }}>
          <Box sx={{ flex: 1 }}>
            <Typography variant="body2">{t.applyOffer}</Typography>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <TextField
                label={mode === "percent" ? "Discount %" : "Discount ₹"}
                value={mode === "percent" ? percent : rupeesText}
                onChange={(event) => checkout.typeDiscount(decimalOnly(event.target.value, 7), mode)}
                slotProps={{ htmlInput: { inputMode: "decimal" } }}
                size="small"
              />
              <ToggleButtonGroup
                exclusive
                size="small"
                value={mode}
                onChange={(_event, next: "percent" | "rupees" | null) => next && setMode(next)}
              >
                <ToggleButton value="percent">%</ToggleButton>
                <ToggleButton value="rupees">₹</ToggleButton>
              </ToggleButtonGroup>
            </Box>
          </Box>
          <Box sx={{ textAlign: "right" }}>
            <Typography variant="body2">{t.totalAmount}</Typography>
            <Typography data-testid="payment-total" variant="h6">
              ₹{twoDecimals(total)}
            </Typography>
            {discount > 0 && (
              <Typography sx={{ textDecoration: "line-through", color: "text.secondary" }}>
                ₹{twoDecimals(total + discount)}
              </Typography>
            )}
          </Box>
        </Box>
        {!checkout.isBankOptionApplicable && (
          <Box sx={{ display: "flex", gap: 2, alignItems: "flex-start" }}>
            <Box sx={{ flex: 1 }}>
              <TextField
                label={t.cashCollected}
                value={cash}
                onChange={(event) => (setCash(decimalOnly(event.target.value, 8)), checkout.changed())}
                slotProps={{ htmlInput: { inputMode: "decimal" } }}
                size="small"
              />
              <FormControlLabel
                control={
                  <Checkbox
                    checked={checkout.isPartialPayment}
                    onChange={(event) => ((checkout.isPartialPayment = event.target.checked), checkout.changed())}
                  />
                }
                label={`${t.isItPartialPayment}?`}
              />
            </Box>
            <Box sx={{ textAlign: "right" }}>
              <Typography variant="body2">{t.cashReturns}</Typography>
              <Typography data-testid="cash-returns">₹{cashReturns(cash, total)}</Typography>
            </Box>
          </Box>
        )}
        <Box sx={{ display: "flex", gap: 1, alignItems: "stretch" }}>
          <Button variant="outlined" onClick={onClose} sx={{ flex: 4 }}>
            {t.done}
          </Button>
          <Box sx={{ flex: 1 }} />
          <Box sx={{ flex: 7, display: "flex" }}>{createBillButton}</Box>
        </Box>
      </Box>
    </Drawer>
  );
}
