/*
 * Shows one bill's payment choices in the shared sheet widget and writes each edit back to the
 * checkout, so closing the sheet loses nothing. Text goes through the checkout's controllers and
 * type methods, while plain fields are assigned and then followed by checkout.changed(). A payment
 * mode containing "+" adds the two split fields, and a mode that takes a bank swaps the cash field
 * for the bank choice.
 */
import { useEffect, useState, type ReactNode } from "react";
import { withoutLeadingZeros } from "../../../../utils/decimal-input-filter";
import { PaymentSheet as Sheet, type DiscountKind } from "../../../../widgets/payment-sheet";
import { useTextController } from "../../../../widgets/text-controller";
import { useCloseOnBack } from "../../../../widgets/use-close-on-back";
import { cashReturns, twoDecimals, typedAmount } from "../../domain/bill-figures";
import type { CheckoutState } from "../checkout-state";
import { useCheckout } from "./use-checkout";

/**
 * Strips first and cuts second, so dropped characters don't use up the limit: "1,250.50" with max
 * 7 becomes "1250.50" whole. The dot counts towards max.
 */
const decimalOnly = (text: string, max: number) => withoutLeadingZeros(text.replace(/[^0-9.]/g, "").slice(0, max));

interface PaymentSheetProps {
  open: boolean;
  checkout: CheckoutState;
  onClose: () => void;
  /** The create-bill button, the same as under the lines. */
  createBillButton: ReactNode;
}

/** The new bill's payment sheet, with its GST choice: every value lives in the checkout. */
export function PaymentSheet({ open, checkout, onClose, createBillButton }: PaymentSheetProps) {
  useCloseOnBack(open, onClose);
  useCheckout(checkout);
  // Every opening starts in rupees.
  const [kind, setKind] = useState<DiscountKind>("rupees");
  useEffect(() => {
    if (open) setKind("rupees");
  }, [open]);
  const [percent] = useTextController(checkout.discountPercentController);
  const [rupeesText] = useTextController(checkout.discountRupeesController);
  const [amount] = useTextController(checkout.discountAmountController);
  // Cash is the one field written here through its setter; the others change through the
  // checkout's own type methods.
  const [cash, setCash] = useTextController(checkout.cashCollectedController);
  const [cashPart] = useTextController(checkout.cashSplitController);
  const [otherPart] = useTextController(checkout.nonCashSplitController);
  const split = checkout.paymentMode.includes("+");
  // With no dependency list this runs after every render while a split is open, so startSplit has
  // to bear repeated calls.
  useEffect(() => {
    if (open && split) checkout.startSplit();
  });
  // Rounded to two decimals before use, so the total shown and the cash to return start from the
  // same figure: 249.999 becomes 250.
  const total = Math.round(checkout.total() * 100) / 100;
  // The total already has the discount taken off, so adding it back gives the struck price: 450
  // with 50 off strikes out 500.
  const discount = typedAmount(amount);

  return (
    <Sheet
      open={open}
      onClose={onClose}
      gst={{ value: checkout.gstBilling, onChange: (value) => ((checkout.gstBilling = value), checkout.changed()) }}
      split={
        split
          ? {
              label: checkout.paymentMode.split(" ")[0] ?? "",
              other: otherPart,
              cash: cashPart,
              onOther: (text) => checkout.typeNonCashPart(withoutLeadingZeros(text)),
              onCash: (text) => checkout.typeCashPart(withoutLeadingZeros(text)),
            }
          : undefined
      }
      bank={
        checkout.isBankOptionApplicable
          ? { choices: checkout.bankAccounts, chosen: checkout.selectedBank, onChoose: checkout.chooseBank }
          : undefined
      }
      discount={{
        kind,
        text: kind === "percent" ? percent : rupeesText,
        onKind: setKind,
        // The kind goes along with the text because both kinds share this one field and its limit
        // of 7 characters.
        onText: (text) => checkout.typeDiscount(decimalOnly(text, 7), kind),
      }}
      total={`₹${twoDecimals(total)}`}
      struckTotal={discount > 0 ? `₹${twoDecimals(total + discount)}` : null}
      cash={
        checkout.isBankOptionApplicable
          ? undefined
          : {
              text: cash,
              onText: (text) => (setCash(decimalOnly(text, 8)), checkout.changed()),
              partial: checkout.isPartialPayment,
              onPartial: (partial) => ((checkout.isPartialPayment = partial), checkout.changed()),
              returns: `₹${cashReturns(cash, total)}`,
            }
      }
      createBillButton={createBillButton}
    />
  );
}
