/*
 * Runs one shared table of due cases through two callers, the booking of an edit from UPI to Cash
 * and the settling of a payment, so both must agree with the table on what a bill still owes. One
 * helper turns a case into the bill that both take. The last suite pins two screen figures for a
 * single bill, which differ by the delivery charge.
 */
import { describe, expect, it } from "vitest";
import { OrderEntity, orderArgsOf } from "../../../core/entities/orders/order-entity";
import { toCollectShare } from "../../../core/local-database/access/sales-totals";
import { DUE_CASES, type DueCase } from "../../../protocol/bill-due-cases.test-support";
import { paidAndDue } from "../../../utils/bill-payment";
import { settleBills } from "../../ledger/domain/entity/settle-bills";
import { editBooking } from "./edit-effects";

/**
 * A null amount in a case becomes undefined, as if the field were absent; only the delivery charge
 * falls back to 0.
 */
const billOf = (c: DueCase, status: string) =>
  new OrderEntity({
    ...orderArgsOf(OrderEntity.blank()),
    remoteId: "due-bill",
    masterId: 41,
    date: new Date(2026, 11, 1),
    phone: "+919811100041",
    status,
    total: c.bill.total ?? undefined,
    paid: c.bill.paid ?? undefined,
    orderStatus: (c.bill.orderStatus as OrderEntity["orderStatus"]) ?? undefined,
    deliveryCharge: c.bill.deliveryCharge ?? 0,
  });

const cases = DUE_CASES.map((c) => [c.name, c] as const);

describe("a bill's due as its callers take it", () => {
  it.each(cases)("an edit to cash books the due of %s", (_name, c) => {
    const booking = editBooking(billOf(c, "UPI"), billOf(c, "Cash"), {
      owner: "+919800000000",
      billId: "due-bill",
      signedIn: "+919800000000",
      customerRemoteId: "k1",
    });
    expect(booking.entries.map((e) => e.description)).toEqual(["Status Changed to Cash (#41)"]);
    expect(booking.entries[0]!.amount).toBeCloseTo(c.rupees, 9);
  });

  it.each(cases)("a payment settles the due of %s", (_name, c) => {
    const writes = settleBills(1_000_000, [billOf(c, "Not Paid")], new Date(2026, 11, 20));
    // Changes are compared in whole paise to drop float noise, and a case with nothing due must
    // yield no write at all.
    expect(writes.map((w) => Math.round(w.change * 100))).toEqual(c.paise > 0 ? [c.paise] : []);
  });
});

describe("the screens' To Collect figures of one bill of 100 on credit, 30 paid, delivery 20", () => {
  const bill = billOf(DUE_CASES[0]!, "Not Paid");
  it("the due summary and the receipts owe the delivery charge too", () => {
    // 100 - 30 + 20 = 90.
    expect(paidAndDue({ ...bill, hasSaleReturn: false }).due).toBe(90);
  });
  it("the past bills' tally owes the total less what was paid", () => {
    // 100 - 30 = 70, with the delivery charge of 20 left out.
    expect(toCollectShare(bill)).toBe(70);
  });
});
