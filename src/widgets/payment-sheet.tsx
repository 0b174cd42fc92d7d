/*
 * Draws a bottom drawer for settling a bill, built entirely from controlled inputs. Texts and
 * choices come in through the props, each edit goes out through the callback paired with its
 * value, and a field changes only when the owner passes the new value back. Each optional part
 * bundles its values with its handlers, so a section is drawn complete or not at all. Amounts stay
 * strings throughout: nothing here parses, adds or checks them.
 */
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
import type { ReactNode } from "react";
import type { BankEntity } from "../core/entities/bank/bank-entity";
import { useTranslation } from "../gen_l10n/use-translation";

/**
 * These strings double as the toggle buttons' values. The entry's label tests only for "percent",
 * so a further kind would be labelled as rupees until that test is extended.
 */
export type DiscountKind = "percent" | "rupees";

/**
 * What a bill's payment sheet shows, as texts its screen has already written, and where each edit
 * goes. A part left out is not drawn: the calculator has no GST choice, a cash-only mode no split.
 * The screen keeps every value and filters what is typed; the sheet keeps nothing.
 */
export interface PaymentSheetProps {
  /**
   * The owner alone decides this: a dismissal only calls onClose, and the sheet stays up until
   * false is passed.
   */
  open: boolean;
  /**
   * Runs for a tap on the backdrop, for Escape and for the Done button alike, so a handler cannot
   * tell finishing from dismissing.
   */
  onClose: () => void;
  /** "Enable GST Billing for this order". */
  gst?: { value: boolean; onChange: (value: boolean) => void };
  /** The two shares of a two-way mode; `label` names the share that is not cash. */
  split?: {
    label: string;
    other: string;
    cash: string;
    /**
     * Gets the raw field text on each change. The decimal input mode only picks an on-screen
     * keyboard, so letters, several dots or an empty string can still arrive.
     */
    onOther: (text: string) => void;
    onCash: (text: string) => void;
  };
  /** The accounts on offer, the no-bank entry among them, read by identity. */
  bank?: { choices: readonly BankEntity[]; chosen: BankEntity; onChoose: (bank: BankEntity) => void };
  /**
   * Switching the kind leaves the text alone: "10" typed as a percentage becomes 10 rupees unless
   * the owner changes it in onKind. Pressing the kind already selected makes the toggle group
   * report null, which is dropped, so onKind is called only with a real kind and one stays
   * selected.
   */
  discount: { kind: DiscountKind; text: string; onKind: (kind: DiscountKind) => void; onText: (text: string) => void };
  /**
   * Drawn exactly as given, so any currency sign and rounding must already be in it.
   */
  total: string;
  /** The total before the discount, struck through; none without a discount. */
  struckTotal: string | null;
  /** What was received in cash: not drawn while a bank is chosen from. */
  cash?: {
    /**
     * The sheet draws this part whenever it is given, even beside a bank, so leaving it out is up
     * to the owner.
     */
    text: string;
    onText: (text: string) => void;
    partial: boolean;
    onPartial: (partial: boolean) => void;
    /**
     * Not worked out here from the text and the total; the owner must pass a new one whenever
     * either changes.
     */
    returns: string;
  };
  /**
   * Supplied ready-made, so its press handling and disabled state belong to the owner. It gets 7
   * of the footer's 12 width shares, against 4 for Done and 1 for the gap.
   */
  createBillButton: ReactNode;
}

/** Finishing a bill: GST billing, the split of a two-way payment, the bank, the discount, the cash received and the change. */
export function PaymentSheet({
  open,
  onClose,
  gst,
  split,
  bank,
  discount,
  total,
  struckTotal,
  cash,
  createBillButton,
}: PaymentSheetProps) {
  const t = useTranslation();
  // Called as a plain function rather than used as a component, since a component defined here
  // would be a new type on every render and remount its radio. Each radio compares the current
  // value with its own, so exactly one of Yes and No is checked.
  const gstChoice = (choice: { value: boolean; onChange: (value: boolean) => void }, value: boolean, label: string) => (
    <FormControlLabel
      control={<Radio checked={choice.value === value} onChange={() => choice.onChange(value)} />}
      label={label}
    />
  );

  // The inner box is capped at 85% of the window height and scrolls, which keeps the footer
  // reachable when every part is drawn. The struck total is tested against null, so an empty
  // string would still take up a line.
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose}>
      <Box
        role="dialog"
        aria-label="Payment"
        data-testid="payment-sheet"
        sx={{ p: 2, maxHeight: "85vh", overflowY: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}
      >
        {gst && (
          <Box sx={{ display: "flex", alignItems: "center", flexWrap: "wrap" }}>
            <Typography sx={{ flex: 1 }}>Enable GST Billing for this order</Typography>
            {gstChoice(gst, true, "Yes")}
            {gstChoice(gst, false, "No")}
          </Box>
        )}
        {split && (
          <Box>
            <Typography sx={{ mb: 1 }}>Specify split payment amounts</Typography>
            <Box sx={{ display: "flex", gap: 2 }}>
              <TextField
                label={split.label}
                value={split.other}
                onChange={(event) => split.onOther(event.target.value)}
                slotProps={{ htmlInput: { inputMode: "decimal", "data-testid": "split-other" } }}
                sx={{ width: 120 }}
              />
              <TextField
                label="Cash"
                value={split.cash}
                onChange={(event) => split.onCash(event.target.value)}
                slotProps={{ htmlInput: { inputMode: "decimal", "data-testid": "split-cash" } }}
                sx={{ width: 120 }}
              />
            </Box>
          </Box>
        )}
        {bank && (
          <TextField
            select
            size="small"
            label="Select Bank Account (Optional)"
            value={String(bank.choices.indexOf(bank.chosen))}
            onChange={(event) => {
              // Menu values must be plain strings, so each account is represented by its position:
              // "2" stands for choices[2]. The selected position comes from indexOf, so chosen
              // must be the very object in the list; an equal copy gives "-1", which matches no
              // item.
              const picked = bank.choices[Number(event.target.value)];
              // A position outside the list yields undefined and is ignored, so the owner never
              // receives a missing account.
              if (picked) bank.onChoose(picked);
            }}
          >
            {bank.choices.map((choice, index) => (
              <MenuItem key={`${choice.remoteID}-${index}`} value={String(index)}>
                {choice.bankName} ({choice.accountNumber})
              </MenuItem>
            ))}
          </TextField>
        )}
        <Box sx={{ display: "flex", gap: 2, alignItems: "flex-end" }}>
          <Box sx={{ flex: 1 }}>
            <Typography variant="body2">{t.applyOffer}</Typography>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <TextField
                label={discount.kind === "percent" ? "Discount %" : "Discount ₹"}
                value={discount.text}
                onChange={(event) => discount.onText(event.target.value)}
                slotProps={{ htmlInput: { inputMode: "decimal", "data-testid": "discount-entry" } }}
                size="small"
              />
              <ToggleButtonGroup
                exclusive
                size="small"
                value={discount.kind}
                onChange={(_event, next: DiscountKind | null) => next && discount.onKind(next)}
              >
                <ToggleButton value="percent">%</ToggleButton>
                <ToggleButton value="rupees">₹</ToggleButton>
              </ToggleButtonGroup>
            </Box>
          </Box>
          <Box sx={{ textAlign: "right" }}>
            <Typography variant="body2">{t.totalAmount}</Typography>
            <Typography data-testid="payment-total" variant="h6">
              {total}
            </Typography>
            {struckTotal !== null && (
              <Typography sx={{ textDecoration: "line-through", color: "text.secondary" }}>{struckTotal}</Typography>
            )}
          </Box>
        </Box>
        {cash && (
          <Box sx={{ display: "flex", gap: 2, alignItems: "flex-start" }}>
            <Box sx={{ flex: 1 }}>
              <TextField
                label={t.cashCollected}
                value={cash.text}
                onChange={(event) => cash.onText(event.target.value)}
                slotProps={{ htmlInput: { inputMode: "decimal", "data-testid": "cash-collected" } }}
                size="small"
              />
              <FormControlLabel
                control={<Checkbox checked={cash.partial} onChange={(event) => cash.onPartial(event.target.checked)} />}
                label={`${t.isItPartialPayment}?`}
              />
            </Box>
            <Box sx={{ textAlign: "right" }}>
              <Typography variant="body2">{t.cashReturns}</Typography>
              <Typography data-testid="cash-returns">{cash.returns}</Typography>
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
