/*
 * Checks the staff summary from stored bills to the text on its cards, cells and footers. Most
 * cases write bills through the gateway, load them with the real controller over the device's
 * repository, then pass the data to staffCards or staffSummaryRow. The footer and column cases
 * need no bills and work on STAFF_SUMMARY_COLUMNS directly. The bills share one day inside one
 * fixed period, so a case varies only what it names.
 */
import { describe, expect, it } from "vitest";
import { reportsOnDevice } from "../../reports-on-device.test-support";
import { at, bill, cartLine } from "../../../../core/local-database/access/access-fixtures.test-support";
import { SalesSummaryByStaffController } from "./sales-summary-by-staff-view";
import { footerValue, gridFooterValue } from "../../../../widgets/report-grid/report-columns";
import { SALES_SUMMARY_COLUMNS } from "../sales-summary/sales-summary-grid";
import { STAFF_SUMMARY_COLUMNS, staffCards, staffSummaryRow } from "./staff-summary-grid";

const OWNER = "+919711500003";
const ASHA = "+919711500004";
const day = at(2026, 12, 10, 10);
const period = { radioValue: 7, start: at(2026, 12, 10), end: at(2026, 12, 10, 20) };

const device = reportsOnDevice(OWNER);
const gateway = () => device.gateway();
const reports = () => device.reports();

/**
 * Runs on across the tests and is raised before use, so each bill gets its own masterId and
 * remoteId, starting with 1 and r1.
 */
let number = 0;
/**
 * A one-line bill without tax whose cost is half its price, so a sale of 100 earns 50. The changes
 * are spread last and override the defaults, even with an explicit undefined.
 */
const sale = (offerPrice: number, changes: Parameters<typeof bill>[0] = {}) => {
  number += 1;
  const line = cartLine({ offerPrice, mrp: offerPrice, quantity: 1, gst: "0", buyingprice: offerPrice / 2 });
  return bill({
    masterId: number,
    remoteId: `r${number}`,
    date: day,
    cart: [line],
    total: offerPrice,
    createdBy: ASHA,
    ...changes,
  });
};

/**
 * Throws unless the state is loaded, so a failed load stops the test here instead of surfacing as
 * a puzzling figure, and the type is narrowed for the return.
 */
async function loaded(mobileNo: string) {
  const controller = new SalesSummaryByStaffController(mobileNo, reports());
  await controller.applyPeriod(period);
  if (controller.state.kind !== "loaded") throw new Error("the summary did not load");
  return controller.state.data;
}

describe("a staff member's sales summary", () => {
  // The owner's 70, the same digits without the country code (80) and a neighbouring number (90)
  // all stay out. The rest give sales of 100 + 300 + 500 = 900 and 300 - 100 = 200 still to
  // collect. The profit of 300 is 50 + 250, without the 150 of the unpaid bill.
  it("counts only the bills their exact number made, every figure for them alone", async () => {
    await gateway().addOrderInBatch([
      sale(100),
      sale(300, { status: "Not Paid", paid: 100 }),
      sale(500, { isNotPaidToPaid: true, paid: 500, collectedAt: day }),
      sale(70, { createdBy: OWNER }),
      sale(80, { createdBy: "9711500004" }),
      sale(90, { createdBy: "+919711500005" }),
    ]);
    const data = await loaded(ASHA);
    // The three bills share one time, and they are expected in the reverse of the order they were
    // added.
    expect(data.rows.map((row) => row.invoiceValue)).toEqual([500, 300, 100]);
    expect(staffCards(data)).toEqual({
      totalSales: "Rs. 900",
      toCollect: "Rs. 200",
      netProfit: "Rs. 300",
      pastCollection: "Rs. 500",
    });
  });

  // The same fully paid bill of 120 in each case, with only its collection time moved. The 15th
  // lies past the period's end at 20:00 on the 10th and gives 120; 18:00 on the 10th lies inside
  // it and gives 0; the 28th, taken as today, gives 0 as well.
  it.each([
    ["collected on a later day that is not today counts whole", at(2026, 12, 15, 9), "Rs. 120"],
    ["collected within the period counts nothing", at(2026, 12, 10, 18), "Rs. 0"],
    ["collected today counts nothing", at(2026, 12, 28, 9), "Rs. 0"],
  ])("To Collect: a bill of the period %s", async (_name, collectedAt, toCollect) => {
    await gateway().addOrderInBatch([sale(120, { isNotPaidToPaid: true, paid: 120, collectedAt })]);
    expect(staffCards(await loaded(ASHA)).toCollect).toBe(toCollect);
  });

  // The third argument of footerValue marks the rows as picked: 10.5 + 20 stays 30.5 at two
  // decimals, and without it rounds to 31 at none.
  it("sums picked bills' figures in the footers to the paisa, and every bill's to the rupee", () => {
    const profit = STAFF_SUMMARY_COLUMNS.find((column) => column.key === "profit")!;
    const rows = [{ profit: 10.5 }, { profit: 20 }];
    expect([footerValue(profit, rows, true), footerValue(profit, rows)]).toEqual([30.5, 31]);
  });

  // The fallback looks at the picked sum, not at the cells: 5 and -5 are real figures, yet their 0
  // brings back the kept bills' 30.5, shown as 31. "NA" adds nothing to a sum.
  it.each([
    ["nothing picked: every bill kept, to the rupee", [], 31],
    ["bills picked: theirs, to the paisa", [{ profit: 10.5 }, { profit: 20 }], 30.5],
    ["picked bills that come to 0: every bill kept", [{ profit: "NA" }, { profit: 0 }], 31],
    ["picked bills that cancel out to 0: every bill kept", [{ profit: 5 }, { profit: -5 }], 31],
  ])("a footer with %s", (_case, picked, shown) => {
    const profit = STAFF_SUMMARY_COLUMNS.find((column) => column.key === "profit")!;
    const kept = [{ profit: 10.5 }, { profit: 20 }, { profit: "NA" }, { profit: 0 }];
    expect(gridFooterValue(profit, picked, () => kept)).toBe(shown);
    // The overall sales summary shows what was picked, 0 included.
    const overall = SALES_SUMMARY_COLUMNS.find((column) => column.key === "profit")!;
    // The overall columns lack pickedZeroShowsAll, so their picked sum stands even at 0. With
    // nothing picked there is no such sum to compare.
    if (picked.length > 0)
      expect(gridFooterValue(overall, picked, () => kept)).toBe(footerValue(overall, picked, true));
  });

  // Earlier tests wrote bills for this member and day, so the case depends on the device starting
  // empty. A net profit of 0 reads "0.00" at two decimals and becomes NA, while the other cards
  // print their 0.
  it("shows a member without bills as an empty grid, Rs. 0 and no profit", async () => {
    const data = await loaded(ASHA);
    expect(data.rows).toEqual([]);
    expect(staffCards(data)).toEqual({
      totalSales: "Rs. 0",
      toCollect: "Rs. 0",
      netProfit: "NA",
      pastCollection: "Rs. 0",
    });
  });

  // Being paid later is tested before the mode, so those Cash bills do not read Completed.
  // "Delivered" becomes "Delivery" only in the mode column; the status compares the raw word,
  // which is not in the completed set.
  it.each([
    ["Cash", {}, "Cash", "Completed"],
    ["Delivered", {}, "Delivery", "Delivered"],
    ["UPI + Cash", {}, "UPI + Cash", "UPI + Cash"],
    ["Card + Cash", {}, "Card + Cash", "Card + Cash"],
    ["Cash", { isNotPaidToPaid: true, collectedAt: at(2026, 12, 12, 9) }, "Cash", "Payment Recieved on 2026-12-12"],
    ["Cash", { isNotPaidToPaid: true, collectedAt: undefined }, "Cash", "Payment Recieved"],
  ])("a %s bill %o shows %s and %s", async (status, changes, mode, shown) => {
    await gateway().addOrderInBatch([sale(100, { status, ...changes })]);
    const [row] = (await loaded(ASHA)).rows.map(staffSummaryRow);
    expect([row.payment_mode, row.status]).toEqual([mode, shown]);
  });

  // Fifteen of the overall summary's twenty columns. The two invoice columns have no format there
  // and get theirs from NUMBER_FORMS, while status stays without one.
  it("has its fifteen columns, the invoice number and value typed as numbers", () => {
    expect(STAFF_SUMMARY_COLUMNS).toHaveLength(15);
    const form = (key: string) => STAFF_SUMMARY_COLUMNS.find((column) => column.key === key)?.format;
    expect([form("invoice_number"), form("invoice_value"), form("status")]).toEqual(["#,###.###", "#,###", undefined]);
  });
});
