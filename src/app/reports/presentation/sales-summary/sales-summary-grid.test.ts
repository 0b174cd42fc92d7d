/*
 * Checks how sales entities become grid rows, a total row, footers and cards, without a database.
 * Each case changes a few fields of one plain entity and compares the shown values. Totals are
 * reached by two routes, salesTotalsOf into salesTotalRow and footerValue over the finished rows,
 * and the tests hold both to the same figures.
 */
import { describe, expect, it } from "vitest";
import { footerValue } from "../../../../widgets/report-grid/report-columns";
import type { SalesSummaryEntity } from "../../domain/entity/sales-summary-entity";
import { salesTotalsOf } from "../../../../core/entities/reports/report-rows";
import { SALES_SUMMARY_COLUMNS, salesCards, salesSummaryRow, salesTotalRow } from "./sales-summary-grid";

/**
 * A paid cash bill with no name, cost or profit, so the "-" and NA cases need no changes. Months
 * in these dates count from 0, so a 4 is May.
 */
const entity = (changes: Partial<SalesSummaryEntity> = {}): SalesSummaryEntity => ({
  date: new Date(2024, 4, 17, 14, 3),
  invoiceNumber: 7,
  partyName: "",
  paymentMode: "Cash",
  exchange: false,
  invoiceValue: 100,
  returnAmount: 0,
  numberOfItems: 2,
  totalMrp: 120,
  totalSellingPrice: 100,
  billDiscount: 0,
  purchaseValue: 0,
  totalDiscount: 20,
  profit: 0,
  profitWithoutTax: 0,
  isNotPaidToPaid: false,
  collectedAt: undefined,
  createdBy: "",
  employeeCommission: 0,
  isWholeSale: false,
  employeeData: "",
  ...changes,
});

const column = (key: string) => SALES_SUMMARY_COLUMNS.find((one) => one.key === key)!;

describe("the sales summary's grid rows", () => {
  // The mode and the status are worded apart from the same paymentMode: "Rejected" gives "-" in
  // one and stays in the other. "UPI + Cash" is Completed here, unlike in the staff summary, and
  // an exchange keeps its own words.
  it.each([
    [{ paymentMode: "Delivered" }, "Delivery", "Delivered"],
    [{ paymentMode: "Rejected" }, "-", "Rejected"],
    [{ paymentMode: "UPI + Cash" }, "UPI + Cash", "Completed"],
    [{ paymentMode: "Not Paid" }, "Not Paid", "Not Paid"],
    [{ paymentMode: "Exchange (Cash)" }, "Exchange (Cash)", "Exchange (Cash)"],
    [{ isNotPaidToPaid: true, collectedAt: new Date(2024, 4, 5) }, "Cash", "Payment Received on 2024-05-05"],
    [{ isNotPaidToPaid: true, collectedAt: undefined }, "Cash", "Payment Received"],
  ] as const)("%o shows the mode %s and the status %s", (changes, mode, status) => {
    const row = salesSummaryRow(entity(changes));
    expect([row.payment_mode, row.status]).toEqual([mode, status]);
  });

  // The share is 20 * 100 / 100 = 20, taken of the selling total of 100 and not of the MRP of 120.
  it("shows a missing name as -, figures of 0 as NA, and the discount as a share of the selling total", () => {
    const row = salesSummaryRow(entity());
    expect([row.party_name, row.purchase_value, row.profit, row.totalDiscountInPercentage]).toEqual([
      "-",
      "NA",
      "NA",
      20,
    ]);
  });

  // The rows' own shares are 10 and about 3.33, and adding them would give 13.33. The share of the
  // sums is 20 * 100 / 400 = 5, which is why that footer is a function instead of "sum".
  it("totals the rows and takes the discount share of the totals, in the row and in the footer", () => {
    const rows = [
      entity({ totalSellingPrice: 100, totalDiscount: 10 }),
      entity({ totalSellingPrice: 300, totalDiscount: 10 }),
    ];
    expect(salesTotalRow(salesTotalsOf(rows)).totalDiscountInPercentage).toBe(5);
    expect(footerValue(column("totalDiscountInPercentage"), rows.map(salesSummaryRow))).toBe(5);
    expect(
      footerValue(column("profit"), [
        salesSummaryRow(entity({ profit: 10.4 })),
        salesSummaryRow(entity({ profit: 20.4 })),
      ]),
    ).toBe(30.8);
  });

  // 2000.25 + 162.25 = 2162.5 and 100.25 + 62.25 = 162.5. A footer without decimals would round
  // these and disagree with the total row above it.
  it("gives its footers the total row's figures, to the paisa", () => {
    const rows = [entity({ invoiceValue: 2000.25, profit: 100.25 }), entity({ invoiceValue: 162.25, profit: 62.25 })];
    const total = salesTotalRow(salesTotalsOf(rows));
    const shown = rows.map(salesSummaryRow);
    const footers = ["bill_amount", "profit"].map((key) => footerValue(column(key), shown));
    expect(footers).toEqual([total.bill_amount, total.profit]);
    expect(footers).toEqual([2162.5, 162.5]);
  });

  // A selling total of 0 gives a share of 0 instead of a division by zero. The total row keeps a
  // profit of 0 as a number, while the card words it NA; invoice_value is text in both kinds of
  // row, hence "0".
  it("gives an empty period a total row of 0s and its cards", () => {
    expect(salesTotalRow(salesTotalsOf([]))).toMatchObject({
      invoice_value: "0",
      number_of_items: 0,
      profit: 0,
      totalDiscountInPercentage: 0,
    });
    expect(salesCards(salesTotalsOf([]), 0, 0)).toEqual({
      totalSales: "Rs. 0",
      toCollect: "Rs. 0",
      netProfit: "NA",
      pastCollection: "Rs. 0",
    });
  });
});
