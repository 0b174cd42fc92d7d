/*
 * Checks how the sales summary controller delivers a period: in two steps when it has more rows
 * than the first read takes, in one when it has not. A listener collects each loaded set of
 * figures while applyPeriod runs, and the tests compare those sets in order.
 */
import { describe, expect, it } from "vitest";
import { at, bill, cartLine } from "../../../../core/local-database/access/access-fixtures.test-support";
import { reportsOnDevice } from "../../reports-on-device.test-support";
import { FIRST_ROWS, SalesSummaryController, type SalesSummaryData } from "./sales-summary-controller";

const OWNER = "+919713400001";
const period = { radioValue: 7, start: at(2026, 12, 10), end: at(2026, 12, 10, 20) };
const device = reportsOnDevice(OWNER);

/** Bills of the day selling 1, 2, 3… at a unit, numbered as they go. */
const sales = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    bill({
      masterId: i + 1,
      remoteId: `r${i + 1}`,
      date: at(2026, 12, 10, 10),
      cart: [cartLine({ offerPrice: i + 1, mrp: i + 1, quantity: 1, gst: "0", buyingprice: 0 })],
      total: i + 1,
    }),
  );

/** Every set of figures the screen was shown while the period loaded. */
async function shownWhileLoading(): Promise<SalesSummaryData[]> {
  const controller = new SalesSummaryController(device.reports());
  const shown: SalesSummaryData[] = [];
  // Subscribed before the period is applied, or the first set could pass unseen. States other than
  // loaded are skipped.
  controller.subscribe(() => {
    if (controller.state.kind === "loaded") shown.push(controller.state.data);
  });
  await controller.applyPeriod(period);
  return shown;
}

describe("the sales summary of a long period", () => {
  it("shows its first rows and the totals of them all, then every row", async () => {
    const count = FIRST_ROWS + 3;
    await device.gateway().addOrderInBatch(sales(count));
    // With 103 bills the first set holds invoices 103 down to 4, yet its totals already cover them
    // all: 103 * 104 / 2 = 5356. The rest pattern catches a third set, which would mean a needless
    // update.
    const [first, whole, ...more] = await shownWhileLoading();
    expect(more).toEqual([]);
    expect(first.complete).toBe(false);
    expect(first.rows.map((row) => row.invoiceNumber)).toEqual(Array.from({ length: FIRST_ROWS }, (_, i) => count - i));
    expect(first.totals).toMatchObject({ rows: count, invoiceValue: (count * (count + 1)) / 2 });
    expect(whole.complete).toBe(true);
    expect(whole.rows).toHaveLength(count);
    expect(whole.rows.slice(0, FIRST_ROWS)).toEqual(first.rows);
    // The first totals come from the repository and the second are summed again from the rows
    // read, so this also holds the two ways of totalling to one result.
    expect(whole.totals).toEqual(first.totals);
  });

  // Three rows against a total of 3 count as complete, so whole returns undefined and no second
  // set follows.
  it("shows a short period whole at once", async () => {
    await device.gateway().addOrderInBatch(sales(3));
    const shown = await shownWhileLoading();
    expect(shown.map((data) => [data.complete, data.rows.length, data.totals.rows])).toEqual([[true, 3, 3]]);
  });
});
