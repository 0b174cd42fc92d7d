/*
 * Checks the due summary from stored bills to cards, grid cells and exported text. The first case
 * sets bills that must be listed beside ones that must not; the second covers the delivery charge
 * and the cards of an empty list.
 */
import { describe, expect, it } from "vitest";
import { at, bill } from "../../../../core/local-database/access/access-fixtures.test-support";
import { reportCsv } from "../../../../widgets/report-grid/report-csv";
import { reportsOnDevice } from "../../reports-on-device.test-support";
import { DUE_SUMMARY_COLUMNS, dueCards, dueSummaryRow } from "./due-summary-grid";

const day = at(2026, 12, 10, 10);
const { gateway, reports } = reportsOnDevice("+919711600001");

let number = 0;
const stored = (changes: Parameters<typeof bill>[0]) => {
  number += 1;
  return bill({ masterId: number, remoteId: `d${number}`, date: day, ...changes });
};

describe("the due summary", () => {
  it("lists the period's bills on credit, highest number first, with paid and due, and sums them on the cards", async () => {
    // Ram's bill is number 1 and Sita's number 2, so Sita is listed first. The cash bill stays out
    // although it is 200 short, because the status decides and not the amount paid; the older bill
    // is Not Paid but lies before the period.
    const ram = stored({ status: "Not Paid", total: 500, paid: 200, name: 'Ram "RK"' });
    const sita = stored({ status: "Not Paid", total: 250, paid: 0, name: "Sita" });
    const cash = stored({ status: "Cash", total: 300, paid: 100, name: "Cash short" });
    const rejected = stored({ status: "Rejected", total: 90, name: "Gone" });
    const older = stored({ status: "Not Paid", total: 40, name: "Last week", date: at(2026, 12, 2, 9) });
    await gateway().addOrderInBatch([ram, sita, cash, rejected, older]);

    const bills = await reports().getDueBills(at(2026, 12, 10), at(2026, 12, 10, 20));
    expect(bills.map((one) => one.invoiceNumber)).toEqual([sita.masterId, ram.masterId]);
    // The cards add up the two listed bills: 500 + 250 = 750 in total, 200 + 0 paid, and 300 + 250
    // = 550 to collect.
    expect(
      dueCards(bills)
        .flat()
        .map((card) => [card.label, card.value]),
    ).toEqual([
      ["Total Invoice Value", "Rs. 750"],
      ["Total Paid", "Rs. 200"],
      ["To Collect", "Rs. 550"],
    ]);
    // Quotes inside a name are doubled in the export. The total keeps its decimal as "250.0",
    // while paid and due drop theirs.
    expect(reportCsv(DUE_SUMMARY_COLUMNS, bills.map(dueSummaryRow))).toBe(
      '"ID","Created on","Total","Paid","Due"\r\n' +
        '"Sita","2026-12-10","250.0","0","250"\r\n' +
        '"Ram ""RK""","2026-12-10","500.0","200","300"',
    );
    expect((await reports().getBill(ram.masterId))?.remoteId).toBe(ram.remoteId);
  });

  it("owes the delivery charge too, and an empty period has cards of 0", async () => {
    await gateway().addOrderInBatch([stored({ status: "Not Paid", total: 100, paid: 30, deliveryCharge: 20 })]);
    const [row] = (await reports().getDueBills(at(2026, 12, 10), at(2026, 12, 10, 20))).map(dueSummaryRow);
    // Due is 100 + 20 - 30 = 90, while the total cell stays at the stored 100 without the delivery
    // charge.
    expect([row.total, row.paid, row.due]).toEqual(["100.0", 30, 90]);
    expect(
      dueCards([])
        .flat()
        .map((card) => card.value),
    ).toEqual(["Rs. 0", "Rs. 0", "Rs. 0"]);
  });
});
