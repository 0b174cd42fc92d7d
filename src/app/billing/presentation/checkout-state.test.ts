/*
 * Checks what CheckoutState.handOver returns for a bill: an object with the amounts, mode, date
 * and bank account, or a plain string when it refuses. The tests build their states through
 * checkoutOf, set payment, discount or bank choices on them, and then compare the result. No
 * database or registration is needed, since the lines, cart id and spread discount come from small
 * functions.
 */
import { describe, expect, it } from "vitest";
import { BankEntity } from "../../../core/entities/bank/bank-entity";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import { billLine } from "../domain/bill-fixtures.test-support";
import { checkoutFields as fields } from "./checkout-fixtures.test-support";
import { CheckoutState } from "./checkout-state";

/**
 * The defaults give a bill with no customer phone, no party discount, no points and no spread
 * discount, so a test names only what it is about.
 */
const checkoutOf = (lines: CartEntity[], confirm = fields(), spread = 0) =>
  new CheckoutState(confirm, {
    lines: () => lines,
    wholesale: () => false,
    cartId: () => "c1",
    spreadDiscount: () => spread,
  });

describe("CheckoutState.handOver", () => {
  it("refuses an empty bill, and an unpaid one without a customer phone", () => {
    expect(checkoutOf([]).handOver(false)).toBe("empty");
    const unpaid = checkoutOf([billLine("a", 100, 1)]);
    unpaid.setPaymentMode("Not Paid");
    // The line makes the bill non-empty, so the refusal comes from the empty phone field together
    // with "Not Paid".
    expect(unpaid.handOver(false)).toBe("needsCustomer");
  });

  it("hands a part-paid bill over as Not Paid with the cash received", () => {
    const checkout = checkoutOf([billLine("a", 100, 2)], fields({ phone: "9800000001" }));
    checkout.isPartialPayment = true;
    checkout.cashCollectedController.text = "50";
    // Two at 100 make 200, of which 50 is received; the total stays whole and paid carries the
    // part.
    expect(checkout.handOver(false)).toMatchObject({ status: "Not Paid", isPartial: true, paid: 50, total: 200 });
  });

  it("counts party discount and redeemed points into the total and the offer", () => {
    // The spread discount of 5 enters the offer but is not taken off the total, which starts from
    // the full 200.
    const checkout = checkoutOf([billLine("a", 100, 2)], fields({ party: "10", redeem: "20" }), 5);
    // 200 − 20 points = 180; less 10 % = 162; offer = 5 + 20 + 18.
    expect(checkout.handOver(false)).toMatchObject({
      total: 162,
      paid: 162,
      offer: 43,
      loyaltyRedeemed: 20,
      additionalDiscount: 5,
      partyDiscount: 10,
    });
  });

  it("rounds half a point up and passes the split only for a two-way payment", () => {
    const checkout = checkoutOf([billLine("a", 300, 1)], fields({ redeem: "12.5" }));
    // 12.5 points are handed over as 13, and a one-way payment leaves the split undefined.
    expect(checkout.handOver(false)).toMatchObject({ loyaltyRedeemed: 13, splitCash: undefined });
    checkout.setPaymentMode("Card + Cash");
    checkout.startSplit();
    checkout.typeCashPart("100");
    // The total takes the points as typed (300 − 12.5); only the points handed over are rounded.
    expect(checkout.handOver(false)).toMatchObject({ status: "Card + Cash", splitCash: 187.5 });
  });

  it("hands nothing over while a hand-over runs", () => {
    const checkout = checkoutOf([billLine("a", 100, 1)]);
    // The bill itself would pass, having a line and a paid mode, so only this flag can cause the
    // refusal.
    checkout.isCreatingBill = true;
    expect(checkout.handOver(false)).toBe("busy");
  });

  it("spreads a percent discount as rupees of the lines before it", () => {
    // The lines come to 500, so 10 percent is 50; the text fields show two decimals while the
    // notifier holds the number.
    const checkout = checkoutOf([billLine("a", 250, 2)]);
    checkout.typeDiscount("10", "percent");
    expect([
      checkout.discountRupeesController.text,
      checkout.discountAmountController.text,
      checkout.discountNotifier.value,
    ]).toEqual(["50.00", "50.00", 50]);
    checkout.typeDiscount("25", "rupees");
    // The percentage is taken of the full 500, not of what the earlier discount left: 25 / 500 is
    // 5.00, whereas 25 / 450 would show 5.56.
    expect(checkout.discountPercentController.text).toBe("5.00");
  });

  it("names the chosen bank account only for a mode that can take one", () => {
    const checkout = checkoutOf([billLine("a", 100, 1)]);
    const account = new BankEntity({ ...BankEntity.empty, bankName: "SBI", accountNumber: "30012" });
    expect(checkout.isBankOptionApplicable).toBe(false);
    checkout.setBankAccounts([account]);
    checkout.setPaymentMode("UPI");
    expect(checkout.isBankOptionApplicable).toBe(true);
    checkout.chooseBank(account);
    expect(checkout.handOver(false)).toMatchObject({ bankAccountNumber: "30012" });
    // "None" is the no-bank entry itself, even though an account could carry the same texts.
    checkout.chooseBank(checkout.bankAccounts[0]!);
    expect(checkout.handOver(false)).toMatchObject({ bankAccountNumber: undefined });
    // Chosen again so that the missing account number below is due to the Cash mode and not to the
    // "None" picked before.
    checkout.chooseBank(account);
    checkout.setPaymentMode("Cash");
    expect(checkout.handOver(false)).toMatchObject({ bankAccountNumber: undefined });
  });

  it("keeps an edited bill's own date and mode unless the date is changed, and dates a new bill now", () => {
    // Made a minute before midnight and edited after it: the sale stays in yesterday's tally.
    const madeAt = new Date(2026, 11, 27, 23, 58);
    const edit = checkoutOf([billLine("a", 100, 2)]);
    edit.startFrom({ status: "UPI", date: madeAt });
    // The argument true marks an edit; with billDate untouched, the date and mode given to
    // startFrom come back unchanged.
    expect(edit.handOver(true)).toMatchObject({ billDate: madeAt, status: "UPI" });
    const picked = new Date(2026, 11, 26, 18, 0);
    edit.billDate = picked;
    expect(edit.handOver(true)).toMatchObject({ billDate: picked });

    const before = Date.now();
    const fresh = checkoutOf([billLine("a", 100, 2)]).handOver(false);
    // A refusal string counts as time 0 and so fails the comparison. The second of slack allows
    // for a date cut to whole seconds.
    expect(typeof fresh === "string" ? 0 : fresh.billDate!.getTime()).toBeGreaterThanOrEqual(before - 1000);
  });
});
