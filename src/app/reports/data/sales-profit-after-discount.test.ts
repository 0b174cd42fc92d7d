/*
 * Stores one bill through the gateway and reads it back through the sales summary, checking that a
 * bill discount lowers the tax taken off the profit.
 */
import { describe, expect, it } from "vitest";
import { at, bill, cartLine } from "../../../core/local-database/access/access-fixtures.test-support";
import { reportsOnDevice } from "../reports-on-device.test-support";

const { gateway, reports } = reportsOnDevice("+919711555021");
const day = { start: at(2026, 12, 10), end: at(2026, 12, 10, 20) };

describe("the sales summary's profit without tax", () => {
  // Undiscounted, 118 holds 18 of tax, so 68 - 18 = 50. Discounted, 106.2 / 1.18 = 90 leaves 16.2
  // of tax, and 56.2 - 16.2 = 40.
  it.each([
    // A soap at 118 with 18 % inside, bought at 50: the tax is what the billed amount holds.
    ["no discount", 0, 118, 68, 50],
    ["a party discount of 10 % off the bill", 11.8, 106.2, 56.2, 40],
  ])("of a bill with %s takes off the tax inside what was billed", async (_name, offer, invoice, profit, withoutTax) => {
    const soap = cartLine({ offerPrice: 118, mrp: 118, quantity: 1, gst: "18", buyingprice: 50 });
    await gateway().addOrderInBatch([bill({ masterId: 1, date: at(2026, 12, 10, 10), cart: [soap], total: invoice, offer })]);
    const [row] = await reports().getSalesSummary(day.start, day.end);
    // Rounded to two decimals, since dividing out the tax leaves floating-point residue.
    expect([row?.invoiceValue, row?.profit, Math.round((row?.profitWithoutTax ?? 0) * 100) / 100]).toEqual([
      invoice,
      profit,
      withoutTax,
    ]);
  });
});
