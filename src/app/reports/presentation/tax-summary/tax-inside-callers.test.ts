/*
 * Holds every place that works out the tax inside a price to one table of cases. Each case gives
 * an amount, a rate and the expected tax with its two halves, and is run through the bill totals,
 * both report rows and a printed receipt. A change of rounding in one of them alone therefore
 * fails here.
 */
import { describe, expect, it } from "vitest";
import { decodeEscPos } from "../../../../core/services/printing/escpos-decode.test-support";
import { buildReceipt } from "../../../../core/services/printing/receipt";
import {
  bill57,
  cartLine,
  fakeQr,
  FakeTextDrawer,
  invoiceSettings,
  shreeStores,
} from "../../../../core/services/printing/receipt-fixtures.test-support";
import { shortText } from "../../../../core/services/printing/receipt-writer";
import { TAX_CASES } from "../../../../protocol/tax-inside-cases.test-support";
import { CartTotalObject } from "../../../../utils/bill-totals";
import { gstr1Row } from "../gstr1-summary/gstr1-summary-grid";
import { taxSummaryRow } from "./tax-summary-grid";

/**
 * One piece with both prices equal to the case's amount, so the line total is that amount with no
 * discount in it.
 */
const lineOf = (c: (typeof TAX_CASES)[number]) =>
  cartLine({ offerPrice: c.amount, mrp: c.amount, quantity: 1, gst: `${c.rate}` });

describe.each(TAX_CASES)("the tax inside $amount at $rate %", (c) => {
  it("is the line's tax on every bill figure", () => {
    expect(CartTotalObject.fromCart({ isWholeSale: false }, lineOf(c)).gstAmount).toBe(c.tax);
  });

  it("splits the same on the tax summary and GSTR-1", () => {
    // The period only fills the `dateRange` cell and has no influence on the tax.
    const period = { start: new Date(2026, 0, 1), end: new Date(2026, 0, 31) };
    const tax = taxSummaryRow(
      {
        title: "Sugar",
        typed: false,
        weight: "Kg",
        rate: c.rate,
        quantity: 1,
        revenue: c.amount,
        mrp: c.amount,
        category: "",
      },
      period,
      "Shree Stores",
    );
    expect([tax.tax_amount, tax.cgst, tax.sgst]).toEqual([c.tax, c.central, c.state]);
    const gstr1 = gstr1Row({
      title: "Sugar",
      typed: false,
      hsn: "1701",
      weight: "Kg",
      rate: c.rate,
      quantity: 1,
      amount: c.amount,
      cess: "",
    });
    expect([gstr1.cgst, gstr1.sgst]).toEqual([c.central, c.state]);
  });

  it("prints the same halves on a receipt", async () => {
    const order = bill57({ cart: [lineOf(c)], total: c.amount, paid: c.amount });
    const settings = invoiceSettings({ enableGSTBilling: true });
    const read = decodeEscPos(
      await buildReceipt(settings, order, shreeStores, { drawer: new FakeTextDrawer(), qr: fakeQr }),
    );
    // The expected amounts go through the receipt writer's own `shortText`, so the test compares
    // figures without fixing a number format itself.
    expect(read).toContain(`Total CGST: ${shortText(c.central)}`);
    expect(read).toContain(`Total SGST: ${shortText(c.state)}`);
  });
});
