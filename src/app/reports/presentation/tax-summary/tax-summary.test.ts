/*
 * Checks the tax lines read from stored bills, first for their amounts and then for their paging.
 * Bills are built with small helpers, added in one batch and read back for a single day. The
 * paging test compares the joined pages and the separate row count with one unpaged read, since a
 * screen may show the first rows before it has them all.
 */
import { describe, expect, it } from "vitest";
import { at, bill, cartLine } from "../../../../core/local-database/access/access-fixtures.test-support";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { reportsOnDevice } from "../../reports-on-device.test-support";
import { taxSummaryRow } from "./tax-summary-grid";

const { gateway, reports } = reportsOnDevice("+919711600001");
const day = at(2026, 12, 10, 10);
const period = { start: at(2026, 12, 10), end: at(2026, 12, 10, 20) };

/**
 * Counts on across the tests and is never reset, so each bill gets a `masterId` and `remoteId` of
 * its own.
 */
let number = 0;
const sale = (cart: CartEntity[], changes: Parameters<typeof bill>[0] = {}) => {
  number += 1;
  return bill({ masterId: number, remoteId: `t${number}`, date: day, cart, ...changes });
};
const line = (
  productRemoteId: string,
  title: string,
  offerPrice: number,
  gst: string,
  quantity: number,
  returned = false,
) =>
  cartLine({
    mode: returned ? "returned" : "none",
    productRemoteId,
    title,
    offerPrice,
    originalOfferPrice: offerPrice,
    mrp: offerPrice,
    gst,
    quantity,
    weight: "Piece",
    editedOfferPrice: undefined,
  });

const keys = [
  "product_name",
  "quantity",
  "total_revenue",
  "revenue_without_tax",
  "tax_amount",
  "cgst",
  "sgst",
  "tax_group",
];

describe("the tax summary", () => {
  it("splits the billed amounts of each product and rate into taxable value and GST, from the bills' own lines", async () => {
    // The rejected bill with 7 soaps must add nothing. The returned line of 4 teas is left out,
    // not subtracted: tea stays at 1 sold, where subtraction would give -3.
    await gateway().addOrderInBatch([
      sale([line("soap", "Soap", 118, "18", 2), line("tea", "Tea", 100, "5", 1)]),
      sale([line("soap", "Soap", 118, "18", 3), line("salt", "Salt", 20, "", 2)]),
      sale([line("soap", "Soap", 118, "18", 7)], { status: "Rejected" }),
      sale([line("tea", "Tea", 100, "5", 4, true)]),
    ]);
    const rows = (await reports().getTaxLines(period.start, period.end)).map((one) =>
      taxSummaryRow(one, period, "Lakshmi Stores"),
    );
    // 2 + 3 soaps at 118 make 590. For tea, 100 / 1.05 is 95.24 after rounding, which leaves 4.76
    // of tax and 2.38 for each half.
    expect(rows.map((row) => keys.map((key) => row[key]))).toEqual([
      ["Soap", 5, 590, 500, 90, 45, 45, "GST@18"],
      ["Salt", 2, 40, 40, 0, 0, 0, "NA"],
      ["Tea", 1, 100, 95.24, 4.76, 2.38, 2.38, "GST@5"],
    ]);
    expect([rows[0]!.dateRange, rows[0]!.selling_price, rows[0]!.store_name, rows[0]!.uom]).toEqual([
      "2026-12-10 to 2026-12-10",
      118,
      "Lakshmi Stores",
      "Piece",
    ]);
  });
});

describe("the tax summary read a page at a time", () => {
  it.each([1, 3, 11, 20])("gives the whole list in pages of %i, and counts its rows", async (size) => {
    const names = ["Soap", "Tea", "Salt", "Rice", "Dal"];
    // Products sold at two rates, returned goods, a rejected bill, and lines of one bill in turn.
    await gateway().addOrderInBatch(
      Array.from({ length: 9 }, (_, b) =>
        sale(
          Array.from({ length: 1 + (b % 3) }, (_, i) => {
            // Names repeat every 5 steps of `k` and rates every 3, so one product turns up at
            // several rates.
            const k = b * 2 + i;
            const name = names[k % names.length]!;
            return line(name.toLowerCase(), name, 10 + k, ["5", "18", ""][k % 3]!, 1 + (k % 4), k % 7 === 6);
          }),
          b === 8 ? { status: "Rejected" } : {},
        ),
      ),
    );
    const whole = await reports().getTaxLines(period.start, period.end);
    // The eight accepted bills hold 15 lines. Two are returned (`k` is 6 in both), and two more
    // share product and rate with another line (`k` 0 with 15, and 12 twice), which leaves 11
    // rows.
    expect(whole).toHaveLength(11);
    const paged = [];
    // A page shorter than `size` ends the loop. For sizes 1 and 11 the rows fill the pages
    // exactly, so one more, empty page is read before it stops.
    for (let offset = 0; ; offset += size) {
      const page = await reports().getTaxLines(period.start, period.end, { offset, limit: size });
      expect(page.length).toBeLessThanOrEqual(size);
      paged.push(...page);
      if (page.length < size) break;
    }
    // Order counts in this comparison, so a row repeated, skipped or moved between two pages fails
    // it.
    expect(paged).toEqual(whole);
    expect(await reports().getTaxLineCount(period.start, period.end)).toBe(whole.length);
  });
});
