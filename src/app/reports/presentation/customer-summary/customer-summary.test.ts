/*
 * Checks the customer summary from stored customers and bills through to the exported text. One
 * case covers which bills count and which referral shows, the other covers several customers who
 * share a phone number.
 */
import { describe, expect, it } from "vitest";
import { at, bill } from "../../../../core/local-database/access/access-fixtures.test-support";
import { reportCsv } from "../../../../widgets/report-grid/report-csv";
import { reportCustomer as customer, reportsOnDevice } from "../../reports-on-device.test-support";
import { CUSTOMER_SUMMARY_COLUMNS, customerSummaryRow } from "./customer-summary-grid";

const { gateway, reports } = reportsOnDevice("+919711600001");
const day = at(2026, 12, 10, 10);
const period = { start: at(2026, 12, 10), end: at(2026, 12, 10, 20) };

let number = 0;
/**
 * Numbers rise with each call, so the order of the calls decides which bill is the lowest-numbered
 * one.
 */
const sale = (phone: string, changes: Parameters<typeof bill>[0] = {}) => {
  number += 1;
  return bill({ masterId: number, remoteId: `c${number}`, date: day, phone, ...changes });
};

describe("the customer summary", () => {
  it("counts a customer's bills of the period, a rejected one left out, with the referral of the lowest-numbered bill", async () => {
    await gateway().addCustomerInBatch([customer("k1", "Asha", "9876543210", at(1990, 5, 4))]);
    // Only the first bill falls in the period and counts: the second is rejected and the third is
    // from 1 November. That leaves one order worth 300.
    await gateway().addOrderInBatch([
      sale("9876543210", { total: 300, referralCode: "FIRST" }),
      sale("9876543210", { total: 500, status: "Rejected" }),
      sale("9876543210", { total: 40, date: at(2026, 11, 1, 9) }),
    ]);
    const rows = (await reports().getCustomerBills(period)).map(customerSummaryRow);
    // The line break inside a column title stays a bare newline within its quotes, while records
    // are parted by a carriage return and newline, with none after the last.
    expect(reportCsv(CUSTOMER_SUMMARY_COLUMNS, rows)).toBe(
      '"Name","Mobile\nNumber","Birth\nDate","No. of\nOrders","Total Order\nValue","Referred By"\r\n' +
        '"Asha","9876543210","1990-05-04","1","300","FIRST"',
    );
    // Without a period the November bill joins in, so 2 orders come to 300 + 40 = 340; the
    // rejected 500 stays out here too.
    expect((await reports().getCustomerBills(undefined)).map((row) => [row.orders, row.totalValue])).toEqual([
      [2, 340],
    ]);
  });

  // Arun, Bala and Chitra share the number, so the row is Chitra's, and its value is 100 + 50 =
  // 150, not that sum once per customer. Dev has no bills and gets no row.
  it("gives customers sharing a number one row under the name last in order, counting their bills once", async () => {
    await gateway().addCustomerInBatch([
      customer("k1", "Bala", "+919711600101"),
      customer("k2", "Arun", "+919711600101"),
      customer("k3", "Chitra", "+919711600101"),
      customer("k4", "Dev", "+919711600102"),
    ]);
    await gateway().addOrderInBatch([sale("+919711600101", { total: 100 }), sale("+919711600101", { total: 50 })]);
    expect(
      (await reports().getCustomerBills(period)).map((row) => [row.name, row.phone, row.orders, row.totalValue]),
    ).toEqual([["Chitra", "+919711600101", 2, 150]]);
  });
});
