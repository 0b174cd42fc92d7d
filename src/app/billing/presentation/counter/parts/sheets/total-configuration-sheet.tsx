import {
  Box,
  Button,
  Checkbox,
  Divider,
  FormControlLabel,
  InputAdornment,
  MenuItem,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from "@mui/material";
import { createElement, useEffect, useRef, useState, type KeyboardEvent, type ReactNode, type Ref } from "react";
import type { BankEntity } from "../../../../../../core/entities/bank/bank-entity";
import { translation } from "../../../../../../gen_l10n/app-localizations";
import { canPerformOp } from "../../../../../../utils/owner-identity";
import { overlays } from "../../../../../../widgets/overlay-store";
import { useTextController, type TextController } from "../../../../../../widgets/text-controller";
import { cashReturns, twoDecimals, typedAmount } from "../../../../domain/bill-figures";
import {
  amountText,
  discountTexts,
  otherSplitText,
  profitLine,
  splitLabel,
  startingCashSplit,
  totalSheetParts,
  type DiscountUnit,
} from "../../../../domain/counter/total-sheet-entries";

/**
 * What a counter gives its total sheet: the billing counters and the sale-return counters alike.
 * The sheet keeps nothing of its own but the discount unit; every value lives in the counter.
 */
export interface TotalSheetHost {
  /** The bill total, after the discount and the round-off. */
  total(): number;
  /** The total before the bill discount and the round-off. */
  totalBeforeDiscount(): number;
  /** The lines before the bill discount: the base a percent is taken from and a rupee amount shown against. */
  cartTotal(): number;
  /** The discount the lines carry in all. */
  discountTotal(): number;
  readonly profitPercent: number;
  readonly paymentMode: string;
  readonly cashCollected: TextController;
  readonly discountRupees: TextController;
  readonly discountPercent: TextController;
  /** The applied additional discount in rupees; the counter spreads it over the lines. */
  readonly additionalDiscount: TextController;
  readonly splitFirst: TextController;
  readonly splitCash: TextController;
  readonly deliveryCharge: TextController;
  autoRoundOff: boolean;
  isPartialPayment: boolean;
  applyDeliveryCharge: boolean;
  bankEntity: BankEntity;
  /** The bank list, the empty bank first. */
  readonly bankEntities: readonly BankEntity[];
  isBankOptionApplicable(paymentMode: string): boolean;
  readonly showProfit: boolean;
  /** A sale-return counter: no cash or delivery parts. */
  readonly saleReturn: boolean;
  /** The discount or the delivery changed: the counter spreads again and redraws. */
  totalsChanged(): void;
  createBill(): void;
  /** A checkout that keeps its own discount rule: it takes each keystroke of the discount field. */
  typeDiscount?(text: string, unit: DiscountUnit): void;
  /** A checkout that keeps its own split rule: it takes each keystroke of either share. */
  typeSplit?(share: "first" | "cash", text: string): void;
  /** Drawing the split: the checkout starts its untouched shares itself. */
  startSplit?(): void;
  /** A checkout whose figures also change from outside the sheet (its lines re-priced): redraw on each. */
  subscribe?(listener: () => void): () => void;
  /** False where the bill has no round-off choice (the new bill rounds by its own rule). */
  readonly offersRoundOff?: boolean;
  /** False where the bill takes no delivery charge. */
  readonly offersDelivery?: boolean;
}

const rupees = (value: number) => `₹ ${twoDecimals(value)}`;

/**
 * The change for the cash collected: against the cash part of a split (never more than the total,
 * whatever its field still holds), else the whole total.
 */
export function sheetCashReturns(host: TotalSheetHost, split: boolean): string {
  const total = host.total();
  const due = split ? Math.min(Math.max(typedAmount(host.splitCash.text), 0), Math.max(total, 0)) : total;
  return cashReturns(host.cashCollected.text, due);
}

/** A keystroke of the discount field, in its unit: the discount applied, the other unit's field, the spread. */
export function typeSheetDiscount(host: TotalSheetHost, text: string, unit: DiscountUnit): void {
  if (host.typeDiscount) return host.typeDiscount(text, unit);
  const texts = discountTexts(text, unit, host.cartTotal());
  host.additionalDiscount.text = texts.additionalDiscount;
  if (texts.percent !== undefined) host.discountPercent.text = texts.percent;
  host.totalsChanged();
}

function AmountInput({
  label,
  controller,
  max,
  onText,
  width,
  disabled,
  inputRef,
  autoFocus,
  testId,
  end,
  onKeyDown,
}: {
  label: string;
  controller: TextController;
  max: number;
  onText?: (text: string) => void;
  width?: number | string;
  disabled?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  autoFocus?: boolean;
  testId?: string;
  end?: ReactNode;
  onKeyDown?: (event: KeyboardEvent) => void;
}) {
  const [text, setText] = useTextController(controller);
  return (
    <TextField
      label={label}
      value={text}
      size="small"
      disabled={disabled}
      autoFocus={autoFocus}
      inputRef={inputRef}
      onKeyDown={onKeyDown}
      onChange={(event) => {
        const next = amountText(event.target.value, max);
        setText(next);
        onText?.(next);
      }}
      sx={{ width }}
      slotProps={{
        htmlInput: { inputMode: "decimal", "data-testid": testId },
        input: end ? { endAdornment: <InputAdornment position="end">{end}</InputAdornment> } : undefined,
      }}
    />
  );
}

function TotalConfigurationSheet({
  host,
  close,
  compactButtons,
}: {
  host: TotalSheetHost;
  close: () => void;
  compactButtons: boolean;
}) {
  const t = translation();
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((n) => n + 1);
  useEffect(() => host.subscribe?.(() => setVersion((n) => n + 1)), [host]);
  // Every opening starts in rupees.
  const [unit, setUnit] = useState<DiscountUnit>("rupees");
  const discountField = useRef<HTMLInputElement>(null);
  const mode = host.paymentMode;
  const bankApplicable = host.isBankOptionApplicable(mode);
  const parts = totalSheetParts(mode, { bankApplicable, saleReturn: host.saleReturn });
  const delivery = parts.delivery && host.offersDelivery !== false;
  const total = host.total();

  useEffect(() => {
    if (!parts.split) return;
    if (host.startSplit) return host.startSplit();
    const start = startingCashSplit(host.splitCash.text, total);
    if (start !== null) host.splitCash.text = start;
  });

  const typeSplit = (text: string, other: TextController) => {
    if (host.typeSplit) {
      host.typeSplit(other === host.splitCash ? "first" : "cash", text);
      return redraw();
    }
    const rest = otherSplitText(text, host.total());
    if (rest !== null) other.text = rest;
    redraw();
  };

  const typeDiscount = (text: string) => {
    typeSheetDiscount(host, text, unit);
    redraw();
  };

  const profit = profitLine(host.profitPercent, { mayAddStaff: canPerformOp("addStaff"), showProfit: host.showProfit });
  const buttonHeight = compactButtons ? 60 : 80;

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "F2") {
      // The sheet stays open over the counter while the bill is made.
      event.preventDefault();
      event.stopPropagation();
      host.createBill();
    }
  };

  return (
    <Box
      role="dialog"
      aria-label="Total configuration"
      data-testid="total-configuration-sheet"
      onKeyDown={onKeyDown}
      onClick={(event) => {
        // A tap beside the controls gives the discount field the keys back.
        if (event.target === event.currentTarget) discountField.current?.focus();
      }}
      sx={{
        bgcolor: "#F5F5F5",
        borderRadius: "16px 16px 0 0",
        height: 600,
        maxHeight: "calc(100vh - 64px)",
        width: { xs: "100%", sm: 560 },
        p: 2,
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
      }}
    >
      {/* The parts scroll; the buttons stay in reach under them. */}
      <Box sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: 1.5, pt: 1 }}>
        {parts.split && (
          <Box>
            <Typography sx={{ fontWeight: 700, mb: 1 }}>Specify split payment amounts</Typography>
            <Box sx={{ display: "flex", gap: 2 }}>
              <AmountInput
                label={splitLabel(mode)}
                controller={host.splitFirst}
                max={10}
                width={120}
                testId="split-first"
                onText={(text) => typeSplit(text, host.splitCash)}
              />
              <AmountInput
                label="Cash"
                controller={host.splitCash}
                max={10}
                width={120}
                testId="split-cash"
                onText={(text) => typeSplit(text, host.splitFirst)}
              />
            </Box>
          </Box>
        )}
        {parts.bank && (
          <Box>
            <Typography sx={{ fontWeight: 700, mb: 1 }}>Select Bank Account (Optional)</Typography>
            <TextField
              select
              size="small"
              fullWidth
              value={String(host.bankEntities.indexOf(host.bankEntity))}
              onChange={(event) => {
                host.bankEntity = host.bankEntities[Number(event.target.value)] ?? host.bankEntity;
                redraw();
              }}
              slotProps={{ htmlInput: { "aria-label": "Bank account" } }}
            >
              {host.bankEntities.map((bank, index) => (
                <MenuItem key={`${bank.remoteID}-${index}`} value={String(index)}>
                  {`${bank.bankName} (${bank.accountNumber})`}
                </MenuItem>
              ))}
            </TextField>
          </Box>
        )}
        <Box sx={{ textAlign: "right" }}>
          <Typography variant="body2">{t.totalAmount}</Typography>
          <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "baseline", gap: "5px" }}>
            <Typography variant="h6" data-testid="sheet-total">
              {rupees(total)}
            </Typography>
            {host.discountTotal() > 0 && (
              <Typography
                data-testid="sheet-total-before-discount"
                sx={{ textDecoration: "line-through", fontSize: 16, color: "text.secondary" }}
              >
                {`₹ ${host.totalBeforeDiscount()}`}
              </Typography>
            )}
          </Box>
        </Box>
        <Box>
          {/* Room for the field's floating label: a taller script's heading ran into it. */}
          <Typography variant="body2" sx={{ mb: 1.5 }}>
            {t.applyOffer}
          </Typography>
          <AmountInput
            key={unit}
            label={unit === "percent" ? "Discount %" : "Discount ₹"}
            controller={unit === "percent" ? host.discountPercent : host.discountRupees}
            max={7}
            autoFocus
            inputRef={discountField}
            testId="sheet-discount"
            onText={typeDiscount}
            onKeyDown={(event) => event.key === "Enter" && event.preventDefault()}
            width="100%"
            end={
              <ToggleButtonGroup
                exclusive
                size="small"
                value={unit}
                onChange={(_event, next: DiscountUnit | null) => next && setUnit(next)}
              >
                <ToggleButton value="percent">%</ToggleButton>
                <ToggleButton value="rupees">₹</ToggleButton>
              </ToggleButtonGroup>
            }
          />
          {profit && (
            <Typography variant="body2" data-testid="sheet-profit" sx={{ mt: 0.5 }}>
              {profit}
            </Typography>
          )}
        </Box>
        {host.offersRoundOff !== false && (
          <FormControlLabel
            control={
              <Checkbox
                checked={host.autoRoundOff}
                onChange={(event) => {
                  host.autoRoundOff = event.target.checked;
                  redraw();
                }}
              />
            }
            label="Auto Round Off Bill Total"
          />
        )}
        <Divider />
        {parts.cash && (
          <>
            <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2 }}>
              <Box>
                <Typography variant="body2" sx={{ mb: 1.5 }}>
                  {t.cashCollected}
                </Typography>
                <AmountInput
                  label="₹"
                  controller={host.cashCollected}
                  max={8}
                  width={200}
                  testId="cash-collected"
                  onText={redraw}
                />
              </Box>
              <Box sx={{ textAlign: "right" }}>
                <Typography variant="body2">{t.cashReturns}</Typography>
                <Typography data-testid="sheet-cash-returns">{`₹ ${sheetCashReturns(host, parts.split)}`}</Typography>
              </Box>
            </Box>
            <FormControlLabel
              control={
                <Checkbox
                  checked={host.isPartialPayment}
                  onChange={(event) => {
                    host.isPartialPayment = event.target.checked;
                    redraw();
                  }}
                />
              }
              label={`${t.isItPartialPayment}?`}
            />
            <Divider />
          </>
        )}
        {delivery && (
          <>
            <FormControlLabel
              control={
                <Checkbox
                  checked={host.applyDeliveryCharge}
                  onChange={() => {
                    host.applyDeliveryCharge = !host.applyDeliveryCharge;
                    redraw();
                    host.totalsChanged();
                  }}
                />
              }
              label="Apply delivery charge on this order"
            />
            <Box>
              <Typography variant="body2" sx={{ mb: 1.5 }}>
                Delivery Charge
              </Typography>
              <AmountInput
                label="₹"
                controller={host.deliveryCharge}
                max={7}
                width="100%"
                disabled={!host.applyDeliveryCharge}
                testId="delivery-charge"
                onText={redraw}
              />
            </Box>
            <Divider />
          </>
        )}
      </Box>
      <Box sx={{ display: "flex", gap: 1, flexShrink: 0, mb: compactButtons ? "20px" : 0 }}>
        <Button
          variant="contained"
          onClick={close}
          sx={{ flex: 2, height: buttonHeight, bgcolor: "#172A43", textTransform: "none" }}
        >
          {`${t.done} `}
        </Button>
        <Box sx={{ flex: 1 }} />
        <Button
          variant="contained"
          color="success"
          onClick={() => {
            close();
            host.createBill();
          }}
          sx={{ flex: 4, height: buttonHeight, minWidth: "30%", textTransform: "none" }}
          endIcon={<span aria-hidden>→</span>}
        >
          {t.createBill}
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the checkout sheet over a counter; it returns at once and the counter keeps every edit. */
export function showTotalConfigurationSheet(host: TotalSheetHost, { useCompactButtons = false } = {}): Promise<void> {
  return overlays.openDialog(
    (close) => createElement(TotalConfigurationSheet, { host, close, compactButtons: useCompactButtons }),
    { label: "Bill total" },
  );
}
